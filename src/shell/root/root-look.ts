/**
 * The root window's fixed look: the brand, the search placeholder and the
 * bottom bar's items (what the items do is in `Root.vue`).
 */
import homeIcon from '../../assets/icons/home.svg';
import homeIconOff from '../../assets/icons/home-1.svg';
import aiIcon from '../../assets/icons/ai.svg';
import aiIconOff from '../../assets/icons/ai-1.svg';
import classIcon from '../../assets/icons/class.svg';
import classIconOff from '../../assets/icons/class-1.svg';
import newsIcon from '../../assets/icons/news.svg';
import newsIconOff from '../../assets/icons/news-1.svg';
import msgIcon from '../../assets/icons/msg.svg';
import msgIconOff from '../../assets/icons/msg-1.svg';
import searchIcon from '../../assets/icons/search.svg';
import type { TabName } from './tabs';

export const BRAND = 'Quorvi教育';
export const SEARCH_PLACEHOLDER = '请输入内容进行搜索';
export const SEARCH_ICON: string = searchIcon;

export interface BarItemLook {
  label: string;
  /** The tab it shows; 资讯 opens a window and leaves the highlight where it was. */
  tab?: TabName;
  icon: string;
  iconOn: string;
}

export const BAR_ITEMS: readonly BarItemLook[] = [
  { label: '首页', tab: 'home', icon: homeIconOff, iconOn: homeIcon },
  { label: '题库', tab: 'organ', icon: aiIconOff, iconOn: aiIcon },
  { label: '课程', tab: 'product', icon: classIconOff, iconOn: classIcon },
  { label: '资讯', icon: newsIconOff, iconOn: newsIcon },
  { label: '我的', tab: 'main', icon: msgIconOff, iconOn: msgIcon },
];
