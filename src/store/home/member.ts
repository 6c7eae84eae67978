/** The learner's membership as the home tab's boxes show it. */
import vip1 from '../../assets/icons/vip-1.svg';
import vip2 from '../../assets/icons/vip-2.svg';
import vip4 from '../../assets/icons/vip-4.svg';
import type { MemberLevel } from '../../core/user';
import { entriesOf } from '../catalogue/types';

export const LEVEL_ICONS: Record<number, string> = { 1: vip1, 2: vip2, 4: vip4 };

/** The legend of the level box: ordinary, VIP, VIP Plus. */
export const LEVEL_LEGEND = [
  { icon: vip4, name: '普通会员' },
  { icon: vip1, name: 'VIP会员' },
  { icon: vip2, name: 'VIP Plus会员' },
];

/**
 * The member zone's VIP texts go with any level list the member information
 * carries, an empty one included; only a reply without a list gets the texts
 * of a starting member.
 */
export function isVipLevels(levels: unknown): boolean {
  return Array.isArray(levels);
}

/** The icons of the learner's levels, in list order; unknown levels have none. */
export function levelIcons(levels: unknown): { id: number; icon: string }[] {
  return entriesOf<MemberLevel>(levels).flatMap((l) => {
    const id = Number(l.memberId);
    const icon = LEVEL_ICONS[id];
    return icon ? [{ id, icon }] : [];
  });
}
