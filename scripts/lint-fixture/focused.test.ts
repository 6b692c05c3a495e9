// Focuses and skips unit tests on purpose; linted only by scripts/layers.test.ts.
import { describe, expect, it } from 'vitest';

describe.only('a focused group', () => {
  it.skip('a skipped test', () => expect(1).toBe(1));
  it.only('a focused test', () => expect(1).toBe(1));
});
