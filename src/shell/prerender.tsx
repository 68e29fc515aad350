import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { theme } from '../theme/theme';
import { appRoot, STYLE_KEY, screenRoot } from './main';
import { PageStyles } from './page_styles';
import { prerenderedStyleElement, type StyleChunk } from './prerendered_styles';
import { LIKELIEST_SCREENS, tileEntries } from './screen_routes';

// What the build writes into the page, rendered by the app's own components: the first
// screen's markup with the style rules it uses (the app then takes the page over, hydrates
// it, instead of drawing it again), and the first frame of each tile's screen, shown at
// once when its tile is tapped before the app has started.

function render(tree: (styles: ReturnType<typeof createCache>) => ReactNode, idPrefix?: string) {
  const styles = createCache({ key: STYLE_KEY });
  const server = createEmotionServer(styles);
  const markup = renderToString(tree(styles), { identifierPrefix: idPrefix });
  return {
    markup,
    chunks: server.extractCriticalToChunks(markup).styles as StyleChunk[],
    inserted: styles.inserted,
  };
}

// The first screen; `extra`, rule sets the page carries beside its own (those of the
// screens it keeps ready).
export function prerender(extra: readonly StyleChunk[] = []): {
  markup: string;
  styleTags: string;
} {
  const { markup, chunks } = render((styles) => appRoot(styles, undefined, <PageStyles />));
  return { markup, styleTags: prerenderedStyleElement([...chunks, ...extra]) };
}

// The small type of the screens (their fields' labels, buttons and tables), which the
// dashboard does not use: unseen text in each, laid out with the page's first frame. The
// browser looks up a typeface at each size the first time it lays one out, which would
// otherwise cost the frame that shows a screen tapped early (and, kept in the page, it
// does so again for the app's typeface once that has come).
const SMALL_TYPE = [
  [400, 12],
  [500, 12],
  [700, 12],
  [400, 14],
  [500, 14],
] as const;

export function fontSampler(): string {
  const family = String(theme.typography.fontFamily).replaceAll('"', "'");
  const samples = SMALL_TYPE.map(
    ([weight, size]) => `<span style="font:${weight} ${size}px ${family}">0</span>`,
  );
  return `<div aria-hidden="true" style="position:fixed;top:0;left:0;visibility:hidden;pointer-events:none">${samples.join('')}</div>`;
}

// The dashboard's tiles, in order, and how many of the first ones open the likeliest
// screens.
export const tiles = (): string[] => tileEntries().map((entry) => entry.title);
export const likeliest = (): number => LIKELIEST_SCREENS;

export interface PrerenderedScreen {
  markup: string;
  // The screen's style rule sets, each with its one name, in the order the screen uses
  // them, less those of the first screen (`pageStyleNames`).
  rules: StyleChunk[];
}

// The first frame of the screen a tile opens. Its element ids have a prefix of their own,
// so that they never repeat those of the page it is shown over.
export async function prerenderScreen(
  tile: string,
  pageStyleNames: ReadonlySet<string>,
): Promise<PrerenderedScreen> {
  const index = tiles().indexOf(tile);
  const entry = tileEntries()[index];
  if (!entry) throw new Error(`no tile ${tile}`);
  const screen = await entry.route();
  const { markup, chunks, inserted } = render((styles) => screenRoot(styles, screen), `t${index}-`);
  const rules = chunks
    .flatMap((chunk) => chunk.ids)
    .filter((id) => !pageStyleNames.has(id))
    .map((id) => {
      const css = inserted[id];
      if (typeof css !== 'string') throw new Error(`no rules for the style ${id}`);
      return { ids: [id], css };
    });
  return { markup, rules };
}

export { styleSetsText } from './prerendered_styles';
