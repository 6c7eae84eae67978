/** Every course's buyers counted afresh from its paid orders: a figure the store shows, made from what learners did. */
export const RECOUNT_BUYERS = `
  UPDATE products SET purchase_num = (SELECT COUNT(*) FROM orders o WHERE o.product_id = products.product_id AND o.order_status = 1);`;
