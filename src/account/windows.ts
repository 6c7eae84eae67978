import { declareWindow } from '../core/windows/declare';

/**
 * The windows of orders, payment, coupons, coins, commission, notifications
 * and the account. The contact card and the share-rebate rules are opened
 * by no screen of the app, only by name.
 */
export const accountWindows = {
  savecoupon: declareWindow('savecoupon', 'html/main/savecoupon', { title: '领取优惠券' }, () => import('./coupons/SaveCouponBody.vue')),
  choosecoupon: declareWindow('choosecoupon', 'html/orders/choosecoupon', { title: '选择优惠券' }, () => import('./coupons/ChooseCouponBody.vue')),
  payorder1: declareWindow<{ id: number | string }>('payorder1', 'html/orders/payorder1', { title: '支付确认' }, () => import('./payorder1/PayOrderBody.vue')),
  payorder: declareWindow<{ id: number | string }>('payorder', 'html/orders/payorder', { title: '支付确认' }, () => import('./payorder/PayOrderVoucherBody.vue')),
  pay_success: declareWindow('pay_success', 'html/orders/pay_success', { title: '支付成功' }, () => import('./pay_success/PaySuccessBody.vue')),
  ordernopay: declareWindow('ordernopay', 'html/orders/ordernopay', { title: '报名成功' }, () => import('./ordernopay/OrderNoPayBody.vue')),
  myclass: declareWindow('myclass', 'html/main/myclass', { title: '我的订单' }, () => import('./myclass/MyClassBody.vue')),
  classdetail: declareWindow('classdetail', 'html/main/classdetail', { title: '课程简介' }, () => import('./classdetail/ClassDetailBody.vue')),
  commentclass: declareWindow('commentclass', 'html/main/commentclass', { title: '评价课程' }, () => import('./commentclass/CommentClassBody.vue')),
  refund: declareWindow('refund', 'html/main/refund', { title: '评价课程' }, () => import('./refund/RefundBody.vue')),
  order_kan: declareWindow<{ id: number | string }>('order_kan', 'html/main/order_kan', { title: '砍价详情' }, () => import('./order_kan/OrderKanBody.vue')),
  group_detail: declareWindow('group_detail', 'html/orders/group/group_detail', { title: '拼团详情' }, () => import('./group_detail/GroupDetailBody.vue')),
  refundlist: declareWindow('refundlist', 'html/main/refundlist', { title: '退款历史' }, () => import('./refundlist/RefundListBody.vue')),
  mycoupon: declareWindow('mycoupon', 'html/main/mycoupon', { title: '我的优惠券' }, () => import('./coupons/MyCouponBody.vue')),
  getcoin: declareWindow<{ coinNum?: unknown }>('getcoin', 'html/main/getcoin', { title: '赚取Zeviviz' }, () => import('./getcoin/GetCoinBody.vue')),
  mycoin: declareWindow('mycoin', 'html/main/mycoin', { title: 'Zeviviz' }, () => import('./mycoin/MyCoinBody.vue')),
  getmoney: declareWindow('getmoney', 'html/main/getmoney', { title: '佣金提现' }, () => import('./getmoney/GetMoneyBody.vue')),
  getmoney_choosetype: declareWindow('getmoney_choosetype', 'html/main/getmoney_choosetype', { title: '佣金提现' }, () => import('./getmoney_choosetype/ChooseTypeBody.vue')),
  mymakemoney: declareWindow('mymakemoney', 'html/main/mymakemoney', { title: '佣金' }, () => import('./mymakemoney/MyMakeMoneyBody.vue')),
  shareget: declareWindow('shareget', 'html/main/shareget', { title: '分享返佣' }, () => import('./shareget/ShareGetBody.vue')),
  learnhis: declareWindow('learnhis', 'html/main/learnhis', { title: '学习记录' }, () => import('./learnhis/LearnHisBody.vue')),
  mycollect: declareWindow('mycollect', 'html/main/mycollect', { title: '我的收藏' }, () => import('./mycollect/MyCollectBody.vue')),
  mycomments: declareWindow('mycomments', 'html/main/mycomments', { title: '我的评价' }, () => import('./mycomments/MyCommentsBody.vue')),
  mymessage: declareWindow('mymessage', 'html/main/mymessage', { title: '我的消息' }, () => import('./mymessage/MyMessageBody.vue')),
  // Shares its name and title with the store's news detail.
  message_detail: declareWindow('message_detail', 'html/main/message_detail', { title: '消息详情' }, () => import('./message_detail/NoticeDetailBody.vue')),
  sys_index: declareWindow('sys_index', 'html/main/sys_index', { title: '我的设置' }, () => import('./sys_index/SysIndexBody.vue')),
  aboutus: declareWindow('aboutus', 'html/main/aboutus', { title: '关于我们' }, () => import('./aboutus/AboutUsBody.vue')),
  appversion: declareWindow('appversion', 'html/main/appversion', { title: '版本号' }, () => import('./appversion/AppVersionBody.vue')),
  callus: declareWindow('callus', 'html/system/callus', { title: '联系我们' }, () => import('./callus/CallUsBody.vue')),
  changepass: declareWindow('changepass', 'html/main/changepass', { title: '修改密码' }, () => import('./changepass/ChangePassBody.vue')),
  changephone: declareWindow('changephone', 'html/main/changephone', { title: '修改手机号' }, () => import('./changephone/ChangePhoneBody.vue')),
  detail: declareWindow('detail', 'html/main/detail', { title: '资料设置' }, () => import('./detail/DetailBody.vue')),
  feedback: declareWindow('feedback', 'html/main/feedback', { title: '意见反馈' }, () => import('./feedback/FeedbackBody.vue')),
  groupclassbind: declareWindow('groupclassbind', 'html/main/groupclassbind', { title: '关联手机' }, () => import('./groupclassbind/GroupClassBindBody.vue')),
  rule: declareWindow('rule', 'html/main/rule', { title: '隐私条款' }, () => import('./rule/RuleBody.vue')),
};
