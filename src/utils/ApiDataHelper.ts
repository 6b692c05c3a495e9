/** Coercions of decoded JSON values that servers send as numbers or as texts of numbers. */

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export class ApiDataHelper {
  /**
   * A whole number: a text parsed as a decimal and truncated toward zero; a whole JSON number as
   * it is. A fractional number, a non-number, or a text such as "NaN" or "Infinity" gives nothing.
   */
  static getInt(value: unknown): number | undefined {
    if (typeof value === 'string') {
      const n = parseDecimal(value);
      if (n === undefined) return undefined;
      const t = Math.trunc(n);
      return t === 0 ? 0 : t; // no negative zero
    }
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return undefined;
  }

  /** A number: a text parsed as a decimal, or a JSON number as it is; anything else gives nothing. */
  static getDouble(value: unknown): number | undefined {
    if (typeof value === 'string') return parseDecimal(value);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return undefined;
  }

  /** `getInt` taken as milliseconds since the epoch; nothing when there is no usable number. */
  static getDateTimeFromStamp(value: unknown): Date | undefined {
    const ms = ApiDataHelper.getInt(value);
    if (ms === undefined) return undefined;
    const d = new Date(ms);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
}
