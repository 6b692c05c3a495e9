import type { Json, Req } from '../server';
import { json } from '../server';

/** Where the seeded world sits: the centre of Djibouti city (the app's default country is DJ). */
export const DEFAULT_POSITION = { latitude: 11.588, longitude: 43.145 };

/** Fixed seed instants, so that lists and labels are the same on every run. */
export function stamp(daysAgo: number, hour = 9, minute = 0): string {
  const base = Date.UTC(2025, 5, 30, hour, minute, 0);
  return new Date(base - daysAgo * 86_400_000).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/** The server's "now" as the back end writes it. */
export function nowStamp(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The page number of a `?page=` query: 1 when absent; undefined when it is not a positive whole number. */
export function pageOf(req: Req, key = 'page'): number | undefined {
  const raw = req.query.get(key);
  if (raw === null || raw === '') return 1;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 ? n : undefined;
}

/** One page of a list in the back end's envelope: `data` and `pagination`. */
export function paged<T>(
  items: T[],
  page: number,
  perPage: number,
  toJson: (t: T) => Json,
): { [k: string]: Json } {
  const totalPages = Math.max(1, Math.ceil(items.length / perPage));
  const data = items.slice((page - 1) * perPage, page * perPage).map(toJson);
  return {
    data,
    pagination: { currentPage: page, per_page: perPage, totalPages, total_items: items.length },
  };
}

export const badRequest = (message: string, status = 422) => json({ message }, status);
export const notFound = (message = 'Record not found.') => json({ message }, 404);

/** The JSON object of a request body, or an empty object when the body is none. */
export function bodyOf(req: Req): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A number from a JSON number or a decimal text; undefined otherwise. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** A whole number from a JSON number or a text of digits; undefined otherwise. */
export function int(v: unknown): number | undefined {
  const n = num(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
