/** The home tab's menu grid: ten entries, icon over label. */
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
import { openNewWindow, openRegister } from '../../core/window';
import type { PageContext } from '../../platform/page-context';
import { HOME_TARGETS } from './windows';

export interface MenuEntry {
  n: number;
  label: string;
  icon: string;
  /** What the entry does; the member-zone entry is handled by the page. */
  tap: (page: PageContext) => void;
}

const open = (name: keyof typeof HOME_TARGETS, param: Record<string, unknown> = {}) => (page: PageContext) =>
  openRegister(page, name, HOME_TARGETS[name], param);

/** The question-bank tab of the root window. */
export function openTestTab(page: PageContext): void {
  page.execScript({ name: 'root', fn: 'openTest' });
}

export const MEMBER_ZONE_ENTRY = 10;

export const MENU: MenuEntry[] = [
  { n: 1, label: '全面扫描', icon: i1, tap: open('targettinglearn', { type: 1 }) },
  { n: 2, label: '分点诊断', icon: i2, tap: open('targettinglearn', { type: 2 }) },
  { n: 3, label: '综合训练', icon: i3, tap: open('targettinglearn', { type: 3 }) },
  { n: 4, label: '题库', icon: i4, tap: openTestTab },
  { n: 5, label: '直播在线', icon: i5, tap: open('live') },
  { n: 6, label: '知识讲授', icon: i6, tap: open('newputong') },
  { n: 7, label: '免费课程', icon: i7, tap: open('free') },
  { n: 8, label: '资料下载', icon: i8, tap: (page) => openNewWindow(page, 'loadlist', HOME_TARGETS.loadlist, {}) },
  { n: 9, label: '兑换课程', icon: i9, tap: open('special_class') },
  { n: MEMBER_ZONE_ENTRY, label: '会员专区', icon: i10, tap: () => undefined },
];
