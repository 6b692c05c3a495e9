/**
 * Local date-times in the back end's and the preferences' plain text form: "2026-03-05 14:07:09.042"
 * (year, month and day joined by "-", a blank, hours, minutes and seconds joined by ":", a point
 * and three digits of milliseconds; no zone mark). JavaScript clocks have no microseconds, so the
 * optional three extra digits are never written, but they are accepted when read.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time of `d` in the plain text form. */
export function localDateTimeText(d: Date): string {
  return (
    pad(d.getFullYear(), 4) +
    '-' +
    pad(d.getMonth() + 1) +
    '-' +
    pad(d.getDate()) +
    ' ' +
    pad(d.getHours()) +
    ':' +
    pad(d.getMinutes()) +
    ':' +
    pad(d.getSeconds()) +
    '.' +
    pad(d.getMilliseconds(), 3)
  );
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * A plain local date-time text read back as local time; undefined for any other text (a zone
 * mark too, or a calendar value out of range such as month 13).
 */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  const m = LOCAL.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] ?? '';
  const ms = fraction === '' ? 0 : Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same && s < 60 ? date : undefined;
}
