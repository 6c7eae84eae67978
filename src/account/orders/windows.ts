/**
 * The windows the order screens open, with their pages (from the package
 * root), and the cross-window reloads after a payment or a comment.
 */
import { openNewWindow } from '../../core/window';
import type { PageContext } from '../../platform/page-context';

export const ORDER_PAGES = {
  payorder1: 'html/orders/payorder1',
  pay_success: 'html/orders/pay_success',
  myclass: 'html/main/myclass',
  order_nopay: 'html/main/order_nopay',
  order_pay: 'html/main/order_pay',
  classdetail: 'html/main/classdetail',
  commentclass: 'html/main/commentclass',
  refund: 'html/main/refund',
  order_kan: 'html/main/order_kan',
  group_detail: 'html/orders/group/group_detail',
  refundlist: 'html/main/refundlist',
  savecoupon: 'html/main/savecoupon',
  mycoupon: 'html/main/mycoupon',
  choosecoupon: 'html/orders/choosecoupon',
  payorder: 'html/orders/payorder',
  ordernopay: 'html/orders/ordernopay',
  prowithcou: 'html/prowithcou',
  new_myclass: 'html/myclass/new_myclass',
  changephone: 'html/main/changephone',
} as const;

export type OrderWindow = keyof typeof ORDER_PAGES;

/** Opens an order window through the login gate with `{id}`. */
export function openOrderWindow(page: PageContext, name: OrderWindow, id: number): void {
  openNewWindow(page, name, ORDER_PAGES[name], { id });
}

/** The open order lists and order detail load again (a window that is not open ignores it). */
export function reloadOrderScreens(page: PageContext): void {
  page.execScript({ name: 'myclass', frameName: 'order_nopay', fn: 'reloadClassList' });
  page.execScript({ name: 'myclass', frameName: 'order_pay', fn: 'reloadClassList' });
  page.execScript({ name: 'classdetail', frameName: 'classdetail_body', fn: 'reloadClassDetail' });
}
