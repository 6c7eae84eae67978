/**
 * The order record of the order screens, read defensively: a missing or
 * malformed field becomes an empty text or 0, never NaN or a crash.
 * Money is held in fen.
 */
import { toFen } from '../../core/money';
import { formatTimeToDate, formatTimeToDay } from '../../core/utils/date';

/**
 * parseOrder keeps a status outside these three as it came, and paidState then answers 'unknown'.
 */
export const OrderStatus = { unpaid: 0, paid: 1, expired: 2 } as const;

/**
 * The course record nested in an order. Its names, image and start day also stand in for those the
 * order itself leaves empty.
 */
export interface OrderProduct {
  orgName: string;
  imageUrl: string;
  productName: string;
  className: string;
  teachName: string;
  /** "yyyy-MM-dd", or empty. */
  startDay: string;
  endDay: string;
  isGroup: number;
  cutFloorFen: number;
}

/**
 * Fields ending in Fen are whole money amounts, never negative. Flags such as isCoin and isGroup
 * stay plain numbers, so compare them with a value and do not expect booleans.
 */
export interface Order {
  orderId: number;
  orderStatus: number;
  isEvaluate: number;
  orderType: number;
  productNum: number;
  sumFen: number;
  orderFen: number;
  payFen: number;
  productFen: number;
  useCoinNum: number;
  /**
   * The coins the learner holds, capped for this order by coinLimit; useCoinNum is what the order
   * has already used.
   */
  coinNum: number;
  coinLimit: number;
  isCoin: number;
  isCut: number;
  isGroup: number;
  cutFen: number;
  /** What is still to be cut off a bargain. */
  surplusFen: number;
  /**
   * 0 when neither the order nor its appOrderCut carries one.
   */
  cutId: number;
  /** ms; 0 when the order is no bargain. */
  cutEndTime: number;
  productId: number;
  orgId: number;
  isCoupon: number;
  isCommission: number;
  createTime: number;
  payNum: string;
  createText: string;
  payText: string;
  startDay: string;
  orgName: string;
  productName: string;
  imageUrl: string;
  className: string;
  productVideoCount: number;
  product: OrderProduct;
}

type Rec = Record<string, unknown>;

/**
 * Null, arrays and primitives become an empty record, so a nested read such as
 * rec(o.appOrderCut).cutPrice gives undefined and does not throw.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Takes numbers and numeric strings and drops the fraction towards zero: "12.7" gives 12, -3.5
 * gives -3. Anything else, booleans included, gives 0.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
/**
 * An amount toFen cannot read counts as 0, and so does a negative one.
 */
const fen = (v: unknown): number => Math.max(0, toFen(v) ?? 0);
/**
 * A time of 0 or less counts as missing, so the start of the epoch is never formatted as a date.
 */
const time = (v: unknown, f: (t: number) => string): string => {
  const n = int(v);
  return n > 0 ? f(n) : '';
};

/**
 * An empty list has no first entry, which rec turns into an empty record, so the product comes
 * back with empty texts and zeros.
 */
function productOf(v: unknown): OrderProduct {
  // One record, though some replies wrap it in a list.
  const p = rec(Array.isArray(v) ? v[0] : v);
  return {
    orgName: text(p.orgName),
    imageUrl: text(p.imageUrl),
    productName: text(p.productName),
    className: text(p.className),
    teachName: text(p.teachName),
    startDay: time(p.startTime, formatTimeToDay),
    endDay: time(p.endTime, formatTimeToDay),
    isGroup: int(p.isGroup),
    cutFloorFen: fen(p.cutFloorPrice),
  };
}

/** An order of a reply; undefined when it has no usable id. */
export function parseOrder(v: unknown): Order | undefined {
  const o = rec(v);
  // int has already dropped any fraction, so an id of 0.5 becomes 0 and the order is refused.
  const orderId = int(o.orderId);
  if (orderId <= 0) return undefined;
  // Read before the order is built, because startDay, orgName, productName, imageUrl and className
  // fall back on it.
  const product = productOf(o.productList);
  // Two fallbacks differ here. The texts use ||, so an empty one gives way to the product's. cutId
  // and cutEndTime use ??, so a 0 on the order is kept and appOrderCut is consulted only when the
  // field is null or absent. productNum is at least 1, even when the reply has none.
  return {
    orderId,
    orderStatus: int(o.orderStatus),
    isEvaluate: int(o.isEvaluate),
    orderType: int(o.orderType),
    productNum: Math.max(1, int(o.productNum)),
    sumFen: fen(o.sumPrice),
    orderFen: fen(o.orderPrice),
    payFen: fen(o.payPrice),
    productFen: fen(o.productPrice),
    useCoinNum: Math.max(0, int(o.useCoinNum)),
    coinNum: Math.max(0, int(o.coinNum)),
    coinLimit: Math.max(0, int(o.coinLimit)),
    isCoin: int(o.isCoin),
    isCut: int(o.isCut),
    isGroup: int(o.isGroup),
    cutFen: fen(rec(o.appOrderCut).cutPrice),
    surplusFen: fen(rec(o.appOrderCut).surplusPrice),
    cutId: Math.max(0, int(o.cutId ?? rec(o.appOrderCut).cutId)),
    cutEndTime: Math.max(0, int(o.cutEndTime ?? rec(o.appOrderCut).cutEndTime)),
    productId: Math.max(0, int(o.productId)),
    orgId: Math.max(0, int(o.orgId)),
    isCoupon: int(o.isCoupon),
    isCommission: int(o.isCommission),
    createTime: Math.max(0, int(o.createTime)),
    payNum: text(o.payNum),
    createText: time(o.createTime, formatTimeToDate),
    payText: time(o.payTime, formatTimeToDate),
    startDay: time(o.startTime, formatTimeToDay) || product.startDay,
    orgName: text(o.orgName) || product.orgName,
    productName: text(o.productName) || product.productName,
    imageUrl: text(o.imageUrl) || product.imageUrl,
    className: text(o.className) || product.className,
    productVideoCount: Math.max(0, int(o.productVideoCount)),
    product,
  };
}

/**
 * isEvaluate counts only for a paid order: status 1 with isEvaluate 1 is 'finished', while status
 * 0 with isEvaluate 1 is still 'unpaid'. A missing status was read as 0, so it gives 'unpaid' and
 * not 'unknown'.
 */
export function paidState(o: Pick<Order, 'orderStatus' | 'isEvaluate'>): 'unpaid' | 'paid' | 'finished' | 'expired' | 'unknown' {
  if (o.orderStatus === OrderStatus.unpaid) return 'unpaid';
  if (o.orderStatus === OrderStatus.paid) return o.isEvaluate === 1 ? 'finished' : 'paid';
  if (o.orderStatus === OrderStatus.expired) return 'expired';
  return 'unknown';
}

/**
 * Needs a key for every result of paidState, since the labels are looked up by it directly.
 */
const LIST_LABELS = { unpaid: '未付款', paid: '已付款', finished: '已完成', expired: '已过期', unknown: '' } as const;
/**
 * The spread has to come first, or the list's wording for paid would overwrite this one.
 */
const DETAIL_LABELS = { ...LIST_LABELS, paid: '买家已付款' } as const;

export const listLabel = (o: Order): string => LIST_LABELS[paidState(o)];
export const detailLabel = (o: Order): string => DETAIL_LABELS[paidState(o)];

/** A bargain order (the bargain rows and buttons). */
export const isBargainType = (o: Order): boolean => o.orderType === 3 || o.orderType === 4;
