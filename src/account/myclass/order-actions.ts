/**
 * What each entry of the two order lists offers, by its status and kind,
 * and which window a tap on it opens.
 */
import { OrderStatus, type Order } from '../orders/order-info';
import type { OrderWindow } from '../orders/opens';

export type OrderListKind = 'nopay' | 'pay';

export interface EntryButton {
  label: '分享砍价' | '分享拼团' | '查看详情' | '立即评价' | '立即支付';
  opens: OrderWindow;
}

/** The window a tap on the entry opens. */
export function orderWindowOf(kind: OrderListKind, o: Order): OrderWindow {
  if (o.product.isGroup === 1) return kind === 'nopay' ? 'payorder1' : 'group_detail';
  return 'classdetail';
}

export function entryButtons(kind: OrderListKind, o: Order): EntryButton[] {
  const unpaid = o.orderStatus === OrderStatus.unpaid;
  const paid = o.orderStatus === OrderStatus.paid;
  const buttons: EntryButton[] = [];
  const bargainTypes = kind === 'nopay' ? [3] : [3, 4];
  if (unpaid && bargainTypes.includes(o.orderType)) buttons.push({ label: '分享砍价', opens: 'order_kan' });
  if (kind === 'pay' && paid && o.product.isGroup === 1) buttons.push({ label: '分享拼团', opens: orderWindowOf(kind, o) });
  if ((paid && o.isEvaluate === 1) || o.orderStatus === OrderStatus.expired) buttons.push({ label: '查看详情', opens: orderWindowOf(kind, o) });
  if (paid && o.isEvaluate !== 1) buttons.push({ label: '立即评价', opens: 'commentclass' });
  if (unpaid) buttons.push({ label: '立即支付', opens: 'payorder1' });
  return buttons;
}

/** The amount of the entry: paid for a paid order, due for an unpaid one, none once expired. */
export function entryAmountFen(o: Order): number | undefined {
  if (o.orderStatus === OrderStatus.paid) return o.payFen;
  if (o.orderStatus === OrderStatus.unpaid) return o.orderFen;
  return undefined;
}
