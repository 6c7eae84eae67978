/**
 * The app's windows: the title each window page shows and how it starts.
 * Every window except the root and the chat is a window-frame pair: its
 * window page shows the title bar and opens `<window>_body` below it.
 */
import shareIcon from '../assets/icons/detail/share.svg';

export interface WindowSpec {
  /** A fixed title. */
  title?: string;
  /** The title comes from this page parameter at start-up. */
  titleParam?: 'name' | 'gradeName' | 'type';
  /** The title when the parameter is missing. */
  defaultTitle?: string;
  /** Titles by the value of `titleParam` (for `type`). */
  titleByValue?: Record<string, string>;
  /** The content frame has no edge bounce. */
  noBounce?: boolean;
  /** `rightButtonPosition()` runs first: the window has a right action. */
  rightButton?: boolean;
  /** What the right button shows and the function it calls in the content frame. */
  rightAction?: { label?: string; icon?: string; call: string };
  /** The back button (and back key) closes back to this window instead of closing. */
  backTo?: string;
  /** The back key is handed to the content frame's `backToShu()`. */
  backKeyToFrame?: boolean;
  /** Where the window page lies (folder of its page address) when it is not obvious. */
  folder?: string;
}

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
 * Every window-frame pair of the app, keyed by window name. The root window
 * (`root`) and the customer-service chat (`chat_win`) are left out: they are
 * not window-frame pairs and place their own frames.
 */
export const windowTable: Record<string, WindowSpec> = {
  // Login and sign-up
  login: { title: '登录' },
  loginbycode: { title: '登录' },
  loginbygroup: { title: '登录' },
  signup: { title: '注册', noBounce: true },

  // Store: courses, organisations, news
  active: { title: '优惠课程' },
  audition: { title: '试听课程' },
  free: { title: '免费课程' },
  live: { title: '直播在线' },
  newputong: { title: '知识讲授' },
  putongproduct: { title: '知识讲授' },
  // Two identical copies of this window page, in html/free and html/vip.
  vipproduct: { title: 'VIP专区' },
  vipdetail: { title: 'VIP专区' },
  display_free: { title: '智能训练' },
  message: { title: '消息动态' },
  // Two window pages share this name: the news detail (html/message) and the
  // personal notification (html); both show the same title.
  message_detail: { title: '消息详情' },
  organ_detail: { titleParam: 'name', defaultTitle: '机构详情', rightButton: true },
  // The campus address the organisation page's campuses open.
  organaddress: { title: '校区地址' },
  productchange: { ...courseDetail },
  product_detail: { ...courseDetail },
  productgroup_detail: { ...courseDetail },
  productkan_detail: { ...courseDetail },
  productspe_detail: { ...courseDetail },
  productlist: { title: '机构列表' },
  prowithcou: { title: '课程列表' },
  searchresult: { title: '搜索结果' },
  special_class: { title: '特价课' },
  // Any other `type`, or none, leaves the title empty.
  threelist: { titleParam: 'type', titleByValue: { '1': '拼团优惠', '2': '砍价优惠', '3': '特价课' } },
  grpage: { title: '招生简章' },

  // Account: orders, coupons, coins, settings
  savecoupon: { title: '领取优惠券' },
  choosecoupon: { title: '选择优惠券' },
  classdetail: { title: '课程简介' },
  commentclass: { title: '评价课程' },
  refund: { title: '评价课程' },
  getcoin: { title: '赚取Zeviviz' },
  getmoney: { title: '佣金提现' },
  getmoney_choosetype: { title: '佣金提现' },
  learnhis: { title: '学习记录' },
  myclass: { title: '我的订单' },
  mycoin: { title: 'Zeviviz' },
  mycollect: { title: '我的收藏' },
  mycomments: { title: '我的评价' },
  mycoupon: { title: '我的优惠券' },
  mymakemoney: { title: '佣金' },
  order_kan: { title: '砍价详情' },
  // message_detail (personal notification) is listed with the news above.
  mymessage: { title: '我的消息' },
  group_detail: { title: '拼团详情' },
  refundlist: { title: '退款历史' },
  ordernopay: { title: '报名成功' },
  pay_success: { title: '支付成功' },
  payorder: { title: '支付确认' },
  payorder1: { title: '支付确认' },
  aboutus: { title: '关于我们' },
  appversion: { title: '版本号' },
  callus: { title: '联系我们' },
  changepass: { title: '修改密码' },
  changephone: { title: '修改手机号' },
  detail: { title: '资料设置' },
  feedback: { title: '意见反馈' },
  groupclassbind: { title: '关联手机' },
  rule: { title: '隐私条款' },
  shareget: { title: '分享返佣' },
  sys_index: { title: '我的设置' },

  // Learning: materials, downloads, offline cache
  filesearch: { title: '资料查询' },
  loadlist: { title: '资料下载' },
  myload: { title: '离线缓存' },
  // The back key goes to the frame's video player first.
  myloaded: { titleParam: 'name', defaultTitle: '我的缓存', backKeyToFrame: true },
  new_classdetail: { title: '一建基础课' },
  new_classlist: { titleParam: 'name', defaultTitle: '课程简介', backKeyToFrame: true },
  new_myclass: { title: '我的课程' },
  new_mysubject: { title: '构建师' },

  // Question bank
  cha_test: { title: '章节精练' },
  everydaytest: { title: '每日一练' },
  hislist: { title: '做题记录' },
  historytest: { title: '历年真题' },
  imitest: { title: '历年真题' },
  test: { titleParam: 'name', defaultTitle: '试题列表' },
  test_index: { title: '综合训练' },
  testend: { title: '答题结束' },
  testresult: { title: '测试结果' },
  wrong: { title: '错题解析' },
  wronglist: { title: '错题集' },

  // AI training and scans
  ai_learn_detail: { titleParam: 'name' },
  ai_learn_diagnose: { title: '诊断报告', backTo: 'ai_learn_list' },
  ai_learn_history: { title: '根题诊断记录' },
  ai_learn_list: { title: '智能推练', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } },
  ai_learn_list_third: { title: '智能学习', rightButton: true, rightAction: { label: '诊断记录', call: 'comment' } },
  historydetail: { title: '扫描报告' },
  resultpush: { title: '扫描报告', backTo: 'scanindex' },
  scanindex: { title: '全面扫描' },
  scanzuoti: { title: '全面扫描' },
  scanpush: { title: '针对训练' },
  ai_train_index: { title: '智能训练' },
  train_test: { title: '智能训练' },
  zhtest_detail: { title: '智能训练' },
  zhtest_wrong_detail: { title: '智能训练' },
  targettinglearn: { title: '靶向训练' },
  typetwo: { title: '开始训练' },
  harddetail: { title: '重难试题' },
  hardtest: { title: '重难试题' },
  package_detail: { title: '报名展台' },
  packagelist: { title: '靶向训练' },

  // Vocabulary trainer and study classes
  collectlist: { title: '错词本' },
  wrongword: { title: '错词本' },
  wrongword2: { title: '错词本' },
  fullr: { titleParam: 'name' },
  allrank: { titleParam: 'name', defaultTitle: '学习小班' },
  class_index: { title: '学习小班' },
  class_rank: { title: '小班排名' },
  classzzb: { title: '领Zeviviz' },
  create_class: { title: '创建小班' },
  createplan: { title: '制定计划' },
  myclass_detail: { title: '小班详情' },
  // Opened with {id, name}, but its title element stays empty.
  myclass_todayrank: { title: '' },
  'mtiword-4': { titleParam: 'name', defaultTitle: '单元列表' },
  mtiword: { titleParam: 'name', defaultTitle: '单元列表' },
  picremember: { titleParam: 'name', defaultTitle: '闪形记' },
  planchoose: { title: 'Carvel记词' },
  words_type: { title: 'Carvel记词' },
  ctoe: { titleParam: 'name' },
  etoc: { titleParam: 'name' },
  syntest_history: { title: '同步考记录' },
  syntest_result: { title: '同步考记录' },
  syntestctoe_result: { title: '同步考记录' },
  syntest_index: { titleParam: 'name', defaultTitle: '同步考' },
  index: { titleParam: 'name', folder: 'html/word/threelevelwords' },
  planchoosebb: { titleParam: 'gradeName' },
  wordslist: { titleParam: 'name' },
  word_index: { title: 'AI记词' },
  wrongword_detail: { title: '错词学习' },
};

/** The names of all window-frame pairs. */
export const windowNames = Object.keys(windowTable);
