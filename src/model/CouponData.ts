import { type ModelOf, anyValue, int, model, num, text } from './fields';

/** One coupon: the items of the coupon list and the coupon applied to a ride or an estimate. */
export const CouponData = model('CouponData', {
  code: text,
  coupon_type: text,
  created_at: text,
  description: text,
  discount: num,
  discount_type: text,
  end_date: text,
  id: int,
  maximum_discount: num,
  minimum_amount: num,
  region_ids: anyValue,
  service_ids: anyValue,
  start_date: text,
  status: int,
  title: text,
  updated_at: text,
  usage_limit_per_rider: int,
});
export type CouponData = ModelOf<typeof CouponData>;
