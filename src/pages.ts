import type { PageLoader } from './platform/page-host';
import { windowPair } from './core/window-page/pair';

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 */
export const pages: Record<string, PageLoader> = {
  // The root window and the login and sign-up screens
  index: () => import('./shell/root/Root.vue'),
  ...windowPair('html/login/login', () => import('./shell/login/LoginBody.vue')),
  ...windowPair('html/login/loginbycode', () => import('./shell/login/LoginByCodeBody.vue')),
  ...windowPair('html/login/loginbygroup', () => import('./shell/login/LoginByGroupBody.vue')),
  ...windowPair('html/login/signup', () => import('./shell/login/SignupBody.vue')),
  // The store's tab frames of the root window
  'html/home': () => import('./store/home/HomePage.vue'),
  'html/product': () => import('./store/product/ProductTab.vue'),
  // The store's course lists: activity lists, search, coupon products,
  // promotion lists, commission lists, the VIP zone and the coin exchange
  ...windowPair('html/threelist', () => import('./store/threelist/ThreelistBody.vue')),
  ...windowPair('html/searchresult', () => import('./store/searchresult/SearchResultBody.vue')),
  ...windowPair('html/prowithcou', () => import('./store/prowithcou/ProwithcouBody.vue')),
  ...windowPair('html/free/active', () => import('./store/promotions/PromotionListBody.vue')),
  ...windowPair('html/free/audition', () => import('./store/promotions/PromotionListBody.vue')),
  ...windowPair('html/free/free', () => import('./store/promotions/PromotionListBody.vue')),
  ...windowPair('html/free/live', () => import('./store/promotions/PromotionListBody.vue')),
  ...windowPair('html/free/putongproduct', () => import('./store/promotions/PromotionListBody.vue')),
  ...windowPair('html/free/newputong', () => import('./store/newputong/NewputongBody.vue')),
  ...windowPair('html/index/display_free', () => import('./store/display_free/DisplayFreeBody.vue')),
  'html/index/commissionlist': () => import('./store/display_free/CommissionList.vue'),
  'html/index/grouplist': () => import('./store/display_free/CommissionList.vue'),
  'html/index/cutlist': () => import('./store/display_free/CommissionList.vue'),
  ...windowPair('html/vip/vipproduct', () => import('./store/vipproduct/VipProductBody.vue')),
  ...windowPair('html/free/vipproduct', () => import('./store/vipproduct/VipProductBody.vue')),
  ...windowPair('html/special_class', () => import('./store/special_class/SpecialClassBody.vue')),
  // The five course detail screens and the coupon frame of the special-price one
  ...windowPair('html/product_detail', () => import('./store/detail/ProductDetailBody.vue')),
  ...windowPair('html/product/productchange', () => import('./store/detail/ProductChangeBody.vue')),
  ...windowPair('html/productspe_detail', () => import('./store/detail/SpecialDetail.vue')),
  ...windowPair('html/productgroup_detail', () => import('./store/detail/GroupDetail.vue')),
  ...windowPair('html/productkan_detail', () => import('./store/detail/BargainDetail.vue')),
  'html/main/getcoupon': () => import('./store/detail/GetCoupon.vue'),
  // Organisation news, the admissions page, the organisation list and page, the VIP gift
  ...windowPair('html/message/message', () => import('./store/message/MessageBody.vue')),
  ...windowPair('html/message/message_detail', () => import('./store/message/MessageDetailBody.vue')),
  ...windowPair('html/webpage/grpage', () => import('./store/grpage/GrpageBody.vue')),
  ...windowPair('html/productlist', () => import('./store/productlist/ProductListBody.vue')),
  ...windowPair('html/organ_detail', () => import('./store/organ_detail/OrganDetailBody.vue')),
  ...windowPair('html/organaddress', () => import('./store/organaddress/OrganAddressBody.vue')),
  ...windowPair('html/vip/vipdetail', () => import('./store/vipdetail/VipDetailBody.vue')),
  // Learning: my courses, the course page, the offline cache and the study documents
  ...windowPair('html/myclass/new_myclass', () => import('./learning/new_myclass/NewMyclassBody.vue')),
  ...windowPair('html/myclass/new_classlist', () => import('./learning/new_classlist/NewClasslistBody.vue')),
  ...windowPair('html/myclass/new_mysubject', () => import('./learning/new_mysubject/NewMysubjectBody.vue')),
  ...windowPair('html/myclass/new_classdetail', () => import('./learning/new_classdetail/NewClassdetailBody.vue')),
  ...windowPair('html/main/myload/myload', () => import('./learning/myload/MyloadBody.vue')),
  ...windowPair('html/main/myload/myloaded', () => import('./learning/myloaded/MyloadedBody.vue')),
  ...windowPair('html/download/loadlist', () => import('./learning/loadlist/LoadlistBody.vue')),
  ...windowPair('html/download/filesearch', () => import('./learning/filesearch/FilesearchBody.vue')),
  'html/download/historytest': () => import('./learning/download_samples/SampleLinesBody.vue'),
  'html/download/notes': () => import('./learning/download_samples/SampleLinesBody.vue'),
  'html/download/other': () => import('./learning/download_samples/SampleLinesBody.vue'),
};
