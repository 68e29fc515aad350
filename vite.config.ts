import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { offlineCache } from './scripts/offline_cache_plugin.ts';

function pages(mode: string): Record<string, string> {
  const main = { main: 'index.html' };
  return mode === 'bench' ? { ...main, fill: 'bench/fill.html', probe: 'bench/probe.html' } : main;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineCache()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
    rollupOptions: {
      // The benchmark build adds pages that fill and probe the history store directly.
      input: pages(mode),
    },
  },
  preview: { port: 4173 },
}));
