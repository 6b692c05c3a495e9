/*
 * Builds this folder's React page; emptyOutDir is explicit because the output lies outside root.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: __dirname,
  plugins: [react()],
  build: { target: 'es2022', outDir: '../../dist-bench/baseline', emptyOutDir: true },
});
