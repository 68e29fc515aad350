import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { logFailure } from './app_log';
import { NavigationStack, type OverlayHandle } from './navigation_stack';
import type { Screen, ScreenLoader } from './screen';

interface Page {
  id: number;
  content: ReactNode;
  // The home page is there from the first frame; pushed pages come in with a transition.
  enters: boolean;
}

export interface Navigator {
  push(target: Screen | ScreenLoader): void;
}

interface NavigatorContextValue extends Navigator {
  stack: NavigationStack<Page>;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const TopPageContext = createContext(true);

let nextPageId = 0;

// A code-split screen: the page is blank until its module has loaded. A screen that
// cannot load (a chunk missing offline) leaves the blank page, which back removes.
function loadedContent(loader: ScreenLoader): ReactNode {
  const Loaded = lazy(async () => {
    let content: ReactNode = null;
    try {
      content = (await loader()).render();
    } catch (error) {
      logFailure('Opening a screen', error);
    }
    return { default: () => content };
  });
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}

function makePage(target: Screen | ScreenLoader, enters: boolean): Page {
  const content = typeof target === 'function' ? loadedContent(target) : target.render();
  return { id: nextPageId++, content, enters };
}

// Like the platform's page transition: the new page rises a little and fades in.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8vh); }
  to { opacity: 1; transform: none; }
`;
const ENTER_MS = 250;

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
        // stays visible under the new page until that one has come in.
        visibility: top ? 'visible' : 'hidden',
        transition: top ? 'none' : `visibility 0s linear ${ENTER_MS}ms`,
        animation: page.enters ? `${enter} ${ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
      }}
    >
      <TopPageContext value={top}>{page.content}</TopPageContext>
    </Box>
  );
}

// The one page stack of the app. Every page stays mounted; only the top one is shown and
// can be used. The system back action pops the topmost overlay, else the top page.
export function NavigatorRoot({ home }: { home: Screen }) {
  const [navigator] = useState<NavigatorContextValue>(() => {
    const stack = new NavigationStack<Page>(window.history, makePage(home, false));
    return { stack, push: (target) => stack.push(makePage(target, true)) };
  });
  const { stack } = navigator;
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    stack.start();
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getPages);
  return (
    <NavigatorContext value={navigator}>
      {pages.map((page, index) => (
        <PageView key={page.id} page={page} top={index === pages.length - 1} />
      ))}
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
