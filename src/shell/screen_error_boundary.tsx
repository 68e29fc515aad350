import Box from '@mui/material/Box';
import { Component, type ReactNode } from 'react';
import { logFailure } from '../platform/app_log';

interface State {
  failed: boolean;
}

// Holds a screen's body: should drawing it fail (a row the app did not write, say), the
// page says so in place of the body and keeps its frame, so the drawer still leads away.
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure('Showing the screen', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" component="p" sx={{ typography: 'body1', textAlign: 'center', p: 3, m: 0 }}>
        Impossibile mostrare questa schermata.
      </Box>
    );
  }
}
