import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config';

// Browser journeys: the built app and the built simulator, driven in Debian's Chromium.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
