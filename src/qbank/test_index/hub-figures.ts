/** The hub's figures from the replies, each safe against missing or malformed fields. */
import type { LineChartSpec } from '../../core/chart/types';

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export interface SubjectFigures {
  chapter: string;
  /** Filled width of the progress bar in percent; 0 when there are no papers. */
  progress: number;
  past: string;
  mock: string;
}

export const NO_FIGURES: SubjectFigures = { chapter: '0/0', progress: 0, past: '', mock: '' };

const pair = (done: unknown, all: unknown) => `${num(done) ?? 0}/${num(all) ?? 0}`;

export function subjectFigures(data: unknown): SubjectFigures {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const done = num(d.userCount) ?? 0;
  const all = num(d.count) ?? 0;
  return {
    chapter: pair(d.userCount, d.count),
    progress: all > 0 ? Math.min(100, Math.max(0, (done / all) * 100)) : 0,
    past: pair(d.userCount0, d.type0),
    mock: pair(d.userCount1, d.type1),
  };
}

/** "正确率 66.67%" of a fraction from 0 to 1. */
export function accuracyTitle(rate: unknown): string {
  return `正确率 ${((num(rate) ?? 0) * 100).toFixed(2)}%`;
}

/** One point per day of the reply, in its order: "2020-05-05" is labelled "05-05". */
export function accuracyChart(echarts: unknown): LineChartSpec {
  const days = echarts && typeof echarts === 'object' && !Array.isArray(echarts) ? Object.entries(echarts as Record<string, unknown>) : [];
  return {
    kind: 'line',
    labels: days.map(([key]) => key.split('-').slice(1, 3).join('-')),
    series: [{ name: '正确率', values: days.map(([, v]) => num(v) ?? Number.NaN) }],
    margin: { left: 0.02, right: 0.1, top: 0.15, bottom: 0.02 },
  };
}
