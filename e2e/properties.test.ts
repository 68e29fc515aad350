/*
 * Types generated texts into the calculator screens, presses the button and checks the drawn texts
 * against outcomes that the oracles compute from the same typed texts. A test opens its screen
 * once and runs its cases one after another on that page, so results, switches, radio choices and
 * history rows carry over from one case to the next. Accepted input is polled until the figures
 * match. Refused input is checked for its message or warning, and on the screens that snapshot
 * their results before the press, for leaving those results unchanged. That snapshot has to be
 * read after any switch or type change and before the click.
 */
import fc from 'fast-check';
import type { Page } from 'playwright';
import { describe, expect, test, vi } from 'vitest';
import { expectAmountText } from '../src/properties/amount_checks';
import { fieldText, numberText } from '../src/properties/field_texts';
import { expectResultBlock, messageFor, type ResultLineModel } from '../src/properties/form_model';
import { arbitrageOutcome } from '../src/properties/oracles/arbitrage';
import {
  BANCATA_FIELDS,
  bancataMessage,
  bancataOutcome,
  isAmountTextOf,
  isShareTextOf,
  isShown,
  TIPI,
} from '../src/properties/oracles/bancata';
import { cashOutOutcome } from '../src/properties/oracles/cashout_backback';
import { closingOutcome, type Side } from '../src/properties/oracles/closing';
import { doppiaChanceOutcome } from '../src/properties/oracles/doppia_chance';
import { drawNoBetOutcome } from '../src/properties/oracles/draw_no_bet';
import { dutchingOutcome } from '../src/properties/oracles/dutching';
import type { FieldRule } from '../src/properties/oracles/field_rules';
import { layDutchingOutcome } from '../src/properties/oracles/lay_dutching';
import {
  closingLinesFault,
  EVENT_FIELDS,
  MULTIPLA_FIELDS,
  TIPI as MULTIPLA_TIPI,
  multiplaFault,
  multiplaMessage,
  readings,
} from '../src/properties/oracles/multipla';
import {
  BET_FIELDS,
  POSIZIONE_FIELDS,
  posizioneMessage,
  posizioneOutcome,
} from '../src/properties/oracles/posizione';
import { forEachCase, pageCases } from '../src/properties/runner';
import { appSessions } from './support/app';
import { dialog, historyRows, openFromDashboard, resultTable, tableRows } from './support/screens';

// Generated cases typed into every calculator through the real page and pressed, the texts
// on screen compared with the oracles; no console error may occur (checked after each test).

const { openApp } = appSessions();

/**
 * Playwright matches labels by substring and ignores case unless exact is set, so a plain 'Stake'
 * would also find a label such as 'Stake Totale'.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact for the same reason: 'Calcola' is also the start of 'Calcola Puntate'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// A single-line field drops line breaks from what is typed into it.
const asTyped = (text: string) => text.replace(/[\r\n]/g, '');

// Mostly numbers, so that calculations succeed often; the rest anything at all.
const anyText = fc.oneof({ weight: 3, arbitrary: numberText }, { weight: 2, arbitrary: fieldText });
/**
 * Equal minimum and maximum fix the length, which the tuple casts and the pairing of texts with
 * labels by position depend on.
 */
const texts = (count: number) => fc.array(anyText, { minLength: count, maxLength: count });

/**
 * Pairs by position and walks the labels, so surplus values are ignored: three labels with four
 * values type the first three. Fewer values than labels would hand undefined to fill. Filling
 * replaces what the previous case left in the field.
 */
async function fill(page: Page, labels: readonly string[], values: readonly string[]) {
  for (const [i, label] of labels.entries()) await field(page, label).fill(values[i] as string);
}

// Lets the press be handled and drawn, for outcomes that show no change to wait for.
async function settle(page: Page): Promise<void> {
  // The first frame callback runs before a paint and the second after it, and the timeout then
  // lets queued tasks run. Without this wait, a check that nothing changed could pass simply
  // because the press had not been handled yet.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/**
 * Runs the check again every 25 ms until it stops throwing, and fails with its last error after 5
 * seconds. Since the check may run many times, it should only read the page, not click or type.
 */
const until = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 25 });

// The message under a field, or null.
const messageUnder = (page: Page, label: string) =>
  field(page, label).evaluate((input) => {
    // The attribute is read as one id. A missing attribute, an id with no element and an empty
    // message text all come out as null, so a test cannot tell them apart.
    const id = input.getAttribute('aria-describedby');
    return (id && document.getElementById(id)?.textContent) || null;
  });

// Waits for the message under each field to be the expected one (null for none).
const expectMessages = (
  page: Page,
  labels: readonly string[],
  messages: readonly (string | null | undefined)[],
) =>
  until(async () => {
    // The fields are read one after another, so a redraw may fall between two reads; the retry
    // then starts again from the first label. An expected entry must be null for no message:
    // undefined would not equal the null that messageUnder gives, and the wait would time out.
    for (const [i, label] of labels.entries()) {
      expect(await messageUnder(page, label), label).toBe(messages[i]);
    }
  });

/**
 * Reading textContent waits for the element, so the status region has to be on the page even
 * before the first result, when its text is simply empty.
 */
const resultText = async (page: Page) =>
  (await page.getByRole('status', { name: 'Risultato' }).textContent()) ?? '';

/**
 * Counting does not wait, so a table not yet drawn gives an empty list at once. That lets the
 * snapshot before a first press work and compare equal after a refusal.
 */
const resultRows = async (page: Page) => {
  const table = resultTable(page);
  return (await table.count()) === 0 ? [] : tableRows(table);
};

// The two screens share one test. The side selects the oracle's rule and the order of the history
// columns, and closing is the label expected on the first result row.
describe.each<{ name: string; side: Side; tile: string; title: string; closing: string }>([
  {
    name: 'Back-Lay',
    side: 'backLay',
    tile: 'Calcolatore Back Lay',
    title: 'Back Lay Calculator',
    closing: 'Stake Banca',
  },
  {
    name: 'Lay-Back',
    side: 'layBack',
    tile: 'Calcolatore Lay Back',
    title: 'Lay Back Calculator',
    closing: 'Stake Punta',
  },
])('$name through the page', ({ side, tile, title, closing }) => {
  test('shows the results its rules give, or the warning and nothing changed', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, tile, title);
    const labels = ['Quota Punta', 'Stake', 'Quota Banca', 'Commissione (%)'];
    // Counts accepted presses over the whole test, not per case, because the newest history id is
    // expected to equal it. After two accepted cases and one refused, the next accepted case
    // expects id 3.
    let stored = 0;
    await forEachCase(texts(4), async (values) => {
      const typed = values.map(asTyped);
      // Read before typing, so the refused branch also proves that filling the fields left the
      // table alone.
      const before = await tableRows(resultTable(page));
      await fill(page, labels, typed);
      const [backOdds, stake, layOdds, commission] = typed as [string, string, string, string];
      const outcome = closingOutcome(side, { backOdds, stake, layOdds, commission });
      await button(page, 'Calcola').click();
      if (!outcome) {
        // The dialog has to be dismissed and gone before the next case can use the form. Its
        // appearance also proves the press was handled, so the comparison below needs no settle.
        const warning = dialog(page, 'Attenzione');
        await warning.getByText('Compilare tutti i campi').waitFor();
        await warning.getByRole('button', { name: 'Ok' }).click();
        await warning.waitFor({ state: 'detached' });
        expect(await tableRows(resultTable(page))).toEqual(before);
        return;
      }
      stored++;
      await until(async () => {
        const rows = await tableRows(resultTable(page));
        expect(rows.map((row) => row[0])).toEqual([closing, 'Profit']);
        const values = rows.map((row) => row[1] ?? '');
        // The sign is checked first because the slices below drop the last character unseen:
        // '12.50€' becomes '12.50'.
        expect(values.every((value) => value.endsWith('€'))).toBe(true);
        expectAmountText(values[0]?.slice(0, -1), outcome.stake, closing);
        expectAmountText(values[1]?.slice(0, -1), outcome.profit, 'Profit');
      });
      // The new record on top of the history: the readings as plain number texts, the
      // computed amounts in two decimals (a value that is not a number is stored as empty).
      await until(async () => {
        // Only the rows in view are laid out: the newest one is enough here.
        const rows = await historyRows(page);
        // The first row is taken as the newest record; a missing row leaves these undefined, which
        // fails the id check and causes another try.
        const [id, stake, opening, opposite, closingStake, profit] = rows[0] ?? [];
        expect(id).toBe(String(stored));
        // The opening and opposite columns follow the side: backLay expects B then L, layBack
        // expects L then B.
        const [first, second] =
          side === 'backLay' ? [outcome.B, outcome.L] : [outcome.L, outcome.B];
        for (const [text, value] of [
          [stake?.slice(0, -1), outcome.S],
          [opening, first],
          [opposite, second],
        ] as const) {
          // The text must parse to exactly the oracle's value and also carry a point, an exponent
          // or Infinity. For the value 2, '2.0' passes while '2' fails, although both parse to 2.
          // NaN could not pass, as it does not equal itself.
          expect(text && /[.e]|Infinity/.test(text) && Number(text) === value, `${text}`).toBe(
            true,
          );
        }
        expect(stake?.endsWith('€')).toBe(true);
        for (const [text, value, what] of [
          [closingStake, outcome.stake, 'P. Opposta'],
          [profit, outcome.profit, 'Profit'],
        ] as const) {
          // The dash stands in place of the whole amount with no euro sign after it, so it is
          // compared before anything is sliced off.
          if (Number.isNaN(value)) expect(text, what).toBe('-');
          else expectAmountText(text?.slice(0, -1), value, what);
        }
      });
    });
  });
});

describe('Dutching through the page', () => {
  const selections = (page: Page) => page.getByRole('list', { name: 'Selezioni' });
  // One evaluateAll reads the whole list in a single call in the page, giving for each selection
  // the texts of its paragraphs. Stakes and profits therefore come from the same moment.
  const lines = (page: Page) =>
    selections(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => [...item.querySelectorAll('p')].map((text) => text.textContent ?? '')),
      );

  test('shows the stakes its rules give, or the message and nothing changed', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Dutching', 'Dutching Calculator');
    const odds = selections(page).getByLabel('Quota Punta', { exact: true });
    await forEachCase(texts(5), async (values) => {
      // Five texts are split as total, commission and three odds; the odds keep their order, which
      // is also the order of the lines checked below.
      const [total, commission, ...oddsTexts] = values.map(asTyped) as [
        string,
        string,
        ...string[],
      ];
      const before = await lines(page);
      await fill(page, ['Stake Totale (€)', 'Commissione (%)'], [total, commission]);
      for (const [i, text] of oddsTexts.entries()) await odds.nth(i).fill(text);
      const outcome = dutchingOutcome(total, commission, oddsTexts);
      await button(page, 'Calcola').click();
      // The oracle's outcome takes three shapes: a message for a refusal, lines with figures, or
      // nothing. Only the first ends the case here; an empty outcome goes on to the line checks,
      // where zeros are expected.
      if (outcome && 'message' in outcome) {
        await until(async () => {
          expect(await page.getByRole('alert').textContent()).toBe(outcome.message);
        });
        // An alert with this same text could still be standing from an earlier case, so matching
        // it does not prove that this press was handled. The wait gives the press time before the
        // lines are compared.
        await settle(page);
        expect(await lines(page)).toEqual(before);
        return;
      }
      await until(async () => {
        const shown = await lines(page);
        expect(shown).toHaveLength(oddsTexts.length);
        for (const [i, [stake, profit]] of shown.entries()) {
          const line = outcome?.lines[i];
          expect(stake?.startsWith('Stake: €')).toBe(true);
          expect(profit?.startsWith('Profitto: €')).toBe(true);
          // The caption, euro sign included, is cut off by its length, so 'Stake: €10.00' leaves
          // '10.00'. A selection with no line in the outcome is expected to show an amount of
          // zero, not an empty text.
          expectAmountText(stake?.slice('Stake: €'.length), line?.stake ?? 0, `stake ${i + 1}`);
          expectAmountText(
            profit?.slice('Profitto: €'.length),
            line?.profit ?? 0,
            `profit ${i + 1}`,
          );
        }
      });
    });
  });
});

describe('Lay Dutching through the page', () => {
  test('shows the figures its rules give, the fields as typed', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Clacolatore Lay Dutching', 'Lay Dutching');
    const table = page.getByRole('table', { name: 'Lay Dutching' });
    const oddsField = table.getByLabel('Ins. Quota', { exact: true });
    // Rows are often left empty, so that the results skip them.
    const oddsText = fc.oneof(fc.constant(''), anyText);
    // Eight odds match the eight table rows. The weights in the odds generator are equal, so at
    // least about half of the rows are left blank.
    const cases = fc.tuple(anyText, anyText, fc.array(oddsText, { minLength: 8, maxLength: 8 }));
    await forEachCase(cases, async ([commissionText, totalText, oddsTexts]) => {
      const commission = asTyped(commissionText);
      const total = asTyped(totalText);
      const odds = oddsTexts.map(asTyped);
      await fill(page, ['Commissione (%)', 'Stake Totale'], [commission, total]);
      for (const [i, text] of odds.entries()) await oddsField.nth(i).fill(text);
      await button(page, 'Calcola').click();
      const outcome = layDutchingOutcome(commission, total, odds);
      await until(async () => {
        const rows = await tableRows(table);
        expect(rows).toHaveLength(8);
        for (const [r, row] of rows.entries()) {
          // The first cell belongs to the row's own input; the three after it hold the lay stake,
          // liability and profit.
          const cells = row.slice(1);
          // The rows list holds the zero-based table rows that took part, and the figure lists run
          // parallel to it, not to the table. With rows [0, 3], table row 3 gives i = 1 and uses
          // layStakes[1], while rows 1 and 2 give -1 and must be blank.
          const i = outcome.rows.indexOf(r);
          if (i < 0) {
            expect(cells, `row ${r + 1}`).toEqual(['', '', '']);
            continue;
          }
          expectAmountText(cells[0], outcome.layStakes[i] as number, `lay stake ${r + 1}`);
          expectAmountText(cells[1], outcome.liabilities[i] as number, `liability ${r + 1}`);
          expectAmountText(cells[2], outcome.profits[i] as number, `profit ${r + 1}`);
        }
        const line = page.getByText(/^Se non vince nessuna: /);
        // A null amount means the line must be absent, which differs from a line showing zero.
        if (outcome.noneWins === null) expect(await line.count()).toBe(0);
        else {
          expectResultBlock((await line.textContent()) ?? '', [
            { caption: 'Se non vince nessuna: ', amount: outcome.noneWins },
          ]);
        }
      });
      // Read after the results have been matched, when the press has been handled, so a field that
      // the press had reformatted would show up here.
      expect(await field(page, 'Commissione (%)').inputValue()).toBe(commission);
      expect(await field(page, 'Stake Totale').inputValue()).toBe(total);
    });
  });
});

// A form screen: its fields with their messages, a switch that shows the last one, if any.
interface FormScreen {
  name: string;
  tile: string;
  title: string;
  press: string;
  /**
   * Order matters twice: texts are matched to fields by position, and the last entry is the one
   * hidden while the switch is off.
   */
  fields: readonly { label: string; message: string }[];
  switchTitle?: string;
  /**
   * Receives the texts in the order of fields, the hidden last one included, so the oracle must
   * use the switch state to decide whether that text counts. Null means that no result is
   * expected.
   */
  outcome: (texts: string[], switchOn: boolean) => ResultLineModel[] | null;
}

const FORMS: FormScreen[] = [
  {
    name: 'Arbitrage',
    tile: 'Calcolatore Arbitraggio',
    title: 'Calcolatore (Arbitraggio)',
    press: 'Calcola Puntate',
    fields: [
      { label: 'Quota 1', message: 'Inserisci la Quota 1' },
      { label: 'Quota 2', message: 'Inserisci la Quota 2' },
      { label: 'Puntata Totale (€)', message: 'Inserisci la Puntata Totale' },
      { label: 'Quota 3', message: 'Inserisci la Quota 3' },
    ],
    switchTitle: 'Usa tre quote (mercato 1X2)',
    // The form lists the total before the third odds, while the oracle takes the total last, so
    // the texts are reordered here: [q1, q2, total, q3] becomes [q1, q2, q3, total].
    outcome: ([q1, q2, total, q3], on) =>
      arbitrageOutcome([q1, q2, q3, total] as [string, string, string, string], on)?.lines ?? null,
  },
  {
    name: 'CashOut Back-Back',
    tile: 'Calcolatore CashOut BackBack',
    title: 'CashOutBackBack Calculator',
    press: 'Calcola Puntate',
    fields: [
      { label: 'Puntata Iniziale (€)', message: 'Inserisci la Puntata Iniziale' },
      { label: 'Quota Iniziale (O1)', message: 'Inserisci la Quota Iniziale' },
      { label: 'Quota Opposta (O2)', message: 'Inserisci la Quota Opposta' },
      {
        label: 'Quota Terza Selezione (O3)',
        message: 'Inserisci la Quota della Terza Selezione',
      },
    ],
    switchTitle: 'Usa Terza Quota (per tre selezioni)',
    // Here the form's order is already the oracle's, and the texts pass through unchanged.
    outcome: (texts, on) => cashOutOutcome(texts as [string, string, string, string], on),
  },
];

describe.each(FORMS)('$name through the page', (screen) => {
  test('shows the messages and results its rules give, a refused press changing nothing', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, screen.tile, screen.title);
    // The cast assumes a switch title. The interface leaves it optional, but this test needs one,
    // so a form without a switch could not simply be added to the list.
    const toggle = field(page, screen.switchTitle as string);
    const cases = fc.tuple(fc.boolean(), texts(screen.fields.length));
    await forEachCase(cases, async ([on, values]) => {
      const typed = values.map(asTyped);
      // The switch keeps its position from the previous case, so it is clicked only when it
      // differs; clicking regardless would turn a correct setting round.
      if ((await toggle.isChecked()) !== on) {
        await toggle.click();
        // The switch redraws the screen: the result emptied, the last field shown or hidden.
        await until(async () => {
          expect(await toggle.isChecked()).toBe(on);
          expect(await resultText(page)).toBe('');
        });
      }
      // With four fields and the switch off, indexes 0 to 2 remain. Since only the last can drop
      // out, positions in the shown list still match those in the typed texts.
      const shown = screen.fields.filter((_, i) => on || i < screen.fields.length - 1);
      await fill(
        page,
        shown.map((f) => f.label),
        typed,
      );
      // Taken after the switch has settled, because toggling empties the result; an earlier
      // snapshot would hold a text that is rightly gone.
      const before = await resultText(page);
      await button(page, screen.press).click();
      const messages = shown.map((f, i) => messageFor(typed[i] as string, f.message));
      await expectMessages(
        page,
        shown.map((f) => f.label),
        messages,
      );
      // The oracle is asked only when no field has a message. It may still return null for texts
      // that each field accepts alone, and that too is expected to leave the old result standing.
      const lines = messages.every((m) => m === null) ? screen.outcome(typed, on) : null;
      if (!lines) {
        await settle(page);
        expect(await resultText(page)).toBe(before);
        return;
      }
      await until(async () => expectResultBlock(await resultText(page), lines));
    });
  });
});

describe('Double Chance through the page', () => {
  test('shows the combined odds and table its rules give', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Doppia Chance', 'Calcolatore Doppia Chance');
    // The third odds field is added once, before the loop, so the cases all work with three odds
    // and the labels below stay valid.
    await button(page, 'Aggiungi Quota').click();
    const labels = ['Quota Evento 1', 'Quota Evento 2', 'Quota Evento 3', 'Puntata Totale (€)'];
    // The message is the label without its unit: 'Puntata Totale (€)' gives 'Inserisci la Puntata
    // Totale'. A label whose message were worded otherwise would need its own entry.
    const messages = labels.map((label) => `Inserisci la ${label.replace(' (€)', '')}`);
    await field(page, 'Quota Evento 3').waitFor();
    await forEachCase(texts(4), async (values) => {
      const typed = values.map(asTyped);
      await fill(page, labels, typed);
      // The combined odds and the table are captured together, so a refusal that cleared just one
      // of them would be noticed.
      const before = [await resultText(page), await resultRows(page)];
      await button(page, 'Calcola Puntate e Vincite').click();
      const expected = labels.map((_, i) => messageFor(typed[i] as string, messages[i] as string));
      await expectMessages(page, labels, expected);
      // The first three texts are odds and the fourth is the total. A field message skips the
      // oracle, and the oracle can itself answer null, so both ways of being refused meet in the
      // branch below.
      const outcome = expected.every((m) => m === null)
        ? doppiaChanceOutcome(typed.slice(0, 3), typed[3] as string)
        : null;
      if (outcome === null) {
        // Refused: nothing is drawn again.
        await settle(page);
        expect([await resultText(page), await resultRows(page)]).toEqual(before);
        return;
      }
      await until(async () => {
        expectResultBlock(await resultText(page), [
          { caption: 'Quota Combinata: ', amount: outcome.quotaCombinata },
        ]);
        const rows = await resultRows(page);
        expect(rows.map((row) => row[0])).toEqual(['Quota 1', 'Quota 2', 'Quota 3']);
        // Columns 1 to 3 are stake, return and profit, taken from three outcome lists that share
        // the row's index.
        for (const [i, row] of rows.entries()) {
          expectAmountText(row[1], outcome.puntate[i] as number, `stake ${i + 1}`);
          expectAmountText(row[2], outcome.vincite[i] as number, `return ${i + 1}`);
          expectAmountText(row[3], outcome.profitti[i] as number, `profit ${i + 1}`);
        }
      });
    });
  });
});

describe('Draw No Bet through the page', () => {
  test('shows the equivalent odds and outcome table its rules give', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Draw No Bet', 'Calcolatore DNB');
    const labels = ['Quota Vittoria', 'Quota Pareggio', 'Puntata Totale (€)'];
    const messages = labels.map((label) => `Inserisci la ${label.replace(' (€)', '')}`);
    const equivalent = page.getByRole('main').getByText(/^Quota DNB Equivalente: /);
    // The count comes first because textContent would wait for a line that does not exist before
    // the first accepted press. Null then stands for an absent line in both snapshots.
    const shownBlock = async () => [
      (await equivalent.count()) === 0 ? null : await equivalent.textContent(),
      await resultRows(page),
    ];
    await forEachCase(texts(3), async (values) => {
      const typed = values.map(asTyped);
      await fill(page, labels, typed);
      const before = await shownBlock();
      await button(page, 'Calcola Puntate').click();
      const expected = labels.map((_, i) => messageFor(typed[i] as string, messages[i] as string));
      await expectMessages(page, labels, expected);
      const outcome = expected.every((m) => m === null)
        ? drawNoBetOutcome(typed as [string, string, string])
        : null;
      if (!outcome) {
        await settle(page);
        expect(await shownBlock()).toEqual(before);
        return;
      }
      await until(async () => {
        expectResultBlock((await equivalent.textContent()) ?? '', [
          { caption: 'Quota DNB Equivalente: ', amount: outcome.quotaDnb },
        ]);
        const rows = await resultRows(page);
        expect(rows.map((row) => row[0])).toEqual(['Vittoria', 'Pareggio', 'Sconfitta']);
        expectAmountText(rows[0]?.[1], outcome.puntataVittoria, 'win stake');
        expectAmountText(rows[0]?.[2], outcome.vincitaVittoria, 'win return');
        expectAmountText(rows[0]?.[3], outcome.profittoVittoria, 'win profit');
        expectAmountText(rows[1]?.[1], outcome.puntataPareggio, 'draw stake');
        expectAmountText(rows[1]?.[2], outcome.vincitaPareggio, 'draw return');
        expectAmountText(rows[1]?.[3], outcome.profittoPareggio, 'draw profit');
        // A defeat has dashes for stake and return and carries an amount only in the profit
        // column, which is checked separately below.
        expect(rows[2]?.slice(1, 3)).toEqual(['-', '-']);
        expectAmountText(rows[2]?.[3], outcome.profittoSconfitta, 'defeat profit');
      });
    });
  });
});

describe('Bancata through the page', () => {
  const TYPE_NAMES = {
    normale: 'Normale',
    freebetSnr: 'Freebet SNR',
    freebetSr: 'Freebet SR',
    rimborso: 'Rimborso',
  } as const;
  // Texts come back in page order and without waiting, so an empty list is a normal answer before
  // the first result. The destructuring in the test relies on that order.
  const lines = (page: Page) =>
    page
      .getByRole('main')
      .getByText(/^(Puntata Banca|Bancata completa|Responsabilità|Profitto minimo|Conversione): /)
      .allInnerTexts();
  const shownBlock = async (page: Page) => [await lines(page), await resultRows(page)];
  // Checks the caption, then hands the rest to isAmountTextOf: 'Responsabilità: €30.00' with its
  // caption removed leaves '30.00'. A missing line fails at the caption, since undefined is not
  // true.
  const amountAfter = (line: string | undefined, caption: string, value: number) => {
    expect(line?.startsWith(caption), `${line} opens with ${caption}`).toBe(true);
    const text = line?.slice(caption.length) ?? '';
    expect(isAmountTextOf(text, value), `${caption}${text} for ${value}`).toBe(true);
  };

  test('shows the messages and figures its rules give, a refused press changing nothing', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
    const group = page.getByRole('radiogroup', { name: 'Tipo di puntata' });
    const cases = fc.tuple(fc.constantFrom(...TIPI), texts(BANCATA_FIELDS.length));
    await forEachCase(cases, async ([tipo, values]) => {
      await group.getByRole('radio', { name: TYPE_NAMES[tipo] }).check();
      // Texts are picked by the field's index in the full list before hidden ones are dropped. A
      // hidden field thus uses up its own text and does not shift the texts of the fields after
      // it.
      const shown = BANCATA_FIELDS.flatMap((field, i) =>
        isShown(field, tipo) ? [{ field, text: asTyped(values[i] as string) }] : [],
      );
      await fill(
        page,
        shown.map(({ field }) => field.label),
        shown.map(({ text }) => text),
      );
      // Read after the type has been chosen and the fields filled, so whatever those steps change
      // on screen is not blamed on the press.
      const before = await shownBlock(page);
      await button(page, 'Calcola').click();
      const messages = shown.map(({ field, text }) => bancataMessage(field, text));
      await expectMessages(
        page,
        shown.map(({ field }) => field.label),
        messages,
      );
      if (messages.some((message) => message !== null)) {
        await settle(page);
        expect(await shownBlock(page)).toEqual(before);
        return;
      }
      // Rebuilds the full list in field order for the oracle, with an empty text for a field this
      // type hides. Passing only the shown texts would move the later ones to wrong positions.
      const typed = BANCATA_FIELDS.map((field) => shown.find((s) => s.field === field)?.text ?? '');
      const outcome = bancataOutcome({ tipo, fields: typed, parts: [] });
      await until(async () => {
        // The order is fixed, and only the fourth line may be missing. Anything after it lands in
        // rest, which must be empty, so an extra or repeated line fails.
        const [lay, liability, minimum, conversion, ...rest] = await lines(page);
        // Null means there is nothing left to lay, shown as a sentence in place of an amount; zero
        // would instead be checked as a number.
        if (outcome.puntataBancaSuggerita === null) {
          expect(lay).toBe('Bancata completa: nessuna puntata da aggiungere');
        } else amountAfter(lay, 'Puntata Banca: €', outcome.puntataBancaSuggerita);
        amountAfter(liability, 'Responsabilità: €', outcome.responsabilita);
        amountAfter(minimum, 'Profitto minimo: €', outcome.profittoMinimo);
        expect(rest).toEqual([]);
        if (outcome.conversione === null) expect(conversion).toBeUndefined();
        else {
          // Takes the figure between the caption and the percent sign, so 'Conversione: 72.50%'
          // gives '72.50'. A missing or differently shaped line gives an empty text to check.
          const share = /^Conversione: (.*)%$/.exec(conversion ?? '')?.[1] ?? '';
          expect(isShareTextOf(share, outcome.conversione), `${conversion}`).toBe(true);
        }
        const rows = await resultRows(page);
        expect(rows.map((row) => row[0])).toEqual(['Vince la punta', 'Vince la banca']);
        // The outcomes run in the order of the rows checked above, and the values in the order of
        // the columns; j + 1 steps over the row's label.
        for (const [i, e] of [outcome.vincePunta, outcome.vinceBanca].entries()) {
          for (const [j, value] of [e.bookmaker, e.exchange, e.totale].entries()) {
            const cell = rows[i]?.[j + 1] ?? '';
            expect(isAmountTextOf(cell, value), `row ${i + 1}, ${cell} for ${value}`).toBe(true);
          }
        }
      });
    });
  });
});

describe('Multipla through the page', () => {
  const TYPE_NAMES = {
    normale: 'Normale',
    freebetSnr: 'Freebet SNR',
    rimborso: 'Rimborso',
  } as const;
  const evento = (page: Page, n: number) => page.getByRole('group', { name: `Evento ${n}` });
  const inEvent = (page: Page, n: number, label: string) =>
    evento(page, n).getByLabel(label, { exact: true });
  // Takes a locator where messageUnder takes a label, because the same label occurs in several
  // events and would not single out one field on the page.
  const messageOf = (input: ReturnType<Page['getByLabel']>) =>
    input.evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return (id && document.getElementById(id)?.textContent) || null;
    });
  // Market-like figures most of the time, so that most presses calculate.
  const plausible = fc
    .tuple(fc.integer({ min: 101, max: 1500 }), fc.boolean())
    .map(([cents, comma]) => (cents / 100).toFixed(2).replace('.', comma ? ',' : '.'));
  const typedText = fc.oneof(
    { weight: 4, arbitrary: plausible },
    { weight: 1, arbitrary: anyText },
  );
  const lines = async (page: Page) =>
    (await page.getByText(/^(Profitto atteso|Conversione|Risultato finale): /).allInnerTexts()).map(
      (line) => {
        // Splits a line into caption, amount and optional percent sign. 'Profitto atteso: €12.34'
        // gives 'Profitto atteso: €' and '12.34'; 'Conversione: 70.00%' gives 'Conversione: ',
        // '70.00' and '%'. The unit is left out when absent, not set to undefined.
        const [, caption = '', amount = '', unit] = /^(.*?: €?)(.*?)(%)?$/.exec(line) ?? [];
        return unit ? { caption, amount, unit } : { caption, amount };
      },
    );
  const paths = async (page: Page) => {
    const table = page.getByRole('table', { name: 'Percorsi' });
    const rows = await tableRows(table);
    // A second read after the rows, joined to them by index, so both must list the same body rows
    // in the same order. A redraw between the two reads could mix them, which is why the caller
    // retries.
    const past = await table
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.getAttribute('aria-disabled') === 'true'));
    return rows.map((cells, i) => ({ cells, possibile: !past[i] }));
  };

  test(
    'shows the messages and figures its rules give, a leg won and its lay typed included',
    async () => {
      const { page } = await openApp();
      await openFromDashboard(page, 'Calcolatore Multipla', 'Calcolatore Multipla');
      const group = page.getByRole('radiogroup', { name: 'Tipo di puntata' });
      // The six leg texts are back and lay odds for three events in turn. A null placed leaves the
      // lay field untouched, which is a different case from typing an empty text.
      const cases = fc.record({
        tipo: fc.constantFrom(...MULTIPLA_TIPI),
        top: fc.array(typedText, { minLength: 4, maxLength: 4 }),
        legs: fc.array(typedText, { minLength: 6, maxLength: 6 }),
        placed: fc.option(typedText),
      });
      await forEachCase(cases, async ({ tipo, top, legs, placed }) => {
        await group.getByRole('radio', { name: TYPE_NAMES[tipo] }).check();
        // Keeps each rule with its text, taken by index from the full list, so the refund-only
        // field can drop out without shifting the others.
        const shownTop = MULTIPLA_FIELDS.flatMap((rule, i) =>
          !rule.refundOnly || tipo === 'rimborso'
            ? [{ rule, text: asTyped(top[i] as string) }]
            : [],
        );
        for (const { rule, text } of shownTop) await field(page, rule.label).fill(text);
        const legTexts = legs.map(asTyped);
        for (const n of [1, 2, 3]) {
          // Event n uses indexes 2n - 2 and 2n - 1, so event 2 takes legTexts[2] for the back odds
          // and legTexts[3] for the lay odds.
          await inEvent(page, n, 'Quota Punta').fill(legTexts[2 * n - 2] as string);
          await inEvent(page, n, 'Quota Banca').fill(legTexts[2 * n - 1] as string);
        }
        await button(page, 'Calcola').click();
        const messages = [
          ...shownTop.map(({ rule, text }) => multiplaMessage(rule, text)),
          ...legTexts.map((text, i) => multiplaMessage(EVENT_FIELDS[i % 2] as FieldRule, text)),
        ];
        // Must list the fields in the order used for messages: top fields first, then back and lay
        // odds event by event. Leg index 3 gives event floor(3 / 2) + 1 = 2 and, being odd, the
        // lay field.
        const shownMessages = async () => [
          ...(await Promise.all(shownTop.map(({ rule }) => messageOf(field(page, rule.label))))),
          ...(await Promise.all(
            legTexts.map((_, i) =>
              messageOf(
                inEvent(page, Math.floor(i / 2) + 1, i % 2 ? 'Quota Banca' : 'Quota Punta'),
              ),
            ),
          )),
        ];
        await until(async () => expect(await shownMessages()).toEqual(messages));
        // The event states have not been touched yet, so a refused case can end here with nothing
        // to put back.
        if (messages.some((message) => message !== null)) return;

        // The first leg won; its lay as matched, when one is typed.
        await evento(page, 1).getByRole('radio', { name: 'Vinto', exact: true }).check();
        const placedField = inEvent(page, 1, 'Bancata piazzata (€)');
        if (placed !== null) await placedField.fill(asTyped(placed));
        // Read from the field and not from placed: when nothing was typed, the field keeps
        // whatever it already held, and the oracle has to judge the text the page really uses.
        const placedText = await placedField.inputValue();
        await button(page, 'Calcola').click();
        const placedMessage = multiplaMessage(EVENT_FIELDS[2] as FieldRule, placedText);
        await until(async () => expect(await messageOf(placedField)).toBe(placedMessage));
        const toPlay = evento(page, 1).getByRole('radio', { name: 'Da giocare', exact: true });
        if (placedMessage !== null) {
          // This early exit must also put the first event back, or the next case's first press
          // would start with a leg already won.
          await toPlay.check();
          return;
        }

        // The texts go in as typed, with an empty text for a refund field that is not shown. Only
        // event 1 is marked won and given a placed lay; the other two stay to be played.
        const r = readings(
          tipo,
          MULTIPLA_FIELDS.map((rule) => shownTop.find((s) => s.rule === rule)?.text ?? ''),
          [1, 2, 3].map((n) => ({
            texts: [
              legTexts[2 * n - 2] as string,
              legTexts[2 * n - 1] as string,
              n === 1 ? placedText : '',
            ],
            stato: n === 1 ? 'vinto' : 'daGiocare',
          })),
        );
        await until(async () => {
          const legRows = await tableRows(page.getByRole('table', { name: 'Bancate' }));
          expect(legRows[0]?.[3]).toBe('Vinto');
          // One reading of the paths serves both checks below, so the closing lines are judged
          // against the same rows as the paths themselves. Both checks answer null when they find
          // no mismatch.
          const shownPaths = await paths(page);
          expect(multiplaFault(r, legRows, shownPaths)).toBeNull();
          expect(closingLinesFault(r, shownPaths, await lines(page))).toBeNull();
        });
        // Back to the opening states for the next case.
        await toPlay.check();
      });
      // Each case types a dozen fields and presses twice: more than the others, on a busy
      // machine more than the default time.
    },
    15_000 * pageCases,
  );
});

describe('Posizione through the page', () => {
  const SIDES = { punta: 'Punta', banca: 'Banca' } as const;
  const bet = (page: Page, position: number) =>
    page.getByRole('listitem', { name: `Scommessa ${position}`, exact: true });
  const betField = (page: Page, position: number, label: string) =>
    bet(page, position).getByLabel(label, { exact: true });
  const messageOf = (input: ReturnType<typeof betField>) =>
    input.evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return (id && document.getElementById(id)?.textContent) || null;
    });
  // Gathers the lines for the two results, the closing advice and the closing table as three
  // lists. None of these reads waits for an element, so absent parts give empty lists and the
  // snapshot works before any result exists.
  const shown = async (page: Page) => [
    await page
      .getByRole('main')
      .getByText(/^Se (vince|perde): €/)
      .allInnerTexts(),
    await page
      .getByRole('main')
      .getByText(/^(Banca|Punta) €|^Posizione già chiusa$/)
      .allInnerTexts(),
    await page
      .getByRole('table', { name: 'Dopo la chiusura' })
      .evaluateAll((tables) => tables.map((table) => table.textContent)),
  ];
  const amountAfter = (line: string | undefined, caption: string, value: number) => {
    expect(line?.startsWith(caption), `${line} opens with ${caption}`).toBe(true);
    const text = line?.slice(caption.length) ?? '';
    expect(isAmountTextOf(text, value), `${caption}${text} for ${value}`).toBe(true);
  };
  // Market-like bets, with now and then an empty row or a text that is refused.
  const betText = fc.oneof({ weight: 5, arbitrary: numberText }, { weight: 1, arbitrary: anyText });
  const betCase = fc.record({
    lato: fc.constantFrom<'punta' | 'banca'>('punta', 'banca'),
    quota: betText,
    stake: betText,
    empty: fc.boolean(),
  });

  test('shows the messages and figures its rules give, a refused press changing nothing', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Posizione', 'Calcolatore Posizione');
    const labels = POSIZIONE_FIELDS.map((rule) => rule.label);
    const cases = fc.tuple(fc.array(betCase, { minLength: 2, maxLength: 2 }), texts(labels.length));
    await forEachCase(cases, async ([bets, values]) => {
      // The empty flag blanks odds and stake together, whatever was generated, so wholly blank
      // rows come up far more often than chance would give.
      const typedBets = bets.map((b) => ({
        lato: b.lato,
        quota: b.empty ? '' : asTyped(b.quota),
        stake: b.empty ? '' : asTyped(b.stake),
      }));
      for (const [i, b] of typedBets.entries()) {
        await bet(page, i + 1)
          .getByRole('radio', { name: SIDES[b.lato], exact: true })
          .check();
        await betField(page, i + 1, 'Quota').fill(b.quota);
        await betField(page, i + 1, 'Stake (€)').fill(b.stake);
      }
      const typed = values.map((value) => asTyped(value as string));
      await fill(page, labels, typed);
      const before = await shown(page);
      await button(page, 'Calcola').click();
      // A row with just one of its two texts still counts as filled. Only rows blank in both are
      // kept from the oracle.
      const filled = typedBets.filter((b) => b.quota !== '' || b.stake !== '');
      // A wholly blank row expects no messages, whereas in a half-filled one the blank text is put
      // to its field's rule like any other.
      const betMessages = typedBets.map((b) =>
        b.quota === '' && b.stake === ''
          ? [null, null]
          : [posizioneMessage(BET_FIELDS[0]!, b.quota), posizioneMessage(BET_FIELDS[1]!, b.stake)],
      );
      const messages = labels.map((_, i) => posizioneMessage(POSIZIONE_FIELDS[i]!, typed[i]!));
      await expectMessages(page, labels, messages);
      await until(async () => {
        for (const [i, [quota, stake]] of betMessages.entries()) {
          expect(await messageOf(betField(page, i + 1, 'Quota')), `bet ${i + 1} odds`).toBe(quota);
          expect(await messageOf(betField(page, i + 1, 'Stake (€)')), `bet ${i + 1} stake`).toBe(
            stake,
          );
        }
      });
      // Two blank rows are refused even though no field then needs to show a message, so the
      // messages alone would not decide it.
      const refused =
        filled.length === 0 ||
        messages.some((m) => m !== null) ||
        betMessages.flat().some((m) => m !== null);
      if (refused) {
        await settle(page);
        expect(await shown(page)).toEqual(before);
        return;
      }
      const outcome = posizioneOutcome(filled, typed);
      await until(async () => {
        const [book, closing, table] = await shown(page);
        amountAfter(book?.[0], 'Se vince: €', outcome.prima.vince);
        amountAfter(book?.[1], 'Se perde: €', outcome.prima.perde);
        const close = outcome.chiusura;
        // A null closing means the position is already even: one sentence replaces the stake and
        // odds.
        if (close === null) expect(closing).toEqual(['Posizione già chiusa']);
        else {
          const side = close.lato === 'banca' ? 'Banca €' : 'Punta €';
          // Cuts off the side's prefix and splits at ' a ': 'Banca €25.00 a 3.2' leaves '25.00'
          // and '3.2'. The stake is checked as an amount text, while the odds must parse to
          // exactly the oracle's number. The prefix itself is verified on the next line.
          const [stake, odds] = (closing?.[0] ?? '').slice(side.length).split(' a ');
          expect(closing?.[0]?.startsWith(side), `${closing}`).toBe(true);
          expect(isAmountTextOf(stake ?? '', close.stake), `${closing} for ${close.stake}`).toBe(
            true,
          );
          expect(Number(odds)).toBe(close.quota);
        }
        // Collects td cells only. A row made of th cells would come out as an empty list and fail
        // the label check below, so the table is expected to have just its two result rows.
        const rows = await page
          .getByRole('table', { name: 'Dopo la chiusura' })
          .evaluate((element) =>
            [...element.querySelectorAll('tr')].map((row) =>
              [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
            ),
          );
        expect(table).toHaveLength(1);
        expect(rows.map((row) => row[0])).toEqual(['Se vince', 'Se perde']);
        amountAfter(rows[0]?.[1], 'Risultato: €', outcome.risultato.vince);
        amountAfter(rows[1]?.[1], 'Risultato: €', outcome.risultato.perde);
      });
    });
  });
});
