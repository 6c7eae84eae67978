/** The home tab's menu grid: ten entries, icon over label (what each does is in `menu.ts`). */
import i1 from '../../assets/icons/store/index1.svg';
import i2 from '../../assets/icons/store/index2.svg';
import i3 from '../../assets/icons/store/index3.svg';
import i4 from '../../assets/icons/store/index4.svg';
import i5 from '../../assets/icons/store/index5.svg';
import i6 from '../../assets/icons/store/index6.svg';
import i7 from '../../assets/icons/store/index7.svg';
import i8 from '../../assets/icons/store/index8.svg';
import i9 from '../../assets/icons/store/index9.svg';
import i10 from '../../assets/icons/store/index10.svg';

export interface MenuItem {
  /**
   * Key under which `menu.ts` looks up the entry's action; a number with no action there gets a
   * tap that does nothing.
   */
  n: number;
  label: string;
  icon: string;
}

/**
 * The action table in `menu.ts` stops at 9, so this entry falls through to the empty tap.
 */
export const MEMBER_ZONE_ENTRY = 10;

/**
 * `menu.ts` maps this array in order. Changing an `n` changes what the entry does, while changing
 * a label or icon does not.
 */
export const MENU_ITEMS: readonly MenuItem[] = [
  { n: 1, label: '全面扫描', icon: i1 },
  { n: 2, label: '分点诊断', icon: i2 },
  { n: 3, label: '综合训练', icon: i3 },
  { n: 4, label: '题库', icon: i4 },
  { n: 5, label: '直播在线', icon: i5 },
  { n: 6, label: '知识讲授', icon: i6 },
  { n: 7, label: '免费课程', icon: i7 },
  { n: 8, label: '资料下载', icon: i8 },
  { n: 9, label: '兑换课程', icon: i9 },
  { n: MEMBER_ZONE_ENTRY, label: '会员专区', icon: i10 },
];
