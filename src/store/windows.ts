import { type Area, declareFrame, declareWindow } from '../core/windows/declare';
import type { ProductPageParam } from './catalogue/types';

/** The lists that page by organisation: all organisations when `orgId` is missing. */
export interface OrgListParam {
  type?: number | string;
  orgId?: number | string;
}

/** The store's windows: course lists, the course detail screens, organisations and news. */
export const storeWindows = {
  // Course lists: activity lists, search, coupon products, promotion lists,
  // the VIP zone and the coin exchange
  threelist: declareWindow<OrgListParam>('threelist', 'html/threelist'),
  searchresult: declareWindow<{ key: string }>('searchresult', 'html/searchresult'),
  prowithcou: declareWindow('prowithcou', 'html/prowithcou'),
  active: declareWindow('active', 'html/free/active'),
  audition: declareWindow('audition', 'html/free/audition'),
  free: declareWindow('free', 'html/free/free'),
  live: declareWindow('live', 'html/free/live'),
  putongproduct: declareWindow('putongproduct', 'html/free/putongproduct'),
  newputong: declareWindow('newputong', 'html/free/newputong'),
  display_free: declareWindow('display_free', 'html/index/display_free'),
  // Two identical copies of this window page, in html/free and html/vip.
  vipproduct: declareWindow('vipproduct', 'html/vip/vipproduct'),
  vipproductFree: declareWindow('vipproduct', 'html/free/vipproduct'),
  vipdetail: declareWindow('vipdetail', 'html/vip/vipdetail'),
  special_class: declareWindow<OrgListParam>('special_class', 'html/special_class'),

  // The five course detail screens
  product_detail: declareWindow<ProductPageParam>('product_detail', 'html/product_detail'),
  productchange: declareWindow<ProductPageParam>('productchange', 'html/product/productchange'),
  productspe_detail: declareWindow<ProductPageParam>('productspe_detail', 'html/productspe_detail'),
  productgroup_detail: declareWindow<ProductPageParam>('productgroup_detail', 'html/productgroup_detail'),
  productkan_detail: declareWindow<ProductPageParam>('productkan_detail', 'html/productkan_detail'),

  // Organisation news, the admissions page, the organisation list and page, the VIP gift
  message: declareWindow('message', 'html/message/message'),
  // The personal notification (account) shares this name and title.
  message_detail: declareWindow<{ id: number | string }>('message_detail', 'html/message/message_detail'),
  grpage: declareWindow('grpage', 'html/webpage/grpage'),
  productlist: declareWindow('productlist', 'html/productlist'),
  organ_detail: declareWindow<{ id: number | string; name: string }>('organ_detail', 'html/organ_detail'),
  // The campus address the organisation page's campuses open.
  organaddress: declareWindow<{ list: unknown[] }>('organaddress', 'html/organaddress'),
};

/** The store's frames that are not windows: the root window's home and course tabs, the commission lists of the smart-training window and the coupon frame of the course detail screens. */
export const storeFrames = {
  home: declareFrame('html/home', () => import('./home/HomePage.vue')),
  product: declareFrame('html/product', () => import('./product/ProductTab.vue')),
  commissionlist: declareFrame('html/index/commissionlist', () => import('./display_free/CommissionList.vue')),
  grouplist: declareFrame('html/index/grouplist', () => import('./display_free/CommissionList.vue')),
  cutlist: declareFrame('html/index/cutlist', () => import('./display_free/CommissionList.vue')),
  getcoupon: declareFrame('html/main/getcoupon', () => import('./detail/GetCoupon.vue')),
};

/** The store as the page table assembles it; its window screens come in a chunk of their own. */
export const storeArea: Area<typeof storeWindows> = {
  windows: storeWindows,
  frames: storeFrames,
  screens: () => import('./window-screens').then((m) => m.storeScreens),
};
