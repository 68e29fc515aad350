import type TooltipComponent from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { DeferredModule, useDeferredModule } from './deferred_module';

export const tooltipModule = new DeferredModule(() => import('@mui/material/Tooltip'));

interface TriggerProps {
  onTouchStart?: (event: TouchEvent) => void;
  onTouchEnd?: (event: TouchEvent) => void;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
  onPointerCancel?: (event: PointerEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

// A tooltip whose code loads after the first screen: until it has, the child is shown on
// its own. Putting the tooltip around the child mounts the child anew, which would drop
// a press in progress or the focus, so the tooltip comes in only while the child is
// neither pressed nor focused.
export function DeferredTooltip({
  title,
  children,
}: {
  title: TooltipProps['title'];
  children: ReactElement<TriggerProps>;
}) {
  const loaded = useDeferredModule(tooltipModule);
  const held = useRef({ pressed: false, focused: false });
  const [idle, setIdle] = useState(true);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  if (loaded && idle) {
    return (
      <TouchHeldTooltip Tooltip={loaded.default} title={title}>
        {children}
      </TouchHeldTooltip>
    );
  }
  const update = (change: Partial<typeof held.current>) => {
    held.current = { ...held.current, ...change };
    const { pressed, focused } = held.current;
    clearTimeout(settle.current);
    if (pressed || focused) setIdle(false);
    // After the click that follows the release, not between the two.
    else settle.current = setTimeout(() => setIdle(true), 0);
  };
  // The child's own handler first, then the note of what changed.
  const track =
    <E,>(handler: ((event: E) => void) | undefined, change: Partial<typeof held.current>) =>
    (event: E) => {
      handler?.(event);
      update(change);
    };
  const { props } = children;
  return cloneElement(children, {
    onPointerDown: track(props.onPointerDown, { pressed: true }),
    onPointerUp: track(props.onPointerUp, { pressed: false }),
    onPointerCancel: track(props.onPointerCancel, { pressed: false }),
    onFocus: track(props.onFocus, { focused: true }),
    onBlur: track(props.onBlur, { focused: false }),
  });
}

// How long a finger stays down before the tooltip shows, and how long it stays once the
// finger is lifted: the toolkit's own delays for a touch.
const TOUCH_HOLD_MS = 700;
const SHOWN_AFTER_TOUCH_MS = 1500;
// Mouse events this soon after a touch began are the browser's, following the touch.
const MOUSE_AFTER_TOUCH_MS = 2000;

// The toolkit's tooltip, shown by hover and keyboard focus as it is, and by a finger held
// on the child. The toolkit's own touch handling turns text selection off on the whole
// page at every touch and back on at its end, and each time the browser works out the
// styles of the whole page again, in the way of what the tap opens (a touch on the drawer
// button spent about a sixth of its time there): a press on the child does nothing of the
// kind here.
function TouchHeldTooltip({
  Tooltip,
  title,
  children,
}: {
  Tooltip: typeof TooltipComponent;
  title: TooltipProps['title'];
  children: ReactElement<TriggerProps>;
}) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // When the last touch on the child began: the mouse events a browser sends after a touch
  // do not show the tooltip.
  const touched = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (ms: number, shown: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(shown), ms);
  };
  const { props } = children;
  const child = cloneElement(children, {
    onTouchStart: (event: TouchEvent) => {
      props.onTouchStart?.(event);
      touched.current = performance.now();
      if (!open) later(TOUCH_HOLD_MS, true);
    },
    onTouchEnd: (event: TouchEvent) => {
      props.onTouchEnd?.(event);
      if (open) later(SHOWN_AFTER_TOUCH_MS, false);
      else clearTimeout(timer.current);
    },
  });
  return (
    <Tooltip
      title={title}
      open={open}
      onOpen={(event) => {
        const afterTouch = performance.now() - touched.current < MOUSE_AFTER_TOUCH_MS;
        if (!(afterTouch && event.type.startsWith('mouse'))) setOpen(true);
      }}
      onClose={() => {
        clearTimeout(timer.current);
        setOpen(false);
      }}
      disableTouchListener
    >
      {child}
    </Tooltip>
  );
}
