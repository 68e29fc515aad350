import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type PluginOption } from 'vite';

const ENTRY = '/src/prerender.tsx';
const EARLY_TAPS = 'src/platform/early_taps.ts';

interface Prerendered {
  markup: string;
  styleTags: string;
}

// Writes the app's first screen into the built index.html: its markup inside #root and
// its style rules in the head, so the page paints before any script has run. Done in the
// page's own transform, so every later step (the offline cache among them) sees the
// finished page. The page also loads, ahead of the app, the small module that keeps a
// tap made before the app has taken the page over. `modulePlugins` are the build's plugins
// that the app's modules need to load (the theme's), given again to the server that
// renders them.
export function prerender(modulePlugins: PluginOption[] = []): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'calcolatori-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: EARLY_TAPS, name: 'early-taps' });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        const { markup, styleTags } = await renderFirstScreen(root, modulePlugins);
        const earlyTaps = Object.values(context.bundle ?? {}).find(
          (chunk) =>
            chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith(EARLY_TAPS)),
        );
        if (!earlyTaps) throw new Error('the early-taps module was not built');
        const earlyScript = `<script type="module" async src="${base}${earlyTaps.fileName}"></script>\n`;
        const withRoot = html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
        if (withRoot === html) throw new Error('index.html has no empty <div id="root"></div>');
        return withRoot.replace('</head>', `${earlyScript}${styleTags}\n</head>`);
      },
    },
  };
}

// Renders the first screen with the app's own modules, loaded for a server.
async function renderFirstScreen(
  root: string,
  modulePlugins: PluginOption[],
): Promise<Prerendered> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), ...modulePlugins],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(ENTRY)) as { prerender: () => Prerendered };
    return module.prerender();
  } finally {
    await server.close();
  }
}
