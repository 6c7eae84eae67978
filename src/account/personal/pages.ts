/** The app's first window; screens close back to it by name. */
export const ROOT_WINDOW = 'root';

/** The personal centre's windows with their pages (from the package root), and the windows it opens elsewhere. */
export const PERSONAL_PAGES = {
  main: 'html/main',
  mycoin: 'html/main/mycoin',
  getcoin: 'html/main/getcoin',
  mymakemoney: 'html/main/mymakemoney',
  getmoney_choosetype: 'html/main/getmoney_choosetype',
  getmoney: 'html/main/getmoney',
  learnhis: 'html/main/learnhis',
  mycollect: 'html/main/mycollect',
  mycomments: 'html/main/mycomments',
  sys_index: 'html/main/sys_index',
  aboutus: 'html/main/aboutus',
  rule: 'html/main/rule',
  feedback: 'html/main/feedback',
  appversion: 'html/main/appversion',
  detail: 'html/main/detail',
  changepass: 'html/main/changepass',
  changephone: 'html/main/changephone',
  groupclassbind: 'html/main/groupclassbind',
  mymessage: 'html/main/mymessage',
  // The notification detail; the news detail of the store shares the window name.
  message_detail: 'html/main/message_detail',
} as const;

/** Windows of other screens the personal centre opens. */
export const OTHER_PAGES = {
  myclass: 'html/main/myclass',
  new_myclass: 'html/myclass/new_myclass',
  myload: 'html/main/myload/myload',
  refundlist: 'html/main/refundlist',
  hardtest: 'html/main/hardtest',
  savecoupon: 'html/coupon/savecoupon',
  special_class: 'html/special_class',
  product_detail: 'html/product_detail',
  productkan_detail: 'html/productkan_detail',
  productgroup_detail: 'html/productgroup_detail',
  organ_detail: 'html/organ_detail',
} as const;

export type PersonalWindow = keyof typeof PERSONAL_PAGES;
