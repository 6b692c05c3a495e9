/// <reference types="vitest/config" />
import { defineConfig } from 'vite';

/**
 * The suites that need the Firebase Auth emulator (`*.emu.test.ts`). Run them inside the emulator:
 *   npx firebase emulators:exec --only auth --project demo-quendal "npx vitest run --config vitest.emu.config.ts"
 */
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.emu.test.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    fileParallelism: false,
    // a stray `.only` fails the run instead of running one suite and reporting all green
    allowOnly: false,
  },
});
