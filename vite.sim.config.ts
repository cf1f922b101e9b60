import { defineConfig } from 'vite';
import { builtinModules } from 'node:module';

// The simulator runs under plain Node: bundle it as one ES module, leaving Node's own modules and npm packages external.
export default defineConfig({
  build: {
    ssr: 'simulator/main.ts',
    outDir: 'build/sim',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: {
      external: [...builtinModules, ...builtinModules.map((m) => `node:${m}`), 'ws'],
      output: { format: 'es', entryFileNames: 'main.mjs' },
    },
  },
});
