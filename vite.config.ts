import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { themeVariables, themeWithoutCssVariables } from './scripts/mui_theme_plugin.ts';
import { prerender } from './scripts/prerender_plugin.ts';
import { touchRippleOnDemand } from './scripts/touch_ripple_plugin.ts';

function pages(mode: string): Record<string, string> {
  const main = { main: 'index.html' };
  return mode === 'bench' ? { ...main, fill: 'bench/fill.html', probe: 'bench/probe.html' } : main;
}

// The service worker is one file. The offline-cache plugin asks its build for that with
// the bundler's former option, which the bundler now warns about; this says it the
// current way.
const serviceWorkerInOneFile: Plugin = {
  name: 'calcolatori-service-worker-in-one-file',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output && !Array.isArray(output)) {
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    }
  },
};

// The offline cache: src/shell/sw.ts, built as sw.js with the list of every built file (and of
// public/) injected. The list is read from the output folder once everything else has
// written its files (keep this plugin last), so it holds the final index.html. The page
// registers the worker itself (src/shell/update_prompt.tsx): no script is injected into the
// page, and the web app manifest is the one in public/.
const offlineCache = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/shell',
  filename: 'sw.ts',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  integration: { closeBundleOrder: 'post' },
  injectManifest: {
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map'],
    // Files over the limit would be left out with a mere warning; the SQLite engine (about
    // 0.9 MB today) must never be.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    buildPlugins: { vite: [serviceWorkerInOneFile] },
  },
});

// The theme's plugins, for the app and for the build step that renders its first screen.
const themePlugins = () => [themeWithoutCssVariables(), themeVariables()];

export default defineConfig(({ mode }) => ({
  // The offline cache stays last, so that it lists the final index.html.
  plugins: [
    ...themePlugins(),
    touchRippleOnDemand(),
    react(),
    prerender(themePlugins()),
    // After every step that writes into the page, so that it sees the finished one.
    contentSecurityPolicyPlugin(),
    offlineCache,
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late otherwise (the prerender test uses them), which reloads the test page.
    include: ['react-dom/server', '@emotion/cache', '@mui/material/GlobalStyles'],
  },
  build: {
    outDir: mode === 'bench' ? 'dist-bench' : 'dist',
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    // No preload links for what a dynamic import imports: added all at once, they were a
    // long task of their own (a tapped tile's screen preloads its files itself).
    modulePreload: false,
    rolldownOptions: {
      // The benchmark build adds pages that fill and probe the history store directly.
      input: pages(mode),
      // The bundler's report of slow plugin hooks measures the machine's load more than the
      // build: on a busy machine it comes and goes at random.
      checks: { bundlerTimings: false },
      treeshake: {
        // The style engine pulls in this package only for a helper the app never calls;
        // it does nothing on load, so it can go when unused.
        moduleSideEffects: (id: string) => !/[\\/]hoist-non-react-statics[\\/]/.test(id),
      },
    },
  },
  // The built app as a host should serve it: under its policy, also sent as a header (by
  // the policy's plugin, which reads it from the built page).
  //
  // Every name that reaches this computer is answered, as its addresses are: a phone may
  // know it by its host name, `<name>.local` or a name from the router. Vite answers only
  // `localhost` and addresses by default, so that a page of another site, whose name was
  // pointed at this computer, cannot read what a server holds. This one serves the built
  // app's static files alone, the same to anyone who asks, with no secrets and no cookies;
  // what the app keeps stays in the browser, under the name it was opened at.
  preview: { port: 4173, allowedHosts: true },
}));
