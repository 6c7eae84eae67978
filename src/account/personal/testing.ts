/** Fixtures of the personal screens' page tests. */
export const LEARNER = { userId: 1001, token: 'tok', userPhone: '13800000001', userName: '张同学', inviteCode: 'AB12', memberLevels: [{ memberId: 4 }, { memberId: 1 }] };
/**
 * Stored preferences for `bootTestApp`, with the learner under the key the app reads as the
 * signed-in user.
 */
export const SIGNED_IN = { userInfo: LEARNER };

/** 2024-03-01 09:00 local time. */
export const START = new Date(2024, 2, 1, 9, 0).getTime();

/**
 * The raw reply that `parseMainDetail` reads, not its result. `extra` merges at the top level
 * only: passing `appCoin` replaces the whole nested object.
 */
export function mainDetail(extra: Record<string, unknown> = {}) {
  return {
    userName: '张同学',
    userPhone: '13800000001',
    imageUrl: 'http://img.test/a.png',
    imageId: 7,
    sex: 1,
    mail: 'z@x.cn',
    cTimeStr: '2024-01-05 08:30:00',
    appCoin: { coinNum: 320 },
    appCommission: { commissionTotalAmount: 12.5 },
    ...extra,
  };
}

/**
 * `extra` comes last, so it can even override `code`.
 */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 0, msg: '', data, ...extra });

export function guess(id: number, extra: Record<string, unknown> = {}) {
  return { productId: id, imageType: 2, isCut: 0, isGroup: 0, productName: `课程${id}`, productIntro: '精讲', imageUrl: '', productPrice: 99.5, purchaseNum: 3, ...extra };
}
