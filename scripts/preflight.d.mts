/**
 * Types the plain JavaScript exports of preflight.mjs for its TypeScript importers.
 */
export function installNeeded(root: string): 'absent' | 'stale' | undefined;
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
export const NO_CHROMIUM: string;
