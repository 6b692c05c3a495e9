import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install the chromium package or set CHROMIUM_PATH');
}

// Ports can be moved so that several checkouts run their journeys side by side on one machine.
const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const AUTH_PORT = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
// the built app's configuration asset follows moved ports
const retarget =
  BACKEND_PORT === 8787 && AUTH_PORT === 9099
    ? ''
    : ` && sed -i -e 's/127.0.0.1:8787/127.0.0.1:${BACKEND_PORT}/g' -e 's/127.0.0.1:9099/127.0.0.1:${AUTH_PORT}/g' ${process.env.E2E_OUT ?? 'dist-e2e'}/assets/.env`;
// A separate port and build folder let two runs on one machine keep apart.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const OUT = process.env.E2E_OUT ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // a stray `test.only` fails the run instead of running one journey and reporting all green
  forbidOnly: true,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: process.env.E2E_ARTIFACTS ?? 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `STAND_IN_DRIVER=manual DEV_BACKEND_PORT=${BACKEND_PORT} npx tsx dev-backend/main.ts`,
      url: BACKEND + '/health',
      // always this checkout's own stand-in, with its driver waiting for the controls: one already
      // answering on the port (another checkout's, or `npm start`'s driving by itself) fails the run
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --mode e2e --logLevel warn --outDir ${OUT}${retarget} && npx vite preview --mode e2e --outDir ${OUT} --port ${PORT}`,
      url: `http://127.0.0.1:${PORT}`,
      // always a fresh build: a preview left from another run may be stale
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
