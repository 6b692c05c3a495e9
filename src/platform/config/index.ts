/**
 * The app's configuration file: `key=value` lines bundled as an asset. Loaded once at start-up;
 * a value is read through `configValue`, which fails when the file is not loaded or lacks the key.
 */
export class ConfigError extends Error {}

let values: Map<string, string> | undefined;

export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const lines = text.split(/\r?\n/);
  lines.forEach((line, i) => {
    const t = line.trim();
    if (!t || t.startsWith('#')) return;
    const eq = t.indexOf('=');
    if (eq <= 0) throw new ConfigError(`Configuration line ${i + 1} is not key=value`);
    let v = t.slice(eq + 1).trim();
    if (v.length >= 2 && ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")))) {
      v = v.slice(1, -1);
    }
    out.set(t.slice(0, eq).trim(), v);
  });
  if (out.size === 0) throw new ConfigError('Configuration file is empty');
  return out;
}

/** Fetches and parses the asset; the address is relative to the app's own location. */
export async function loadConfig(url = 'assets/.env', fetcher: typeof fetch = fetch): Promise<void> {
  const res = await fetcher(url, { cache: 'no-store' });
  if (!res.ok) throw new ConfigError(`Configuration file not found (${res.status})`);
  values = parseEnv(await res.text());
}

export function setConfig(text: string): void {
  values = parseEnv(text);
}

export function resetConfig(): void {
  values = undefined;
}

export function configValue(key: string): string {
  if (!values) throw new ConfigError('Configuration is not initialised');
  const v = values.get(key);
  if (v === undefined) throw new ConfigError(`Configuration key ${key} is missing`);
  return v;
}

/** A value that may be absent (options of the build, not required by the app). */
export function optionalConfigValue(key: string): string | undefined {
  return values?.get(key);
}
