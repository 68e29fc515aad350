// The prerendered page is on screen before the app's code has run, and a button tapped
// then would do nothing. This module runs on its own ahead of the app (the page loads it
// first) and remembers the last button tapped; once the app has taken the page over, it
// presses that button again.

let lastTapped: HTMLElement | null = null;

function remember(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const button = target.closest<HTMLElement>('button, [role="button"]');
  if (button) lastTapped = button;
}

if (typeof document !== 'undefined') document.addEventListener('click', remember, true);

// Stops listening (from now on the app answers taps itself) and gives the button tapped
// before, if any.
export function takeEarlyTap(): HTMLElement | null {
  if (typeof document !== 'undefined') document.removeEventListener('click', remember, true);
  const tapped = lastTapped;
  lastTapped = null;
  return tapped;
}
