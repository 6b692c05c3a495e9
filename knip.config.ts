import type { KnipConfig } from 'knip';

/**
 * What `npm run lint` calls dead: files nothing reaches from an entry, exports nothing imports,
 * packages nothing loads. The tools' plugins add their own entries: index.html and harness.html
 * (vite), the unit tests (vitest), the journeys (playwright.config.ts), the scripts of package.json.
 */
const config: KnipConfig = {
  entry: [
    // dev-backend loads every module of routes/ by reading the folder (loadRoutes in server.ts)
    'dev-backend/routes/*.ts',
    // scripts run by other scripts (test.ts runs entryCheck.ts and emulatorSuites.ts)
    'scripts/*.ts',
    // the suites inside the Auth emulator, with a config of their own
    'vitest.emu.config.ts',
    'src/**/*.emu.test.ts',
    // the start-up budget's baseline build (scripts/bench.ts)
    'bench/baseline/main.tsx',
    'bench/baseline/vite.config.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'dev-backend/**/*.ts',
    'e2e/**/*.ts',
    'scripts/**/*.{ts,mts}',
    'bench/**/*.{ts,tsx}',
  ],
  ignore: [
    // trees that break the rules on purpose, for the rules' own tests
    'scripts/layers-fixture/**',
    'scripts/lint-fixture/**',
    'scripts/knip-fixture/**',
    // the types of preflight.mjs, read by the type checker beside it
    'scripts/preflight.d.mts',
  ],
  // an export that its own module uses is part of that module's statement (a constant its test
  // may name, the type of a parameter)
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // the Auth emulator, run through npx by the scripts
    'firebase-tools',
  ],
};

export default config;
