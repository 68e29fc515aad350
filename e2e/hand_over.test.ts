import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { openProbe, probeProfiles } from './support/probe';

// Several windows of the app store into one history; the window holding the file ends
// (closed, crashed or reloaded), during a burst of presses in every window or at rest.
// Every window left must find the new holder and go on storing, each press stored once.

const { persistentContext, closeContext } = probeProfiles();

// The probe with the store open: the first window to open it holds the file.
async function openStore(page: Page): Promise<void> {
  await openProbe(page);
  await page.evaluate(() => window.probe.query('SELECT 1'));
}

const ENDINGS = {
  closed: (page: Page) => page.close(),
  crashed: async (page: Page) => {
    const devtools = await page.context().newCDPSession(page);
    const crash = page.waitForEvent('crash');
    // Not awaited: the renderer dies before it could answer.
    devtools.send('Page.crash').catch(() => {});
    await crash;
  },
  reloaded: (page: Page) => openStore(page),
};

type Ending = keyof typeof ENDINGS;

const PRESSES = 250;
const RUNS = Number(process.env.HAND_OVER_RUNS ?? 3);

const rows = (['closed', 'crashed', 'reloaded'] as const).flatMap((ending) =>
  (['during a burst', 'at rest'] as const).flatMap((load) =>
    [3, 5].map((windows) => [ending, load, windows] as const),
  ),
);

test.each(rows)(
  'the holder %s %s with %i windows: every window left goes on storing',
  async (ending: Ending, load, windows) => {
    for (let run = 0; run < RUNS; run++) {
      const browserContext = await persistentContext();
      // The first window to ask holds the file.
      const pages: Page[] = [];
      for (let n = 0; n < windows; n++) {
        const page = await browserContext.newPage();
        await openStore(page);
        pages.push(page);
      }
      const [holder, ...others] = pages as [Page, ...Page[]];
      if (load === 'during a burst') {
        for (const [n, page] of pages.entries()) {
          await page.evaluate(
            ({ count, from }) => {
              window.pressed = window.probe.presses(count, 2, from);
            },
            { count: PRESSES, from: 1000 * (n + 1) },
          );
        }
        await holder.waitForTimeout(300);
      }
      await ENDINGS[ending](holder);
      const left = ending === 'reloaded' ? pages : others;

      const stored: number[] = [];
      if (load === 'during a burst') {
        for (const page of others) {
          const outcome = await page.evaluate(() => window.pressed);
          stored.push(...outcome.stored);
        }
      }
      // Each window's next press is stored, and its history reads.
      for (const [n, page] of left.entries()) {
        const number = 100_000 + n;
        await page.evaluate((number) => window.probe.insert(number), number);
        stored.push(number);
      }
      const reader = left[0] as Page;
      expect(await reader.evaluate(() => window.probe.query('PRAGMA integrity_check'))).toEqual([
        { integrity_check: 'ok' },
      ]);
      const profits = (
        await reader.evaluate(() => window.probe.query('SELECT profitto FROM back_lay'))
      ).map((row) => Number(row.profitto));
      const twice = profits.filter((profit, at) => profits.indexOf(profit) !== at);
      expect(twice, `run ${run}: presses stored twice`).toEqual([]);
      expect(
        stored.filter((number) => !profits.includes(number)),
        `run ${run}: said stored, not in the file`,
      ).toEqual([]);
      await closeContext();
    }
  },
  180_000,
);

declare global {
  interface Window {
    pressed: Promise<{ stored: number[]; failed: string[] }>;
  }
}
