/** Fixtures of the order screens' page tests: a signed-in learner and order replies. */
export const USER = { userId: 1001, token: 'tok', userPhone: '13800000001', userName: '张同学' };
/**
 * Passed as the prefs of a test app; user id 1001 and the token then turn up in the request bodies
 * the tests expect.
 */
export const SIGNED_IN = { userInfo: USER };

/** 2024-03-01 09:00 local time. */
export const START = new Date(2024, 2, 1, 9, 0).getTime();

/**
 * Prices are in yuan, as replies carry them. product is merged into productList field by field,
 * but extra is spread last over the whole order, so a productList given in extra replaces the
 * merged one entirely.
 */
export function orderData(id: number, extra: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  return {
    orderId: id,
    orderStatus: 0,
    isEvaluate: 0,
    orderType: 1,
    productNum: 1,
    sumPrice: 100,
    orderPrice: 100,
    payPrice: 0,
    productPrice: 120,
    useCoinNum: 0,
    coinNum: 0,
    coinLimit: 0,
    isCoin: 0,
    isCut: 0,
    isGroup: 0,
    orgName: '筑业教育',
    productName: `课程${id}`,
    imageUrl: `http://img.test/${id}.jpg`,
    className: '网络班',
    productVideoCount: 24,
    createTime: START,
    startTime: START,
    productList: { orgName: '筑业教育', productName: `课程${id}`, imageUrl: `http://img.test/${id}.jpg`, className: '网络班', startTime: START, endTime: START + 86_400_000 * 30, isGroup: 0, cutFloorPrice: 0, ...product },
    ...extra,
  };
}
