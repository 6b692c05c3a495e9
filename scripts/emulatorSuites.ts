/** Runs inside `firebase emulators:exec`: the emulator-backed unit suites, then the journeys. */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

// without its config the emulator suites cannot run: the outer script counts that as a failure
if (!existsSync('vitest.emu.config.ts')) {
  console.error('vitest.emu.config.ts is missing: the Auth emulator suites cannot run');
  writeFileSync('test-results/emu-status.json', JSON.stringify({ ok: false }));
} else {
  const r = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.emu.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/emu.json',
    ],
    { stdio: 'inherit' },
  );
  writeFileSync('test-results/emu-status.json', JSON.stringify({ ok: r.status === 0 }));
}
spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, CI: process.env.CI ?? '1' },
});
// the outer script reads the reports; this step never fails the emulator run itself
process.exit(0);
