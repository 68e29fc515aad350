/*
 * Mounts the Back Lay screen over a store with a real worker, after putting odd rows into its
 * table with plain SQL. The rows go in before the render, so the screen's first read finds them.
 * The test then compares the table's cells and the totals line with what was stored.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BackLayCalculator } from '../calculators/back_lay/back_lay_calculator';
import { NavigatorRoot } from '../platform/navigator';
import { execute } from '../platform/sqlite/testing/queries';
import type { TestingWorkerTransport } from '../platform/sqlite/testing/worker_testing';
import { ScreenLoadFailure } from '../shell/screen_load_failure';
import type { DatabaseService } from './database_service';
import { workerStore } from './testing/stores';

// Rows another program wrote into the database file: a text and NULL where numbers belong.

let store: DatabaseService;
let driver: TestingWorkerTransport;
let root: Root;

beforeEach(async () => {
  ({ store, driver } = workerStore());
  // Waits until the database is open, so the table exists when the inserts run.
  const db = await store.database;
  const insert =
    'INSERT INTO back_lay (quota_iniziale, quota_opposta, puntata_iniziale, puntata_opposta, profitto, data) VALUES (?, ?, ?, ?, ?, ?)';
  // Plain SQL gets past the number types of `insertBackLay`. These words cannot be converted to
  // numbers, so the REAL columns keep them as text.
  await execute(db, insert, ['due', 2.5, 5, 'quattro', 'meno', 'ieri']);
  await execute(db, insert, [null, null, null, null, null, null]);
  await execute(db, insert, [2, 2.5, 5, 4, -0.94, '2026-12-20 10:00:00.000']);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<NavigatorRoot home={BackLayCalculator} loadFailure={ScreenLoadFailure} />);
});

afterEach(async () => {
  // The screen goes first, so that it is not still mounted when its files are removed.
  root.unmount();
  await driver.removeFiles();
});

it('shows a stored text as that text and NULL as "-", and totals only the numbers', async () => {
  const table = page.getByRole('table', { name: 'Storico' });
  // Waits for the rows to be drawn, as the DOM is read just once below, without retries.
  await expect.element(table.getByRole('cell', { name: 'quattro' })).toBeVisible();
  const rows = [...table.element().querySelectorAll('tbody tr')]
    .filter((row) => row.querySelector('td'))
    .map((row) => [...row.querySelectorAll('td')].slice(0, 6).map((cell) => cell.textContent));
  // Newest first, with the opening stake ahead of the two odds, unlike the order of the insert.
  expect(rows).toEqual([
    ['3', '5.0€', '2.0', '2.5', '4.00€', '-0.94€'],
    ['2', '-', '-', '-', '-', '-'],
    ['1', '5.0€', 'due', '2.5', 'quattro', 'meno'],
  ]);
  // All three rows are counted, but only row 3 has a numeric profit, so the total is its -0.94.
  await expect.element(page.getByText('Operazioni: 3 · Profitto totale: €-0.94')).toBeVisible();
});
