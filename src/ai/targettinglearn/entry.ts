/** The AI training entry's rules: the mode, the held-packages text and the subjects of all held packages. */
import { AiMode } from '../../core/actions';
import type { AlSalePackage } from '../packages/sale-package';

export const NOT_SIGNED_IN = '未登录';
export const NOTHING_HELD = '暂无权限';

/** The mode of the page parameter `type`: absent 1, then 1, 2, and the training for anything else. */
export function modeOf(type: unknown): AiMode {
  if (type === undefined || type === null || type === '') return AiMode.scan;
  const n = Number(type);
  if (n === AiMode.scan) return AiMode.scan;
  if (n === AiMode.diagnosis) return AiMode.diagnosis;
  return AiMode.training;
}

export const MODE_WINDOW: Record<AiMode, 'scanindex' | 'ai_learn_list' | 'ai_train_index'> = {
  [AiMode.scan]: 'scanindex',
  [AiMode.diagnosis]: 'ai_learn_list',
  [AiMode.training]: 'ai_train_index',
};

/** The names of the held packages in list order, joined by "、"; "暂无权限" when none is held. */
export function heldText(packages: readonly AlSalePackage[]): string {
  const names = packages.filter((p) => p.held).map((p) => p.saleName);
  return names.length ? names.join('、') : NOTHING_HELD;
}

/**
 * The subjects "开始测试" trains: the held packages in list order, each adding
 * all its subjects; a package of several subjects is the last one taken, and a
 * subject of two packages is listed twice.
 */
export function allHeldSubjects(packages: readonly AlSalePackage[]): (number | string)[] {
  const out: (number | string)[] = [];
  for (const p of packages) {
    if (!p.held) continue;
    out.push(...p.subjectIds);
    if (p.subjectIds.length > 1) break;
  }
  return out;
}
