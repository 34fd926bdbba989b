import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { checkApiUrl } from './scripts/check-api-url.ts';
import { eagerCompileEntry } from './scripts/compile-hints.ts';
import { separateIconFont } from './scripts/icon-font.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiUrl = env.VITE_API_URL || process.env.VITE_API_URL || 'http://127.0.0.1:8787/';
  // A build refuses a server address that is not https, unless it is this machine.
  const problem = checkApiUrl(apiUrl);
  if (problem) throw new Error(`VITE_API_URL: ${problem}`);
  return {
    base: './',
    define: {
      'import.meta.env.VITE_API_URL': JSON.stringify(apiUrl),
      // every component is written with <script setup>: Vue's options API code can go
      __VUE_OPTIONS_API__: 'false',
    },
    // Pictures under public/static/ are named "static/…" in templates and served as they are.
    plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [VantResolver()], dts: false }), separateIconFont(), eagerCompileEntry()],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // A screen's code is fetched when it opens (or early, see shell/prefetch.ts); its
      // stylesheets are fetched with it (so it never shows unstyled), the chunks it imports as it
      // runs. Listing every screen's script dependencies for preloading would put a table of all
      // of them in the start-up code. The sign-in screen, where a first launch ends, and the
      // browser side of the platform come with the entry (main.ts, platform/index.ts), so a first
      // launch is the entry's script and stylesheet. Every browser the app runs in knows
      // modulepreload.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
