import type { CDPSession, Page } from 'playwright';
import { expect, inject, test } from 'vitest';
import { type AppSession, appSessions } from './support/app';
import { fill } from './support/form_screens';
import { historyRows, openFromDashboard, resultTable, tableRows } from './support/screens';

const { openApp } = appSessions();

// The site's share of the disk, as Chromium lets a test set it for one origin: `bytes`, or
// the browser's own again when undefined.
async function setQuota(cdp: CDPSession, page: Page, bytes?: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
}

const totals = (page: Page, count: number) => page.getByText(new RegExp(`^Operazioni: ${count} ·`));
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const NOT_SAVED = 'Calcolo non salvato nello storico: spazio esaurito sul dispositivo.';

// The store's own page, beside the app in the same browser: it writes rows until the
// storage takes no more, and answers how many it wrote.
async function fillTheStorage(probe: Page): Promise<number> {
  return probe.evaluate(async () => {
    for (let n = 0; n < 20_000; n++) {
      try {
        await window.probe.insert(n);
      } catch {
        return n;
      }
    }
    throw new Error('the storage never filled up');
  });
}

// What the store logs on a write the full disk refused; anything else is a fault.
function expectOnlyRefusedWritesLogged(session: AppSession): void {
  const expected = /Unknown write\(\) failure|disk I\/O error/;
  expect(session.errors.filter((error) => !expected.test(error))).toEqual([]);
  session.errors.length = 0;
}

test('with the storage full, "Calcola" shows its result, stores nothing and says so; once room is back the store goes on, sound', async () => {
  const app = await openApp(undefined, { url: inject('benchUrl') });
  const { page, context } = app;
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2,5' }, 'Calcola');
  await totals(page, 1).waitFor();

  const probe = await openApp(context, {
    url: new URL('bench/probe.html', inject('benchUrl')).href,
  });
  await probe.page.getByText('ready').waitFor();
  const cdp = await context.newCDPSession(page);
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await setQuota(cdp, page, used);
  const stored = 1 + (await fillTheStorage(probe.page));
  expectOnlyRefusedWritesLogged(probe);
  expectOnlyRefusedWritesLogged(app);

  // A calculation now: its result shows, the message says it is not in the history, and
  // the history is as it was.
  await page.bringToFront();
  await fill(page, { Stake: '6' }, 'Calcola');
  await message(page, NOT_SAVED).waitFor();
  expect(await tableRows(resultTable(page))).toEqual([
    ['Stake Banca', '4.80€'],
    ['Profit', '-1.20€'],
  ]);
  await totals(page, stored).waitFor();
  expectOnlyRefusedWritesLogged(app);

  // Room again: the next calculation is stored, after the last row that was.
  await setQuota(cdp, page);
  await fill(page, { Stake: '7' }, 'Calcola');
  await totals(page, stored + 1).waitFor();
  expect((await historyRows(page))[0]).toEqual([
    String(stored + 1),
    '7.0€',
    '2.0',
    '2.5',
    '5.60€',
    '-1.40€',
  ]);

  // The file is sound and holds every row it said it stored, each whole.
  const check = await probe.page.evaluate(async () => ({
    integrity: await window.probe.query('PRAGMA integrity_check'),
    rows: await window.probe.query(
      'SELECT count(*) AS n, min(id) AS first, max(id) AS last FROM back_lay WHERE data IS NOT NULL AND profitto IS NOT NULL',
    ),
  }));
  expect(check).toEqual({
    integrity: [{ integrity_check: 'ok' }],
    rows: [{ n: stored + 1, first: 1, last: stored + 1 }],
  });
}, 120_000);
