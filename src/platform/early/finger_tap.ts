import type { PointerEvent, TouchEvent } from 'react';

// How far a finger may move between touching a control and lifting for the touch to be a
// tap (the page's early-tap script holds its tiles to the same).
const TAP_SLOP_PX = 15;

// Handlers that answer a finger's tap on a control as the finger lifts, in the task of the
// touch's end: the click that the browser sends after a tap comes in a task of its own,
// after a frame and the mouse events that follow a touch. The touch's end is cancelled, so
// that no click follows. The browser keeps a touch that it took for a scroll (the pointer
// is cancelled), one held for a menu, one with another finger down and one that moved
// further than a tap does. A mouse, the keyboard and a screen reader press the control with
// its click, as before.
export function fingerTap(onTap: () => void) {
  let touched: { x: number; y: number } | null = null;
  const forget = () => {
    touched = null;
  };
  return {
    onPointerDown(event: PointerEvent) {
      touched =
        event.pointerType === 'touch' && event.isPrimary
          ? { x: event.clientX, y: event.clientY }
          : null;
    },
    onPointerCancel: forget,
    onContextMenu: forget,
    onTouchEnd(event: TouchEvent) {
      const from = touched;
      touched = null;
      const lifted = event.changedTouches[0];
      if (!from || !lifted || event.touches.length > 0 || !event.cancelable) return;
      if (Math.hypot(lifted.clientX - from.x, lifted.clientY - from.y) > TAP_SLOP_PX) return;
      event.preventDefault();
      onTap();
    },
  };
}
