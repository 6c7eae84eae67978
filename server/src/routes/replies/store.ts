/** The store's records in replies: course list entries, their lessons and group-buy tiers, project lists. */
import * as shape from '../../http/reply-shape.ts';
import { memberLevels } from './account.ts';

const { int, num, str, obj, list, maybe } = shape;

export const groupTier = obj({ groupId: int, groupSumNum: int, groupPrice: num, cutFloorPrice: num });

export const lesson = obj({
  videoId: int,
  videoName: str,
  videoType: int,
  onLive: int,
  isTry: int,
  videoUrl: str,
  lineVideoUrl: str,
  startTime: maybe(int),
});

/** One entry of a course list (`imageType` tells the kind, `productId` is the kind's own id). */
export const catalogueItem = obj({
  productId: int,
  imageType: int,
  isCut: int,
  isGroup: int,
  productName: str,
  productIntro: str,
  imageUrl: str,
  productPrice: num,
  cutFloorPrice: num,
  groups: list(groupTier),
  minGroupPrice: maybe(num),
  purchaseNum: int,
  memberLevels,
  isCommission: int,
  commissionRebate: num,
});

export const catalogueList = list(catalogueItem);
export const cataloguePage = shape.page(catalogueItem);

export const projects = list(obj({ id: int, name: str, level: int, parentId: shape.nullable(int) }));

/** A news record; a linked course still on sale comes along as `productList`. */
export const news = obj({
  messageId: int,
  messageTitle: str,
  createTime: int,
  messageContent: maybe(str),
  productId: maybe(int),
  productType: maybe(int),
  productList: maybe(catalogueItem),
});

/** A learner's comment on a course, as the organisation page and the learner's own list show it. */
export const evaluation = obj({
  evaluationId: int,
  productName: str,
  userGrade: num,
  envGrade: num,
  effectGrade: num,
  facultyGrade: num,
  serviceGrade: num,
  userDesc: str,
  createTime: int,
  images: list(str),
});
