/** `npm start`: dev-backend, the Auth emulator and the app's dev server, together. */
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];
function start(name: string, cmd: string, args: string[]) {
  // each in a process group of its own, so stopping takes its whole tree down
  const c = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const tag = (s: Buffer) =>
    s
      .toString()
      .split('\n')
      .filter(Boolean)
      .forEach((l) => console.log(`[${name}] ${l}`));
  c.stdout?.on('data', tag);
  c.stderr?.on('data', tag);
  c.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(c);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode !== null || c.pid === undefined) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('backend', 'npx', ['tsx', 'dev-backend/main.ts']);
start('auth', 'npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-quendal']);
start('app', 'npx', ['vite', '--logLevel', 'warn']);
setTimeout(() => {
  console.log('\nTaxi Quendal is running: open http://127.0.0.1:5173 in Chromium (412×915 portrait).');
  console.log('Demo rider: see README. Stop with Ctrl+C.\n');
}, 2500);
