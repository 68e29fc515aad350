import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { answeringPress, type ScreenState } from './screen_state';

// Redraws a screen's view after every change of its state. The redraw is scheduled as a
// transition, which leaves the page answering while it is drawn; a change made while a
// press is answered (`answerPress`) is drawn at once instead, after the press's own work
// (handing statements to the database worker), which the worker gets on with meanwhile.
export function useScreenState(state: ScreenState): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The version this drawing shows. Subscribed once per state: `drawn` is that of the
  // first drawing put on screen.
  const drawn = state.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const unsubscribe = state.subscribe(() =>
      answeringPress() ? redraw() : startTransition(redraw),
    );
    // A change made since the drawing that was put on screen (while it was being drawn,
    // or before this subscription) is not missed.
    if (state.getVersion() !== drawn) redraw();
    return unsubscribe;
  }, [state]);
}

// Releases what a screen's state holds once its page has left the stack. While developing,
// React's strict mode takes a view down and puts it back at once: the release waits for
// the current work to end and is called off when the view has come back meanwhile.
// A state without `dispose` holds nothing to release.
export function useDisposeOnLeave(state: { dispose?(): void }): void {
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      queueMicrotask(() => {
        if (mounts.current === mount) state.dispose?.();
      });
    };
  }, [state]);
}

const started = new WeakSet<object>();

// Runs a screen state's `initState` once, when its page is first shown: not again when
// strict mode, while developing, takes the view down and puts it back. A page rendered
// hidden ahead of its first push is not shown, so it starts nothing. It runs as the page
// is put on screen, not after the frame: what it asks the database for is then on its way
// while the frame is drawn (an effect after the frame could wait a couple of hundred ms on
// a slow phone while the page settles).
export function useInitState(state: { initState?(): void }): void {
  useLayoutEffect(() => {
    if (started.has(state)) return;
    started.add(state);
    state.initState?.();
  }, [state]);
}
