/**
 * Fixtures of the detail screens' page tests: product replies of each kind,
 * a fake back-end over them, and stand-in pages for the windows the screens
 * open (their own screens come with other parts of the app).
 */
import { defineComponent, h } from 'vue';
import { pages as appPages } from '../../pages';
import type { PageLoader } from '../../platform/page-host';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { usePage } from '../../platform/page-context';

/**
 * Share links take `inviteCode` from the signed-in learner and product reads take `userId`, so
 * links and request bodies a test expects follow from these values.
 */
export const USER = {
  userId: 1001,
  token: 'tok',
  userPhone: '13800000001',
  userName: '张同学',
  inviteCode: 'ZHANG8',
  imageUrl: 'http://img.test/avatar.png',
};
/**
 * Holds `USER` itself rather than a copy, so a test that mutates one changes the other for later
 * tests too.
 */
export const SIGNED_IN = { userInfo: USER };

/**
 * Exactly 24 hours in milliseconds. Adding multiples to `START` keeps the 09:00 local time only
 * where no clock change falls in between.
 */
const DAY = 86_400_000;
/** 2024-03-01 and 2024-12-31, local time. */
export const START = new Date(2024, 2, 1, 9, 0).getTime();
/**
 * Months count from 0, so 11 is December. Both bounds are fixed moments, so whether an offer
 * counts as running depends on the clock the test runs under.
 */
export const END = new Date(2024, 11, 31, 9, 0).getTime();

/**
 * Two entries in the nested shape `bannerUrls` reads: id 7 gives 7-1.jpg and 7-2.jpg, in that
 * order. Callers prefix the id ("a7", "s7") so that products of different kinds with the same
 * number keep distinct pictures.
 */
const pictures = (id: number | string) => [1, 2].map((n) => ({ attachment: { fileUrl: `http://img.test/${id}-${n}.jpg` } }));

/**
 * `extra` is spread last and replaces whole top-level keys of `data`. Overriding `productPrice`
 * therefore leaves the 980 inside `rule` and `rules` as it was.
 */
export function courseReply(id: number, extra: Record<string, unknown> = {}) {
  // Rule ids derive from the course id: course 102 gets 1021 and 1022. The same object serves as
  // `rule` and as the first of `rules`; the second is a copy with its own id, starting 90 days
  // later.
  const rule = { ruleId: id * 10 + 1, productPrice: 980, classTime: 24, teachName: '录播+直播', className: '网络班', createTime: START, endTime: END };
  // `extra` reaches only `data`, so the code stays 0; a failing reply has to be built separately.
  return {
    code: 0,
    data: {
      orgId: 1,
      productName: `课程${id}`,
      productIntro: `简介${id}`,
      productDesc: '<p onclick="steal()">课程<b>介绍</b></p><script>alert(1)</script>',
      productPrice: 980,
      imageUrl: `http://img.test/${id}.jpg`,
      imageList: pictures(id),
      purchaseNum: 12,
      memberLevels: [
        { memberId: 1, memberName: 'VIP会员' },
        { memberId: 2, memberName: 'VIP Plus会员' },
      ],
      rules: [rule, { ...rule, ruleId: id * 10 + 2, createTime: START + 90 * DAY }],
      rule,
      productDetail: { coinLimit: 0 },
      onLive: 0,
      createTime: START,
      ...extra,
    },
  };
}

/**
 * `detail` merges into `productDetail` key by key, while a `productDetail` inside `extra` replaces
 * the merged result. The defaults describe group buying only; a bargain test passes `isCut: 1` in
 * `detail`. With a price of 300, a cut floor of 100 and 3 cuts, the bargain price is 20000 fen and
 * one cut 3333 fen.
 */
export function activityReply(id: number, extra: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  return {
    code: 0,
    data: {
      productName: `活动${id}`,
      productIntro: `活动简介${id}`,
      productDesc: '<p>拼团<i>好课</i></p><img src="x" onerror="steal()">',
      productPrice: 300,
      classTime: 20,
      className: '网络班',
      teachName: '录播',
      startTime: START,
      endTime: END,
      purchaseNum: 5,
      imageList: pictures(`a${id}`),
      attachment: { fileUrl: `http://img.test/a${id}.jpg` },
      groups: [
        { groupId: 11, groupSumNum: 2, groupPrice: 199, cutFloorPrice: 0, groupNum: 3 },
        { groupId: 12, groupSumNum: 5, groupPrice: 159.9, cutFloorPrice: 20, groupNum: 0 },
      ],
      productDetail: { isGroup: 1, isCut: 0, coinLimit: 300, cutFloorPrice: 100, cutNum: 3, ...detail },
      isEnd: 0,
      ...extra,
    },
  };
}

/**
 * `memberLevels` and `productDetail` are absent unless `extra` adds them. The coupons cover both
 * states: the second is already taken, the other two are not.
 */
export function specialReply(id: number, extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    data: {
      productName: `特价${id}`,
      productIntro: `特价简介${id}`,
      productDesc: '<h4>限时</h4><p>特价&nbsp;<b>好课</b></p><script>x()</script>',
      productPrice: 699,
      purchaseNum: 7,
      imageUrl: `http://img.test/s${id}.jpg`,
      imageList: pictures(`s${id}`),
      startTime: START,
      endTime: END,
      classTime: 30,
      className: '网络班',
      teachName: '录播',
      allRules: { classTypes: [{ className: '网络班', isHave: 1 }, { className: '面授班', isHave: 0 }], teachTypes: [] },
      orgCoupons: [
        { couponId: 1, withAmount: 100, usedAmount: 10, startTime: START, endTime: END, isGet: 0 },
        { couponId: 2, withAmount: 500, usedAmount: 50, startTime: START, endTime: END, isGet: 1 },
        { couponId: 3, withAmount: 1000, usedAmount: 120, startTime: START, endTime: END, isGet: 0 },
      ],
      ...extra,
    },
  };
}

/** Subjects, stages and lessons every product shares unless a test says otherwise. */
export const PREVIEW_ROUTES = {
  '/product/querySubjectListByProduct': { code: 0, data: [{ subjectId: 501, subjectName: '经济' }] },
  '/product/getProductStageList': { code: 0, data: [{ stageId: 1, stageName: '第一章' }, { stageId: 2, stageName: '第二章' }] },
  '/product/getProductVideoList': (r: RecordedRequest) => ({
    code: 0,
    data: [
      { videoId: Number(r.body.stageId) * 10 + 1, videoName: `第${String(r.body.stageId)}章 试听`, isTry: 1, onLive: 0, lineVideoUrl: 'vf-1' },
      { videoId: Number(r.body.stageId) * 10 + 2, videoName: `第${String(r.body.stageId)}章 正课`, isTry: 0, onLive: 0, lineVideoUrl: 'vf-2' },
    ],
  }),
  '/product/queryProductRecomList': {
    code: 0,
    data: [
      { productId: 102, imageType: 2, isCut: 0, isGroup: 0, productName: '推荐普通', productPrice: 100 },
      { productId: 202, imageType: 4, isCut: 1, isGroup: 0, productName: '推荐砍价', productPrice: 300, cutFloorPrice: 120 },
      { productId: 203, imageType: 4, isCut: 1, isGroup: 1, productName: '推荐拼团砍价', productPrice: 300, groups: [{ groupPrice: 200 }] },
      { productId: 301, imageType: 5, isCut: 0, isGroup: 0, productName: '推荐特价', productPrice: 699 },
      { productId: 204, imageType: 4, isCut: 0, isGroup: 1, productName: '推荐拼团', productPrice: 300 },
      { productId: 103, imageType: 2, isCut: 0, isGroup: 0, productName: '第六门' },
    ],
  },
  '/common/gainCoin': { code: 0, data: 2 },
  '/product/queryProductRatio': { code: 0, data: 5 },
  '/order/queryRandomGroupOrder': { code: 0, data: [] },
};

/**
 * Prints the window's name and parameters as text, so a test can check which window a screen
 * opened and what it was handed.
 */
const Stand = defineComponent({
  setup() {
    const page = usePage();
    // Parameters of `{ id: 9 }` print as {"id":9}. A key whose value is undefined is left out by
    // `JSON.stringify`, so the text cannot tell it from a missing key.
    return () => h('div', { class: 'stand-in' }, `${page.winName}:${JSON.stringify(page.pageParam)}`);
  },
});
/**
 * One component serves every path mapped to it; each mount runs `setup` again and so prints its
 * own page.
 */
const stand: PageLoader = () => Promise.resolve(Stand);

/** The app's pages, with stand-ins for the windows of other parts. */
export const detailTestPages: Record<string, PageLoader> = {
  ...appPages,
  'html/orders/payorder1': stand,
  'html/main/order_kan': stand,
  'html/main/myclass': stand,
  'html/login/login': stand,
  'html/webpage/grpage': stand,
  'html/free/active': stand,
};
