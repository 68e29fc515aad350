import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { openProbe, probeProfiles } from './support/probe';

// The store under faults, on a persistent profile as a phone's browser has: a burst of
// inserts nobody waits for is cut short by a reload or by a crashed renderer.

const { persistentContext } = probeProfiles();

const BURST = 300;

async function startBurst(page: Page): Promise<void> {
  // Wait until the store is open, so the interruption falls among the inserts.
  await page.evaluate(() => window.probe.query('SELECT 1'));
  await page.evaluate((count) => {
    void window.probe.burst(count);
  }, BURST);
}

// What the file holds on reopening: sound, and a prefix of the burst with contiguous ids
// and every row whole; then the next insert works.
async function expectPrefixOfTheBurst(page: Page): Promise<void> {
  await openProbe(page);
  expect(await page.evaluate(() => window.probe.query('PRAGMA integrity_check'))).toEqual([
    { integrity_check: 'ok' },
  ]);
  const rows = await page.evaluate(() =>
    window.probe.query('SELECT id, profitto, data, quota_iniziale FROM back_lay'),
  );
  expect(rows.length).toBeLessThanOrEqual(BURST);
  expect(rows).toEqual(
    rows.map((_, n) => ({ id: n + 1, profitto: n, data: `burst ${n}`, quota_iniziale: 2 })),
  );
  await page.evaluate((n) => window.probe.insert(n), rows.length);
  const after = await page.evaluate(() => window.probe.query('SELECT id, data FROM back_lay'));
  expect(after.at(-1)).toEqual({ id: rows.length + 1, data: `burst ${rows.length}` });
}

test.each([5, 40, 150])(
  'a reload %i ms into a burst of inserts keeps a sound prefix',
  async (ms) => {
    const page = await (await persistentContext()).newPage();
    await openProbe(page);
    await startBurst(page);
    await page.waitForTimeout(ms);
    await page.reload();
    await expectPrefixOfTheBurst(page);
  },
);

test('a crashed renderer in the middle of a burst of inserts keeps a sound prefix', async () => {
  const browserContext = await persistentContext();
  const page = await browserContext.newPage();
  await openProbe(page);
  await startBurst(page);
  await page.waitForTimeout(20);
  const devtools = await browserContext.newCDPSession(page);
  const crash = page.waitForEvent('crash');
  // Not awaited: the renderer dies before it could answer.
  devtools.send('Page.crash').catch(() => {});
  await crash;
  await expectPrefixOfTheBurst(await browserContext.newPage());
});

test('10,000 inserts nobody waits for, mixed with reads and deletions, all land in order', async () => {
  const page = await (await persistentContext()).newPage();
  await openProbe(page);
  const mismatches = await page.evaluate(() => window.probe.load(10_000));
  expect(mismatches).toEqual([]);
  const rows = await page.evaluate(() =>
    window.probe.query(
      'SELECT count(*) AS n FROM back_lay UNION ALL SELECT count(*) FROM lay_back',
    ),
  );
  // Every 53rd step deleted a row of the table it touched.
  expect(rows).toEqual([{ n: 5_000 - 95 }, { n: 5_000 - 94 }]);
}, 60_000);
