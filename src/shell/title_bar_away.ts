// On a short view (a phone turned sideways) the title bar goes with the page as it is
// scrolled down and comes back at the first scroll up, so that the fields and the result
// have the height the bar would take.

// Lower than this, a view is short.
export const SHORT_VIEW = '(max-height: 480px)';

export interface BodyScroll {
  // The body's scroll position now, and at the scroll before.
  top: number;
  lastTop: number;
  // The furthest the body scrolls.
  maxTop: number;
  barHeight: number;
  short: boolean;
}

// Whether the title bar is away after a scroll of the body. A position that drops only
// because the body grew as the bar went (the browser keeps it within the new furthest
// position) is no scroll up.
export function titleBarAway(away: boolean, scroll: BodyScroll): boolean {
  const { top, lastTop, maxTop, barHeight, short } = scroll;
  if (!short) return false;
  if (top > lastTop && top > barHeight) return true;
  if (top < lastTop && top < maxTop) return false;
  return away;
}
