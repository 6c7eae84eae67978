import { type Area, declareFrame, declareWindow } from '../core/windows/declare';

/**
 * The windows of orders, payment, coupons, coins, commission, notifications
 * and the account. Their title bars and screens are in `window-screens.ts`;
 * a window whose screen is not built yet opens with its title bar and back
 * button only, and its address may still change when its screen is built.
 * The contact card and the share-rebate rules are opened by no screen of
 * the app, only by name.
 */
export const accountWindows = {
  savecoupon: declareWindow<{ id: number | string }>('savecoupon', 'html/main/savecoupon'),
  choosecoupon: declareWindow('choosecoupon', 'html/orders/choosecoupon'),
  payorder1: declareWindow<{ id: number | string }>('payorder1', 'html/orders/payorder1'),
  payorder: declareWindow<{ id: number | string }>('payorder', 'html/orders/payorder'),
  pay_success: declareWindow('pay_success', 'html/orders/pay_success'),
  ordernopay: declareWindow('ordernopay', 'html/orders/ordernopay'),
  myclass: declareWindow('myclass', 'html/main/myclass'),
  classdetail: declareWindow('classdetail', 'html/main/classdetail'),
  commentclass: declareWindow('commentclass', 'html/main/commentclass'),
  refund: declareWindow('refund', 'html/main/refund'),
  order_kan: declareWindow<{ id: number | string }>('order_kan', 'html/main/order_kan'),
  group_detail: declareWindow('group_detail', 'html/orders/group/group_detail'),
  refundlist: declareWindow('refundlist', 'html/main/refundlist'),
  mycoupon: declareWindow('mycoupon', 'html/main/mycoupon'),
  getcoin: declareWindow<{ coinNum?: unknown }>('getcoin', 'html/main/getcoin'),
  mycoin: declareWindow('mycoin', 'html/main/mycoin'),
  getmoney: declareWindow<{ type: number }>('getmoney', 'html/main/getmoney'),
  getmoney_choosetype: declareWindow('getmoney_choosetype', 'html/main/getmoney_choosetype'),
  mymakemoney: declareWindow('mymakemoney', 'html/main/mymakemoney'),
  shareget: declareWindow('shareget', 'html/main/shareget'),
  learnhis: declareWindow('learnhis', 'html/main/learnhis'),
  mycollect: declareWindow('mycollect', 'html/main/mycollect'),
  mycomments: declareWindow('mycomments', 'html/main/mycomments'),
  mymessage: declareWindow('mymessage', 'html/main/mymessage'),
  // Shares its name and title with the store's news detail.
  message_detail: declareWindow<{ id: number | string }>('message_detail', 'html/main/message_detail'),
  sys_index: declareWindow('sys_index', 'html/main/sys_index'),
  aboutus: declareWindow('aboutus', 'html/main/aboutus'),
  appversion: declareWindow('appversion', 'html/main/appversion'),
  callus: declareWindow('callus', 'html/system/callus'),
  changepass: declareWindow<{ phone: string }>('changepass', 'html/main/changepass'),
  changephone: declareWindow<{ phone: string }>('changephone', 'html/main/changephone'),
  detail: declareWindow('detail', 'html/main/detail'),
  feedback: declareWindow('feedback', 'html/main/feedback'),
  groupclassbind: declareWindow('groupclassbind', 'html/main/groupclassbind'),
  rule: declareWindow('rule', 'html/main/rule'),
};

/** The account's frames that are not windows: the root window's personal-centre tab and the two list frames of my orders. */
export const accountFrames = {
  main: declareFrame('html/main', () => import('./main/MainTab.vue')),
  order_nopay: declareFrame('html/main/order_nopay', () => import('./myclass/OrderList.vue')),
  order_pay: declareFrame('html/main/order_pay', () => import('./myclass/OrderList.vue')),
};

/** The account area as the page table assembles it; its window screens come in a chunk of their own. */
export const accountArea: Area<typeof accountWindows> = {
  windows: accountWindows,
  frames: accountFrames,
  screens: () => import('./window-screens').then((m) => m.accountScreens),
};
