/**
 * The chart library behind the chart component; only this module imports it,
 * so it lands in a chunk of its own that only chart pages load.
 */
import {
  Chart,
  CategoryScale,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { PALETTE, type ChartSpec, type LineChartSpec, type RadarChartSpec } from './types';

// Chart.js only finds controllers, elements and scales that were registered. The line chart needs
// the category and linear scales, the radar the radial one, and `fill: true` in `radarConfig` has
// no effect without `Filler`.
Chart.register(LineController, RadarController, LineElement, PointElement, CategoryScale, LinearScale, RadialLinearScale, Tooltip, Legend, Filler);

export interface DrawnChart {
  update(spec: ChartSpec): void;
  destroy(): void;
}

/**
 * The index wraps around the palette: with four colours, the fifth series (index 4) gets the first
 * colour again. `radarConfig` appends `33` to the result as an alpha byte, so a radar series
 * colour has to be in #rrggbb form.
 */
const colorOf = (i: number, own?: string) => own ?? PALETTE[i % PALETTE.length];
/**
 * NaN and infinities become null, which Chart.js treats as a missing point. Values are replaced,
 * not removed, so the rest stay aligned with their labels.
 */
const finite = (values: number[]) => values.map((v) => (Number.isFinite(v) ? v : null));

function lineConfig(spec: LineChartSpec, canvas: HTMLCanvasElement): ChartConfiguration<'line'> {
  const m = spec.margin ?? { left: 0.02, right: 0.1, top: 0.15, bottom: 0.02 };
  // The client size is 0 while the canvas has no layout; the canvas's own width then stands in, so
  // the fractional margins still give padding. At 400 wide, the default margins leave 8 on the
  // left and 40 on the right.
  const w = canvas.clientWidth || canvas.width;
  const h = canvas.clientHeight || canvas.height;
  return {
    type: 'line',
    data: {
      labels: spec.labels,
      datasets: spec.series.map((s, i) => ({
        label: s.name,
        data: finite(s.values),
        borderColor: colorOf(i, s.color),
        backgroundColor: colorOf(i, s.color),
        borderWidth: 2,
        pointRadius: 3,
        tension: 0,
      })),
    },
    options: {
      responsive: false,
      animation: false,
      interaction: { mode: 'index', axis: 'x', intersect: false },
      layout: { padding: { left: w * m.left, right: w * m.right, top: h * m.top, bottom: h * m.bottom } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: { offset: false, grid: { display: false }, ticks: { font: { size: 10 } } },
        y: { beginAtZero: true, ticks: { font: { size: 10 } } },
      },
    },
  };
}

function radarConfig(spec: RadarChartSpec): ChartConfiguration<'radar'> {
  // All axes share one scale, the largest of their maxima: 50 and 100 give 100, and five rings
  // then step by 20. The leading 1 keeps the range above zero when there are no axes or their
  // maxima are 0.
  const max = Math.max(1, ...spec.axes.map((a) => a.max));
  const rings = spec.rings ?? 5;
  return {
    type: 'radar',
    data: {
      labels: spec.axes.map((a) => a.name),
      datasets: spec.series.map((s, i) => ({
        label: s.name,
        data: finite(s.values),
        borderColor: colorOf(i, s.color),
        backgroundColor: `${colorOf(i, s.color)}33`,
        fill: true,
        borderWidth: 2,
        pointRadius: 2,
      })),
    },
    options: {
      responsive: false,
      animation: false,
      plugins: { legend: { display: spec.series.length > 1, position: 'bottom', labels: { boxWidth: 10, font: { size: 10 } } } },
      scales: {
        r: {
          min: 0,
          max,
          startAngle: 0,
          ticks: {
            stepSize: max / rings,
            font: { size: 9 },
            backdropColor: 'transparent',
            // The centre and the outer ring carry no value.
            callback: (value) => (Number(value) <= 0 || Number(value) >= max ? '' : String(value)),
          },
          grid: { circular: true },
          pointLabels: { font: { size: 11 } },
        },
      },
    },
  };
}

/** Draws the chart into the canvas; the canvas keeps its CSS size. */
export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec): DrawnChart {
  let chart = make(spec);
  function make(s: ChartSpec): Chart {
    const config = s.kind === 'line' ? lineConfig(s, canvas) : radarConfig(s);
    return new Chart(canvas, config as ChartConfiguration);
  }
  return {
    update(next) {
      // Chart.js refuses a canvas that another chart still holds, so the old chart goes first.
      // Building anew also lets the next spec be of the other kind.
      chart.destroy();
      chart = make(next);
    },
    destroy() {
      chart.destroy();
    },
  };
}
