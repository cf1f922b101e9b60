import { defineConfig, type Plugin } from 'vite';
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

/**
 * The start page's style sheet goes into index.html itself: the first screen's markup there is painted as soon as the
 * page is parsed, not after one more request (the sheet is 4 kB gzipped; the file stays beside it as well).
 */
function inlineEntryStyleSheet(): Plugin {
  return {
    name: 'inline-entry-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
          return `<style>${asset.source.replace(/<\/style/gi, '<\\/style')}</style>`;
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), inlineEntryStyleSheet()],
  resolve: { alias: aliases },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // every web view the app runs in knows modulepreload; where one does not, the modules load as imports all the same
    modulePreload: { polyfill: false },
    // Class names are shortened: classes whose names reach log lines declare them (typeNameOf).
    // The one chunk past the default warning size is the web scanner's decoder, loaded when a scan starts.
    chunkSizeWarningLimit: 600,
  },
});
