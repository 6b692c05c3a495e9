/* global process, console */
/**
 * Runs before `npm start` and `npm test` (`prestart`, `pretest`), in plain Node because nothing
 * may be installed yet:
 * - `node scripts/preflight.mjs install` runs `npm ci` when `node_modules` is absent or older than
 *   `package-lock.json` (npm writes `node_modules/.package-lock.json` at every install). A
 *   `node_modules` that is a symbolic link is a shared install looked after elsewhere: left alone.
 * - `node scripts/preflight.mjs chromium` stops at once, with one line saying how to get it, when
 *   no Chromium is found for the end-to-end journeys.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, lstatSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Whether the project in `root` needs `npm ci`: "absent", "stale", or undefined when it doesn't. */
export function installNeeded(root) {
  let modules;
  try {
    modules = lstatSync(path.join(root, 'node_modules'));
  } catch {
    return 'absent';
  }
  if (modules.isSymbolicLink()) return undefined;
  let installed;
  try {
    installed = statSync(path.join(root, 'node_modules', '.package-lock.json')).mtimeMs;
  } catch {
    return 'absent';
  }
  let lock;
  try {
    lock = statSync(path.join(root, 'package-lock.json')).mtimeMs;
  } catch {
    return undefined;
  }
  return installed < lock ? 'stale' : undefined;
}

/** The Chromium the journeys would drive: `CHROMIUM_PATH`, else the first known name on `PATH`. */
export function findChromium(env = process.env) {
  const executable = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return statSync(file).isFile();
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      if (dir && executable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

export const NO_CHROMIUM =
  'No Chromium found for the journeys: install it (Debian: sudo apt-get install -y chromium; .ci/run does this) or set CHROMIUM_PATH.';

function main(step) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (step === 'install') {
    const why = installNeeded(root);
    if (!why) return 0;
    console.log(`node_modules is ${why === 'absent' ? 'missing' : 'older than package-lock.json'}: npm ci`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    return spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status ?? 1;
  }
  if (step === 'chromium') {
    if (findChromium()) return 0;
    console.error(NO_CHROMIUM);
    return 1;
  }
  console.error('usage: node scripts/preflight.mjs install|chromium');
  return 2;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv[2]);
}
