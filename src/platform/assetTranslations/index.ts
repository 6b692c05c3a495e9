/**
 * The asset translation mechanism: a few texts in JSON files under assets/translations, for the
 * locales en, ar, fr, tr (fallback en). Its locale is the one it saved last, else the device's,
 * resolved to the first supported match; the app never changes it.
 */
import { report } from '../crashReporter';

export const SUPPORTED_ASSET_LOCALES = ['en', 'ar', 'fr', 'tr'] as const;
const SAVED_KEY = 'asset_translation_locale';

let texts: Record<string, string> = {};
let fallback: Record<string, string> = {};
let locale = 'en';

export function resolveAssetLocale(saved: string | null, device: readonly string[]): string {
  if (saved && (SUPPORTED_ASSET_LOCALES as readonly string[]).includes(saved)) return saved;
  for (const d of device) {
    const code = d.toLowerCase().split(/[-_]/)[0];
    if ((SUPPORTED_ASSET_LOCALES as readonly string[]).includes(code)) return code;
  }
  return 'en';
}

async function load(code: string): Promise<Record<string, string>> {
  const res = await fetch(`assets/translations/${code}.json`);
  if (!res.ok) throw new Error(`Asset translations for ${code} are missing`);
  return (await res.json()) as Record<string, string>;
}

export async function initAssetTranslations(): Promise<void> {
  let saved: string | null = null;
  try {
    saved = localStorage.getItem(SAVED_KEY);
  } catch {
    // storage unavailable: go by the device
  }
  locale = resolveAssetLocale(saved, navigator.languages ?? [navigator.language]);
  if (locale !== saved) {
    try {
      // remembered, so later starts keep this locale whatever the device's becomes
      localStorage.setItem(SAVED_KEY, locale);
    } catch {
      // storage unavailable: the next start goes by the device again
    }
  }
  fallback = await load('en');
  // a table that cannot be loaded gives the English texts; its absence is a fault of the build
  texts =
    locale === 'en'
      ? fallback
      : await load(locale).catch((e: unknown) => {
          report(e, { reason: 'asset translations' });
          return fallback;
        });
}

export function assetTr(key: string): string {
  return texts[key] ?? fallback[key] ?? key;
}

export function assetLocale(): string {
  return locale;
}
