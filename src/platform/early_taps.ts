import type { EarlyScreen, EarlyStep, EarlyTaps } from './early_screen';

// The prerendered page is on screen before the app's code has run, and a button tapped
// then would do nothing. This script runs first, inside the page itself (so no tap comes
// before it):
// - a dashboard tile whose screen the page carries prerendered (a <template> named for the
//   tile) shows that screen at once, over the dashboard, and starts fetching its code; what
//   the person then types or presses on it is recorded for the app to replay. It does so
//   for the page's whole life, not only before the app has taken the page over: the markup
//   is painted in the frame after the tap, while the app's own page of the screen takes
//   longer to draw, so the app is handed each screen shown and draws its page after that
//   frame;
// - until the app has the page, any other button is remembered, and the app presses it
//   again.
// It imports nothing at run time: the build puts it into the page as it is.
const BUTTON = 'button, [role="button"]';
const PRESSABLE = `${BUTTON}, input[type="checkbox"], input[type="radio"]`;

let lastTapped: HTMLElement | null = null;
let shown: (EarlyScreen & { steps: EarlyStep[] }) | null = null;
// Set once the app has the page: it takes each screen shown from then on.
let handOver: ((screen: EarlyScreen) => void) | null = null;
// The screen the app has been given, by `take` or by the hand-over: it gets each once.
let handedOver: EarlyScreen | null = null;

function templateFor(tile: string): HTMLTemplateElement | null {
  for (const template of document.querySelectorAll('template[data-tile]')) {
    if (template instanceof HTMLTemplateElement && template.dataset.tile === tile) {
      return template;
    }
  }
  return null;
}

// Starts fetching the screen's code now; the app's import then finds it. Each file once: a
// tile is tapped again and again over the page's life.
const preloaded = new Set<string>();

function preload(hrefs: string): void {
  for (const href of hrefs.split(' ')) {
    if (!href || preloaded.has(href)) continue;
    preloaded.add(href);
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

// The tile a press is on, if the page carries its screen.
function tileWithScreen(target: EventTarget | null): HTMLTemplateElement | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest<HTMLElement>(BUTTON);
  return button?.closest('main') ? templateFor(button.textContent ?? '') : null;
}

function show(tile: string, template: HTMLTemplateElement): void {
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
  const screen: EarlyScreen & { steps: EarlyStep[] } = {
    tile,
    root,
    styleNames,
    steps,
    close() {
      document.removeEventListener('input', onInput, true);
      root.remove();
      if (shown === screen) shown = null;
    },
  };
  shown = screen;
  document.body.append(root);
  // Once the screen has been painted: taking in the files, and the app drawing its own
  // page of the screen, cost the page's thread work that would otherwise come before that
  // paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      preload(template.dataset.modules ?? '');
      if (shown === screen && handedOver !== screen && handOver) {
        handedOver = screen;
        handOver(screen);
      }
    }, 0),
  );
}

// The page has one keeper, the last copy of this script run (tests run one for each case).
const current = () => window.calcolatoriEarlyTaps === earlyTaps;

function remember(event: MouseEvent): void {
  if (!current()) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (shown) {
    const control = shown.root.contains(target) ? target.closest(PRESSABLE) : null;
    if (control) shown.steps.push({ kind: 'press', control });
    return;
  }
  const button = target.closest<HTMLElement>(BUTTON);
  if (!button) return;
  const template = tileWithScreen(button);
  if (template) {
    // Answered here: the app's own handler of the tile would push the screen a second time.
    event.stopPropagation();
    show(button.textContent ?? '', template);
  } else if (!handOver) {
    lastTapped = button;
  }
}

// Until the app has the page, any press inside what React is still taking over makes it
// finish that at once, in one long task before the next frame: a tile's press, answered
// here, is kept from it, so that the screen is painted first.
function keepFromApp(event: Event): void {
  if (current() && !handOver && tileWithScreen(event.target)) event.stopPropagation();
}

document.addEventListener('click', remember, true);
for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']) {
  document.addEventListener(type, keepFromApp, { capture: true, passive: true });
}

const earlyTaps: EarlyTaps = {
  preload,
  styles: (tile) => addStyles(templateFor(tile)?.dataset.styles ?? ''),
  take(onScreen) {
    handOver = onScreen;
    const tapped = shown ? null : lastTapped;
    lastTapped = null;
    // A screen shown just before, whose own hand-over has not come yet, goes with this.
    handedOver = shown;
    return { tapped, screen: shown };
  },
};
window.calcolatoriEarlyTaps = earlyTaps;
