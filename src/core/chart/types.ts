/** What a chart shows; the component draws it with the chart library. */
export interface ChartSeries {
  name: string;
  values: number[];
  /** Line and fill colour; a palette colour by position when absent. */
  color?: string;
}

/** A line chart: one point per label, in order, no gap before the first or after the last. */
export interface LineChartSpec {
  kind: 'line';
  labels: string[];
  series: ChartSeries[];
  /** Margins around the plot, as fractions of the chart's width and height. */
  margin?: { left: number; right: number; top: number; bottom: number };
}

/** A radar chart: one axis per entry, starting at the top. */
export interface RadarChartSpec {
  kind: 'radar';
  axes: { name: string; max: number }[];
  series: ChartSeries[];
  /** Rings of the grid (default 5). */
  rings?: number;
}

export type ChartSpec = LineChartSpec | RadarChartSpec;

export const PALETTE = ['#f73e3c', '#3c8cf7', '#2bb673', '#f7a23c'];
