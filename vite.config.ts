import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@app': dir('./app'),
  '@framework': dir('./framework/src'),
  '@uikit': dir('./uikit'),
  '@scanner': dir('./scanner'),
  '@platform': dir('./platform'),
  '@desktop': dir('./desktop_window'),
  '@test': dir('./test'),
  '@simulator': dir('./simulator'),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Class names are shortened: classes whose names reach log lines declare them (typeNameOf).
    // The one chunk past the default warning size is the web scanner's decoder, loaded when a scan starts.
    chunkSizeWarningLimit: 600,
  },
});
