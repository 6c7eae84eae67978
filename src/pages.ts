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
  // AI training: the entry, sale packages, the knowledge-point diagnosis and its report
  ...windowPair('html/free/targettinglearn', () => import('./ai/targettinglearn/TargettingBody.vue')),
  ...windowPair('html/free/typetwo', () => import('./ai/targettinglearn/TypetwoBody.vue')),
  ...windowPair('html/free/packagelist', () => import('./ai/packages/PackageListBody.vue')),
  ...windowPair('html/free/package_detail', () => import('./ai/packages/PackageDetailBody.vue')),
  ...windowPair('html/ai/ai_learn_list', () => import('./ai/ai_learn_list/ListBody.vue')),
  ...windowPair('html/ai/ai_learn_list_third', () => import('./ai/ai_learn_list/ThirdBody.vue')),
  ...windowPair('html/ai/ai_learn_detail', () => import('./ai/ai_learn_detail/QuizBody.vue')),
  ...windowPair('html/ai/ai_learn_diagnose', () => import('./ai/ai_learn_diagnose/DiagnoseBody.vue')),
  'html/ai/diagnose_index': () => import('./ai/ai_learn_diagnose/DiagnoseIndex.vue'),
  'html/ai/diagnose_test': () => import('./ai/ai_learn_diagnose/DiagnoseTest.vue'),
  ...windowPair('html/ai/ai_learn_history', () => import('./ai/ai_learn_history/HistoryBody.vue')),
};
