/**
 * `npm run e2e -- [playwright arguments]`: some journeys (or all) inside the Auth emulator, e.g.
 * `npm run e2e -- e2e/booking.spec.ts -g "cancel"`.
 */
import { spawnSync } from 'node:child_process';
import { authEmulatorExecArgs } from './emulatorConfig';

const quoted = process.argv.slice(2).map((a) => `'${a.replace(/'/g, `'\\''`)}'`);
const r = spawnSync('npx', authEmulatorExecArgs(['npx', 'playwright', 'test', ...quoted].join(' ')), {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
