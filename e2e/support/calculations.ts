import type { Locator, Page } from 'playwright';
import { fill, press } from './form_screens';

// One worked calculation per calculator screen, as a person makes it: the drawer item that
// opens the screen, what to type and press, and the screen's first result line.
export interface Calculation {
  item: string;
  calculate: (page: Page) => Promise<void>;
  firstResult: (page: Page) => Locator;
}

const resultRow = (page: Page, table: string, row: number) =>
  page.getByRole('table', { name: table }).getByRole('row').nth(row);

const HISTORY = { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' };

export const CALCULATIONS: readonly Calculation[] = [
  {
    item: 'Calcolatore Back Lay',
    calculate: (page) => fill(page, HISTORY, 'Calcola'),
    firstResult: (page) => resultRow(page, 'Risultato', 0),
  },
  {
    item: 'Calcolatore Lay Back',
    calculate: (page) => fill(page, HISTORY, 'Calcola'),
    firstResult: (page) => resultRow(page, 'Risultato', 0),
  },
  {
    item: 'Calcolatore Dutching',
    calculate: async (page) => {
      const odds = page.getByRole('list', { name: 'Selezioni' }).getByLabel('Quota Punta');
      for (const [i, text] of ['2', '3', '4'].entries()) await odds.nth(i).fill(text);
      await press(page, 'Calcola');
    },
    firstResult: (page) =>
      page
        .getByRole('listitem')
        .first()
        .getByText(/^Stake: €/),
  },
  {
    item: 'Calcolatore Lay Dutching',
    calculate: async (page) => {
      const odds = page.getByRole('table', { name: 'Lay Dutching' }).getByLabel('Ins. Quota');
      for (const [i, text] of ['2', '3', '4'].entries()) await odds.nth(i).fill(text);
      await press(page, 'Calcola');
    },
    // The header row, then the first selection.
    firstResult: (page) => resultRow(page, 'Lay Dutching', 1),
  },
  {
    item: 'Calcolatore CashOut BackBack',
    calculate: (page) =>
      fill(
        page,
        { 'Puntata Iniziale (€)': '10', 'Quota Iniziale (O1)': '3', 'Quota Opposta (O2)': '2.5' },
        'Calcola Puntate',
      ),
    firstResult: (page) => page.getByRole('main').getByText(/^Puntata Opposta: €/),
  },
  {
    item: 'Calcolatore Doppia Chance',
    calculate: (page) =>
      fill(
        page,
        { 'Quota Evento 1': '2', 'Quota Evento 2': '3', 'Puntata Totale (€)': '100' },
        'Calcola Puntate e Vincite',
      ),
    firstResult: (page) => page.getByRole('main').getByText(/^Quota Combinata: /),
  },
  {
    item: 'Calcolatore Draw No Bet',
    calculate: (page) =>
      fill(
        page,
        { 'Quota Vittoria': '2.60', 'Quota Pareggio': '3.40', 'Puntata Totale (€)': '100' },
        'Calcola Puntate',
      ),
    firstResult: (page) => page.getByRole('main').getByText(/^Quota DNB Equivalente: /),
  },
  {
    item: 'Calcolatore Arbitraggio',
    calculate: (page) =>
      fill(
        page,
        { 'Quota 1': '2.2', 'Quota 2': '1.9', 'Puntata Totale (€)': '100' },
        'Calcola Puntate',
      ),
    firstResult: (page) => page.getByRole('main').getByText(/^Puntata 1: €/),
  },
  {
    item: 'Calcolatore Bancata',
    calculate: (page) =>
      fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' }, 'Calcola'),
    firstResult: (page) => page.getByRole('main').getByText(/^Puntata Banca: €/),
  },
];

// Where an element stands against the page's view: whether it is whole between the title
// bar and the banner bar (or the bottom of the view while the bar is not shown), and its
// height.
export function placeInView(element: Locator) {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const main = document.querySelector('main') as HTMLElement;
    const view = main.getBoundingClientRect();
    const bar = document.querySelector('aside[aria-label="Partner"]');
    const floor = bar ? Math.min(view.bottom, bar.getBoundingClientRect().top) : view.bottom;
    return {
      whole: box.height > 0 && box.top >= view.top - 0.5 && box.bottom <= floor + 0.5,
      height: box.height,
    };
  });
}

// Scrolls the page and every list in it to its end, then names the controls and result
// lines left under the banner bar: the part of each that its scrolling boxes show and
// that the bar overlaps.
export function coveredByBanner(page: Page) {
  return page.evaluate(() => {
    const main = document.querySelector('main') as HTMLElement;
    const scrollers = [main, ...main.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return /auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight;
    });
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    const bar = document.querySelector('aside[aria-label="Partner"]')?.getBoundingClientRect();
    if (!bar || bar.height === 0) return [];
    const things = main.querySelectorAll<HTMLElement>(
      'button, input, [role="switch"], [role="radio"], tr, p, [role="status"]',
    );
    return [...things]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        // What of it shows through the boxes that scroll it.
        let { top, bottom } = element.getBoundingClientRect();
        for (let box = element.parentElement; box && box !== main.parentElement; ) {
          if (getComputedStyle(box).overflowY !== 'visible') {
            const clip = box.getBoundingClientRect();
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
          box = box.parentElement;
        }
        return bottom - top > 0.5 && bottom > bar.top + 0.5;
      })
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '');
  });
}
