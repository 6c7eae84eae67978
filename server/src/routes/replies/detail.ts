/** The course detail screens' records: the three kinds of product page, subjects, stages and lessons. */
import * as shape from '../../http/reply-shape.ts';
import { coupon, memberLevels } from './account.ts';
import { groupTier, lesson } from './store.ts';

const { int, num, str, obj, list, maybe, nullable } = shape;

/**
 * The address of a picture sits one level down, under `attachment`; `activityInfo` wraps its
 * single file the same way.
 */
const pictures = list(obj({ attachment: obj({ fileUrl: str }) }));

/** What every product page shares. */
const product = obj({
  productId: int,
  orgId: int,
  orgName: str,
  productName: str,
  productIntro: str,
  productDesc: str,
  productPrice: num,
  purchaseNum: int,
  imageUrl: str,
  imageList: pictures,
  memberLevels,
  orgCoupons: list(shape.extend(coupon, { isGet: shape.oneOf(0, 1) })),
  allRules: obj({
    classTypes: list(obj({ className: str, isHave: shape.oneOf(0, 1) })),
    teachTypes: list(obj({ teachName: str, isHave: shape.oneOf(0, 1) })),
  }),
  productDetail: obj({ coinLimit: int }),
});

/**
 * One way to buy the course, with its own price; either time may be null.
 */
const rule = obj({ ruleId: int, productPrice: num, classTime: int, teachName: str, className: str, createTime: nullable(int), endTime: nullable(int) });

/**
 * `rules` has to be present, while the single `rule` and `productVideo` may be left out.
 */
export const productInfo = shape.extend(product, {
  rules: list(rule),
  rule: maybe(rule),
  productVideo: maybe(obj({ startTime: int })),
  onLive: shape.oneOf(0, 1),
  createTime: nullable(int),
});

/**
 * The class time, names and dates stand on the product itself, with no list of rules to choose
 * from.
 */
export const specialInfo = shape.extend(product, {
  startTime: nullable(int),
  endTime: nullable(int),
  classTime: int,
  className: str,
  teachName: str,
});

/**
 * `productDetail` is spelled out in full, `coinLimit` included, because the shared one describes
 * only that field. A tier here also carries `groupNum`, beside the `groupSumNum` it has in course
 * lists.
 */
export const activityInfo = shape.extend(product, {
  classTime: int,
  className: str,
  teachName: str,
  startTime: nullable(int),
  endTime: nullable(int),
  attachment: obj({ fileUrl: str }),
  groups: list(shape.extend(groupTier, { groupNum: int })),
  productDetail: obj({
    isGroup: int,
    isCut: int,
    coinLimit: int,
    cutFloorPrice: num,
    cutNum: int,
    cutEndTime: nullable(int),
  }),
  isEnd: shape.oneOf(0, 1),
});

/**
 * Has the same fields as `subjects` in the AI replies but is a separate constant, so a change to
 * one does not reach the other.
 */
export const subjects = list(obj({ subjectId: int, subjectName: str }));

/**
 * `datumUrl` is plain text, neither nullable nor optional, so a stage without a file still needs a
 * string.
 */
export const stages = list(obj({ stageId: int, stageName: str, datumUrl: str }));

/** A lesson of a stage, with the learner's own flags; a live lesson's replays come as `productVideos`. */
export const stageLessons = list(
  shape.extend(lesson, {
    productVideos: maybe(list(obj({ videoName: str, videoUrl: str }))),
    stageId: int,
    stageName: str,
    downloadUrl: str,
    isFinish: shape.oneOf(0, 1),
  }),
);
