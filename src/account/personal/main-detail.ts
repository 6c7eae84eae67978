/** The learner's profile (`MainDetail`) as the personal screens read it; any field may be missing or malformed. */
import { toFen } from '../../core/money';

export interface MainDetail {
  userName: string;
  userPhone: string;
  imageUrl: string;
  imageId: number | string | undefined;
  sex: 0 | 1 | 2;
  mail: string;
  /** The date part of `cTimeStr`. */
  registerDay: string;
  coinNum: number | undefined;
  /** Commission in fen. */
  commissionFen: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const objectOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

export function parseMainDetail(data: unknown): MainDetail {
  const d = objectOf(data);
  const sex = Number(d.sex);
  const coin = Number(objectOf(d.appCoin).coinNum);
  const imageId = d.imageId;
  return {
    userName: text(d.userName),
    userPhone: text(d.userPhone),
    imageUrl: text(d.imageUrl),
    imageId: typeof imageId === 'number' || (typeof imageId === 'string' && imageId !== '') ? imageId : undefined,
    sex: sex === 1 || sex === 2 ? sex : 0,
    mail: text(d.mail),
    registerDay: text(d.cTimeStr).split(' ')[0] ?? '',
    coinNum: Number.isSafeInteger(coin) ? coin : undefined,
    commissionFen: Math.max(0, toFen(objectOf(d.appCommission).commissionTotalAmount) ?? 0),
  };
}

/** A web address (http or https) is shown as a picture; anything else is not. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
