import { JsonTypeError, type JsonObject, type Model } from './fields';

/** Reads `json` and writes it back: the same keys, in the same order, with the same values. */
export function expectRoundTrip<V>(m: Model<V>, json: JsonObject): V {
  const v = m.fromJson(json);
  expect(JSON.stringify(m.toJson(v))).toBe(JSON.stringify(json));
  return v;
}

/** Each patch (a key path and a value of the wrong kind) put into `json` makes the whole reading fail. */
export function expectReadFails<V>(m: Model<V>, json: JsonObject, patches: [string, unknown][]): void {
  for (const [path, value] of patches) {
    const copy = structuredClone(json) as Record<string, unknown>;
    const keys = path.split('.');
    let at: Record<string, unknown> = copy;
    for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
    at[keys[keys.length - 1]] = value;
    expect(() => m.fromJson(copy), `${path} = ${JSON.stringify(value)}`).toThrow(JsonTypeError);
  }
}
