/** `AlSalePackage` and its buying options, as the pages keep them once read. */
import { toFen } from '../../core/money';
import { textOf } from '../question';
import { isObject, numberOf as numberOrNone } from '../shared/reply-values';

export interface AlSalePackagePrice {
  ruleId: number | string;
  days: number;
  /** Yuan: what buying this option charges. */
  price: number;
  /** Yuan: the detail's price box; none when the reply left it out. */
  productPrice: number | undefined;
}

export interface AlSalePackage {
  alSaleId: number | string;
  saleName: string;
  saleIntro: string;
  /** HTML. */
  saleDesc: string;
  saleImageUrl: string;
  salePrice: number;
  held: boolean;
  /** The subject ids of `subjectIds`, each as the reply gave it. */
  subjectIds: (number | string)[];
  /** `subjectIds` as the reply's text, passed on as `sids`. */
  subjectIdsText: string;
  images: string[];
  prices: AlSalePackagePrice[];
}

/** A number of the reply; zero when it holds none. */
const numberOf = (value: unknown): number => numberOrNone(value) ?? 0;

/** A list of subject ids from its JSON text (or a list); anything malformed reads as none. */
export function parseSubjectIds(value: unknown): (number | string)[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''));
}

function readPrice(raw: unknown): AlSalePackagePrice | undefined {
  if (!isObject(raw) || raw.ruleId === undefined || raw.ruleId === null) return undefined;
  return {
    ruleId: raw.ruleId as number | string,
    days: Math.trunc(numberOf(raw.days)),
    price: numberOf(raw.price),
    productPrice: numberOrNone(raw.productPrice),
  };
}

export function readPackage(raw: unknown): AlSalePackage | undefined {
  if (!isObject(raw) || raw.alSaleId === undefined || raw.alSaleId === null || raw.alSaleId === '') return undefined;
  const subjectIds = parseSubjectIds(raw.subjectIds);
  return {
    alSaleId: raw.alSaleId as number | string,
    saleName: textOf(raw.saleName),
    saleIntro: textOf(raw.saleIntro),
    saleDesc: textOf(raw.saleDesc),
    saleImageUrl: textOf(raw.saleImageUrl),
    salePrice: numberOf(raw.salePrice),
    held: numberOf(raw.isVerify) === 1,
    subjectIds,
    subjectIdsText: typeof raw.subjectIds === 'string' ? raw.subjectIds : JSON.stringify(subjectIds),
    images: (Array.isArray(raw.imageList) ? raw.imageList : [])
      .map((img) => (isObject(img) && isObject(img.attachment) ? textOf(img.attachment.fileUrl) : ''))
      .filter((src) => src !== ''),
    prices: (Array.isArray(raw.salePackagePrices) ? raw.salePackagePrices : []).map(readPrice).filter((p): p is AlSalePackagePrice => p !== undefined),
  };
}

export function readPackages(data: unknown): AlSalePackage[] {
  const list = isObject(data) && Array.isArray(data.list) ? data.list : Array.isArray(data) ? data : [];
  return list.map(readPackage).filter((p): p is AlSalePackage => p !== undefined);
}

/** A yuan amount as the price texts show it: at most two decimals, none when whole. */
export function yuanText(yuan: number): string {
  return String((toFen(yuan) ?? 0) / 100);
}
