/** The coupon frame laid over the special-price screen. */
export const GET_COUPON_FRAME = { name: 'getcoupon', url: 'html/main/getcoupon' } as const;
