import type { ChartSeries, RadarChartSpec } from '../../core/chart/types';

/** The reports' radar: one axis a dimension, each out of 100, on a grid of two rings. */
export function percentRadar(axisNames: readonly string[], series: ChartSeries[]): RadarChartSpec {
  return { kind: 'radar', rings: 2, axes: axisNames.map((name) => ({ name, max: 100 })), series };
}
