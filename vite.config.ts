import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { settingsPlugin } from './scripts/settings_plugin.ts';

// Records which modules went into which chunk and what each chunk imports statically,
// so that `npm run size` can tell what the start of the application loads.
function chunkReport(): Plugin {
  let mode = '';
  return {
    name: 'chunk-report',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<
        string,
        { isEntry: boolean; imports: string[]; modules: string[]; sizes: Record<string, number> }
      > = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks[item.fileName] = {
          isEntry: item.isEntry,
          imports: item.imports,
          modules: Object.keys(item.modules).map((id) => id.replace(process.cwd(), '.')),
          sizes: Object.fromEntries(
            Object.entries(item.modules).map(([id, m]) => [id.replace(process.cwd(), '.'), m.renderedLength]),
          ),
        };
      }
      this.emitFile({ type: 'asset', fileName: 'chunk-report.json', source: JSON.stringify({ mode, chunks }) });
    },
  };
}

// The first screen is drawn in the bundled Arabic font. Fetched beside the scripts rather than after
// the first layout has asked for it, the font is there for the first paint: no second layout, and
// no flash of the fallback font.
function preloadStartFonts(files: RegExp): Plugin {
  return {
    name: 'preload-start-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => files.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// Modes: "production" (`vite build`) is the build for the device and must be given the server and the integration
// account; "standin" (`npm start`) and "e2e" (the end-to-end tests) run against the stand-in.

export default defineConfig({
  base: './',
  plugins: [
    settingsPlugin(),
    react(),
    chunkReport(),
    preloadStartFonts(/noto-sans-arabic-(arabic|latin)-(400|700)-normal-[^/]*\.woff2$/),
  ],
  build: {
    // dist/assets/ holds the packaged images under the names the screens use
    assetsDir: 'static',
    target: 'es2022',
    // pdf.js and the barcode reader are large by nature and load on first use; `npm run size` guards the start
    chunkSizeWarningLimit: 1600,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
