/**
 * One order of the order screens, asked for by its id: nothing is asked
 * for an id that is not a positive whole number, and `got` runs only with
 * an order read from an ok reply.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { isOk } from '../../core/reply';
import { ajaxGet, type Reply } from '../../core/request';
import { urls } from '../../core/settings';
import type { PageContext } from '../../platform/page-context';
import { parseOrder, type Order } from './order-info';

export function loadOrder(page: PageContext, orderId: number, got: (order: Order, reply: Reply) => void, url: string = urls.getOrderDetailUrl): void {
  if (!Number.isSafeInteger(orderId) || orderId <= 0) return;
  void ajaxGet(page, url, { orderId }, (reply) => {
    if (!isOk(reply)) return;
    const o = parseOrder(reply.data);
    if (o) got(o, reply);
  });
}

/** The order a screen shows, by its page parameter `id`, asked for at the page's start-up. */
export function usePageOrder(page: PageContext, url?: string): { orderId: number; order: ShallowRef<Order | undefined> } {
  const orderId = Number(page.pageParam.id);
  const order = shallowRef<Order>();
  page.onReady(() => loadOrder(page, orderId, (o) => (order.value = o), url));
  return { orderId, order };
}
