/** Coin-history entries as the coin page shows them. */
import { formatTimeToDate } from '../../core/utils/date';

export const COIN_SOURCE_LABELS: Record<number, string> = {
  1: '签到',
  2: '浏览产品',
  3: '浏览优惠产品',
  4: '购买产品',
  5: '分享产品',
  6: '邀请注册',
  7: '抽奖',
  8: '充值',
  // The back-end's grants that have no code of the eight above: the sign-up gift and the vocabulary trainer's coins.
  9: '注册',
  10: '记单词',
};

export interface CoinRow {
  label: string;
  time: string;
  coinNum: number;
}

export function coinRows(entries: unknown[]): CoinRow[] {
  return entries.flatMap((e) => {
    if (!e || typeof e !== 'object') return [];
    const r = e as Record<string, unknown>;
    const coinNum = Number(r.coinNum);
    const time = Number(r.operateTime);
    return [{ label: COIN_SOURCE_LABELS[Number(r.coinSource)] ?? '', time: Number.isFinite(time) ? formatTimeToDate(time) : '', coinNum: Number.isFinite(coinNum) ? coinNum : 0 }];
  });
}
