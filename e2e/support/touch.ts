import type { BrowserContext, Locator, Page } from 'playwright';

// Counts the clicks that reach the page, from its first moment.
export async function countClicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = { clicks: 0 };
    Object.assign(window, { counted });
    addEventListener('click', () => counted.clicks++, { capture: true });
  });
}

export const clicksCounted = (page: Page) =>
  page.evaluate(() => (window as unknown as { counted: { clicks: number } }).counted.clicks);

// A finger that touches the middle of `control`, slides 40 px sideways and lifts.
export async function slideOff(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const devtools = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => devtools.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [at]);
  for (const step of [10, 20, 30, 40]) await touch('touchMove', [{ x: at.x + step, y: at.y }]);
  await touch('touchEnd', []);
  await devtools.detach();
}
