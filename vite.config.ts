import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxPlugin } from './build/rpx.ts';
import { precompressPlugin } from './build/precompress.ts';
import { localFontsPlugin } from './build/localFonts.ts';
import { iconFontPlugin } from './build/iconFont.ts';
import { deferEntryPlugin } from './build/deferEntry.ts';
import { compileHintPlugin } from './build/compileHint.ts';
import { imageNamesPlugin } from './build/imageNames.ts';

// Sub-packages of the route table (root/<pkg>/…) each become one lazy chunk.
function packageChunk(id: string): string | undefined {
  const m = /\/src\/root\/(Druvik\/pages|[^/]+)\//.exec(id);
  if (!m) return undefined;
  return 'pkg-' + m[1].replace(/\//g, '-');
}

export default defineConfig({
  plugins: [
    rpxPlugin(),
    localFontsPlugin(),
    iconFontPlugin(fileURLToPath(new URL('./node_modules/.cache/tavoro', import.meta.url))),
    imageNamesPlugin(fileURLToPath(new URL('.', import.meta.url))),
    // Every component is written with <script setup>: the options API stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    deferEntryPlugin(),
    // The chat screens' package is loaded while the message tab stands idle (see the tab).
    compileHintPlugin(['pkg-Druvik-pages']),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The screens are grouped per package: what several packages share is split out
          // automatically instead of riding along with whichever package needed it first. Everything
          // the first screen loads is one chunk, compressed as one instead of thirty small files.
          groups: [
            { debugName: 'packages', name: (id: string) => packageChunk(id) ?? null, includeDependenciesRecursively: false },
            { name: 'app', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: {
    proxy: {},
  },
});
