/**
 * The organisation page's rules apart from its view: the banner's and the
 * rolling messages' windows, the rolling slides, the campus list of a reply,
 * and the comments head.
 */
import { chooseByFlags, DETAIL_WINDOWS, type DetailTarget } from '../catalogue/chooser';
import { entriesOf, flag, idOf, ProductKind, type CatalogueItem } from '../catalogue/types';

/** The organisation of "/org/queryOrgInfo". */
export interface OrgInfo {
  orgName?: string;
  logoUrl?: string;
  orgTelephone?: string | number;
  distance?: number | string;
  orgDesc?: string;
  orgImageLists?: OrgBanner[];
  imageList?: { attachment?: { fileUrl?: string } }[];
  [field: string]: unknown;
}

export interface OrgBanner {
  imageUrl?: string;
  productType?: number | string;
  productId?: number | string;
  isCut?: number | string;
  isGroup?: number | string;
}

/** A course of the organisation: a catalogue entry with its teacher line. */
export interface OrgCourse extends CatalogueItem {
  teachName?: string;
}

/** The album's picture addresses, in order. */
export function albumOf(info: OrgInfo | undefined): string[] {
  return entriesOf<{ attachment?: { fileUrl?: unknown } }>(info?.imageList)
    .map((e) => e.attachment?.fileUrl)
    .filter((u): u is string => typeof u === 'string' && u !== '');
}

/** Members-only telephones come as 0. */
export function telephoneText(tel: unknown): string {
  if (tel === undefined || tel === null || tel === '' || Number(tel) === 0) return '成为本机构会员可见';
  return String(tel);
}

/**
 * A banner's window: a kind-2 entry by its flags (bargain, group, else the
 * normal course), a kind-5 entry the special-price screen, anything else none.
 */
export function bannerTarget(entry: OrgBanner): DetailTarget | undefined {
  const kind = Number(entry.productType);
  if (kind === ProductKind.normal) return chooseByFlags(entry);
  const id = idOf(entry.productId);
  if (kind === ProductKind.special && id !== undefined) {
    return { name: 'productspe_detail', url: DETAIL_WINDOWS.productspe_detail, param: { id } };
  }
  return undefined;
}

/** `RollingOrderType`: the organisation page's own codes of who is buying how. */
export const ROLLING_TYPES: Record<number, { text: string; window: 'product_detail' | 'productgroup_detail' | 'productkan_detail' }> = {
  1: { text: '正在购买课程', window: 'product_detail' },
  2: { text: '正在拼团购买课程', window: 'productgroup_detail' },
  3: { text: '正在砍价购买课程', window: 'productkan_detail' },
  4: { text: '正在拼团砍价购买课程', window: 'productgroup_detail' },
};

export interface RollingMessage {
  userName?: string;
  orderType?: number | string;
  isCut?: number | string;
  isGroup?: number | string;
  productId?: number | string;
}

export function rollingText(m: RollingMessage): string {
  return ROLLING_TYPES[Number(m.orderType)]?.text ?? '';
}

/** The button follows the product's flags, not the order type. */
export function rollingButton(m: RollingMessage): string {
  if (flag(m.isGroup) === 1) return '去拼团';
  if (flag(m.isCut) === 1) return '去砍价';
  return '去购买';
}

export function rollingTarget(m: RollingMessage): DetailTarget | undefined {
  const type = ROLLING_TYPES[Number(m.orderType)];
  const id = idOf(m.productId);
  if (!type || id === undefined) return undefined;
  return { name: type.window, url: DETAIL_WINDOWS[type.window], param: { id } };
}

export const ROLLING_SLIDES = 3;
export const ROLLING_PER_SLIDE = 3;

/** The first slide needs two messages; a single message shows nothing. */
const ROLLING_MIN = 2;

/** Slides of three messages, at most three slides. */
export function rollingSlides<T>(messages: T[]): T[][] {
  if (messages.length < ROLLING_MIN) return [];
  const shown = messages.slice(0, ROLLING_SLIDES * ROLLING_PER_SLIDE);
  const slides: T[][] = [];
  for (let i = 0; i < shown.length; i += ROLLING_PER_SLIDE) slides.push(shown.slice(i, i + ROLLING_PER_SLIDE));
  return slides;
}

/** A campus record of the JSON text `orgCampus`; the address page gets the whole record. */
export interface OrgCampus {
  schoolname?: string;
  address?: string;
  telephone?: string;
  [field: string]: unknown;
}

/** The campuses of a reply: text that is not JSON, or JSON that is not a list, gives none. */
export function parseCampuses(text: unknown): OrgCampus[] {
  if (Array.isArray(text)) return entriesOf<OrgCampus>(text);
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    return entriesOf<OrgCampus>(JSON.parse(text));
  } catch {
    return [];
  }
}

/** What a comment entry carries. */
export interface Evaluation {
  userName?: string;
  cTimeStr?: string;
  createTime?: number | string;
  userGrade?: number | string;
  productName?: string;
  userDesc?: string;
  images?: unknown;
  envGrade?: number | string;
  effectGrade?: number | string;
  facultyGrade?: number | string;
  serviceGrade?: number | string;
  [field: string]: unknown;
}

/**
 * The four grades of the comments head, each shown under the label the
 * order comment form asked it with: "效果" is `effectGrade`, "师资" is
 * `facultyGrade`.
 */
export const HEAD_GRADES = [
  { label: '环境', key: 'envGrade' },
  { label: '师资', key: 'facultyGrade' },
  { label: '效果', key: 'effectGrade' },
  { label: '服务', key: 'serviceGrade' },
] as const;

export type HeadGrades = Record<(typeof HEAD_GRADES)[number]['key'], number>;

export const NO_GRADES: HeadGrades = { envGrade: 0, facultyGrade: 0, effectGrade: 0, serviceGrade: 0 };

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function headGradesOf(e: Evaluation): HeadGrades {
  return { envGrade: num(e.envGrade), facultyGrade: num(e.facultyGrade), effectGrade: num(e.effectGrade), serviceGrade: num(e.serviceGrade) };
}

/** The picture addresses of a comment. */
export function commentImages(e: Evaluation): string[] {
  return Array.isArray(e.images) ? e.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}
