import type { Json } from '../server';
import { round2, stamp } from './common';
import type { Service } from './services';

export interface Coupon {
  id: number;
  code: string;
  title: string;
  description: string | null;
  coupon_type: string;
  discount: number;
  discount_type: 'fixed' | 'percentage';
  maximum_discount: number;
  minimum_amount: number;
  /** The server sends these in several shapes (array, text, null): kept as they are sent. */
  region_ids: Json;
  service_ids: Json;
  start_date: string;
  end_date: string;
  status: number;
  usage_limit_per_rider: number;
  created_at: string;
  updated_at: string;
}

/** Coupons stay constant over a run: no reset hook needed. Twelve of them, so the list has pages. */
export const COUPONS: Coupon[] = Array.from({ length: 12 }, (_, i): Coupon => {
  const n = i + 1;
  const fixed = n % 2 === 1;
  return {
    id: n,
    code: [
      'WELCOME',
      'DJIB10',
      'NIGHT200',
      'WEEKEND15',
      'AIRPORT',
      'VAN20',
      'HOUR500',
      'FRIEND5',
      'RAMADAN',
      'SCHOOL',
      'LUCKY7',
      'LAST12',
    ][i],
    title: fixed ? `${n * 100} Fdj off your ride` : `${5 + n} % off your ride`,
    description: n % 3 === 0 ? null : `Valid on rides of at least ${n * 50} Fdj.`,
    coupon_type: n % 4 === 0 ? 'first_ride' : 'all',
    discount: fixed ? n * 100 : 5 + n,
    discount_type: fixed ? 'fixed' : 'percentage',
    maximum_discount: 1000,
    minimum_amount: n * 50,
    region_ids: n % 5 === 0 ? '1,2' : n % 3 === 0 ? null : [1, 2],
    service_ids: n === 6 ? [3] : n === 7 ? [4] : null,
    start_date: stamp(60),
    end_date: '2030-12-31T23:59:59.000000Z',
    status: 1,
    usage_limit_per_rider: 5,
    created_at: stamp(60 - n),
    updated_at: stamp(30 - n),
  };
});

export const COUPONS_PER_PAGE = 5;

/** The coupon that a code names, case-insensitively, or none. */
export function couponByCode(code: string): Coupon | undefined {
  const c = code.trim().toUpperCase();
  return COUPONS.find((x) => x.code === c && x.status === 1);
}

function appliesTo(c: Coupon, s: Service): boolean {
  return !Array.isArray(c.service_ids) || c.service_ids.includes(s.id);
}

/** What a coupon takes off a fare of this service: 0 when it does not apply. */
export function couponDiscount(c: Coupon, s: Service, total: number): number {
  if (!appliesTo(c, s) || total < c.minimum_amount) return 0;
  const raw = c.discount_type === 'fixed' ? c.discount : (total * c.discount) / 100;
  return round2(Math.min(raw, c.maximum_discount, total));
}

export function couponJson(c: Coupon): Json {
  return {
    code: c.code,
    coupon_type: c.coupon_type,
    created_at: c.created_at,
    description: c.description,
    discount: c.discount,
    discount_type: c.discount_type,
    end_date: c.end_date,
    id: c.id,
    maximum_discount: c.maximum_discount,
    minimum_amount: c.minimum_amount,
    region_ids: c.region_ids,
    service_ids: c.service_ids,
    start_date: c.start_date,
    status: c.status,
    title: c.title,
    updated_at: c.updated_at,
    usage_limit_per_rider: c.usage_limit_per_rider,
  };
}
