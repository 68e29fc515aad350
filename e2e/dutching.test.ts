/*
 * Tests two calculators that divide a total stake over several selections: one backs them, the
 * other lays them. Each `describe` block has its own `open` and readers that turn the visible
 * lines or rows into arrays of text, so one comparison covers odds and results together. The tests
 * type odds by position, press "Calcola" and poll until the page shows the expected figures. The
 * field, button and message locators and the check for covered buttons are shared by both blocks.
 */
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { appSessions } from './support/app';
import {
  openFromDashboard,
  openFromDrawer,
  tableRows,
  titleBar,
  untilSettled,
} from './support/screens';

const { openApp } = appSessions();

/**
 * Exact matching keeps a label from also finding longer labels that contain it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const message = (page: Page) => page.getByRole('alert');

describe('Dutching', () => {
  const selections = (page: Page) => page.getByRole('list', { name: 'Selezioni' });
  const oddsFields = (page: Page) => selections(page).getByLabel('Quota Punta', { exact: true });

  // Every line as shown: its odds text, its stake text and its profit text.
  async function lines(page: Page): Promise<string[][]> {
    // Reads all the lines in one call in the browser, so they come from the same moment. `value`
    // gives the text now in the field, and the paragraphs follow in page order, stake before
    // profit. With no lines the result is an empty array.
    return selections(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('input')?.value ?? '',
          ...[...item.querySelectorAll('p')].map((text) => text.textContent ?? ''),
        ]),
      );
  }

  async function typeOdds(page: Page, odds: string[]): Promise<void> {
    // Fills by position and one at a time. Lines beyond the end of `odds` keep their text.
    for (const [i, text] of odds.entries()) await oddsFields(page).nth(i).fill(text);
  }

  async function open(page: Page): Promise<void> {
    await openFromDashboard(page, 'Calcolatore Dutching', 'Dutching Calculator');
  }

  test('opens with three empty lines, the defaults and the decimal keyboard', async () => {
    const { page } = await openApp();
    await open(page);
    expect(await field(page, 'Stake Totale (€)').inputValue()).toBe('100.0');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('6.0');
    expect(await lines(page)).toEqual(Array(3).fill(['', 'Stake: €0.00', 'Profitto: €0.00']));
    const modes = await page
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')));
    // Three odds fields, the total and the commission.
    expect(modes).toEqual(Array(5).fill('decimal'));
    // Positions are measured next, so the page must have stopped moving.
    await untilSettled(page);
    const total = await field(page, 'Stake Totale (€)').boundingBox();
    const commission = await field(page, 'Commissione (%)').boundingBox();
    expect(total!.y).toBe(commission!.y);
    // Zero digits allows a difference of under half a pixel, while the tops must match exactly.
    expect(total!.width).toBeCloseTo(commission!.width, 0);
  });

  test('spreads the total over the lines, one profit for the market, the minus sign after the euro', async () => {
    const { page } = await openApp();
    await open(page);
    // 1/3 + 1/4 + 1/5 = 0.7833, so the first stake is 33.33 / 0.7833 = 42.55. Any winner returns
    // 100 / 0.7833 = 127.66, a gain of 27.66, and 6% commission leaves 26.00.
    await typeOdds(page, ['3', '4', '5']);
    await button(page, 'Calcola').click();
    await expect
      .poll(() => lines(page))
      .toEqual([
        ['3', 'Stake: €42.55', 'Profitto: €26.00'],
        ['4', 'Stake: €31.91', 'Profitto: €26.00'],
        ['5', 'Stake: €25.53', 'Profitto: €26.00'],
      ]);
    // A market that loses whichever wins pays no commission.
    await typeOdds(page, ['2', '3', '4']);
    // 1/2 + 1/3 + 1/4 = 1.0833 returns only 92.31 of the 100 staked. The loss of 7.69 is shown
    // whole.
    await button(page, 'Calcola').click();
    await expect
      .poll(() => lines(page))
      .toEqual([
        ['2', 'Stake: €46.15', 'Profitto: €-7.69'],
        ['3', 'Stake: €30.77', 'Profitto: €-7.69'],
        ['4', 'Stake: €23.08', 'Profitto: €-7.69'],
      ]);
    // A decimal comma reads like a point.
    await typeOdds(page, ['3,5', '4', '5']);
    await field(page, 'Stake Totale (€)').fill('50,0');
    // An empty commission counts as zero. 1/3.5 + 1/4 + 1/5 = 0.7357 returns 50 / 0.7357 = 67.96,
    // and the whole gain of 17.96 is shown; 6% would have left 16.88.
    await field(page, 'Commissione (%)').fill('');
    await button(page, 'Calcola').click();
    await expect
      .poll(async () => (await lines(page))[0])
      .toEqual(['3,5', 'Stake: €19.42', 'Profitto: €17.96']);
  });

  test('reports the total before the odds, and changes nothing', async () => {
    const { page } = await openApp();
    await open(page);
    await typeOdds(page, ['3', '4', '5']);
    await button(page, 'Calcola').click();
    // The third line has lost its odds but keeps the stake and profit of the last valid
    // calculation.
    const shown = [
      ['3', 'Stake: €42.55', 'Profitto: €26.00'],
      ['4', 'Stake: €31.91', 'Profitto: €26.00'],
      ['', 'Stake: €25.53', 'Profitto: €26.00'],
    ];
    await oddsFields(page).nth(2).fill('');
    // Both inputs are now wrong, the total and the third odds, so the message shows which is
    // checked first.
    await field(page, 'Stake Totale (€)').fill('-10');
    await button(page, 'Calcola').click();
    await expect
      .poll(() => message(page).textContent())
      .toBe('Per favore inserisci uno stake totale valido.');
    expect(await lines(page)).toEqual(shown);

    // With the total valid again, the empty odds are what is left to report.
    await field(page, 'Stake Totale (€)').fill('100');
    await button(page, 'Calcola').click();
    await expect.poll(() => message(page).textContent()).toBe('Per favore inserisci quote valide.');
    expect(await lines(page)).toEqual(shown);
    // The message goes away by itself.
    await message(page).waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('adds and removes lines, the others keeping their odds and results', async () => {
    const { page } = await openApp();
    await open(page);
    await typeOdds(page, ['3', '4', '5']);
    await button(page, 'Calcola').click();
    // The results must be on screen before a line is added, or the later comparison could not show
    // that they are kept.
    await expect.poll(async () => (await lines(page))[2]?.[1]).toBe('Stake: €25.53');
    await button(page, 'Aggiungi Campo').click();
    await expect.poll(() => lines(page)).toHaveLength(4);
    // The new line is added at the end and starts without results, although the others show
    // theirs.
    expect((await lines(page))[3]).toEqual(['', 'Stake: €0.00', 'Profitto: €0.00']);

    await button(page, 'Elimina selezione 2').click();
    await expect
      .poll(() => lines(page))
      .toEqual([
        ['3', 'Stake: €42.55', 'Profitto: €26.00'],
        ['5', 'Stake: €25.53', 'Profitto: €26.00'],
        ['', 'Stake: €0.00', 'Profitto: €0.00'],
      ]);
    // The names carry the line's position. Deleting from the last to the first keeps the remaining
    // names valid, with no need to wait for the renumbering.
    for (const name of ['Elimina selezione 3', 'Elimina selezione 2', 'Elimina selezione 1']) {
      await button(page, name).click();
    }
    await expect.poll(() => lines(page)).toEqual([]);
    // With no line, a valid total shows no message.
    await button(page, 'Calcola').click();
    // The added line is a visible change that comes after the press, so once it shows, a missing
    // message is a real absence.
    await button(page, 'Aggiungi Campo').click();
    await expect.poll(() => lines(page)).toEqual([['', 'Stake: €0.00', 'Profitto: €0.00']]);
    expect(await message(page).count()).toBe(0);
  });

  test('a long list keeps every line in its place when lines are added and removed', async () => {
    const { page } = await openApp();
    await open(page);
    // The page opens with three lines, so 17 presses make 20.
    for (let i = 3; i < 20; i++) await button(page, 'Aggiungi Campo').click();
    await expect.poll(() => lines(page)).toHaveLength(20);
    // Odds 2 to 21, all different, so each line can be recognised by its odds and no two stakes
    // are equal.
    const odds = Array.from({ length: 20 }, (_, i) => String(2 + i));
    await typeOdds(page, odds);
    await button(page, 'Calcola').click();
    await expect.poll(async () => (await lines(page))[19]?.[1]).not.toBe('Stake: €0.00');
    // Removing an early line moves every later one up, across the whole list.
    await button(page, 'Elimina selezione 2').click();
    // Selection 2 is index 1, the odds of 3. Nineteen lines stay, still in rising order.
    const kept = odds.filter((_, i) => i !== 1);
    await expect.poll(async () => (await lines(page)).map((line) => line[0])).toEqual(kept);
    const names = await selections(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Each line's delete and copy buttons, renumbered with it.
    expect(names).toEqual(
      kept.flatMap((_, i) => [`Elimina selezione ${i + 1}`, `Copia Stake selezione ${i + 1}`]),
    );
    await button(page, 'Aggiungi Campo').click();
    // The new line is the twentieth, index 19. Its odds of 30 are above the highest so far, 21,
    // which keeps the odds rising down the list.
    await oddsFields(page).nth(19).fill('30');
    await button(page, 'Calcola').click();
    // Every line shows the stake of its own odds: the stakes fall as the odds rise.
    await expect
      .poll(async () => {
        // A line without a stake text becomes NaN, and any comparison with NaN is false, so the
        // poll goes on.
        const stakes = (await lines(page)).map((line) => Number(line[1]?.replace('Stake: €', '')));
        return (
          stakes.length === 20 && stakes.every((stake, i) => i === 0 || stake < stakes[i - 1]!)
        );
      })
      .toBe(true);
  });

  test('keeps its lines under another page, and opens fresh when pushed again', async () => {
    const { page } = await openApp();
    await open(page);
    await typeOdds(page, ['3', '4', '5']);
    await openFromDrawer(page, 'Calcolatore Dutching', 'Dutching Calculator');
    // Exactly three lines: the page underneath still has its own, but they must not be found while
    // it is covered.
    expect(await lines(page)).toEqual(Array(3).fill(['', 'Stake: €0.00', 'Profitto: €0.00']));
    await page.goBack();
    // Both pages have the same title, so the title alone does not tell them apart; the odds polled
    // below do.
    await titleBar(page, 'Dutching Calculator').waitFor();
    await expect
      .poll(async () => (await lines(page)).map((line) => line[0]))
      .toEqual(['3', '4', '5']);
  });

  test('a long list scrolls, and its buttons come clear of the banner bar', async () => {
    const { page } = await openApp();
    await open(page);
    for (let i = 0; i < 12; i++) await button(page, 'Aggiungi Campo').click();
    await expect.poll(() => lines(page)).toHaveLength(15);
    // The line added last has come into view.
    await expect.poll(() => oddsFields(page).last().evaluate(inView)).toBe(true);
    // The first line being out of view proves that the list really scrolled and did not just grow
    // to hold all 15.
    expect(await oddsFields(page).first().evaluate(inView)).toBe(false);
    for (const name of ['Aggiungi Campo', 'Calcola']) {
      // First the button is brought into view, then the main area goes to its very end, where the
      // banner bar could cover the last controls.
      const target = button(page, name);
      await target.scrollIntoViewIfNeeded();
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      expect(await reachable(page, name)).toBe(true);
    }
  });
});

// Whether the element lies wholly inside the scrolling list that holds it.
function inView(element: Element): boolean {
  // Runs in the browser, so it uses nothing else from this file. Both boxes are relative to the
  // viewport and can be compared directly. Without a surrounding element that has an explicit list
  // role the answer is false.
  const box = element.getBoundingClientRect();
  const list = element.closest('[role="list"]')?.getBoundingClientRect();
  // A pixel of slack: the list's height may end in a fraction.
  return !!list && box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
}

// Whether a tap at the middle of the named button reaches it (nothing lies over it).
async function reachable(page: Page, name: string): Promise<boolean> {
  return button(page, name).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at that point, or null outside the viewport.
    // The button itself or anything within it counts as reached; null does not.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return element.contains(hit);
  });
}

describe('Lay Dutching', () => {
  const table = (page: Page) => page.getByRole('table', { name: 'Lay Dutching' });
  const oddsFields = (page: Page) => table(page).getByLabel('Ins. Quota', { exact: true });

  async function open(page: Page): Promise<void> {
    await openFromDashboard(page, 'Clacolatore Lay Dutching', 'Lay Dutching');
  }

  // An empty string clears the field at that position, while rows past the end of `odds` keep what
  // they had.
  async function calculate(page: Page, odds: string[]): Promise<void> {
    for (const [i, text] of odds.entries()) await oddsFields(page).nth(i).fill(text);
    await button(page, 'Calcola').click();
  }

  // The three result cells of every row.
  const results = async (page: Page) => (await tableRows(table(page))).map((row) => row.slice(1));
  const EMPTY = ['', '', ''];
  // The table has eight rows, so the expected rows are filled up with blank ones. `shown` may hold
  // at most eight.
  const withEmptyRows = (shown: string[][]) => [...shown, ...Array(8 - shown.length).fill(EMPTY)];
  // The line under the table, or null when it is not shown.
  const noneWins = async (page: Page) => {
    const line = page.getByText(/^Se non vince nessuna: /);
    // `count` answers at once, whereas `textContent` would wait for a line that is not there and
    // then fail.
    return (await line.count()) === 0 ? null : line.textContent();
  };

  test('opens with the defaults, the column headers and eight empty rows', async () => {
    const { page } = await openApp();
    await open(page);
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('6');
    expect(await field(page, 'Stake Totale').inputValue()).toBe('100');
    expect(await table(page).getByRole('columnheader').allInnerTexts()).toEqual([
      'Quota',
      'Puntata Lay',
      'Resp.',
      'Profitto',
    ]);
    expect(await oddsFields(page).count()).toBe(8);
    expect(await results(page)).toEqual(withEmptyRows([]));
    const modes = await page
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')));
    // Eight odds fields, the commission and the total.
    expect(modes).toEqual(Array(10).fill('decimal'));
  });

  test('shows each row the results of its own odds, and what the market makes if none wins', async () => {
    const { page } = await openApp();
    await open(page);
    expect(await noneWins(page)).toBeNull();
    // [odds of the first rows, total, the result cells of those rows, the line under them]
    const cases: [string[], string, string[][], string][] = [
      [
        ['2', '4', '6'],
        '100',
        [
          ['65.22', '65.22', '-30.43'],
          ['21.74', '65.22', '12.26'],
          ['13.04', '65.22', '20.43'],
        ],
        'Se non vince nessuna: 94.00',
      ],
      // A skipped row shows no results; the next keeps those of its own odds.
      [
        ['3', '', '5'],
        '100',
        [['66.67', '133.33', '-100.00'], EMPTY, ['33.33', '133.33', '-66.67']],
        'Se non vince nessuna: 94.00',
      ],
      [
        ['', '', '4'],
        '100',
        [EMPTY, EMPTY, ['100.00', '300.00', '-300.00']],
        'Se non vince nessuna: 94.00',
      ],
      // A decimal comma reads as the point, in the total too.
      [['2,5', '', ''], '50,5', [['50.50', '75.75', '-75.75']], 'Se non vince nessuna: 47.47'],
    ];
    // All the cases run on one page. Each gives three odds, blanks included, so nothing typed by
    // the case before is left over.
    for (const [odds, total, shown, line] of cases) {
      await field(page, 'Stake Totale').fill(total);
      await calculate(page, odds);
      await expect.poll(() => results(page)).toEqual(withEmptyRows(shown));
      expect(await noneWins(page)).toBe(line);
    }
  });

  test('skips odds with two separators, takes the fallbacks and never rewrites a field', async () => {
    const { page } = await openApp();
    await open(page);
    // Here an empty commission falls back to 6 and an unreadable total to 100, which is why 94.00
    // appears below. In the other calculator an empty commission means zero.
    await field(page, 'Commissione (%)').fill('');
    await field(page, 'Stake Totale').fill('cento');
    await calculate(page, ['2,,5', '2.5']);
    await expect
      .poll(() => results(page))
      .toEqual(withEmptyRows([EMPTY, ['100.00', '150.00', '-150.00']]));
    expect(await noneWins(page)).toBe('Se non vince nessuna: 94.00');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('');
    expect(await field(page, 'Stake Totale').inputValue()).toBe('cento');
    expect(await oddsFields(page).nth(0).inputValue()).toBe('2,,5');
    expect(await message(page).count()).toBe(0);
  });

  test('shows NaN for odds of 1, and clears every result when no odds are left', async () => {
    const { page } = await openApp();
    await open(page);
    // Odds of 1 give 1/(1 − 1), which is infinite. Infinity over infinity is NaN, and the row with
    // odds of 3 gets 0.5 over infinity, a stake of 0. Its profit includes the other row's NaN
    // stake.
    await calculate(page, ['1', '3']);
    await expect
      .poll(() => results(page))
      .toEqual(
        withEmptyRows([
          ['NaN', 'NaN', 'NaN'],
          ['0.00', '0.00', 'NaN'],
        ]),
      );
    expect(await noneWins(page)).toBe('Se non vince nessuna: NaN');
    // Only two rows were filled, so two blanks empty the table's odds.
    await calculate(page, ['', '']);
    await expect.poll(() => results(page)).toEqual(withEmptyRows([]));
    expect(await noneWins(page)).toBeNull();
  });

  test('its button comes clear of the banner bar', async () => {
    const { page } = await openApp();
    await open(page);
    // Scrolled to the end, the button is where the banner bar could cover it.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    expect(await reachable(page, 'Calcola')).toBe(true);
  });
});
