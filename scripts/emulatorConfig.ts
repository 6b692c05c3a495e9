/**
 * The Auth emulator's configuration file for this run: the committed `firebase.json`, or, when
 * AUTH_EMULATOR_PORT moves the emulator (several checkouts testing on one machine), a copy with
 * that port and hub and logging ports beside it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

export function emulatorConfigArgs(): string[] {
  const port = process.env.AUTH_EMULATOR_PORT;
  if (!port) return [];
  const base = JSON.parse(readFileSync('firebase.json', 'utf8')) as { emulators: Record<string, unknown> };
  const n = Number(port);
  base.emulators.auth = { host: '127.0.0.1', port: n };
  base.emulators.hub = { host: '127.0.0.1', port: n + 1 };
  base.emulators.logging = { host: '127.0.0.1', port: n + 2 };
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/firebase.json', JSON.stringify(base));
  return ['--config', 'test-results/firebase.json'];
}

/** The `npx` arguments that run one command inside a run of the Auth emulator (this run's ports). */
export function authEmulatorExecArgs(command: string): string[] {
  return [
    'firebase',
    'emulators:exec',
    ...emulatorConfigArgs(),
    '--only',
    'auth',
    '--project',
    'demo-quendal',
    command,
  ];
}
