import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import {
  type PointerEvent,
  type ReactNode,
  Suspense,
  type UIEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { logFailure } from '../platform/app_log';
import { DeferredModule, useDeferredModule } from '../platform/deferred/deferred_module';
import { DeferredTooltip } from '../platform/deferred/deferred_tooltip';
import { launchUrl } from '../platform/device/url_launcher';
import { fingerTap } from '../platform/early/finger_tap';
import { useKeyboardInset } from '../platform/keyboard_inset';
import { useNavigator, useOverlay } from '../platform/navigator';
import { COLOURS } from '../theme/palette';
import { BANNER_BAR_HEIGHT, BannerBar } from './banner_bar';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { drawerEntries, englishTitles, type RegistryEntry } from './screen_routes';
import { SHORT_VIEW, titleBarAway } from './title_bar_away';

// Every screen the drawer lists: the calculators, then the settings.
// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export const calculators: readonly RegistryEntry[] = Object.freeze(drawerEntries());

const BOTTOM_PANEL_HEIGHT = BANNER_BAR_HEIGHT;

// Title bars that read in English; every other text of the frame is Italian, the page's
// language.
const ENGLISH_TITLES = englishTitles();

// Opens a partner's site in the system's browser. Fails when the opener answers that
// nothing opened.
// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export async function _launchInBrowser(url: string): Promise<void> {
  if (!(await launchUrl(url))) throw new Error(`Could not launch ${url}`);
}

// A tap does not wait for the launch; a failure reaches the app's log and nothing else.
function openPartnerSite(url: string): void {
  _launchInBrowser(url).catch((error: unknown) => logFailure("Opening the partner's site", error));
}

// The drawer is not part of the first screen: it loads when the app is idle after
// start-up, or on the first tap of the drawer button, whichever comes first.
export const navigationDrawer = new DeferredModule(() => import('./navigation_drawer'));

// A surface raised to `elevation`, as the toolkit's paper draws it: the paper's colours,
// the elevation's shadow (which changes smoothly) and, in the dark scheme, the lighter
// tint of raised surfaces. The frame draws its two surfaces so, without the paper's
// component in the first screen.
const surface =
  (elevation: number) =>
  (theme: Theme): SystemStyleObject<Theme> => ({
    bgcolor: 'background.paper',
    color: 'text.primary',
    transition: theme.transitions.create('box-shadow'),
    // A theme without the page's custom properties (a view drawn on its own) has shadows
    // of its own and no tint.
    boxShadow: (theme.vars ?? theme).shadows[elevation],
    backgroundImage: theme.vars?.overlays[elevation],
  });

// The fixed panel over the lowest part of the body. It carries its content only while no
// on-screen keyboard takes room; otherwise it has no height and covers nothing.
function BottomPanel({ children }: { children?: ReactNode }) {
  const shown = useKeyboardInset() === 0;
  return (
    <Box
      sx={[
        surface(shown ? 8 : 0),
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1,
          height: shown ? BOTTOM_PANEL_HEIGHT : 0,
          overflow: 'hidden',
        },
      ]}
    >
      {shown ? children : null}
    </Box>
  );
}

// The title bar and its parts are drawn with the style system alone: the first screen's
// code stays small without a separate app bar, toolbar, icon-button and text component.
// The bar is laid out and raised as the toolkit's app bar, above the drawer's edge swipe
// area (so that a tap on the drawer button reaches it). It keeps its own colour in both
// schemes, untinted by the elevation that lightens the dark scheme's surfaces.
const TITLE_BAR = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'relative',
  zIndex: 'drawer',
  bgcolor: COLOURS.titleBar,
  color: COLOURS.titleBarText,
  backgroundImage: 'none',
} as const;

// The toolbar's row: its gutters, its height (the toolkit's, lower with the phone turned
// sideways), and room for the phone's status bar.
const TITLE_ROW: SxProps<Theme> = [
  { position: 'relative', display: 'flex', alignItems: 'center', px: { xs: 2, sm: 3 } },
  (theme) => theme.mixins.toolbar,
  { pt: 'env(safe-area-inset-top)' },
];

const TITLE_BAR_ICON_BUTTON = {
  width: 48,
  height: 48,
  borderRadius: '50%',
  color: 'inherit',
  transition: 'background-color 150ms',
  '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.12)' },
} as const;

const TITLE_TEXT = {
  typography: 'h6',
  m: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

// The title bar going away and coming back on a short view: it slides up out of the view as
// the body takes its room (at once under reduced motion).
const AWAY_MOTION = (theme: Theme): SystemStyleObject<Theme> => ({
  '@media (prefers-reduced-motion: no-preference)': {
    transition: theme.transitions.create(['box-shadow', 'margin-top'], { duration: 150 }),
  },
});

// Whether the title bar is away (see title_bar_away.ts), with the body's scroll handler
// and the bar's element, whose height it goes by.
function useTitleBarAway() {
  const header = useRef<HTMLElement>(null);
  const lastTop = useRef(0);
  // How far the bar has gone up: its height when away, else 0.
  const [awayBy, setAwayBy] = useState(0);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const body = event.currentTarget;
    const top = body.scrollTop;
    const short = globalThis.matchMedia?.(SHORT_VIEW).matches ?? false;
    const barHeight = header.current?.offsetHeight ?? 0;
    const maxTop = body.scrollHeight - body.clientHeight;
    const scroll = { top, lastTop: lastTop.current, maxTop, barHeight, short };
    setAwayBy((was) => (titleBarAway(was > 0, scroll) ? barHeight : 0));
    lastTop.current = top;
  };
  // A focus that reaches the bar (the drawer button, by the keyboard) brings it back.
  return { header, onScroll, awaySx: { mt: `${-awayBy}px` }, bringBack: () => setAwayBy(0) };
}

// The frame of every page: the title bar with the drawer button, the body from under the
// title bar to the bottom of the view (or to the top of the on-screen keyboard), and the
// bottom panel laid over the body's lowest part. On a short view the bar goes with the page
// as it is scrolled down.
// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export function GlobalScaffold({ title, body }: { title: string; body: ReactNode }) {
  const inset = useKeyboardInset();
  // The drawer's open state lives with the drawer: opening it draws the drawer again, not
  // the whole frame.
  const [drawerButton] = useState(() => new DrawerButton());
  // A finger's tap opens the drawer as the finger lifts.
  const [finger] = useState(() => fingerTap(drawerButton.press));
  const titleBar = useTitleBarAway();
  return (
    <Box
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pb: `${inset}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        component="header"
        ref={titleBar.header}
        onFocus={titleBar.bringBack}
        sx={[surface(4), TITLE_BAR, AWAY_MOTION, titleBar.awaySx]}
      >
        {/* Like the banner bar, taken over after the page's body. */}
        <Suspense>
          <Box sx={TITLE_ROW}>
            <DeferredTooltip title={<span lang="en">Open navigation menu</span>}>
              {/* No ripple at a touch: the drawer it opens slides over it at once, and the
                  ripple's own render would hold the drawer's first frame back. */}
              <ButtonBase
                centerRipple
                disableTouchRipple
                lang="en"
                aria-label="Open navigation menu"
                onPointerDown={(event) => {
                  keepTouchOffButton(event);
                  finger.onPointerDown(event);
                }}
                onPointerCancel={finger.onPointerCancel}
                onContextMenu={finger.onContextMenu}
                onTouchEnd={finger.onTouchEnd}
                onClick={drawerButton.press}
                sx={{ ...TITLE_BAR_ICON_BUTTON, ml: -1.5, mr: 2 }}
              >
                <MenuIcon />
              </ButtonBase>
            </DeferredTooltip>
            <Box component="h1" lang={ENGLISH_TITLES.has(title) ? 'en' : undefined} sx={TITLE_TEXT}>
              {title}
            </Box>
          </Box>
        </Suspense>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* What the page brings into view (a focused field, a new result) stops above the
            banner bar. */}
        <Box
          component="main"
          onScroll={titleBar.onScroll}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            scrollPaddingBottom: inset === 0 ? `${BOTTOM_PANEL_HEIGHT}px` : 0,
          }}
        >
          <ScreenErrorBoundary>{body}</ScreenErrorBoundary>
        </Box>
        <BottomPanel>
          {/* Taken over after the rest of the prerendered page, so that the tiles answer
              sooner; a tap on a banner before then makes React take it over at once. */}
          <Suspense>
            <BannerBar onOpen={openPartnerSite} />
          </Suspense>
        </BottomPanel>
      </Box>
      <DrawerHost button={drawerButton} />
    </Box>
  );
}

// A finger on the drawer button neither focuses it nor has the browser send the mouse events
// that follow a touch: each would be handled (and the button's look changed) before the
// press that opens the drawer, which then takes the focus itself. A mouse and the keyboard
// focus the button as before.
function keepTouchOffButton(event: PointerEvent<HTMLElement>): void {
  if (event.pointerType === 'touch') event.preventDefault();
}

// What the title bar's drawer button tells the frame's drawer: pressed, it opens.
class DrawerButton {
  private _listener: (() => void) | null = null;

  readonly press = (): void => {
    this._listener?.();
  };

  listen(listener: () => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }
}

// The frame's drawer, with its open state: the drawer button opens it, and the back action
// (or a choice) closes it.
function DrawerHost({ button }: { button: DrawerButton }) {
  const navigator = useNavigator();
  const drawer = useDeferredModule(navigationDrawer);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // An open drawer whose code is still loading is not on screen: it has no back entry yet.
  useOverlay(open && drawer !== null, close);
  useLayoutEffect(
    () =>
      button.listen(() => {
        setOpen(true);
        navigationDrawer.load().catch((error: unknown) => {
          setOpen(false);
          logFailure('Loading the drawer', error);
        });
      }),
    [button],
  );
  const choose = (entry: RegistryEntry) => {
    // The drawer leaves the back stack before the page is pushed, so the new page takes
    // the drawer's history entry instead of leaving a stale one ahead of it.
    flushSync(close);
    navigator.push(entry.route, entry.title);
  };
  if (!drawer) return null;
  return (
    <drawer.NavigationDrawer
      entries={calculators}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      onChoose={choose}
    />
  );
}
