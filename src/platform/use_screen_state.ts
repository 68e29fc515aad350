import { startTransition, useEffect, useReducer } from 'react';
import type { ScreenState } from './screen_state';

// Redraws a screen's view after every change of its state. The redraw is scheduled as a
// transition instead of being run inside the tap that caused the change: the tap's own
// work (handing statements to the database worker) goes out first, and the worker gets on
// with it while the page is drawn.
export function useScreenState(state: ScreenState): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const seen = state.getVersion();
    const unsubscribe = state.subscribe(() => startTransition(redraw));
    // A change made between the first drawing and this subscription is not missed.
    if (state.getVersion() !== seen) redraw();
    return unsubscribe;
  }, [state]);
}
