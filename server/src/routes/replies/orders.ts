/** The learner's order records in replies, as the order, pay and bargain screens read them. */
import * as shape from '../../http/reply-shape.ts';

const { int, num, str, obj, maybe, nullable } = shape;

/**
 * `productList` is one nullable record despite its name, and it repeats the names and picture that
 * the order also holds at its top level. The prices are not interchangeable: the order tests
 * expect a special-price order to have `orderPrice` 699 beside `productPrice` 1280. Payment,
 * coupon and bargain fields may be left out.
 */
export const order = obj({
  orderId: int,
  orderStatus: int,
  orderType: int,
  isEvaluate: int,
  productType: int,
  productId: int,
  productNum: int,
  sumPrice: num,
  orderPrice: num,
  payPrice: num,
  productPrice: num,
  useCoinNum: int,
  coinNum: int,
  coinLimit: int,
  isCoin: int,
  isCoupon: int,
  isCut: int,
  isGroup: int,
  isCommission: int,
  groupId: nullable(int),
  orderGroupId: nullable(int),
  orgId: nullable(int),
  orgName: str,
  createTime: int,
  startTime: nullable(int),
  productName: str,
  imageUrl: str,
  className: str,
  productVideoCount: int,
  productList: nullable(
    obj({
      orgName: str,
      productName: str,
      imageUrl: str,
      className: str,
      teachName: str,
      startTime: nullable(int),
      endTime: nullable(int),
      isGroup: int,
      cutFloorPrice: num,
    }),
  ),
  payNum: maybe(str),
  payTime: maybe(int),
  couponId: maybe(int),
  couponPrice: maybe(num),
  cutId: maybe(int),
  cutEndTime: maybe(int),
  appOrderCut: maybe(obj({ cutId: int, cutPrice: num, surplusPrice: num, cutNum: int, cutEndTime: int })),
});

/** The group of a group-buy order, beside the order. */
export const orderGroup = obj({
  id: int,
  groupId: int,
  groupNum: int,
  nowGroupNum: int,
  surplusGroupNum: int,
  isFullGroup: shape.oneOf(0, 1),
  groupOrderEndTime: int,
  groupStatus: shape.oneOf(0, 1, 2),
  otherGroupId: maybe(int),
});

/**
 * Only the new order's id is described here; the order tests use it to read the rest from
 * `/order/queryOrderInfo`.
 */
export const created = shape.ok(obj({ orderId: int }));
