/**
 * Creating an order from a detail screen and what its reply leads to:
 * code 0 hands the new order's id to the next window, code 4 (an unpaid
 * order for this course exists) asks whether to go and pay it, code 1 has
 * already been toasted by the request client.
 */
import { hasCode, isOk } from '../../core/reply';
import { ajaxGet } from '../../core/request';
import { toast } from '../../core/window';
import { openNewWindow } from '../../core/windows/open';
import { accountWindows } from '../../account';
import { confirm } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { idOf } from './screens';

export const ORDER_SOURCE_APP = 1;
export const EXISTS_TITLE = '温馨提示';
export const EXISTS_MSG = '订单已存在，是否去支付?';
export const EXISTS_TOAST = '订单已存在';
export const ACTIVITY_ENDED = '活动日期已结束，您可以原价购买此产品';
export const NO_ORDER_ID = '订单创建失败，请稍后重试';

export interface OrderOutcome {
  /** Code 0 with the new order's id. */
  created(orderId: number | string): void;
  /** Code 4: an unpaid order of this course exists. */
  exists(): void;
}

/**
 * Send an order request (a signed-in call: a visitor gets the login
 * window and nothing is sent). The promise settles when the call ends, so
 * the screen can keep its button busy until then.
 */
export function placeOrder(page: PageContext, url: string, body: Record<string, unknown>, outcome: OrderOutcome): Promise<void> {
  return ajaxGet<{ orderId?: unknown }>(page, url, body, (reply) => {
    if (hasCode(reply, 4)) {
      outcome.exists();
      return;
    }
    if (!isOk(reply)) return;
    const orderId = idOf(reply?.data?.orderId);
    if (orderId === undefined) {
      toast(NO_ORDER_ID);
      return;
    }
    outcome.created(orderId);
  });
}

/** The window that takes a new order: the pay confirmation or the bargain page. */
export function openOrderWindow(page: PageContext, name: 'payorder1' | 'order_kan', orderId: number | string): void {
  openNewWindow(page, accountWindows[name], { id: orderId });
}

/** Code 4: "确定" opens my orders; "取消" leaves the screen as it is. */
export function confirmExistingOrder(page: PageContext): void {
  confirm({ title: EXISTS_TITLE, msg: EXISTS_MSG, buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
    if (buttonIndex === 1 && !page.disposed) openNewWindow(page, accountWindows.myclass, {});
  });
}
