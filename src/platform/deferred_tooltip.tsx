import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import { DeferredModule, useDeferredModule } from './deferred_module';

export const tooltipModule = new DeferredModule(() => import('@mui/material/Tooltip'));

interface TriggerProps {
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
    const Tooltip = loaded.default;
    return <Tooltip title={title}>{children}</Tooltip>;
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
