import { declareWindow } from '../core/windows/declare';
import type { WindowSpec } from '../core/window-table';
import shareIcon from '../assets/icons/detail/share.svg';
import type { ProductPageParam } from './catalogue/types';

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

const promotionList = () => import('./promotions/PromotionListBody.vue');
const vipProduct = () => import('./vipproduct/VipProductBody.vue');

/** The lists that page by organisation: all organisations when `orgId` is missing. */
export interface OrgListParam {
  type?: number | string;
  orgId?: number | string;
}

/** The store's windows: course lists, the course detail screens, organisations and news. */
export const storeWindows = {
  // Course lists: activity lists, search, coupon products, promotion lists,
  // the VIP zone and the coin exchange
  threelist: declareWindow<OrgListParam>(
    'threelist',
    'html/threelist',
    // Any other `type`, or none, leaves the title empty.
    { titleParam: 'type', titleByValue: { '1': '拼团优惠', '2': '砍价优惠', '3': '特价课' } },
    () => import('./threelist/ThreelistBody.vue'),
  ),
  searchresult: declareWindow<{ key: string }>('searchresult', 'html/searchresult', { title: '搜索结果' }, () => import('./searchresult/SearchResultBody.vue')),
  prowithcou: declareWindow('prowithcou', 'html/prowithcou', { title: '课程列表' }, () => import('./prowithcou/ProwithcouBody.vue')),
  active: declareWindow('active', 'html/free/active', { title: '优惠课程' }, promotionList),
  audition: declareWindow('audition', 'html/free/audition', { title: '试听课程' }, promotionList),
  free: declareWindow('free', 'html/free/free', { title: '免费课程' }, promotionList),
  live: declareWindow('live', 'html/free/live', { title: '直播在线' }, promotionList),
  putongproduct: declareWindow('putongproduct', 'html/free/putongproduct', { title: '知识讲授' }, promotionList),
  newputong: declareWindow('newputong', 'html/free/newputong', { title: '知识讲授' }, () => import('./newputong/NewputongBody.vue')),
  display_free: declareWindow('display_free', 'html/index/display_free', { title: '智能训练' }, () => import('./display_free/DisplayFreeBody.vue')),
  // Two identical copies of this window page, in html/free and html/vip.
  vipproduct: declareWindow('vipproduct', 'html/vip/vipproduct', { title: 'VIP专区' }, vipProduct),
  vipproductFree: declareWindow('vipproduct', 'html/free/vipproduct', { title: 'VIP专区' }, vipProduct),
  vipdetail: declareWindow('vipdetail', 'html/vip/vipdetail', { title: 'VIP专区' }, () => import('./vipdetail/VipDetailBody.vue')),
  special_class: declareWindow<OrgListParam>('special_class', 'html/special_class', { title: '特价课' }, () => import('./special_class/SpecialClassBody.vue')),

  // The five course detail screens
  product_detail: declareWindow<ProductPageParam>('product_detail', 'html/product_detail', courseDetail, () => import('./detail/ProductDetailBody.vue')),
  productchange: declareWindow<ProductPageParam>('productchange', 'html/product/productchange', courseDetail, () => import('./detail/ProductChangeBody.vue')),
  productspe_detail: declareWindow<ProductPageParam>('productspe_detail', 'html/productspe_detail', courseDetail, () => import('./detail/SpecialDetail.vue')),
  productgroup_detail: declareWindow<ProductPageParam>('productgroup_detail', 'html/productgroup_detail', courseDetail, () => import('./detail/GroupDetail.vue')),
  productkan_detail: declareWindow<ProductPageParam>('productkan_detail', 'html/productkan_detail', courseDetail, () => import('./detail/BargainDetail.vue')),

  // Organisation news, the admissions page, the organisation list and page, the VIP gift
  message: declareWindow('message', 'html/message/message', { title: '消息动态' }, () => import('./message/MessageBody.vue')),
  // The personal notification (account) shares this name and title.
  message_detail: declareWindow<{ id: number | string }>('message_detail', 'html/message/message_detail', { title: '消息详情' }, () => import('./message/MessageDetailBody.vue')),
  grpage: declareWindow('grpage', 'html/webpage/grpage', { title: '招生简章' }, () => import('./grpage/GrpageBody.vue')),
  productlist: declareWindow('productlist', 'html/productlist', { title: '机构列表' }, () => import('./productlist/ProductListBody.vue')),
  organ_detail: declareWindow<{ id: number | string; name: string }>(
    'organ_detail',
    'html/organ_detail',
    { titleParam: 'name', defaultTitle: '机构详情', rightButton: true },
    () => import('./organ_detail/OrganDetailBody.vue'),
  ),
  // The campus address the organisation page's campuses open.
  organaddress: declareWindow<{ list: unknown[] }>('organaddress', 'html/organaddress', { title: '校区地址' }, () => import('./organaddress/OrganAddressBody.vue')),
};
