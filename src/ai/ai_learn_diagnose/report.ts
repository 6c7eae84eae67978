/** The diagnosis report's values: time and score texts and the radar of the three dimensions. */
import type { RadarChartSpec } from '../../core/chart/types';
import { readRecords, textOf, type AlAnswerRecord } from '../question';
import { percentRadar } from '../shared/percent-radar';
import { isObject, numberOf as num } from '../shared/reply-values';

/** The national average the radar always shows: concept, understanding, application. */
export const FIXED_AVERAGE = [80, 65, 45] as const;

export interface DiagnosisReport {
  knowledgeName: string;
  userName: string;
  createTime: unknown;
  useTime: number;
  userScore: string;
  avgScore: string;
  userRank: string;
  mine: [number, number, number];
  records: AlAnswerRecord[];
}

export function readReport(data: unknown): DiagnosisReport | undefined {
  if (!isObject(data)) return undefined;
  const r = data;
  return {
    knowledgeName: textOf(r.knowledgeName),
    userName: textOf(r.userName),
    createTime: r.createTime,
    useTime: Math.max(0, Math.floor(num(r.useTime) ?? 0)),
    userScore: textOf(r.userScore),
    avgScore: textOf(r.avgScore),
    userRank: textOf(r.userRank),
    mine: [num(r.simpleNum) ?? 0, num(r.middleNum) ?? 0, num(r.difficultyNum) ?? 0],
    records: readRecords(r.alDisgnosisRecords),
  };
}

/** Minutes and seconds of `useTime`, two digits each below 10: 65 → "01分05秒". */
export function useTimeText(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}分${two(seconds % 60)}秒`;
}

export function scoreLine(r: Pick<DiagnosisReport, 'userScore' | 'avgScore' | 'userRank'>): string {
  return `我的成绩是:${r.userScore}分,全国平均:${r.avgScore}分,领先${r.userRank}%的学员！！`;
}

/** The radar: the fixed national average and, once a report came, the learner's. */
export function radarSpec(report: DiagnosisReport | undefined): RadarChartSpec {
  return percentRadar(['概念', '理解', '运用'], [{ name: '全国平均', values: [...FIXED_AVERAGE] }, ...(report ? [{ name: '我', values: [...report.mine] }] : [])]);
}
