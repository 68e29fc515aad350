import Box from '@mui/material/Box';
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { SnackbarView } from '../platform/snackbar_view';
import { type PageTools, PageToolsProvider } from './page_tools';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// The live region that reads a new result out. It stands outside the page, at the end of
// the document, so that the figure it repeats is not found twice on the page (the page
// drawn on the server, before the app, has none: it is added once the page is mounted).
function ResultAnnouncer({ tools }: { tools: PageTools }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const announcement = useSyncExternalStore(
    tools.subscribe,
    tools.getAnnouncement,
    tools.getAnnouncement,
  );
  if (!mounted) return null;
  return createPortal(
    <Box role="status" aria-live="polite" aria-label="Annuncio" sx={visuallyHidden}>
      {announcement}
    </Box>,
    document.body,
  );
}

// Offers `tools` to the controls of a page drawn inside it, and draws what they show: the
// short messages and the live region that announces a new result. `revision` changes on
// every redraw of the page's content, after which a pending result is revealed.
export function PageToolsHost({
  tools,
  revision,
  children,
}: {
  tools: PageTools;
  revision?: unknown;
  children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each redraw of the content
  useLayoutEffect(() => tools.revealResult(content.current), [tools, revision]);
  return (
    <PageToolsProvider value={tools}>
      <Box ref={content} sx={{ display: 'contents' }}>
        {children}
      </Box>
      <ResultAnnouncer tools={tools} />
      <SnackbarView slot={tools.messages} />
    </PageToolsProvider>
  );
}
