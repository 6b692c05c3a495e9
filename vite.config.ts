/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { SPLASH_LOGO_SVG } from './src/components/splashLogo';

/**
 * Writes the splash's logo into index.html, so the browser paints it before any script runs, and
 * moves the app's stylesheets from the head to just after it: a stylesheet in the body holds back
 * only what follows it (the app's root), so the splash is painted without waiting for them.
 */
const bootSplash: Plugin = {
  name: 'boot-splash',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => {
      const sheets: string[] = [];
      const out = html
        .replace('<!-- splash-logo -->', SPLASH_LOGO_SVG)
        .replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => (sheets.push(tag.trim()), ''));
      return out.replace('<div id="root"></div>', [...sheets, '<div id="root"></div>'].join('\n    '));
    },
  },
};
import { readFileSync } from 'node:fs';

// the browser build's version name (a device reads its installed package instead)
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), bootSplash],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // the test harness page exists only in the end-to-end build
    rollupOptions: {
      input: mode === 'e2e' ? ['index.html', 'harness.html'] : ['index.html'],
      // Ionic's index only gathers the components' modules: taking `initialize` from it must not
      // bring every one of them (and their set-up) into the entry
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id),
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the lint's fixtures break the test rules on purpose and are no tests of their own
    exclude: ['**/*.emu.test.ts', 'node_modules/**', 'scripts/lint-fixture/**'],
    // a stray `.only` fails the run instead of running one test and reporting all green
    allowOnly: false,
    testTimeout: 15000,
  },
}));
