// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * These paths are resolved against this file's own URL, so the suite gives the same result
 * whatever directory the test runner starts in.
 */
const fixture = fileURLToPath(new URL('./layers-fixture', import.meta.url));
const rules = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));
const depcruise = fileURLToPath(new URL('../node_modules/.bin/depcruise', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

describe('the layer rules', () => {
  it('fail a tree that breaks them, naming each broken rule', () => {
    // Running inside the fixture makes `src` mean the fixture's tree, and the reported paths start
    // at `src/` as the patterns below expect. The rules and the binary are absolute paths because
    // the working directory changes here.
    const r = spawnSync(depcruise, ['src', '--config', rules, '--output-type', 'err'], {
      cwd: fixture,
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    const out = r.stdout + r.stderr;
    expect(out).toMatch(/error layer-model: src\/model\/RideModel\.ts → src\/screens\/RideScreen\.ts/);
    // The cycle can be reported from either of its two files, so both names are accepted.
    expect(out).toMatch(/error no-cycle: src\/network\/(first|second)\.ts/);
    expect(out).toMatch(/error no-dev-backend-in-app: src\/network\/standIn\.ts → dev-backend\/server\.ts/);
    expect(out).toMatch(
      /error route-table-from-the-top: src\/service\/rideAlert\.ts → src\/platform\/navigator\/routeTable\.ts/,
    );
    // the files that keep the rules are not reported
    expect(out).not.toContain('RideScreen.ts →');
  });
});

// each runs a type check or a scan of a project: slower than a unit test
describe('the lint', () => {
  it('fails a promise that is neither awaited nor handed its failure', { timeout: 120_000 }, () => {
    // `--no-ignore` has the fixture linted even if an ignore pattern covers it.
    const r = spawnSync(bin('eslint'), ['--no-ignore', 'scripts/lint-fixture/floating.ts'], {
      cwd: root,
      encoding: 'utf8',
    });
    // ESLint exits with 1 for lint errors and 2 when it cannot run properly, so the exact status
    // tells the two apart.
    expect(r.status).toBe(1);
    const out = r.stdout + r.stderr;
    // Positions are line:column in the fixture: 7:3 is the bare `save();` in `onTap`, 10:34 the
    // `save` given to `onClick`. Adding a line above them there breaks these patterns.
    expect(out).toMatch(/7:3 +error .*@typescript-eslint\/no-floating-promises/);
    expect(out).toMatch(/10:34 +error .*@typescript-eslint\/no-misused-promises/);
  });

  it('fails a focused or skipped unit test or journey', { timeout: 120_000 }, () => {
    const r = spawnSync(
      bin('eslint'),
      ['--no-ignore', 'scripts/lint-fixture/focused.test.ts', 'scripts/lint-fixture/focused.spec.ts'],
      { cwd: root, encoding: 'utf8' },
    );
    expect(r.status).toBe(1);
    const out = r.stdout + r.stderr;
    // The column points at the modifier, not the call: in `describe.only` the word `only` starts
    // at column 10, in `it.skip`, indented by two, at 6.
    expect(out).toMatch(/4:10 +error .*vitest\/no-focused-tests/);
    expect(out).toMatch(/5:6 +error .*vitest\/no-disabled-tests/);
    expect(out).toMatch(/6:6 +error .*vitest\/no-focused-tests/);
    expect(out).toMatch(/4:6 +error .*playwright\/no-focused-test/);
    expect(out).toMatch(/7:6 +error .*playwright\/no-skipped-test/);
  });

  it('fails an export that nothing imports, and only that one', { timeout: 120_000 }, () => {
    // The config path is relative to the fixture directory set as `cwd`, two levels below the
    // project root.
    const r = spawnSync(
      bin('knip'),
      ['--config', '../../knip.config.ts', '--no-progress', '--no-config-hints'],
      {
        cwd: fileURLToPath(new URL('./knip-fixture', import.meta.url)),
        encoding: 'utf8',
      },
    );
    expect(r.status).toBe(1);
    const out = r.stdout + r.stderr;
    // The count of 1 is part of the match, so a second unused export in the fixture would fail
    // this test.
    expect(out).toMatch(/Unused exports \(1\)\s+tipText +function +src\/utils\/fares\.ts/);
    expect(out).not.toContain('fareText');
    expect(out).not.toMatch(/Unused files/);
  });
});
