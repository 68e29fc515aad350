import type { EntryHold } from '../navigator';
import type { EarlyScreen, EarlyStep, EarlyTaps } from './early_screen';

// The prerendered page is on screen before the app's code has run, and a button tapped
// then would do nothing. This script runs first, inside the page itself (so no tap comes
// before it):
// - a dashboard tile whose screen the page carries prerendered (its markup as text, in a
//   data block named for the tile) shows that screen at once, over the dashboard, and
//   starts fetching its code; what the person then types or presses on it (the keypad's
//   Enter included) is recorded for the app to replay. It does so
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
// The screen on the page, the depth of the history entry it was given, and whether the app
// has it (from then on the app's page stack answers the back action for it).
let shown: (EarlyScreen & { steps: EarlyStep[]; depth: number; handed: boolean }) | null = null;
// Set once the app has the page: it takes each screen shown from then on, and gives it its
// history entry at the tap.
let handOver: ((screen: EarlyScreen) => void) | null = null;
let enterApp: ((leave: () => void) => EntryHold) | null = null;

// A tile's screen as the page keeps it: the markup as text, and in its data the code files
// and style rule sets the screen needs. Whether the page's reader has gone past such a
// block: until then its text may be cut short.
const complete = (block: Element): boolean =>
  document.readyState !== 'loading' || block.nextSibling !== null;

// Looked up at every pointer event on the page (a tap brings about ten), from a map of the
// blocks read whole: a block once complete stays so, and the page is searched again only
// for a tile not found yet, until it has been read whole.
const sources = new Map<string, HTMLElement>();
let allSources = false;

function screenFor(tile: string): HTMLElement | null {
  const known = sources.get(tile);
  if (known || allSources) return known ?? null;
  allSources = document.readyState !== 'loading';
  for (const source of document.querySelectorAll<HTMLElement>('script[data-tile]')) {
    const name = source.dataset.tile ?? '';
    if (!sources.has(name) && complete(source)) sources.set(name, source);
  }
  return sources.get(tile) ?? null;
}

// The screen's elements, read from its text only when first needed (the page carries every
// tile's screen, and reading them all would cost the page's start), then copied.
const read = new Map<HTMLElement, DocumentFragment>();

function readElements(source: HTMLElement): DocumentFragment {
  let elements = read.get(source);
  if (!elements) {
    const reader = document.createElement('template');
    reader.innerHTML = source.textContent ?? '';
    elements = reader.content;
    read.set(source, elements);
  }
  return elements;
}

const elementsOf = (source: HTMLElement): DocumentFragment =>
  readElements(source).cloneNode(true) as DocumentFragment;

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
let styleSets: Map<string, string> | null = null;

// The rule sets by name, read once from the page's JSON.
function styleSetsOfPage(): Map<string, string> {
  if (styleSets) return styleSets;
  const pool = document.getElementById('screen-styles');
  if (!pool || !complete(pool)) return new Map();
  styleSets = new Map(
    Object.entries(JSON.parse(pool.textContent ?? '{}') as Record<string, string>),
  );
  return styleSets;
}

function addStyles(names: string): string[] {
  // The likeliest screens' rules come with the page: theirs list none.
  if (!names) return [];
  const sets = styleSetsOfPage();
  const wanted = names.split(' ').filter((name) => sets.has(name));
  const missing = wanted.filter((name) => !added.has(name));
  if (missing.length > 0) {
    const style = document.createElement('style');
    style.dataset.names = missing.join(' ');
    style.textContent = missing.map((name) => sets.get(name)).join('');
    document.head.append(style);
    for (const name of missing) added.add(name);
    if (ready.size > 0) rulesSinceLayout = true;
  }
  return wanted;
}

// The app's history entries carry the depth of the page stack they stand for under this
// key (see navigation_stack.ts); the dashboard's is depth 0.
const DEPTH_KEY = 'navigationDepth';

function depthOf(state: unknown): number | null {
  const depth = typeof state === 'object' && state !== null ? Reflect.get(state, DEPTH_KEY) : null;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

// Before the app has the page, the history entry of a screen shown (the app's page stack
// finds it there when it starts), at the depth after the one the page was opened on. The
// entry the page was opened on keeps no depth of its own: the page stack, as this script,
// reads an entry without one as the dashboard's (and a history call costs the tap about a
// millisecond on a phone).
function enterHistory(): number {
  const entered = (depthOf(history.state) ?? 0) + 1;
  history.pushState({ [DEPTH_KEY]: entered }, '');
  return entered;
}

// The tile a press is on, if the page carries its screen.
function tileWithScreen(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest<HTMLElement>(BUTTON);
  return button?.closest('main') ? screenFor(button.textContent ?? '') : null;
}

// Over the dashboard and its title bar, as a pushed page is.
const SCREEN_PLACE = 'position:fixed;inset:0;z-index:1250';

// The screens of the likeliest tiles (the page marks them), kept ready once the app has
// started: drawn unseen over the dashboard and laid out, one at a time while the page is
// idle, so that a tap on such a tile only has its screen seen, which takes about half off
// drawing it then. (Drawn earlier, before the typeface has come, each would be a long frame
// in the middle of start-up, when taps come too.) They are on the page only while it shows
// the dashboard, whose texts they would otherwise repeat beside another page's (fields,
// their labels): any screen or page over it takes them off, and they are drawn again once
// the dashboard is on top again.
// Unseen, and out of reach of touches (a few parts of a screen are visible on their own).
const READY = `${SCREEN_PLACE};visibility:hidden;pointer-events:none`;
const ready = new Map<string, HTMLElement>();
let readyTiles: readonly string[] = [];

// The data blocks of the likeliest tiles' screens.
const readySources = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('script[data-tile][data-ready]'),
];

function takeReady(tile: string): HTMLElement | null {
  const root = ready.get(tile) ?? null;
  ready.delete(tile);
  if (root) {
    root.style.contentVisibility = '';
    root.style.visibility = '';
    root.style.pointerEvents = '';
  }
  return root;
}

// A screen kept ready is laid out once and then passed over (see drawReady): rules added to
// the page after that (the next screen kept ready brings its own, the app readies its
// screens' rules ahead) reach it only when it is next laid out, which would be at its tap.
let rulesSinceLayout = false;

// Lays the screens kept ready out again, unseen, when the page is next idle, if rules have
// come since they were.
function layOutReadyAgain(): void {
  whenIdle(() => {
    if (!rulesSinceLayout) return;
    rulesSinceLayout = false;
    for (const [tile, root] of ready) {
      root.style.contentVisibility = '';
      passOverOnceLaidOut(tile, root);
    }
  });
}

// Once laid out in the next frame, the browser keeps the kept screen as it is and passes
// over it when it lays out the page again (opening the drawer does, and the typeface's
// coming), unless it has been taken or dropped meanwhile.
function passOverOnceLaidOut(tile: string, root: HTMLElement): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (ready.get(tile) === root) root.style.contentVisibility = 'hidden';
    }, 0),
  );
}

function dropReady(): void {
  for (const root of ready.values()) root.remove();
  ready.clear();
}

// The dashboard's page, in the page before the app takes it over as after: the app makes a
// covered page inert.
const home = (): Element | null | undefined => document.getElementById('root')?.firstElementChild;
const homeOnTop = (): boolean => !shown && home()?.hasAttribute('inert') === false;

function drawReady(): void {
  if (!current() || !homeOnTop()) return;
  const tile = readyTiles.find((candidate) => !ready.has(candidate));
  const source = tile === undefined ? null : screenFor(tile);
  if (tile === undefined || !source) return;
  addStyles(source.dataset.styles ?? '');
  const root = document.createElement('div');
  root.style.cssText = READY;
  root.append(elementsOf(source));
  document.body.append(root);
  ready.set(tile, root);
  passOverOnceLaidOut(tile, root);
  whenIdle(drawReady);
}

// Once the app has the page: follows the dashboard's page.
function keepReady(): void {
  const root = document.getElementById('root');
  if (!root || !current()) return;
  readyTiles = readySources().map((source) => source.dataset.tile ?? '');
  new MutationObserver(() => {
    if (!homeOnTop()) dropReady();
    else whenIdle(drawReady);
  }).observe(root, { attributes: true, attributeFilter: ['inert'], subtree: true });
  whenIdle(drawReady);
}

function show(tile: string, source: HTMLElement): void {
  const styleNames = addStyles(source.dataset.styles ?? '');
  const kept = takeReady(tile);
  dropReady();
  let root: HTMLElement;
  if (kept) {
    root = kept;
  } else {
    root = document.createElement('div');
    root.style.cssText = SCREEN_PLACE;
    root.append(elementsOf(source));
  }
  const steps: EarlyStep[] = [];
  const onInput = (event: Event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (!root.contains(field) || field.type === 'checkbox' || field.type === 'radio') return;
    const last = steps.at(-1);
    if (last?.kind === 'text' && last.control === field) steps.pop();
    steps.push({ kind: 'text', control: field, value: field.value });
  };
  // The keypad's Enter ("Fatto") closes the keypad at once, as on the app's page, and
  // calculates once the app has the screen.
  const onEnter = (event: KeyboardEvent) => {
    const field = event.target;
    if (event.key !== 'Enter' || event.isComposing || !(field instanceof HTMLInputElement)) return;
    if (!root.contains(field) || field.type === 'checkbox' || field.type === 'radio') return;
    event.preventDefault();
    steps.push({ kind: 'enter', control: field });
    field.blur();
  };
  document.addEventListener('input', onInput, true);
  document.addEventListener('keydown', onEnter, true);
  let entry: EntryHold | null = null;
  const screen: NonNullable<typeof shown> = {
    tile,
    root,
    styleNames,
    steps,
    depth: 0,
    handed: false,
    get entry() {
      return entry;
    },
    close() {
      document.removeEventListener('input', onInput, true);
      document.removeEventListener('keydown', onEnter, true);
      root.remove();
      if (shown !== screen) return;
      shown = null;
      whenIdle(drawReady);
    },
  };
  // A screen shown is a page over the dashboard: it gets its history entry at the tap, so
  // that the back action takes it away at every moment. Once the app has the page, its page
  // stack gives it (the stack may be in the middle of a move through the history);
  // before, this script does.
  if (enterApp) entry = enterApp(() => screen.close());
  else screen.depth = enterHistory();
  shown = screen;
  if (!root.isConnected) document.body.append(root);
  // Once the screen has been painted: taking in the files, and the app drawing its own
  // page of the screen, cost the page's thread work that would otherwise come before that
  // paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      preload(source.dataset.modules ?? '');
      // The app may have taken it already, when it took the page over in between.
      if (shown === screen && handOver && !screen.handed) {
        screen.handed = true;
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
  const source = tileWithScreen(button);
  if (source) {
    // Answered here: the app's own handler of the tile would push the screen a second time.
    event.stopPropagation();
    show(button.textContent ?? '', source);
  } else if (document.readyState === 'loading' && button.closest('main')) {
    // A tile tapped before the page's reader has come to its screen: shown once it has.
    event.stopPropagation();
    document.addEventListener('DOMContentLoaded', () => showLate(button), { once: true });
  } else if (!handOver) {
    lastTapped = button;
  }
}

// A finger's tap on a tile is answered as the finger lifts, in the task of the touch's end,
// and not at its click, which comes in a task of its own, after whatever else the page's
// thread has to do in between (10 to 30 ms with the CPU slowed four times). The touch's
// end is then cancelled, so that no click follows: it would land on the screen now under
// the finger. A touch is no tap once the browser has taken it for a scroll (it cancels
// the pointer), has held it for a menu, or once it has moved further than a tap does.
// The app's own controls that answer a finger's lift hold to the same (finger_tap.ts): this
// script is inlined in the page, apart from the app's code.
const TAP_SLOP_PX = 15;
let touchedTile: { x: number; y: number; button: HTMLElement; source: HTMLElement } | null = null;

function touchStarted(event: PointerEvent): void {
  touchedTile = null;
  if (event.pointerType !== 'touch' || !event.isPrimary || !current() || shown) return;
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>(BUTTON) : null;
  const source = button && tileWithScreen(button);
  if (!button || !source) return;
  touchedTile = { x: event.clientX, y: event.clientY, button, source };
}

function touchEnded(event: TouchEvent): void {
  const touched = touchedTile;
  touchedTile = null;
  const end = event.changedTouches[0];
  if (!touched || !end || event.touches.length > 0 || !event.cancelable) return;
  if (Math.hypot(end.clientX - touched.x, end.clientY - touched.y) > TAP_SLOP_PX) return;
  if (!current() || shown) return;
  event.preventDefault();
  show(touched.button.textContent ?? '', touched.source);
}

function showLate(tile: HTMLElement): void {
  const source = tileWithScreen(tile);
  if (!current() || shown) return;
  if (source) show(tile.textContent ?? '', source);
  else if (!handOver) lastTapped = tile;
}

// A tile's press is answered here, for the page's whole life: the app's own handlers of it
// would only cost the tap time before its screen's frame (until the app has the page, any
// press inside what React is still taking over makes it finish that at once, in one long
// task; after, the handlers of a button run for every pointer event). So they never get it.
function keepFromApp(event: Event): void {
  if (!current() || !tileWithScreen(event.target)) return;
  event.stopPropagation();
  // Nor is the tile focused, nor does the browser send the mouse events that follow a
  // touch (each looks up what is under the finger again): the screen comes over it.
  if (event.type === 'pointerdown') event.preventDefault();
}

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
};

// Once the page has been read and painted, when it is idle: the style rule sets, and the
// likeliest screens' elements, read ahead of a tap that comes before the app has started.
function readAhead(): void {
  if (!current()) return;
  styleSetsOfPage();
  for (const source of readySources()) readElements(source);
}

// The back action on a screen given its entry here, before the app has the screen: it
// goes, as its page would.
function leave(event: PopStateEvent): void {
  if (!current() || !shown || shown.handed) return;
  if ((depthOf(event.state) ?? 0) < shown.depth) shown.close();
}

document.addEventListener('click', remember, true);
document.addEventListener('pointerdown', touchStarted, { capture: true, passive: true });
document.addEventListener('touchend', touchEnded, { capture: true, passive: false });
for (const type of ['pointercancel', 'contextmenu']) {
  document.addEventListener(
    type,
    () => {
      touchedTile = null;
    },
    { capture: true, passive: true },
  );
}
addEventListener('popstate', leave);
document.addEventListener(
  'DOMContentLoaded',
  () => requestAnimationFrame(() => whenIdle(readAhead)),
  {
    once: true,
  },
);
for (const type of [
  'pointerover',
  'pointerout',
  'pointermove',
  'pointerdown',
  'pointerup',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
]) {
  // Passive but for the touch's start, whose mouse events it cancels (which never holds a
  // scroll back).
  document.addEventListener(type, keepFromApp, { capture: true, passive: type !== 'pointerdown' });
}

const earlyTaps: EarlyTaps = {
  preload,
  styles: (tile) => addStyles(screenFor(tile)?.dataset.styles ?? ''),
  rulesAdded: layOutReadyAgain,
  take(onScreen, enter) {
    handOver = onScreen;
    enterApp = enter;
    keepReady();
    const tapped = shown ? null : lastTapped;
    lastTapped = null;
    if (shown) shown.handed = true;
    return { tapped, screen: shown };
  },
};
window.calcolatoriEarlyTaps = earlyTaps;
