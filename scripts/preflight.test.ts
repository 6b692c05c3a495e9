// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium, installNeeded } from './preflight.mjs';

/**
 * A new temporary directory for each test, standing for the project root. It is unset while the
 * tables below are built, so their set-ups are functions that run inside the test.
 */
let root: string;
/**
 * Writes a file whose modification time lies the given minutes back. The time is set last, since
 * writing the file would move it to now.
 */
const at = (file: string, minutesAgo: number) => {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '{}');
  const t = new Date(Date.now() - minutesAgo * 60_000);
  utimesSync(full, t, t);
};

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'preflight-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('install before start and test', () => {
  it.each<[string, () => void, 'absent' | 'stale' | undefined]>([
    ['a fresh clone', () => at('package-lock.json', 5), 'absent'],
    [
      'an install interrupted before npm wrote its record',
      () => (at('package-lock.json', 5), mkdirSync(path.join(root, 'node_modules'))),
      'absent',
    ],
    [
      'an install older than the lock file',
      () => (at('node_modules/.package-lock.json', 10), at('package-lock.json', 5)),
      'stale',
    ],
    [
      'an install newer than the lock file',
      () => (at('package-lock.json', 10), at('node_modules/.package-lock.json', 5)),
      undefined,
    ],
    [
      'a shared install behind a link, however old',
      () => {
        // Sixty minutes against one would be stale if the link were followed; the link itself ends
        // the check first, so the result is undefined.
        at('shared/.package-lock.json', 60);
        at('package-lock.json', 1);
        symlinkSync(path.join(root, 'shared'), path.join(root, 'node_modules'));
      },
      undefined,
    ],
  ])('%s: %j', (_, arrange, expected) => {
    arrange();
    expect(installNeeded(root)).toBe(expected);
  });
});

describe('Chromium for the journeys', () => {
  // Makes a file that passes both checks of findChromium: a regular file with the execute bit set.
  const program = (name: string) => {
    const file = path.join(root, 'bin', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    return file;
  };

  it('is found on PATH under any of its names, or at CHROMIUM_PATH', () => {
    const file = program('chromium-browser');
    // The first directory doesn't exist, so this also shows that the search goes on to the next
    // entry of PATH.
    expect(findChromium({ PATH: `/nonexistent${path.delimiter}${path.dirname(file)}` })).toBe(file);
    expect(findChromium({ PATH: '/nonexistent', CHROMIUM_PATH: file })).toBe(file);
  });

  it('is missing when PATH has none, or CHROMIUM_PATH names no program', () => {
    const file = path.join(root, 'bin', 'chromium');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'not executable');
    // The name is right but no execute bit is set, so the file doesn't count as a program.
    chmodSync(file, 0o644);
    expect(findChromium({ PATH: path.dirname(file) })).toBeUndefined();
    // A CHROMIUM_PATH that fails the check gives undefined at once, with no search of PATH.
    expect(findChromium({ PATH: '/nonexistent', CHROMIUM_PATH: path.join(root, 'nope') })).toBeUndefined();
  });
});
