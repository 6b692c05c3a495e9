import { toastPort } from '../platform/toast';
import { black, white } from './Colors';
import { validate } from './Extensions/StringExtensions';

/** A short message at the bottom of the screen; a missing or empty text shows nothing. */
export function toast(text: string | null | undefined): void {
  if (text === null || text === undefined || text === '') return;
  const message = validate(text);
  if (message === '') return;
  toastPort().show(message, { durationMs: 2000, position: 'bottom', background: black, color: white });
}
