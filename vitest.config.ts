import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.config';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    environment: 'jsdom',
    include: ['{app,framework,uikit,scanner,platform,desktop_window,simulator,test}/**/*.test.{ts,tsx,mjs}'],
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
  },
});
