const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm a": 02:30 PM. */
function clockText(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return two(h) + ':' + two(d.getMinutes()) + ' ' + (d.getHours() < 12 ? 'AM' : 'PM');
}

/**
 * The time of a chat message in local time: "hh:mm a" on the present local date, else
 * "dd-MM-yyyy hh:mm a"; empty for a message without a time.
 */
export function chatTimeText(createdAt: number | null | undefined, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined || !Number.isFinite(createdAt)) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  const today =
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  if (today) return clockText(d);
  return two(d.getDate()) + '-' + two(d.getMonth() + 1) + '-' + String(d.getFullYear()) + ' ' + clockText(d);
}
