import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import {
  Activity,
  type ComponentType,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { logFailure } from './app_log';
import { type HistoryLike, NavigationStack, type OverlayHandle } from './navigation_stack';
import type { Screen, ScreenLoader } from './screen';

interface Page {
  id: number;
  content: ReactNode;
  // The home page is there from the first frame; pushed pages come in with a transition.
  enters: boolean;
}

// A screen already on screen before its page (its prerendered markup): the page takes its
// place without a transition, and `adopt` hands it over, with the element that holds the
// page's screen, in the commit that first draws it (so the two are never on the page
// together); `abandon` takes it away when the screen cannot be shown, or its page has left
// the stack first.
export interface ShownAhead {
  // The page draws the screen once this has settled too: what `adopt` needs.
  ready?: Promise<unknown>;
  // The history entry held for the page when the screen was shown (holdEntry), if any.
  entry?: EntryHold;
  adopt(page: HTMLElement): void;
  abandon(): void;
}

export interface Navigator {
  // The screen of the first page: pushing it opens a further home page.
  readonly home: Screen;
  // A screen still to be loaded is pushed once its code is there; `title` names it on the
  // page shown instead when its code cannot be loaded.
  push(target: Screen | ScreenLoader, title?: string, shownAhead?: ShownAhead): void;
  // Gives a screen already on screen (its prerendered markup) its history entry at once,
  // before its page is pushed (with the entry in `shownAhead`): until then the back action
  // calls `onBack` instead of popping a page.
  holdEntry(onBack: () => void): EntryHold;
}

export type EntryHold = OverlayHandle;

// What a page shows when its screen's code could not be loaded: `retry` loads it again
// and, when that works, the page shows the screen.
export interface LoadFailureProps {
  title: string;
  retry: () => void;
}

interface NavigatorContextValue extends Navigator {
  stack: NavigationStack<Page>;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const TopPageContext = createContext(true);

let nextPageId = 0;

function makePage(content: ReactNode, enters: boolean): Page {
  return { id: nextPageId++, content, enters };
}

function RetryablePage({
  loader,
  title,
  Failure,
}: {
  loader: ScreenLoader;
  title: string;
  Failure: ComponentType<LoadFailureProps>;
}) {
  const [screen, setScreen] = useState<{ content: ReactNode } | null>(null);
  // Taps while a retry is under way do not start another.
  const retrying = useRef(false);
  if (screen) return screen.content;
  const retry = () => {
    if (retrying.current) return;
    retrying.current = true;
    loader()
      .then(
        (loaded) => setScreen({ content: loaded.render() }),
        (error: unknown) => logFailure('Opening a screen', error),
      )
      .finally(() => {
        retrying.current = false;
      });
  };
  return <Failure title={title} retry={retry} />;
}

// The platform's page transition: the new page rises into place. It moves the page but
// never hides it, so the page is readable from its first frame.
const enter = keyframes`
  from { transform: translateY(4vh); }
  to { transform: none; }
`;
const ENTER_MS = 200;

// A pushed screen's content once its code has come, or the page that says it could not.
interface LoadedScreen {
  content: () => ReactNode;
  loaded: boolean;
}

// The page of a screen shown ahead: on the stack at once, so that the back action finds it,
// it draws the screen once its code is there, in a transition (in slices, between which the
// page answers the person, who sees the markup meanwhile), and then hands the markup over.
function ShownAheadPage({
  loading,
  shownAhead,
}: {
  loading: Promise<LoadedScreen>;
  shownAhead: ShownAhead;
}) {
  const [screen, setScreen] = useState<LoadedScreen | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  // Once: the markup goes to the page that took its place, or away.
  const [handOver] = useState(() => {
    let handed = false;
    return (adopted: HTMLElement | null) => {
      if (handed) return;
      handed = true;
      if (adopted) shownAhead.adopt(adopted);
      else shownAhead.abandon();
    };
  });
  const leaving = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(leaving.current);
    let live = true;
    loading.then((loaded) => {
      if (!live) return;
      // A screen that cannot be shown takes its markup away, and its page says so.
      if (!loaded.loaded) handOver(null);
      startTransition(() => setScreen(loaded));
    });
    return () => {
      live = false;
      // Left the stack before the screen was drawn: the markup goes with it (a moment
      // later: a development build unmounts and mounts every new component once more).
      leaving.current = setTimeout(() => handOver(null), 0);
    };
  }, [loading, handOver]);
  useLayoutEffect(() => {
    if (screen?.loaded) handOver(holder.current);
  }, [screen, handOver]);
  if (!screen) return null;
  return (
    <div ref={holder} style={{ display: 'contents' }}>
      {screen.content()}
    </div>
  );
}

function PageView({ page, top }: { page: Page; top: boolean }) {
  // aria-hidden beside inert: some assistive and test tools do not know inert yet.
  return (
    <Box
      inert={!top}
      aria-hidden={top ? undefined : true}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        // A covered page stays mounted, so it keeps its state and scroll position; it
        // stays visible under the new page until that one has come in. The top page takes
        // its visibility from where it is: a screen the page keeps ready unseen is such a
        // page, inside an element that hides it.
        visibility: top ? undefined : 'hidden',
        transition: top ? 'none' : `visibility 0s linear ${ENTER_MS}ms`,
        animation: page.enters ? `${enter} ${ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
      }}
    >
      <TopPageContext value={top}>{page.content}</TopPageContext>
    </Box>
  );
}

// Renders a screen once ahead of its first opening, hidden, off the document and without
// running its effects (so it starts no work, such as a database read): the opening then
// finds its code compiled and its style rules in place. One at a time.
class RehearsalStage {
  private readonly _listeners = new Set<() => void>();
  private _current: { id: number; content: ReactNode; done: () => void } | null = null;
  private _next = 0;

  rehearse(screen: Screen): Promise<void> {
    return new Promise((resolve) => {
      this._current?.done();
      const id = this._next++;
      const done = () => {
        if (this._current?.id === id) this._set(null);
        resolve();
      };
      this._set({ id, content: screen.render(), done });
    });
  }

  get = () => this._current;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(current: RehearsalStage['_current']): void {
    this._current = current;
    for (const listener of [...this._listeners]) listener();
  }
}

export const rehearsals = new RehearsalStage();

const noRehearsal = () => null;

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 50);
};

function Rehearsal() {
  const current = useSyncExternalStore(rehearsals.subscribe, rehearsals.get, noRehearsal);
  const [stage] = useState(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  useEffect(() => {
    if (!current) return;
    // A hidden part is rendered after the rest, at the lowest priority: it is over once
    // the page is idle again.
    whenIdle(() => whenIdle(current.done));
  }, [current]);
  if (!current || !stage) return null;
  return createPortal(
    <Activity mode="hidden">
      <TopPageContext value={false}>{current.content}</TopPageContext>
    </Activity>,
    stage,
    String(current.id),
  );
}

// The prerendered page is built without a browser; its stack never touches the history.
const NO_HISTORY: HistoryLike = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  go: () => {},
};

// The one page stack of the app. Every page stays mounted; only the top one is shown and
// can be used. The system back action pops the topmost overlay, else the top page.
export function NavigatorRoot({
  home,
  loadFailure,
  onStarted,
}: {
  home: Screen;
  loadFailure: ComponentType<LoadFailureProps>;
  // Called in the commit that first shows the pages: from then on they answer taps.
  onStarted?: (navigator: Navigator) => void;
}) {
  const [navigator] = useState(() => {
    const history = typeof window === 'undefined' ? NO_HISTORY : window.history;
    const stack = new NavigationStack<Page>(history, makePage(home.render(), false));
    // Pushes land in the order they were asked for, even when a later screen loads
    // first; the back action drops those still loading, as it would have popped them.
    let pushes = Promise.resolve();
    let waiting = 0;
    let generation = 0;
    const push = (target: Screen | ScreenLoader, title = '', shownAhead?: ShownAhead) => {
      if (typeof target !== 'function') {
        stack.push(makePage(target.render(), true));
        return;
      }
      const asked = generation;
      const loading: Promise<LoadedScreen> = target().then(
        (screen) => ({ content: () => screen.render(), loaded: true }),
        (error: unknown) => {
          logFailure('Opening a screen', error);
          return {
            content: () => <RetryablePage loader={target} title={title} Failure={loadFailure} />,
            loaded: false,
          };
        },
      );
      if (shownAhead) {
        const pushShown = () => {
          if (asked !== generation) {
            shownAhead.abandon();
            return;
          }
          const drawn = Promise.all([loading, shownAhead.ready]).then(([screen]) => screen);
          stack.push(
            makePage(<ShownAheadPage loading={drawn} shownAhead={shownAhead} />, false),
            shownAhead.entry,
          );
        };
        // Its page needs no code to go on the stack: at once, unless a push asked for
        // earlier is still loading (the screen's history entry is there already).
        if (waiting === 0) pushShown();
        else pushes = pushes.then(pushShown);
        return;
      }
      waiting++;
      pushes = pushes
        .then(() => loading)
        .then(({ content }) => {
          if (asked === generation) stack.push(makePage(content(), true));
        })
        // A screen that fails to render must not hold up every later push.
        .catch((error: unknown) => logFailure('Opening a screen', error))
        .finally(() => {
          waiting--;
        });
    };
    const cancelPending = () => {
      generation++;
    };
    const holdEntry = (onBack: () => void) => stack.holdEntry(onBack);
    return { home, stack, push, holdEntry, cancelPending };
  });
  const { stack } = navigator;
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (stack.onPopState(event.state)) navigator.cancelPending();
    };
    window.addEventListener('popstate', onPopState);
    stack.start();
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, stack]);
  const started = useRef(onStarted);
  useLayoutEffect(() => {
    const onStart = started.current;
    started.current = undefined;
    onStart?.(navigator);
  }, [navigator]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getPages, stack.getPages);
  return (
    <NavigatorContext value={navigator}>
      {pages.map((page, index) => (
        <PageView key={page.id} page={page} top={index === pages.length - 1} />
      ))}
      <Rehearsal />
    </NavigatorContext>
  );
}

function useNavigatorContext(): NavigatorContextValue {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Pages and overlays must be rendered inside NavigatorRoot');
  return navigator;
}

export function useNavigator(): Navigator {
  return useNavigatorContext();
}

// Whether the page holding the caller is the one on top (lower pages stay mounted).
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

// Puts an open overlay (drawer, dialog) on the back stack, so that the system back action
// closes it through `onDismiss` before any page is popped; closing it from the app takes
// its entry off again.
export function useOverlay(open: boolean, onDismiss: () => void): void {
  const { stack } = useNavigatorContext();
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const handle: OverlayHandle = stack.openOverlay(() => dismiss.current());
    return () => stack.closeOverlay(handle);
  }, [open, stack]);
}
