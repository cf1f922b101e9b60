import { defineConfig } from 'vite';
import { builtinModules } from 'node:module';

// The desktop host runs under plain Node beside its native side: one ES module, Node's modules and koffi external.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'desktop_window/host/main.ts',
    outDir: 'build/desktop',
    emptyOutDir: false,
    target: 'node20',
    rollupOptions: {
      external: [...builtinModules, ...builtinModules.map((m) => `node:${m}`), 'koffi'],
      output: { format: 'es', entryFileNames: 'host.mjs' },
    },
  },
});
