import type { EarlyScreen, EarlyStep, EarlyTaps } from './early_screen';

// The prerendered page is on screen before the app's code has run, and a button tapped
// then would do nothing. This script runs first, inside the page itself (so no tap comes
// before it), and keeps what is tapped until the app has taken the page over:
// - a dashboard tile whose screen the page carries prerendered (a <template> named for the
//   tile) shows that screen at once, over the dashboard, and starts fetching its code; what
//   the person then types or presses on it is recorded for the app to replay;
// - any other button is remembered, and the app presses it again.
// It imports nothing at run time: the build puts it into the page as it is.

const BUTTON = 'button, [role="button"]';
const PRESSABLE = `${BUTTON}, input[type="checkbox"], input[type="radio"]`;

let lastTapped: HTMLElement | null = null;
let shown: (EarlyScreen & { steps: EarlyStep[] }) | null = null;

function templateFor(tile: string): HTMLTemplateElement | null {
  for (const template of document.querySelectorAll('template[data-tile]')) {
    if (template instanceof HTMLTemplateElement && template.dataset.tile === tile) {
      return template;
    }
  }
  return null;
}

// Starts fetching the screen's code now; the app's import then finds it.
function preload(hrefs: string): void {
  for (const href of hrefs.split(' ')) {
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

// Puts the screen's style rules into the page, from the named rule sets the page keeps for
// its screens, and gives their names. The rules stay once the markup goes: the app's page
// of the screen uses them.
const added = new Set<string>();

function addStyles(names: string): string[] {
  const pool = document.getElementById('screen-styles');
  if (!(pool instanceof HTMLTemplateElement)) return [];
  const sets = new Map<string, string>();
  for (const style of pool.content.querySelectorAll('style')) {
    sets.set(style.dataset.names ?? '', style.textContent ?? '');
  }
  const wanted = names.split(' ').filter((name) => sets.has(name));
  const missing = wanted.filter((name) => !added.has(name));
  if (missing.length > 0) {
    const style = document.createElement('style');
    style.dataset.names = missing.join(' ');
    style.textContent = missing.map((name) => sets.get(name)).join('');
    document.head.append(style);
    for (const name of missing) added.add(name);
  }
  return wanted;
}

function show(tile: string, template: HTMLTemplateElement): void {
  // Once the screen has been painted: taking in the files costs the page's thread work of
  // its own, which would otherwise come before that paint when they arrive quickly (from
  // the offline cache).
  requestAnimationFrame(() => setTimeout(() => preload(template.dataset.modules ?? ''), 0));
  const styleNames = addStyles(template.dataset.styles ?? '');
  const content = template.content.cloneNode(true) as DocumentFragment;
  const root = document.createElement('div');
  // Over the dashboard and its title bar, as a pushed page is.
  root.style.cssText = 'position:fixed;inset:0;z-index:1250';
  root.append(content);
  const steps: EarlyStep[] = [];
  const onInput = (event: Event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (!root.contains(field) || field.type === 'checkbox' || field.type === 'radio') return;
    const last = steps.at(-1);
    if (last?.kind === 'text' && last.control === field) steps.pop();
    steps.push({ kind: 'text', control: field, value: field.value });
  };
  document.addEventListener('input', onInput, true);
  shown = {
    tile,
    root,
    styleNames,
    steps,
    close() {
      document.removeEventListener('input', onInput, true);
      document.removeEventListener('click', remember, true);
      root.remove();
    },
  };
  document.body.append(root);
}

function remember(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (shown) {
    const control = shown.root.contains(target) ? target.closest(PRESSABLE) : null;
    if (control) shown.steps.push({ kind: 'press', control });
    return;
  }
  const button = target.closest<HTMLElement>(BUTTON);
  if (!button) return;
  const template = button.closest('main') ? templateFor(button.textContent ?? '') : null;
  if (template) show(button.textContent ?? '', template);
  else lastTapped = button;
}

document.addEventListener('click', remember, true);

const earlyTaps: EarlyTaps = {
  preload,
  styles: (tile) => addStyles(templateFor(tile)?.dataset.styles ?? ''),
  take() {
    if (shown) return { tapped: null, screen: shown };
    document.removeEventListener('click', remember, true);
    const tapped = lastTapped;
    lastTapped = null;
    return { tapped, screen: null };
  },
};
window.calcolatoriEarlyTaps = earlyTaps;
