import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { offlineCache } from './scripts/offline_cache_plugin.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineCache()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
    rollupOptions: {
      // The benchmark build adds a page that fills the history store directly.
      input: mode === 'bench' ? { main: 'index.html', fill: 'bench/fill.html' } : { main: 'index.html' },
    },
  },
  preview: { port: 4173 },
}));
