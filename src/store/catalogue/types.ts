/**
 * The store's list entry and the ids of its product kinds. Every field of a
 * reply is optional: a list draws what arrived and never trusts its shape.
 */
import type { MemberLevel } from '../../core/user';

/** `ProductKind`: `imageType` on list entries, `productType` on news, hits and requests. */
export const ProductKind = {
  organisation: 1,
  normal: 2,
  link: 3,
  /** Group buying and/or bargaining, told apart by `isGroup` and `isCut`. */
  activity: 4,
  special: 5,
  branch: 8,
} as const;

/** A group-buy tier; also the tier of an open group. */
export interface ActivityGroup {
  groupId?: number | string;
  groupSumNum?: number | string;
  groupPrice?: number | string;
  cutFloorPrice?: number | string;
  groupNum?: number | string;
  /** ms: end of the group period. */
  groupEndTime?: number | string;
}

/** A lesson record. */
export interface ProductVideo {
  videoId?: number | string;
  videoName?: string;
  videoType?: number | string;
  onLive?: number | string;
  isTry?: number | string;
  videoUrl?: string;
  lineVideoUrl?: string;
  /** ms: the start of a live lesson. */
  startTime?: number | string;
  [field: string]: unknown;
}

/** One product entry of a list reply. */
export interface CatalogueItem {
  /** The id in the kind's own table: course, activity or special-price id. */
  productId?: number | string;
  imageType?: number | string;
  isCut?: number | string;
  isGroup?: number | string;
  productName?: string;
  productIntro?: string;
  imageUrl?: string;
  /** Full price, yuan; 0 is free. */
  productPrice?: number | string;
  /** What a completed bargain takes off the full price, yuan. */
  cutFloorPrice?: number | string;
  groups?: ActivityGroup[];
  minGroupPrice?: number | string;
  purchaseNum?: number | string;
  /** The levels for which the course is free; absent for none. */
  memberLevels?: MemberLevel[];
  isCommission?: number | string;
  commissionRebate?: number | string;
  /** Home live recommendations: the coming live lesson. */
  productVideo?: ProductVideo;
  /** Course tab recommendations: lessons offered for preview. */
  productVideos?: ProductVideo[];
  [field: string]: unknown;
}

/** The page parameters of a course detail window. */
export interface ProductPageParam {
  id: number | string;
  [field: string]: unknown;
}

/** A flag of a reply (1, "1", true) as 0 or 1. */
export function flag(value: unknown): 0 | 1 {
  return value === true || Number(value) === 1 ? 1 : 0;
}

/** A usable id: a positive whole number, or its digit text. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return value.trim();
  return undefined;
}

/** The entries of a list reply, or none when it is not a list. */
export function entriesOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((e) => e !== null && typeof e === 'object') as T[]) : [];
}

/** "VIP会员/VIP Plus会员免费", or "" when the entry names no level. */
export function memberFreeText(levels: unknown): string {
  const names = entriesOf<MemberLevel>(levels)
    .map((l) => l.memberName)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return names.length > 0 ? `${names.join('/')}免费` : '';
}
