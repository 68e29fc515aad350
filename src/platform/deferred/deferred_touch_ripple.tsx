import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  forwardRef,
  type RefAttributes,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { logFailure } from '../app_log';
import { DeferredModule } from './deferred_module';

export type TouchRipple = ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export const touchRippleModule = new DeferredModule(
  () =>
    import('@mui/material/ButtonBase/TouchRipple') as unknown as Promise<{ default: TouchRipple }>,
);

type Call = {
  [Name in keyof TouchRippleActions]: [Name, Parameters<TouchRippleActions[Name]>];
}[keyof TouchRippleActions];

function play(ripple: TouchRippleActions, [name, args]: Call): void {
  (ripple[name] as (...given: Call[1]) => void)(...args);
}

// The toolkit's touch ripple, which the build puts in place of the one its button base
// imports (scripts/touch_ripple_plugin.ts): the ripple's code (its animations and the
// transition group that runs them) is no part of the first screen. It loads when the app
// is idle, or at the first press or keyboard focus that asks for a ripple: what the button
// asks of the ripple before the code has come is played, in order, when it comes. A load
// that fails leaves the button without a ripple until the next press tries again.
// `deferred` is the ripple's code, for a test to hold back or fail.
const DeferredTouchRipple = forwardRef<
  TouchRippleActions,
  TouchRippleProps & { deferred?: DeferredModule<{ default: TouchRipple }> }
>(function DeferredTouchRipple({ deferred = touchRippleModule, ...props }, ref) {
  const [Ripple, setRipple] = useState<TouchRipple | null>(() => deferred.get()?.default ?? null);
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<Call[]>([]);
  useImperativeHandle(ref, () => {
    const call = (given: Call) => {
      if (ripple.current && waiting.current.length === 0) {
        play(ripple.current, given);
        return;
      }
      if (waiting.current.push(given) > 1 || ripple.current) return;
      deferred.load().then(
        (loaded) => setRipple(() => loaded.default),
        (error: unknown) => {
          waiting.current = [];
          logFailure('Loading the touch ripple', error);
        },
      );
    };
    return {
      start: (...args) => call(['start', args]),
      stop: (...args) => call(['stop', args]),
      pulsate: (...args) => call(['pulsate', args]),
    };
  }, [deferred]);
  // Each call is drawn before the next, as when they come one by one: a press and its
  // release played in one update would draw nothing.
  const attach = useCallback((loaded: TouchRippleActions | null) => {
    ripple.current = loaded;
    if (!loaded || waiting.current.length === 0) return;
    queueMicrotask(() => {
      for (const given of waiting.current.splice(0)) {
        const drawn = ripple.current;
        if (drawn) flushSync(() => play(drawn, given));
      }
    });
  }, []);
  return Ripple ? <Ripple ref={attach} {...props} /> : null;
});

export default DeferredTouchRipple;
