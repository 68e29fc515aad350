import react from '@vitejs/plugin-react';
import {
  createServer,
  type Plugin,
  type PluginOption,
  type Rollup,
  type ViteDevServer,
} from 'vite';

const ENTRY = '/src/shell/prerender.tsx';
const EARLY_TAPS = 'src/platform/early/early_taps.ts';

interface PrerenderModule {
  prerender: (extra?: StyleRules) => { markup: string; styleTags: string };
  fontSampler: () => string;
  tiles: () => string[];
  likeliest: () => number;
  prerenderScreen: (
    tile: string,
    pageStyleNames: ReadonlySet<string>,
  ) => Promise<{ markup: string; rules: StyleRules }>;
  styleSetsText: (rules: StyleRules) => string;
}

type StyleRules = { ids: string[]; css: string }[];

interface Prerendered {
  markup: string;
  styleTags: string;
  // One per dashboard tile: the first frame of its screen, and the source modules that
  // rendering it loaded first; `ready` for the likeliest, which the page keeps drawn once
  // the app has started (their rules are among the first screen's, so that a tap on one
  // before then costs no style sheet, and drawing them adds no style element).
  screens: {
    tile: string;
    markup: string;
    styles: string[];
    loaded: Set<string>;
    ready: boolean;
  }[];
  // The style rule sets of the other screens, each once, by name, as JSON.
  screenStyles: string;
  // Unseen text in the screens' small type (see fontSampler in src/prerender.tsx).
  fontSampler: string;
}

// Writes the app's first screen into the built index.html: its markup inside #root and
// its style rules in the head, so the page paints before any script has run. Done in the
// page's own transform, so every later step (the offline cache among them) sees the
// finished page. Also:
// - the first frame of each tile's screen, as text in a data block named for the tile, with
//   the code files the screen needs beyond the first screen's: shown, and its code
//   fetched, at a tap on the tile. As text the page reads only the one tapped: the
//   browser need not build every screen's elements while it reads the page. Those of the
//   likeliest tiles are marked: once the app has started, the page keeps them drawn,
//   ready (see platform/early/early_taps.ts);
// - the small script that keeps such taps, inside the page ahead of everything else, so
//   that no tap comes before it.
// `modulePlugins` are the build's plugins that the app's modules need to load (the
// theme's), given again to the server that renders them.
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
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const { markup, styleTags, screens, screenStyles, fontSampler } = await renderPage(
          root,
          modulePlugins,
        );
        // The entry starts the app's code with an import of its own once the first frame is
        // painted: the page preloads none of it, which would compete with the page's own
        // bytes on a slow link. Style sheets of that code would be the page's own.
        const started = startChunks(chunks).filter((chunk) => !chunk.isEntry);
        const entryImports = started
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
          .map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`);
        // The files of that code, which the entry then fetches ahead, one each time the page is idle.
        const startFiles = [...closure(chunks, started)].map((file) => `${base}${file}`);
        entryImports.push(
          `<meta name="app-start-modules" content="${attribute(startFiles.join(' '))}">`,
        );
        const earlyTaps = chunks.find((chunk) =>
          chunk.moduleIds.some((id) => id.endsWith(EARLY_TAPS)),
        );
        if (!earlyTaps) throw new Error('the early-taps module was not built');
        // Inside the page, it needs no file of its own.
        delete bundle[earlyTaps.fileName];
        // The style rules first: a screen shown while the page is still being read needs
        // them, and the first tiles' screens come next.
        const dataBlocks = [
          fontSampler,
          `<script type="application/json" id="screen-styles">${dataBlock(screenStyles, "the screens' styles")}</script>`,
          ...screens.map(({ tile, markup: screen, styles, loaded, ready }) => {
            const files = screenFiles(chunks, loaded, tile).map((file) => `${base}${file}`);
            return `<script type="text/html" data-tile="${attribute(tile)}"${ready ? ' data-ready' : ''} data-modules="${attribute(files.join(' '))}" data-styles="${styles.join(' ')}">${dataBlock(screen, tile)}</script>`;
          }),
        ].join('\n');
        const withRoot = html.replace(
          '<div id="root"></div>',
          `<div id="root">${markup}</div>\n${dataBlocks}`,
        );
        if (withRoot === html) throw new Error('index.html has no empty <div id="root"></div>');
        // The early-tap script comes before any stylesheet, which would hold it back.
        const withScript = withRoot.replace(
          /<meta charset="[^"]*"\s*\/?>/i,
          (charset) => `${charset}\n    ${inlineScript(earlyTaps.code)}`,
        );
        if (withScript === withRoot) throw new Error('index.html has no <meta charset>');
        return withScript.replace('</head>', `${[...entryImports, styleTags].join('\n')}\n</head>`);
      },
    },
  };
}

const attribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

// Text kept in a data block (a script element of a type the browser does not run), which
// the page's reader passes over as text. Nothing in it may end the element or change how
// the reader reads it.
function dataBlock(text: string, what: string): string {
  if (/<\/?script/i.test(text)) throw new Error(`${what} would end its data block`);
  return text;
}

// A module that imports and exports nothing, as a plain script of the page.
function inlineScript(code: string): string {
  if (/^\s*(import|export)\b/m.test(code)) throw new Error('the early-taps module has imports');
  if (/<\/script/i.test(code)) throw new Error('the early-taps module would close its element');
  return `<script>(()=>{${code.trim()}})();</script>`;
}

// The code of the first screen: the entries, and the chunks they import at once.
function startChunks(chunks: Rollup.OutputChunk[]): Rollup.OutputChunk[] {
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const started = new Set(entries.flatMap((chunk) => chunk.dynamicImports));
  return [...entries, ...chunks.filter((chunk) => started.has(chunk.fileName))];
}

// The files of `start` and of the chunks they import, at any depth.
function closure(chunks: Rollup.OutputChunk[], start: Rollup.OutputChunk[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of start) visit(chunk);
  return seen;
}

// The code files a tile's screen needs that the first screen has not loaded: the chunk of
// the screen's module (the one dynamic entry among the modules its rendering loaded), and
// the chunks it imports.
function screenFiles(chunks: Rollup.OutputChunk[], loaded: Set<string>, tile: string): string[] {
  const atStart = closure(chunks, startChunks(chunks));
  const entries = chunks.filter(
    (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId && loaded.has(chunk.facadeModuleId),
  );
  if (entries.length !== 1) {
    throw new Error(`the screen of ${tile} has ${entries.length} code entries, not one`);
  }
  return [...closure(chunks, entries)].filter((file) => !atStart.has(file));
}

// The modules run so far (the graph also knows those only seen imported).
const moduleIds = (server: ViteDevServer): Set<string> =>
  new Set(
    [...server.moduleGraph.idToModuleMap]
      .filter(([, module]) => module.ssrModule !== null)
      .map(([id]) => id),
  );

// Renders the first screen and each tile's screen with the app's own modules, loaded for
// a server.
async function renderPage(root: string, modulePlugins: PluginOption[]): Promise<Prerendered> {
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
    const module = (await server.ssrLoadModule(ENTRY)) as PrerenderModule;
    const names = /data-names="([^"]*)"/.exec(module.prerender().styleTags)?.[1] ?? '';
    const pageStyleNames = new Set(names.split(' '));
    const screens: Prerendered['screens'] = [];
    // By name: the rule sets of the screens kept ready, and those of the others.
    const readyRules = new Map<string, StyleRules[number]>();
    const rules = new Map<string, StyleRules[number]>();
    const likeliest = module.likeliest();
    for (const [index, tile] of module.tiles().entries()) {
      const before = moduleIds(server);
      const screen = await module.prerenderScreen(tile, pageStyleNames);
      const loaded = new Set([...moduleIds(server)].filter((id) => !before.has(id)));
      const ready = index < likeliest;
      for (const rule of screen.rules) (ready ? readyRules : rules).set(rule.ids.join(' '), rule);
      const styles = screen.rules.map((rule) => rule.ids.join(' '));
      screens.push({ tile, markup: screen.markup, styles, loaded, ready });
    }
    // Rule sets that come with the page are no screen's to add at its tap.
    for (const name of readyRules.keys()) rules.delete(name);
    for (const screen of screens) {
      screen.styles = screen.styles.filter((name) => !readyRules.has(name));
    }
    const { markup, styleTags } = module.prerender([...readyRules.values()]);
    const screenStyles = module.styleSetsText([...rules.values()]);
    return { markup, styleTags, screens, screenStyles, fontSampler: module.fontSampler() };
  } finally {
    await server.close();
  }
}
