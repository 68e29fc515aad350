import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import {
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
} from './scripts/content_security_policy.ts';
import { offlineCache } from './scripts/offline_cache_plugin.ts';

function pages(mode: string): Record<string, string> {
  const main = { main: 'index.html' };
  return mode === 'bench' ? { ...main, fill: 'bench/fill.html' } : main;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineCache(), contentSecurityPolicy()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
    rollupOptions: {
      // The benchmark build adds a page that fills the history store directly.
      input: pages(mode),
    },
  },
  // The built app as a host should serve it: under its policy, also sent as a header.
  preview: { port: 4173, headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY } },
}));
