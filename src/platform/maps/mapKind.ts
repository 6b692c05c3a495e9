/**
 * Which map the app draws: `google` (the device's native map) or `local` (our own drawing in the
 * browser), from the configuration key `MAP`; `local` when it is missing or unknown. Read once,
 * when the first map is drawn, after the configuration has loaded at start-up.
 */
import { optionalConfigValue } from '../config';

export type MapKind = 'google' | 'local';

let chosen: MapKind | undefined;

export function mapKind(): MapKind {
  chosen ??= optionalConfigValue('MAP')?.trim() === 'google' ? 'google' : 'local';
  return chosen;
}
