/**
 * The windows the order screens open, through their declarations, and the
 * cross-window reloads after a payment or a comment.
 */
import type { WindowDeclaration } from '../../core/windows/declare';
import { openNewWindow } from '../../core/windows/open';
import { learningWindows } from '../../learning';
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { storeWindows } from '../../store';
import { accountFrames, accountWindows } from '../windows';

/** The addresses of the two list frames of my orders (frames, not windows). */
export const ORDER_FRAMES = {
  order_nopay: accountFrames.order_nopay.address,
  order_pay: accountFrames.order_pay.address,
};

const ORDER_WINDOWS = {
  payorder1: accountWindows.payorder1,
  pay_success: accountWindows.pay_success,
  classdetail: accountWindows.classdetail,
  commentclass: accountWindows.commentclass,
  refund: accountWindows.refund,
  order_kan: accountWindows.order_kan,
  group_detail: accountWindows.group_detail,
  changephone: accountWindows.changephone,
  refundlist: accountWindows.refundlist,
  savecoupon: accountWindows.savecoupon,
  mycoupon: accountWindows.mycoupon,
  choosecoupon: accountWindows.choosecoupon,
  payorder: accountWindows.payorder,
  ordernopay: accountWindows.ordernopay,
  new_myclass: learningWindows.new_myclass,
  prowithcou: storeWindows.prowithcou,
} as const;

export type OrderWindow = keyof typeof ORDER_WINDOWS;

/** Opens a window the order screens lead to, through the login gate. */
export function openOrderScreen(page: PageContext, name: OrderWindow, param: PageParam): void {
  openNewWindow(page, ORDER_WINDOWS[name] as WindowDeclaration<object> as WindowDeclaration<PageParam>, param);
}

/** Opens an order window through the login gate with `{id}`. */
export function openOrderWindow(page: PageContext, name: OrderWindow, id: number): void {
  openOrderScreen(page, name, { id });
}

/** The open order lists and order detail load again (a window that is not open ignores it). */
export function reloadOrderScreens(page: PageContext): void {
  page.execScript({ name: 'myclass', frameName: 'order_nopay', fn: 'reloadClassList' });
  page.execScript({ name: 'myclass', frameName: 'order_pay', fn: 'reloadClassList' });
  page.execScript({ name: 'classdetail', frameName: 'classdetail_body', fn: 'reloadClassDetail' });
}
