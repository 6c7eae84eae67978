/**
 * Windows of other screens that a detail screen opens by name, with their
 * pages (addressed from the package root, so any folder can open them).
 * The detail windows themselves are the catalogue's `DETAIL_WINDOWS`.
 */
export const TARGETS = {
  payorder1: 'html/orders/payorder1',
  order_kan: 'html/main/order_kan',
  myclass: 'html/main/myclass',
  grpage: 'html/webpage/grpage',
  active: 'html/free/active',
} as const;

/** The coupon frame laid over the special-price screen. */
export const GET_COUPON_FRAME = { name: 'getcoupon', url: 'html/main/getcoupon' } as const;
