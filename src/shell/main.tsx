import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
// The plain theme provider: the colour schemes need no script (the page's rules switch
// them), so the provider that watches and stores a chosen scheme stays out.
import { ThemeProvider } from '@mui/system';
import { type ReactNode, StrictMode, startTransition, useEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { logFailure } from '../platform/app_log';
import { tooltipModule } from '../platform/deferred/deferred_tooltip';
import { touchRippleModule } from '../platform/deferred/deferred_touch_ripple';
import type { EarlyScreen } from '../platform/early/early_screen';
import { type Navigator, NavigatorRoot, rehearsals } from '../platform/navigator';
import { PageFrameProvider } from '../platform/page_frame';
import type { Screen } from '../platform/screen';
import { RegistroLinksProvider } from '../registro_kit/registro_links';
import { theme } from '../theme/theme';
import { DashboardWithSidebar } from './dashboard_with_sidebar';
import { GlobalScaffold, navigationDrawer } from './global_scaffold';
import { type PrefetchTask, startIdlePrefetch, whenIdle } from './prefetch';
import { adoptPrerenderedStyles } from './prerendered_styles';
import { ScreenLoadFailure } from './screen_load_failure';
import { CALCULATOR_ROUTES, LIKELIEST_SCREENS, REGISTRO_LINKS, tileEntries } from './screen_routes';
import { UpdatePromptSlot, updatePrompt } from './update_prompt_slot';

// The platform start-up, which the page's entry runs with `main`: it comes with main's code,
// in one file, but imports nothing of this module.
export { startApp } from './app_start';

const TASK_TITLE = 'Calcolatori';

// The style engine's key, the prefix of its class names.
export const STYLE_KEY = 'css';

// Set once the app answers taps on the page, for the start-up benchmark.
export const READY_MARK = 'calcolatori-ready';

// The root of the app: its title, theme and locale (en-US, set on the page), the frame of
// every page, and a new dashboard as the home page. `pageStyles` draws the page-wide rules
// (margins, box sizing, the body's font, the colours of both schemes): the prerendered page
// carries them already, so the app that takes it
// over has none and does not even load their code.
// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export function MyApp({
  pageStyles,
  onStarted,
}: {
  pageStyles?: ReactNode;
  onStarted?: (navigator: Navigator) => void;
}) {
  const [home] = useState(() => new DashboardWithSidebar());
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      {pageStyles}
      <PageFrameProvider value={GlobalScaffold}>
        <RegistroLinksProvider value={REGISTRO_LINKS}>
          <NavigatorRoot home={home} loadFailure={ScreenLoadFailure} onStarted={onStarted} />
        </RegistroLinksProvider>
      </PageFrameProvider>
      <UpdatePromptSlot />
    </ThemeProvider>
  );
}

// The whole tree, the same for the page built ahead and for the app that takes it over
// (which leaves out only what draws no element: the page-wide rules, already there).
// `onStarted` runs in the commit that gives the page to the app.
export function appRoot(
  styles: EmotionCache,
  onStarted?: (navigator: Navigator) => void,
  pageStyles?: ReactNode,
) {
  return (
    <StrictMode>
      <CacheProvider value={styles}>
        <MyApp pageStyles={pageStyles} onStarted={onStarted} />
      </CacheProvider>
    </StrictMode>
  );
}

// One page of `screen` alone, as the build prerenders each tile's screen for a tap that
// comes before the app has taken the page over: the app's own page of it starts the same.
export function screenRoot(styles: EmotionCache, screen: Screen) {
  return (
    <StrictMode>
      <CacheProvider value={styles}>
        <ThemeProvider theme={theme}>
          <PageFrameProvider value={GlobalScaffold}>
            <RegistroLinksProvider value={REGISTRO_LINKS}>
              <NavigatorRoot home={screen} loadFailure={ScreenLoadFailure} />
            </RegistroLinksProvider>
          </PageFrameProvider>
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>
  );
}

// What a person is likely to need after start-up, most likely first: the dashboard's
// screens' code in tile order, with the update message (and the offline cache's
// registration, which should not wait long), the buttons' touch ripple, the drawer and its
// button's tooltip after the first two. Only the first two screens, the likeliest and the heaviest to draw, are also
// rendered once unseen (see rehearsals): that takes about a quarter off their first
// opening, while rendering every screen ahead would be long work on the main thread, in
// the way of a person's first taps, for screens opened less often. `prepare` readies a
// screen whose code has come, short of rendering it (its style rules).
const REHEARSED = LIKELIEST_SCREENS;

function likelyNext(prepare: (tile: string) => void = () => {}): PrefetchTask[] {
  const screens = CALCULATOR_ROUTES.map((entry, index) => async () => {
    const screen = await entry.route();
    prepare(entry.tileTitle ?? entry.title);
    if (index < REHEARSED) await rehearsals.rehearse(screen);
  });
  return [
    ...screens.slice(0, REHEARSED),
    // The update message, and the one that stops a window another has updated from.
    () => updatePrompt.load(),
    () => touchRippleModule.load(),
    () => navigationDrawer.load(),
    () => tooltipModule.load(),
    ...screens.slice(REHEARSED),
  ];
}

// Opens, in place of the prerendered screen shown for a tile tapped early, the app's own
// page of it, which takes over what was typed there. The screen's rules came with the
// markup: the style engine is told it has them.
function takeOver(screen: EarlyScreen, navigator: Navigator, styles: EmotionCache): void {
  const entry = tileEntries().find((candidate) => candidate.title === screen.tile);
  if (!entry) {
    screen.close();
    return;
  }
  for (const name of screen.styleNames) styles.inserted[name] = true;
  // Only a tile's tap needs the taking over: its code loads beside the screen's, and the
  // page draws the screen once both are there, so that the markup goes in the same commit.
  let takeOverEarlyScreen: ((shown: EarlyScreen, page: HTMLElement) => boolean) | null = null;
  const ready = import('../platform/early/early_screen').then(
    (module) => {
      takeOverEarlyScreen = module.takeOverEarlyScreen;
    },
    (error: unknown) => logFailure('Taking over the screen shown early', error),
  );
  let done = false;
  navigator.push(entry.route, entry.title, {
    ready,
    entry: screen.entry ?? undefined,
    adopt: (page) => {
      if (done) return;
      done = true;
      if (!takeOverEarlyScreen) screen.close();
      else if (!takeOverEarlyScreen(screen, page)) {
        logFailure('Taking over the screen shown early', new Error(`${screen.tile} differs`));
      }
    },
    abandon: () => {
      done = true;
      screen.close();
    },
  });
}

// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to start the app in');
  const styles = createCache({ key: STYLE_KEY });
  if (!container.hasChildNodes() || !adoptPrerenderedStyles(styles)) {
    // Served without the page built ahead (the development server): nothing to tap yet,
    // and the app draws the page-wide rules itself.
    import('./page_styles').then(
      ({ PageStyles }) => {
        createRoot(container).render(
          appRoot(styles, () => startIdlePrefetch(likelyNext()), <PageStyles />),
        );
      },
      (error: unknown) => logFailure('Loading the page styles', error),
    );
    return;
  }
  const started = (navigator: Navigator) => {
    performance.mark(READY_MARK);
    const { tapped, screen } =
      window.calcolatoriEarlyTaps?.take(
        (shown) => takeOver(shown, navigator, styles),
        (leave) => navigator.holdEntry(leave),
      ) ?? {};
    if (screen) takeOver(screen, navigator, styles);
    // The title bar and the banner bar are taken over after the rest: a button of theirs
    // answers once they have been, when the page is next idle.
    else if (tapped) whenIdle(() => tapped.isConnected && tapped.click());
    // A screen fetched ahead gets its style rules from the page, as one shown early does.
    startIdlePrefetch(
      likelyNext((tile) => {
        for (const name of window.calcolatoriEarlyTaps?.styles(tile) ?? []) {
          styles.inserted[name] = true;
        }
      }),
      () => window.calcolatoriEarlyTaps?.rulesAdded(),
    );
  };
  // As a transition, the taking over is done in short slices, between which the browser
  // answers the person (a tap on a part not yet taken over has that part taken over first).
  startTransition(() => {
    hydrateRoot(container, appRoot(styles, started), {
      onRecoverableError: (error) => logFailure('Taking over the prerendered page', error),
    });
  });
}
