import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The benchmark's React + antd-mobile hello-world, built the way the app is built.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react()],
  build: { outDir: fileURLToPath(new URL('../../build/bench-fixture', import.meta.url)), emptyOutDir: true, sourcemap: false },
});
