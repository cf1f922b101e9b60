import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

/** The modules of the pages each start opens on, by the name index.html's inline script picks for that start. */
const START_PAGES: Record<string, string> = {
  agreement: 'app/OrvellAgreementPage.tsx',
  frame: 'app/OrvellFramePage.tsx',
  login: 'app/pages/login/OrvellLoginPage.tsx',
};
const START_CHUNKS_MARK = '/* start chunks */ {}';

/**
 * The start pages load on demand, one per start, but draw the first screen: their styles go into the entry's style
 * sheet (inlined into index.html, which paints the early markup with them) instead of sheets loaded on demand, and
 * index.html's inline script names the chosen start's chunks for the browser to fetch beside the entry instead of
 * after it has run.
 */
function startPageChunks(): Plugin {
  const startChunks = (bundle: Rolldown.OutputBundle): Map<string, Rolldown.OutputChunk[]> => {
    const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const starts = new Map<string, Rolldown.OutputChunk[]>();
    for (const [name, module] of Object.entries(START_PAGES)) {
      const page = chunks.find((c) => c.facadeModuleId === dir(`./${module}`));
      if (!page) continue;
      const closure = new Set<Rolldown.OutputChunk>();
      const visit = (chunk: Rolldown.OutputChunk | undefined) => {
        if (!chunk || chunk.isEntry || closure.has(chunk)) return;
        closure.add(chunk);
        for (const file of chunk.imports) visit(byName.get(file));
      };
      visit(page);
      starts.set(name, [...closure]);
    }
    return starts;
  };
  return {
    name: 'start-page-chunks',
    apply: 'build',
    generateBundle: {
      // before the preload lists and index.html's style links are written from each chunk's style sheets
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
        const entrySheet = entry && [...(entry.viteMetadata?.importedCss ?? [])][0];
        const target = entrySheet ? bundle[entrySheet] : undefined;
        if (target?.type !== 'asset' || typeof target.source !== 'string') return;
        let css = target.source;
        for (const chunk of new Set([...startChunks(bundle).values()].flat())) {
          const sheets = chunk.viteMetadata?.importedCss;
          for (const file of sheets ?? []) {
            const sheet = bundle[file];
            if (sheet?.type === 'asset') css += typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
            delete bundle[file];
          }
          sheets?.clear();
        }
        target.source = css;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = Object.fromEntries([...startChunks(ctx.bundle)].map(([name, chunks]) => [name, chunks.map((c) => `/${c.fileName}`)]));
        return html.replace(START_CHUNKS_MARK, JSON.stringify(files));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startPageChunks(), inlineEntryStyleSheet()],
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
