import { format, isValid, parseISO } from 'date-fns';

/* Its own module, so the date library comes with the screens that show dates. */

/**
 * An ISO-8601 date-time in local time, as "dd MMM yyyy at hh:mm a". A text without a zone is
 * taken as local time. An empty or unreadable text gives the empty text.
 */
export function printDate(text: string | null | undefined): string {
  if (!text || !text.trim()) return '';
  const d = parseISO(text.trim());
  if (!isValid(d)) return '';
  return format(d, 'dd MMM yyyy') + ' at ' + format(d, 'hh:mm a');
}
