// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const fixture = fileURLToPath(new URL('./layers-fixture', import.meta.url));
const rules = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));
const depcruise = fileURLToPath(new URL('../node_modules/.bin/depcruise', import.meta.url));

describe('the layer rules', () => {
  it('fail a tree that breaks them, naming each broken rule', () => {
    const r = spawnSync(depcruise, ['src', '--config', rules, '--output-type', 'err'], {
      cwd: fixture,
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    const out = r.stdout + r.stderr;
    expect(out).toMatch(/error layer-model: src\/model\/RideModel\.ts → src\/screens\/RideScreen\.ts/);
    expect(out).toMatch(/error no-cycle: src\/network\/(first|second)\.ts/);
    expect(out).toMatch(/error no-dev-backend-in-app: src\/network\/standIn\.ts → dev-backend\/server\.ts/);
    expect(out).toMatch(
      /error route-table-from-the-top: src\/service\/rideAlert\.ts → src\/platform\/navigator\/routeTable\.ts/,
    );
    // the files that keep the rules are not reported
    expect(out).not.toContain('RideScreen.ts →');
  });
});
