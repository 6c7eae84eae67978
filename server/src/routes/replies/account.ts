/** The learner's own records in replies: the signed-in user and the membership levels. */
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
