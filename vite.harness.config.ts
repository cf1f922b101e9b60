import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { aliases } from './vite.config.ts';

// The scenario harness: mounts single pages for the end-to-end tests; the simulator serves it under /__harness/ with --control.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
  base: '/__harness/',
  // the app's pictures, under the same assets/images/ path as in the app
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [react()],
  resolve: { alias: aliases },
  build: { outDir: fileURLToPath(new URL('./build/harness', import.meta.url)), emptyOutDir: true, sourcemap: false },
});
