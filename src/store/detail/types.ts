/**
 * Records the course detail screens read from the back-end. Every field is
 * optional: the screens draw what arrived and never trust a reply's shape.
 */
import type { MemberLevel } from '../../core/user';
import type { ActivityGroup } from '../catalogue';

export type { ActivityGroup, ProductVideo } from '../catalogue';
export { entriesOf as listOf, memberFreeText } from '../catalogue';
/** A group another learner opened; its `orderGroupId` names it for a join. */
export type { OpenGroupOrder } from '../home/group-ticker';

export interface Attachment {
  fileUrl?: string;
}

export interface ImageEntry {
  attachment?: Attachment;
}

export interface OrgCoupon {
  couponId?: number | string;
  /** Minimum order, yuan. */
  withAmount?: number | string;
  /** Amount off, yuan. */
  usedAmount?: number | string;
  startTime?: number;
  endTime?: number;
  /** 0 while the learner has not taken it. */
  isGet?: number;
}

export interface FormTypes {
  classTypes?: Array<{ className?: string; isHave?: number }>;
  teachTypes?: Array<{ teachName?: string; isHave?: number }>;
}

/** One price option of a normal course. */
export interface ProductRule {
  ruleId?: number | string;
  productPrice?: number | string;
  classTime?: number | string;
  teachName?: string;
  className?: string;
  createTime?: number;
  endTime?: number;
}

export interface ProductDetailFacts {
  coinLimit?: number;
  isGroup?: number;
  isCut?: number;
  cutFloorPrice?: number | string;
  cutNum?: number;
  cutEndTime?: number;
}

export interface LiveLesson {
  startTime?: number;
}

/** Fields every product reply shares. */
interface ProductBase {
  productName?: string;
  productIntro?: string;
  productDesc?: string;
  productPrice?: number | string;
  purchaseNum?: number;
  imageUrl?: string;
  imageList?: ImageEntry[];
  memberLevels?: MemberLevel[];
  orgCoupons?: OrgCoupon[];
  allRules?: FormTypes;
  productDetail?: ProductDetailFacts;
}

/** A normal (and coin-exchange) course: "/org/queryOrgProductInfo". */
export interface ProductInfo extends ProductBase {
  orgId?: number | string;
  rules?: ProductRule[];
  rule?: ProductRule;
  productVideo?: LiveLesson;
  onLive?: number;
  createTime?: number;
}

/** A special-price course: "/product/queryProductSpecialInfo". */
export interface ProductSpecialInfo extends ProductBase {
  startTime?: number;
  endTime?: number;
  classTime?: number | string;
  className?: string;
  teachName?: string;
  orgName?: string;
}

/** An activity course (group buying and/or bargaining): "/org/queryProductActivityInfo". */
export interface ProductActivityInfo extends ProductBase {
  classTime?: number | string;
  className?: string;
  teachName?: string;
  startTime?: number;
  endTime?: number;
  attachment?: Attachment;
  groups?: ActivityGroup[];
  isEnd?: number;
}

export interface Subject {
  subjectId?: number | string;
  subjectName?: string;
}

export interface ProductStage {
  stageId?: number | string;
  stageName?: string;
}

/** A reply's record, or undefined when `data` is not one. */
export function recordOf<T>(data: unknown): T | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined;
}

/** The carousel pictures of a product, in order. */
export function bannerUrls(list: ImageEntry[] | undefined): string[] {
  return (Array.isArray(list) ? list : [])
    .map((e) => e?.attachment?.fileUrl)
    .filter((u): u is string => typeof u === 'string' && u !== '');
}
