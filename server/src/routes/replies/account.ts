/** The learner's own records in replies: the signed-in user, the membership levels and coupons. */
import * as shape from '../../http/reply-shape.ts';

/** Present only once the learner has a level. */
export const memberLevels = shape.maybe(shape.list(shape.obj({ memberId: shape.int, memberName: shape.str })));

/** The signed-in learner as the login reply gives it; the app keeps it whole. */
export const signedInUser = shape.obj({
  userId: shape.int,
  token: shape.str,
  userPhone: shape.str,
  userName: shape.str,
  inviteCode: shape.str,
  imageUrl: shape.str,
  memberLevels,
});

/** A coupon of an organisation: amounts in yuan; times in ms (in seconds where a notice carries it). */
export const coupon = shape.obj({ couponId: shape.int, withAmount: shape.num, usedAmount: shape.num, startTime: shape.int, endTime: shape.int });

/** A coupon with the learner's use of it: used (`status` 1) or expired unused. */
export const heldCoupon = shape.extend(coupon, { status: shape.oneOf(0, 1), isExpire: shape.oneOf(0, 1) });
