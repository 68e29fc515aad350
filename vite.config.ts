import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { offlineCache } from './scripts/offline_cache_plugin.ts';
import { prerender } from './scripts/prerender_plugin.ts';

function pages(mode: string): Record<string, string> {
  const main = { main: 'index.html' };
  return mode === 'bench' ? { ...main, fill: 'bench/fill.html' } : main;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), prerender(), offlineCache()],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late otherwise (the prerender test uses them), which reloads the test page.
    include: ['react-dom/server', '@emotion/cache'],
  },
  build: {
    outDir: mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The benchmark build adds a page that fills the history store directly.
      input: pages(mode),
      treeshake: {
        // The style engine pulls in this package only for a helper the app never calls;
        // it does nothing on load, so it can go when unused.
        moduleSideEffects: (id: string) => !/[\\/]hoist-non-react-statics[\\/]/.test(id),
      },
    },
  },
  preview: { port: 4173 },
}));
