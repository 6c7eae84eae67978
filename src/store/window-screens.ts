/*
 * Pairs the store's windows with their title bars and with loaders for their screens. The map is
 * typed by the window table, which is imported as a type only, so this module doesn't load the
 * table at run time. `storeArea` imports the map on demand and each loader then imports its
 * component when called, so opening one window doesn't fetch the screens of the others. Windows
 * that look alike share a bar or a loader.
 */
import type { AreaScreens } from '../core/windows/declare';
import type { WindowSpec } from '../core/window-table';
import shareIcon from '../assets/icons/detail/share.svg';
import type { storeWindows } from './windows';

/**
 * Shared start-up of the five course detail windows: no edge bounce, and a
 * share icon on the right that shows the content frame's share layer.
 */
const courseDetail: WindowSpec = {
  title: '课程说明',
  noBounce: true,
  rightButton: true,
  rightAction: { icon: shareIcon, label: '分享', call: 'openShare' },
};

/**
 * One body serves five windows: `active`, `audition`, `free`, `live` and `putongproduct`. The
 * loader is told nothing about which of them is opening, so a change to that component reaches all
 * five. `newputong` has the same title as `putongproduct` but a body of its own.
 */
const promotionList = () => import('./promotions/PromotionListBody.vue');
/**
 * Shared by `vipproduct` and `vipproductFree`, which are declared with the same window name but at
 * different addresses.
 */
const vipProduct = () => import('./vipproduct/VipProductBody.vue');

/** The title bars and the screens of the store's windows, fetched when a window of the store first opens. */
export const storeScreens: AreaScreens<typeof storeWindows> = {
  threelist: {
    // Any other `type`, or none, leaves the title empty.
    bar: { titleParam: 'type', titleByValue: { '1': '拼团优惠', '2': '砍价优惠', '3': '特价课' } },
    // Kept as a function so that the component is imported when the window needs it, not together
    // with this map. The titles above use the same keys '1' to '3' as `THREELIST_URLS`; a new type
    // needs an entry in both places, or it gets a title without a list or a list without a title.
    body: () => import('./threelist/ThreelistBody.vue'),
  },
  searchresult: { bar: { title: '搜索结果' }, body: () => import('./searchresult/SearchResultBody.vue') },
  prowithcou: { bar: { title: '课程列表' }, body: () => import('./prowithcou/ProwithcouBody.vue') },
  active: { bar: { title: '优惠课程' }, body: promotionList },
  audition: { bar: { title: '试听课程' }, body: promotionList },
  free: { bar: { title: '免费课程' }, body: promotionList },
  live: { bar: { title: '直播在线' }, body: promotionList },
  putongproduct: { bar: { title: '知识讲授' }, body: promotionList },
  newputong: { bar: { title: '知识讲授' }, body: () => import('./newputong/NewputongBody.vue') },
  display_free: { bar: { title: '智能训练' }, body: () => import('./display_free/DisplayFreeBody.vue') },
  vipproduct: { bar: { title: 'VIP专区' }, body: vipProduct },
  vipproductFree: { bar: { title: 'VIP专区' }, body: vipProduct },
  vipdetail: { bar: { title: 'VIP专区' }, body: () => import('./vipdetail/VipDetailBody.vue') },
  special_class: { bar: { title: '特价课' }, body: () => import('./special_class/SpecialClassBody.vue') },
  product_detail: { bar: courseDetail, body: () => import('./detail/ProductDetailBody.vue') },
  productchange: { bar: courseDetail, body: () => import('./detail/ProductChangeBody.vue') },
  productspe_detail: { bar: courseDetail, body: () => import('./detail/SpecialDetail.vue') },
  productgroup_detail: { bar: courseDetail, body: () => import('./detail/GroupDetail.vue') },
  productkan_detail: { bar: courseDetail, body: () => import('./detail/BargainDetail.vue') },
  message: { bar: { title: '消息动态' }, body: () => import('./message/MessageBody.vue') },
  message_detail: { bar: { title: '消息详情' }, body: () => import('./message/MessageDetailBody.vue') },
  grpage: { bar: { title: '招生简章' }, body: () => import('./grpage/GrpageBody.vue') },
  productlist: { bar: { title: '机构列表' }, body: () => import('./productlist/ProductListBody.vue') },
  organ_detail: { bar: { titleParam: 'name', defaultTitle: '机构详情', rightButton: true }, body: () => import('./organ_detail/OrganDetailBody.vue') },
  organaddress: { bar: { title: '校区地址' }, body: () => import('./organaddress/OrganAddressBody.vue') },
};
