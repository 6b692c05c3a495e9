/*
 * Wraps the coupon record in the shared page shape, without extra top-level fields.
 */
import { CouponData } from './CouponData';
import type { ModelOf } from './fields';
import { paged } from './PaginationModel';

/** One page of coupons. */
export const CouponListModel = paged('CouponListModel', CouponData);
export type CouponListModel = ModelOf<typeof CouponListModel>;
