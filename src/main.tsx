import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
// The plain theme provider: the colour schemes need no script (the page's rules switch
// them), so the provider that watches and stores a chosen scheme stays out.
import { ThemeProvider } from '@mui/system';
import { type ReactNode, StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { PageFrameProvider } from './calculators/form/page_frame';
import { DashboardWithSidebar } from './dashboard_with_sidebar';
import { GlobalScaffold } from './global_scaffold';
import { logFailure } from './platform/app_log';
import { takeEarlyTap } from './platform/early_taps';
import { NavigatorRoot } from './platform/navigator';
import { startIdlePrefetch } from './prefetch';
import { adoptPrerenderedStyles } from './prerendered_styles';
import { ScreenLoadFailure } from './screen_load_failure';
import { theme } from './theme';
import { UpdatePromptSlot } from './update_prompt_slot';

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
export function MyApp({ pageStyles }: { pageStyles?: ReactNode }) {
  const [home] = useState(() => new DashboardWithSidebar());
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      {pageStyles}
      <PageFrameProvider value={GlobalScaffold}>
        <NavigatorRoot home={home} loadFailure={ScreenLoadFailure} />
      </PageFrameProvider>
      <UpdatePromptSlot />
    </ThemeProvider>
  );
}

// Runs `onStarted` in the commit that gives the page to the app: from then on it answers taps.
function Started({ onStarted }: { onStarted: () => void }) {
  useLayoutEffect(onStarted, [onStarted]);
  return null;
}

// The whole tree, the same for the page built ahead and for the app that takes it over
// (which leaves out only what draws no element: the page-wide rules, already there).
export function appRoot(
  styles: EmotionCache,
  onStarted: () => void = () => {},
  pageStyles?: ReactNode,
) {
  return (
    <StrictMode>
      <CacheProvider value={styles}>
        <MyApp pageStyles={pageStyles} />
      </CacheProvider>
      <Started onStarted={onStarted} />
    </StrictMode>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to start the app in');
  const styles = createCache({ key: STYLE_KEY });
  let earlyTap = takeEarlyTap();
  if (!container.hasChildNodes() || !adoptPrerenderedStyles(styles)) {
    // Served without the page built ahead (the development server): nothing to tap yet,
    // and the app draws the page-wide rules itself.
    import('./page_styles').then(
      ({ PageStyles }) => {
        createRoot(container).render(appRoot(styles, startIdlePrefetch, <PageStyles />));
      },
      (error: unknown) => logFailure('Loading the page styles', error),
    );
    return;
  }
  const started = () => {
    performance.mark(READY_MARK);
    const tapped = earlyTap;
    earlyTap = null;
    if (tapped?.isConnected) tapped.click();
    startIdlePrefetch();
  };
  hydrateRoot(container, appRoot(styles, started), {
    onRecoverableError: (error) => logFailure('Taking over the prerendered page', error),
  });
}
