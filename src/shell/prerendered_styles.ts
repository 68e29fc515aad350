import type { EmotionCache } from '@emotion/cache';

// The style rules of the prerendered first screen travel in the page as one plain style
// element, which the style engine does not know as its own. Taking its own elements over,
// the engine would move each of them in the head, and every move makes the browser parse
// the rules and work out the whole page's styles again in the middle of start-up. Instead
// the app tells its engine that these rules are in the page already, and draws nothing
// twice.

const ELEMENT_ID = 'prerendered-styles';

export interface StyleChunk {
  // The names of the rule sets, as the engine knows them, and their rules.
  ids: readonly string[];
  css: string;
}

function styleElement(chunks: readonly StyleChunk[], attributes: string): string {
  const names = chunks.flatMap((chunk) => chunk.ids);
  for (const name of names) {
    if (!/^[\w-]+$/.test(name)) throw new Error(`unexpected style name ${name}`);
  }
  const css = chunks.map((chunk) => chunk.css).join('');
  if (/<\/style/i.test(css)) throw new Error('a style rule would close its element');
  return `<style${attributes} data-names="${names.join(' ')}">${css}</style>`;
}

// The style element for the page: the rules, and their names in an attribute.
export function prerenderedStyleElement(chunks: readonly StyleChunk[]): string {
  return styleElement(chunks, ` id="${ELEMENT_ID}"`);
}

// Rule sets kept in the page for later, as text the page does not read as markup: one
// JSON object of the rules by name, inside a data block (characters that could end it are
// escaped, which JSON reads back as they were).
export function styleSetsText(chunks: readonly StyleChunk[]): string {
  const sets = Object.fromEntries(chunks.map((chunk) => [chunk.ids.join(' '), chunk.css]));
  return JSON.stringify(sets).replaceAll('<', '\\u003c');
}

// Marks the prerendered rules as inserted in the app's style engine; answers whether the
// page had them (and so its page-wide rules too).
export function adoptPrerenderedStyles(styles: EmotionCache, page: Document = document): boolean {
  const element = page.getElementById(ELEMENT_ID);
  if (!element) return false;
  for (const name of element.dataset.names?.split(' ') ?? []) {
    if (name) styles.inserted[name] = true;
  }
  return true;
}
