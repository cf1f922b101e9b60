import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.config';

const roots = '{app,framework,uikit,scanner,platform,desktop_window,simulator,test}';

// A test that draws or touches the DOM is a *.test.tsx file and runs in jsdom with the antd-mobile set-up;
// every *.test.ts file (simulator, records, pure helpers) runs in plain node, without that start-up cost.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: [`${roots}/**/*.test.tsx`],
          setupFiles: ['./test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [`${roots}/**/*.test.{ts,mjs}`],
        },
      },
    ],
  },
});
