/**
 * `npm test`: type check, lint, unit and component tests, the tests against the Auth emulator and
 * the end-to-end journeys in headless Chromium. Ends with one line: "N passed, N failed[, N skipped]".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { authEmulatorExecArgs } from './emulatorConfig';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const total: Tally = { passed: 0, failed: 0, skipped: 0 };

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label: string, ok: boolean) {
  if (ok) total.passed += 1;
  else {
    total.failed += 1;
    console.log(`FAILED: ${label}`);
  }
}

function readJson<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
  testResults: { assertionResults: unknown[]; status: string }[];
}

function addVitest(label: string, file: string, exitOk: boolean) {
  const r = readJson<VitestReport>(file);
  if (!r) {
    check(label + ' (no report)', false);
    return;
  }
  total.passed += r.numPassedTests;
  total.failed += r.numFailedTests;
  total.skipped += r.numPendingTests + r.numTodoTests;
  // a test file that fails to load has no tests of its own: count it as a failure
  const brokenFiles = r.testResults.filter(
    (t) => t.status === 'failed' && t.assertionResults.length === 0,
  ).length;
  total.failed += brokenFiles;
  if (!exitOk && r.numFailedTests === 0 && brokenFiles === 0) check(label + ' (run errors)', false);
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

check(
  'type check',
  run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) &&
    run('type check (node)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']),
);
// `npm run lint`, as it stands in package.json: the code rules with no warning let through, the
// layer rules of .dependency-cruiser.cjs (a broken one is reported by its name) and knip.config.ts
// (a file, export or package that nothing uses)
check('lint', run('lint', 'npm', ['run', '--silent', 'lint']));
check('entry budget', run('entry budget', 'npx', ['tsx', 'scripts/entryCheck.ts']));

const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
addVitest('unit tests', 'test-results/unit.json', unitOk);

// The emulator-backed suites and the journeys share one Auth emulator run.
const inner = ['tsx', 'scripts/emulatorSuites.ts'].join(' ');
run('Auth emulator suites and end-to-end journeys', 'npx', authEmulatorExecArgs(inner));
if (!existsSync('vitest.emu.config.ts')) check('emulator tests (vitest.emu.config.ts is missing)', false);
else {
  const ok = readJson<{ ok: boolean }>('test-results/emu-status.json')?.ok ?? false;
  addVitest('emulator tests', 'test-results/emu.json', ok);
}
const e2e = readJson<PlaywrightReport>('test-results/e2e.json');
if (!e2e) check('end-to-end (no report)', false);
else {
  total.passed += e2e.stats.expected + e2e.stats.flaky;
  total.failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
  total.skipped += e2e.stats.skipped;
}

const line =
  `${total.passed} passed, ${total.failed} failed` + (total.skipped ? `, ${total.skipped} skipped` : '');
console.log('\n' + line);
process.exit(total.failed === 0 ? 0 : 1);
