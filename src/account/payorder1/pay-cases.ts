/**
 * Pay cases, as the pay screen shows and sends them and as the stand-in
 * charges them. Shared by the screen's tests and the back-end's.
 */
export interface PayCase {
  name: string;
  balance: number;
  limit: number;
  /** The order price in yuan. */
  price: number;
  isCoin?: boolean;
  /** A coupon applied through the coupon hook. */
  coupon?: { usedAmount: number; withAmount: number };
  /** The coin toggle is switched on. */
  toggle: boolean;
  /** The toast of the switch-on, if any. */
  toast?: string;
  /** The coins the toggle takes off (the coin row itself names the order's limit). */
  coinsShown?: number;
  /** The amount in the bottom bar. */
  amountShown: string;
  /** `coinNum` of "/pay"; undefined: the key is absent. */
  coinNum?: number;
  /** The yuan the stand-in charges through the cashier; 0: it settles with no cashier. */
  charged: number;
}

export const PAY_CASES: PayCase[] = [
  { name: 'balance under 10', balance: 9, limit: 500, price: 100, toggle: true, toast: 'Zeviviz数量不足10，不可抵扣。', coinsShown: 0, amountShown: '100', charged: 100 },
  { name: 'balance under 10 beside a larger limit', balance: 4, limit: 100, price: 60, toggle: true, toast: 'Zeviviz数量不足10，不可抵扣。', coinsShown: 0, amountShown: '60', charged: 60 },
  { name: 'limit below the balance', balance: 1234, limit: 500, price: 100, toggle: true, toast: '此产品最多可使用500个Zeviviz', coinsShown: 500, amountShown: '50', coinNum: 500, charged: 50 },
  { name: 'coins cover the price', balance: 1234, limit: 2000, price: 100, toggle: true, coinsShown: 1000, amountShown: '0', coinNum: 1000, charged: 0 },
  { name: 'limit not a multiple of 10', balance: 100, limit: 25, price: 60, toggle: true, toast: '此产品最多可使用25个Zeviviz', coinsShown: 20, amountShown: '58', coinNum: 20, charged: 58 },
  { name: 'limit 0 on a coin order', balance: 100, limit: 0, price: 60, toggle: true, toast: '此产品最多可使用0个Zeviviz', coinsShown: 0, amountShown: '60', coinNum: 0, charged: 60 },
  { name: 'order without coins', balance: 1234, limit: 500, price: 100, isCoin: false, toggle: false, amountShown: '100', charged: 100 },
  { name: 'exact decimals', balance: 150, limit: 199, price: 19.9, toggle: true, coinsShown: 150, amountShown: '4.9', coinNum: 150, charged: 4.9 },
  { name: 'balance not a multiple of 10', balance: 95, limit: 500, price: 100, toggle: true, coinsShown: 90, amountShown: '91', coinNum: 90, charged: 91 },
  { name: 'coupon alone', balance: 1234, limit: 1000, price: 100, coupon: { usedAmount: 30, withAmount: 50 }, toggle: false, coinsShown: 700, amountShown: '70', charged: 70 },
  { name: 'coupon and coins cover the price', balance: 1234, limit: 1000, price: 100, coupon: { usedAmount: 30, withAmount: 50 }, toggle: true, toast: '此产品最多可使用1000个Zeviviz', coinsShown: 700, amountShown: '0', coinNum: 700, charged: 0 },
];
