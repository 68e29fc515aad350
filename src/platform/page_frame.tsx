import Box from '@mui/material/Box';
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

export interface PageFrameProps {
  // The title bar's text.
  title: string;
  body: ReactNode;
}

// A page drawn without the app around it (a screen on its own in a test): its title over
// its body.
function BareFrame({ title, body }: PageFrameProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="h1" sx={{ typography: 'h6', m: 0, p: 2 }}>
        {title}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

const FrameContext = createContext<ComponentType<PageFrameProps>>(BareFrame);

// The app's root names the frame of every page (title bar, drawer, bottom panel). Screens
// reach it through PageFrame instead of importing it: the frame's drawer lists every
// screen, so an import would close a circle.
export const PageFrameProvider = FrameContext.Provider;

// The outermost part of every screen: the app's page frame around the screen's body.
export function PageFrame({ title, body }: PageFrameProps) {
  const Frame = useContext(FrameContext);
  return <Frame title={title} body={body} />;
}
