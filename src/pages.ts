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
  // Customer-service chat: its window has a header of its own and the frame chat_frm
  'html/chat/chat_win': () => import('./chat/chat_win/ChatWin.vue'),
  'html/chat/chat_frm': () => import('./chat/chat_frm/ChatFrm.vue'),
  // Orders and payment (account): pay confirmation and success, my orders with its two list frames,
  // order detail, the comment form and the refund mock-up
  ...windowPair('html/orders/payorder1', () => import('./account/payorder1/PayOrderBody.vue')),
  ...windowPair('html/orders/pay_success', () => import('./account/pay_success/PaySuccessBody.vue')),
  ...windowPair('html/main/myclass', () => import('./account/myclass/MyClassBody.vue')),
  'html/main/order_nopay': () => import('./account/myclass/OrderList.vue'),
  'html/main/order_pay': () => import('./account/myclass/OrderList.vue'),
  ...windowPair('html/main/classdetail', () => import('./account/classdetail/ClassDetailBody.vue')),
  ...windowPair('html/main/commentclass', () => import('./account/commentclass/CommentClassBody.vue')),
  ...windowPair('html/main/refund', () => import('./account/refund/RefundBody.vue')),
  // Vocabulary trainer: home, study plan and its choosers, unit catalogue, study groups
  ...windowPair('html/word/word_index', () => import('./vocabulary/word_index/WordIndexBody.vue')),
  ...windowPair('html/word/createplan', () => import('./vocabulary/createplan/CreatePlanBody.vue')),
  ...windowPair('html/word/planchoose', () => import('./vocabulary/createplan/PlanChooseBody.vue')),
  ...windowPair('html/word/planchoosebb', () => import('./vocabulary/createplan/PlanChooseBbBody.vue')),
  ...windowPair('html/word/words_type', () => import('./vocabulary/createplan/WordsTypeBody.vue')),
  ...windowPair('html/word/mtiword-4', () => import('./vocabulary/units/CoreUnitsBody.vue')),
  ...windowPair('html/word/mtiword', () => import('./vocabulary/units/LessonsBody.vue')),
  ...windowPair('html/word/threelevelwords/index', () => import('./vocabulary/units/EditionsBody.vue')),
  ...windowPair('html/word/wordslist', () => import('./vocabulary/units/WordsListBody.vue')),
  ...windowPair('html/word/class_index', () => import('./vocabulary/groups/ClassIndexBody.vue')),
  ...windowPair('html/word/create_class', () => import('./vocabulary/groups/CreateClassBody.vue')),
  ...windowPair('html/word/myclass_todayrank', () => import('./vocabulary/groups/TodayRankBody.vue')),
  ...windowPair('html/word/myclass_detail', () => import('./vocabulary/groups/ClassDetailBody.vue')),
  ...windowPair('html/word/classzzb', () => import('./vocabulary/groups/ClaimsBody.vue')),
  ...windowPair('html/word/allrank', () => import('./vocabulary/groups/AllRankBody.vue')),
  ...windowPair('html/word/class_rank', () => import('./vocabulary/groups/ClassRankBody.vue')),
  // Vocabulary trainer: whole-brain memory, wrong-word book, collected words, flash memory, sync tests
  ...windowPair('html/word/fullr', () => import('./vocabulary/drill/FullrBody.vue')),
  ...windowPair('html/word/wrongword_detail', () => import('./vocabulary/drill/WrongWordDetailBody.vue')),
  ...windowPair('html/word/wrongword', () => import('./vocabulary/wrongbook/WrongWordBody.vue')),
  ...windowPair('html/word/wrongword2', () => import('./vocabulary/wrongbook/WrongWord2Body.vue')),
  ...windowPair('html/word/collectlist', () => import('./vocabulary/wrongbook/CollectListBody.vue')),
  ...windowPair('html/word/picremember', () => import('./vocabulary/flash/PicRememberBody.vue')),
  ...windowPair('html/word/syntest_index', () => import('./vocabulary/syntest/SynTestIndexBody.vue')),
  ...windowPair('html/word/etoc', () => import('./vocabulary/syntest/SynTestBody.vue')),
  ...windowPair('html/word/ctoe', () => import('./vocabulary/syntest/SynTestBody.vue')),
  ...windowPair('html/word/syntest_result', () => import('./vocabulary/syntest/SynResultBody.vue')),
  ...windowPair('html/word/syntestctoe_result', () => import('./vocabulary/syntest/SynResultBody.vue')),
  ...windowPair('html/word/syntest_history', () => import('./vocabulary/syntest/SynHistoryBody.vue')),
};
