/*
 * Runs RegistroState against a store kept in memory and checks what the screen would show: totals,
 * list rows, chart points, detail, forms and messages. A test seeds operations through the store,
 * opens a state, calls the methods the screen's controls call, and waits until the state has
 * caught up, because readings and writes are asynchronous. A second store made over the same
 * device plays the part of another window, so changes made there have to reach the state or be
 * refused as stale. The device's log of statements shows which queries were asked and how often.
 * Money is in whole cents in stored results and totals, while the forms take text in euros with a
 * decimal comma.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../platform/sqlite/protocol';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from '../services/database_service';
import type { Operazione } from '../services/operazione';
import { type NuovaOperazione, OPERAZIONI_QUERIES, TUTTE } from '../services/operazioni_sql';
import { REGISTRO_NEEDS_SECURE_PAGE } from '../services/storage_availability';
import { memoryStore } from '../services/testing/stores';
import { POSITIVE, TWO_DECIMALS, WITHIN } from './registro_amounts';
import { esitiDaChiudere } from './registro_esiti';
import { CLOSED_BEFORE, NO_EVENT } from './registro_form';
import { AMOUNT_MESSAGE, CONFIRM_DELETE, MESSAGES, RegistroState, WINDOW } from './registro_state';
import { euroText } from './registro_texts';
import { NON_DISPONIBILE } from './registro_unavailable';

/**
 * Both are remade before each test. `device` is what lets a test open a second store on the same
 * data, and its `statements` list grows with each query asked.
 */
let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

// Puts back the spied `totali` and `console.error`, so that a failure forced in one test does not
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Months count from zero in `Date`, so 11 is December: the day is 2026-12-21. The default dates of
 * both forms and the last day a form accepts, ten years on, follow from it.
 */
const TODAY = new Date(2026, 11, 21, 10, 0);

/**
 * An open operation with two outcomes, given in cents. The expected result is the worse of the
 * two: [882, 884] expects 882, and [-43, -40] expects -43.
 */
const bancata = (
  evento: string,
  bookmaker: string,
  data: string,
  [punta, banca]: [number, number],
): NuovaOperazione => ({
  tipo: 'bancata',
  offerta: 'Freebet SNR',
  evento,
  bookmaker,
  data,
  note: '',
  atteso: Math.min(punta, banca),
  campi: {},
  ingressi: [],
  uscite: [],
  esiti: [
    { etichetta: 'Vince la punta', risultato: punta },
    { etichetta: 'Vince la banca', risultato: banca },
  ],
});

/**
 * Waits for the totals only. A test that needs the detail of `apri`, or the charts, has to wait
 * for them itself before it goes on.
 */
async function opened(apri?: number): Promise<RegistroState> {
  const state = new RegistroState(
    apri,
    () => store.operazioni,
    () => TODAY,
  );
  state.initState();
  await vi.waitFor(() => expect(state.totali).not.toBeNull());
  return state;
}

/**
 * Tries `check` again until it stops throwing, so the check has to hold an `expect`: one that
 * merely returned false would pass at once.
 */
const until = (check: () => void) => vi.waitFor(check);

/**
 * The SQL texts themselves, compared for equality with the entries of `device.statements` to count
 * how often a query was asked.
 */
const { totali: TOTALI, pagina: PAGINA, mesi: MESI, cumulato: CUMULATO } = OPERAZIONI_QUERIES;

// The sign comes after the euro sign and the decimals follow a point. The amount fields differ:
// they are filled in with a comma, such as "8,84".
it.each([
  [-66, '€-0.66'],
  [1250, '€12.50'],
  [0, '€0.00'],
  [-1, '€-0.01'],
])('writes %i cents as the calculators write money: %s', (cents, text) => {
  expect(euroText(cents)).toBe(text);
});

describe('the totals, asked of SQL for the filter', () => {
  // A and C are closed, at 884 and 1000 cents; B and D stay open, expecting -43 and 250. Vantora
  // has only the open B, so a filter on Quelvar drops a negative expected result and no closed
  // profit.
  beforeEach(async () => {
    const ops = store.operazioni;
    const a = await ops.insert(bancata('A', 'Quelvar', '2026-11-03', [882, 884]));
    await ops.insert(bancata('B', 'Vantora', '2026-11-20', [-43, -40]));
    const c = await ops.insert(bancata('C', 'Quelvar', '2026-12-01', [1000, 1010]));
    await ops.insert(bancata('D', 'Quelvar', '2026-12-05', [250, 260]));
    await ops.chiudi(a, '2026-11-04', 884);
    await ops.chiudi(c, '2026-12-02', 1000);
  });

  it('adds up the closed and the open operations, and the chart follows the closing days', async () => {
    const state = await opened();
    // The closed profit is 884 + 1000 = 1884 and leaves out what the open ones expect, which is
    // summed apart: -43 + 250 = 207.
    expect(state.totali).toMatchObject({
      operazioni: 4,
      profittoChiuso: 1884,
      aperte: 2,
      profittoAtteso: -43 + 250,
      esclusi: 0,
    });
    // Each point carries the sum so far, 884 and then 884 + 1000, on the day of closing and not on
    // the day of the operation.
    expect(state.cumulato).toEqual([
      { quando: '2026-11-04', cent: 884 },
      { quando: '2026-12-02', cent: 1884 },
    ]);
    // Here each month stands alone: December is 1000, not the running 1884.
    expect(state.mensile).toEqual([
      { quando: '2026-11', cent: 884 },
      { quando: '2026-12', cent: 1000 },
    ]);
    // Rows go by the operation's own date, newest first. The closing days play no part, or C,
    // closed last, would come before D.
    expect(state.righe.map((op) => op.evento)).toEqual(['D', 'C', 'B', 'A']);
    expect(state.bookmakers).toEqual(['Quelvar', 'Vantora']);
    expect(state.mesi).toEqual(['2026-12', '2026-11']);
  });

  // Each case gives the filter call, the totals it must lead to and the events left, in list
  // order. For Quelvar the expected profit is D's 250 alone, since A and C are closed.
  it.each<[string, (state: RegistroState) => void, object, string[]]>([
    [
      'the open ones',
      (s) => s.setStato('aperta'),
      { operazioni: 2, profittoChiuso: 0 },
      ['D', 'B'],
    ],
    ['the closed ones', (s) => s.setStato('chiusa'), { operazioni: 2, aperte: 0 }, ['C', 'A']],
    [
      'a bookmaker',
      (s) => s.setBookmaker('Quelvar'),
      { operazioni: 3, profittoAtteso: 250 },
      ['D', 'C', 'A'],
    ],
    ['a month', (s) => s.setMese('2026-11'), { operazioni: 2, profittoChiuso: 884 }, ['B', 'A']],
  ])('narrow to %s', async (_name, filter, totals, events) => {
    const state = await opened();
    filter(state);
    // The rows are waited for and the totals are then checked at once, so the new totals must be
    // in place by the time the new rows are.
    await until(() => expect(state.righe.map((op) => op.evento)).toEqual(events));
    expect(state.totali).toMatchObject(totals);
  });
});

it('holds a stretch of the list around the rows in view, newest first, none twice', async () => {
  // More than three stretches long, so the list can't be held whole and scrolling has to read
  // further stretches.
  const count = WINDOW * 3 + 5;
  for (let n = 0; n < count; n++) {
    // The days repeat every 20 operations, so many share a date and the order among them rests on
    // the id. Without such ties a row repeated or lost between two stretches could go unnoticed.
    await store.operazioni.insert(
      bancata(`E${n}`, 'Quelvar', `2026-12-${String(1 + (n % 20)).padStart(2, '0')}`, [n, n]),
    );
  }
  const state = await opened();
  expect(state.righe).toHaveLength(WINDOW);
  const seen: number[] = [];
  // Scrolled through the whole list, a screenful at a time.
  for (let primo = 0; primo < count; primo += 8) {
    // Twelve rows are in view and the step is eight, so each view overlaps the one before by four.
    // The last view is cut at the end of the list.
    const ultimo = Math.min(count - 1, primo + 11);
    await state.mostra(primo, ultimo);
    expect(state.righe.length).toBeLessThanOrEqual(WINDOW);
    for (let at = primo; at <= ultimo; at++) {
      const riga = state.riga(at);
      expect(riga, `position ${at}`).toBeDefined();
      // An id is noted the first time it is met, so overlapping views add nothing twice and `seen`
      // ends up in list order.
      if (!seen.includes(riga?.id as number)) seen.push(riga?.id as number);
    }
  }
  expect(seen).toHaveLength(count);
  const all = await store.operazioni.pagina(TUTTE, count);
  expect(seen).toEqual(all.map((op) => op.id));
  // The id is padded to four digits so that sorting as text agrees with sorting by number:
  // unpadded, "10" would come before "9". The expected order is date first, then id, both
  // descending.
  const order = all.map((op) => `${op.data} ${String(op.id).padStart(4, '0')}`);
  expect(order).toEqual([...order].sort().reverse());
  // Far down the list, a new filter is read where the list is, and so is a change
  // elsewhere, not the top.
  await state.mostra(count - 12, count - 1);
  // Every operation here is Quelvar's, so the filter changes the question but not the rows or
  // their positions, and the last position must still hold the oldest one.
  state.setBookmaker('Quelvar');
  await until(() => expect(state.filtro.bookmaker).toBe('Quelvar'));
  await until(() => expect(state.riga(count - 1)).toMatchObject({ id: all.at(-1)?.id }));
  const other = memoryStore(device).store;
  await other.operazioni.insert(bancata('Nuova', 'Quelvar', '2026-12-31', [1, 1]));
  await until(() => expect(state.totali?.operazioni).toBe(count + 1));
  // `da` above zero shows that the stretch held did not jump back to the top when the ledger was
  // read again.
  expect(state.da).toBeGreaterThan(0);
  // The new one is on top, so each row held is one further down.
  expect(state.riga(count - 1)).toMatchObject({ evento: all.at(-2)?.evento });
});

describe('one operation', () => {
  let id: number;
  // Runs after the outer `beforeEach`, so the store it inserts into is already this test's own.
  beforeEach(async () => {
    ({ id } = await store.operazioni.insert(
      bancata('Inter - Milan', 'Quelvar', '2026-12-20', [882, 884]),
    ));
  });

  it('closes with the outcome chosen, its result corrected by hand, and reopens', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.avviaChiusura();
    state.scegliEsito('Vince la banca');
    // Choosing the outcome fills in its result, 884 cents, as editable text; what is typed over it
    // afterwards is what gets stored.
    expect(state.reale.text).toBe('8,84');
    // A partial match: the person corrects the amount.
    state.reale.text = 'otto';
    await state.confermaChiusura();
    expect(state.reale.message).toBe(AMOUNT_MESSAGE);
    expect(state.dettaglio?.stato).toBe('aperta');
    state.reale.text = '4,43';
    await state.confermaChiusura();
    // The closing day was not typed, so it is the state's today. The result is the corrected 4,43,
    // not the 884 of the outcome chosen.
    expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 443, chiusa: '2026-12-21' });
    expect(state.messages.current?.text).toBe(MESSAGES.closed);
    await until(() => expect(state.totali).toMatchObject({ profittoChiuso: 443, aperte: 0 }));

    await state.riapri();
    // Reopening clears both the result and the closing day, so the operation counts as expected
    // profit again.
    expect(state.dettaglio).toMatchObject({ stato: 'aperta', reale: null, chiusa: null });
    await until(() => expect(state.totali).toMatchObject({ profittoChiuso: 0, aperte: 1 }));
  });

  it.each([
    ['closing it', (state: RegistroState) => state.confermaChiusura()],
    ['editing its details', (state: RegistroState) => state.salvaModulo()],
  ])('reads its totals and list once after %s', async (_, change) => {
    const state = await opened(id);
    await until(() => expect(state.mensile).not.toBeNull());
    // Both forms are filled in whichever case runs: closing uses `reale`, saving the details uses
    // `modulo`. The two cases thus start from the same state.
    state.avviaChiusura();
    state.reale.text = '4,43';
    state.modifica();
    (state.modulo as NonNullable<typeof state.modulo>).evento.text = 'Inter - Milan (rinviata)';
    const before = device.statements.length;
    await change(state);
    // The months' query marks the reading that follows the change. Statements are counted from
    // `before`, so those of the opening don't mix in.
    await until(() => expect(device.statements.slice(before)).toContain(MESI));
    // Whatever is still to come of a second reading would have been asked by now.
    await new Promise((done) => setTimeout(done, 50));
    const asked = device.statements.slice(before);
    expect(asked.filter((sql) => sql === TOTALI)).toHaveLength(1);
    expect(asked.filter((sql) => sql === PAGINA)).toHaveLength(1);
  });

  it('is deleted only once confirmed', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    // Not awaited here: the promise settles only after the dialog is answered, and awaiting it
    // first would wait forever.
    const asked = state.elimina();
    expect(state.dialogs.current).toMatchObject({ title: CONFIRM_DELETE.title });
    state.dialogs.close(false);
    await asked;
    expect(await store.operazioni.una(id)).not.toBeNull();
    const confirmed = state.elimina();
    state.dialogs.close(true);
    await confirmed;
    expect(await store.operazioni.una(id)).toBeNull();
    expect(state.dettaglio).toBeNull();
    await until(() => expect(state.totali?.operazioni).toBe(0));
  });

  it('changed in another window meanwhile, is shown as it now is instead of being overwritten', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    const other = memoryStore(device).store;
    const there = await other.operazioni.una(id);
    await other.operazioni.chiudi(there as NonNullable<typeof there>, '2026-12-21', 100);
    memoryStore(device);
    // The state acts on the operation as it last read it, while the stored one has been closed at
    // 100 meanwhile. The reopening must be refused, and the detail must then show that close.
    await state.riapri();
    expect(state.messages.current?.text).toBe(MESSAGES.changedElsewhere);
    await until(() => expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 100 }));
  });

  it('closed in another window while its closing form is open: the form closes, and no close is made over it', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.avviaChiusura();
    state.reale.text = '7';
    const other = memoryStore(device).store;
    const there = await other.operazioni.una(id);
    await other.operazioni.chiudi(there as NonNullable<typeof there>, '2026-12-21', 900);
    // Waiting for the detail to show the other close makes sure the news has arrived before the
    // form is checked. The 7 typed here is dropped with the form.
    await until(() => expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 900 }));
    expect(state.chiusura).toBeNull();
    expect(state.messages.current?.text).toBe(MESSAGES.changedElsewhere);
    // A press that was on its way.
    await state.confermaChiusura();
    expect(await store.operazioni.una(id)).toMatchObject({ stato: 'chiusa', reale: 900 });
  });

  it('a close pressed before another window’s close is told is refused, and the detail shows that close', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.avviaChiusura();
    state.reale.text = '7';
    const other = memoryStore(device).store;
    const there = await other.operazioni.una(id);
    // Deliberately not awaited, so that this window's close is pressed while the other is still
    // under way. The other was asked first and must win: 900 stays, not the 700 typed here.
    const closing = other.operazioni.chiudi(there as NonNullable<typeof there>, '2026-12-21', 900);
    await state.confermaChiusura();
    await closing;
    expect(await store.operazioni.una(id)).toMatchObject({ reale: 900 });
    expect(state.messages.current?.text).toBe(MESSAGES.changedElsewhere);
    await until(() => expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 900 }));
  });

  it('edits its details, its figures kept', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.modifica();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    // On a stored operation the form leaves the amounts out, which is why the expected 882 and
    // both outcomes come through the save untouched.
    expect(form.amounts).toBe(false);
    form.evento.text = 'Inter - Milan (rinviata)';
    await state.salvaModulo();
    expect(state.dettaglio).toMatchObject({ evento: 'Inter - Milan (rinviata)', atteso: 882 });
    expect(state.dettaglio?.esiti).toHaveLength(2);
  });
});

it('stores an operation typed by hand, amounts read with a decimal comma', async () => {
  const state = await opened();
  state.nuova();
  const form = state.modulo as NonNullable<typeof state.modulo>;
  form.evento.text = 'Roma - Lazio';
  form.offerta.text = 'Rimborso';
  form.puntata.text = '25';
  form.atteso.text = '';
  await state.salvaModulo();
  // An empty expected result is refused, and the form stays open so that the same object can be
  // corrected and saved again.
  expect(form.atteso.message).toBe(AMOUNT_MESSAGE);
  form.atteso.text = '-1,5';
  await state.salvaModulo();
  expect(state.modulo).toBeNull();
  const [stored] = await store.operazioni.tutte();
  // The expected result is stored in cents, "-1,5" as -150, but the stake is kept among the inputs
  // in euros, as 25. The date was not typed and is today's.
  expect(stored).toMatchObject({
    tipo: 'manuale',
    offerta: 'Rimborso',
    atteso: -150,
    data: '2026-12-21',
    ingressi: [{ etichetta: 'Puntata (€)', valore: 25 }],
  });
});

it('reads the charts again after a change elsewhere only when the closed profit changed', async () => {
  const state = await opened();
  await until(() => expect(state.cumulato).not.toBeNull());
  const other = memoryStore(device).store;
  const charted = () => device.statements.filter((sql) => sql === CUMULATO).length;
  const before = charted();
  const saved = await other.operazioni.insert(
    bancata('Derby', 'Vantora', '2026-12-21', [500, 510]),
  );
  await until(() => expect(state.totali?.operazioni).toBe(1));
  // The months are waited for too, so that the reading after the insert is well along before the
  // charts' queries are counted.
  await until(() => expect(state.mesi).toEqual(['2026-12']));
  // An open operation adds nothing to the closed profit, which stays at zero, so the running total
  // need not be asked again. Closing it at 510 must then cost exactly one more query.
  expect(charted()).toBe(before);
  await other.operazioni.chiudi(saved, '2026-12-22', 510);
  await until(() => expect(state.cumulato).toEqual([{ quando: '2026-12-22', cent: 510 }]));
  expect(charted()).toBe(before + 1);
});

it('follows what another window saves, without a reload', async () => {
  const state = await opened();
  const other = memoryStore(device).store;
  await other.operazioni.insert(bancata('Derby', 'Vantora', '2026-12-21', [500, 510]));
  await until(() => expect(state.righe.map((op) => op.evento)).toEqual(['Derby']));
  expect(state.totali).toMatchObject({ aperte: 1, profittoAtteso: 500 });
});

// The error's kind decides the text. A missing table is told like a window that doesn't answer,
// while an error not recognised falls to the general text.
it.each([
  [
    'no window answers',
    new StoreError('no-holder', 'No window within 5 s'),
    NON_DISPONIBILE.altraFinestra,
  ],
  [
    'the file lacks the ledger',
    new Error('no such table: operazioni'),
    NON_DISPONIBILE.altraFinestra,
  ],
  [
    'the file cannot be brought up to date',
    new StoreError('not-migrated', 'step 2'),
    NON_DISPONIBILE.file,
  ],
  ['anything else', new Error('integer overflow'), NON_DISPONIBILE.altro],
])('says why it cannot read the ledger when %s, and what to do', async (_case, error, said) => {
  vi.spyOn(store.operazioni, 'totali').mockRejectedValue(error);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Built by hand because `opened` waits for totals, which never arrive when their query fails.
  const state = new RegistroState(
    undefined,
    () => store.operazioni,
    () => TODAY,
  );
  state.initState();
  await until(() => expect(state.nonDisponibile).toBe(true));
  expect(state.motivo).toBe(said);
});

describe('an amount with more than two decimals is refused, not rounded', () => {
  // Rounding would turn "0,001" into zero without a word. "1e-3" is the same amount with no
  // decimal comma in it, so counting the digits after a comma would not catch it.
  it.each<['puntata' | 'atteso', string]>([
    ['atteso', '12,345'],
    ['atteso', '0,001'],
    ['atteso', '1e-3'],
    ['puntata', '0,001'],
  ])('in "Nuova operazione": %s %s', async (field, text) => {
    const state = await opened();
    state.nuova();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    form.evento.text = 'Roma - Lazio';
    form.atteso.text = '5';
    // Replaces one field of a form otherwise valid, so the refusal can only come from that field.
    form[field].text = text;
    await state.salvaModulo();
    expect(form[field].message).toBe(TWO_DECIMALS);
    // The form must be the very same object, so what was typed is still there to correct.
    expect(state.modulo).toBe(form);
    expect(await store.operazioni.tutte()).toEqual([]);
    form[field].text = '12,35';
    await state.salvaModulo();
    expect(state.modulo).toBeNull();
  });

  it('in the closing form', async () => {
    const { id } = await store.operazioni.insert(bancata('Derby', 'Quelvar', '2026-12-20', [5, 6]));
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.avviaChiusura();
    state.reale.text = '12,345';
    await state.confermaChiusura();
    expect(state.reale.message).toBe(TWO_DECIMALS);
    expect(state.dettaglio?.stato).toBe('aperta');
  });
});

describe('"Nuova operazione" takes only what a bettor can have placed', () => {
  // The name of the case, the texts that differ from a valid form, and the one message expected,
  // or null when the form must be accepted.
  type Case = [
    string,
    Partial<Record<'evento' | 'data' | 'puntata' | 'atteso', string>>,
    string | null,
  ];
  // The span ends ten years after `TODAY`, so this text changes with it.
  const SPAN = 'Inserisci una data tra il 01/01/2000 e il 21/12/2036';
  // The bounds themselves are accepted: -1000000 passes and -1000000,01 does not, and both end
  // days of the span pass. A stake must also be above zero, while an expected result may be
  // negative.
  it.each<Case>([
    ['an expected result of 1e20', { atteso: '1e20' }, WITHIN],
    ['a loss beyond the bound', { atteso: '-1000000,01' }, WITHIN],
    ['a result at the bound', { atteso: '-1000000' }, null],
    ['a stake of -5', { puntata: '-5' }, POSITIVE],
    ['a stake of 0', { puntata: '0' }, POSITIVE],
    ['a stake beyond the bound', { puntata: '1000000,01' }, POSITIVE],
    ['a stake at the bound', { puntata: '1000000' }, null],
    ['a blank event', { evento: '  ' }, NO_EVENT],
    ['the day 1900-01-01', { data: '1900-01-01' }, SPAN],
    ['the day 2999-12-31', { data: '2999-12-31' }, SPAN],
    ['the last day of the span', { data: '2036-12-21' }, null],
    ['the first day of the span', { data: '2000-01-01' }, null],
  ])('%s', async (_case, texts, message) => {
    const state = await opened();
    state.nuova();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    // `??` falls back only when a text is not given, so the blank event of its case is kept as
    // typed.
    form.evento.text = texts.evento ?? 'Roma - Lazio';
    form.data.text = texts.data ?? '2026-12-21';
    form.puntata.text = texts.puntata ?? '10';
    form.atteso.text = texts.atteso ?? '5';
    await state.salvaModulo();
    // The four messages are gathered so that a wrong field is seen to mark itself and no other.
    const said = [form.erroreEvento, form.erroreData, form.puntata.message, form.atteso.message];
    expect(said.filter((text) => text !== null)).toEqual(message === null ? [] : [message]);
    expect(await store.operazioni.tutte()).toHaveLength(message === null ? 1 : 0);
  });

  it('keeps an operation stored without an event editable, and its result within the bound on closing', async () => {
    // A new operation needs an event, but one already stored with none must still save, or its
    // other details could never be edited.
    const { id } = await store.operazioni.insert(bancata('', 'Quelvar', '2026-12-20', [5, 6]));
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.modifica();
    await state.salvaModulo();
    expect(state.modulo).toBeNull();
    state.avviaChiusura();
    state.reale.text = '1e20';
    await state.confermaChiusura();
    expect(state.reale.message).toBe(WITHIN);
    expect(state.dettaglio?.stato).toBe('aperta');
  });
});

describe('closing an operation typed by hand', () => {
  // Goes the way a person would: types the operation, saves it, opens its detail and starts
  // closing it. `puntata` may be empty, and the expected result is 15 euros throughout.
  async function manuale(puntata: string): Promise<RegistroState> {
    const state = await opened();
    state.nuova();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    form.evento.text = 'Roma - Lazio';
    form.puntata.text = puntata;
    form.atteso.text = '15';
    await state.salvaModulo();
    const [stored] = await store.operazioni.tutte();
    await state.apriDettaglio((stored as NonNullable<typeof stored>).id);
    state.avviaChiusura();
    return state;
  }

  // Won gives the expected 15, lost takes away the stake of 20, and a refund comes to zero.
  it.each([
    ['Vinta', '15,00'],
    ['Persa', '-20,00'],
    ['Annullata (rimborso)', '0,00'],
  ])('"%s" fills in %s from its stake and expected result', async (esito, reale) => {
    const state = await manuale('20');
    state.scegliEsito(esito);
    expect(state.chiusura).toMatchObject({ esito });
    expect(state.reale.text).toBe(reale);
  });

  it('offers no loss without a stake, and takes a result corrected by hand', async () => {
    const state = await manuale('');
    // Without a stake there is no telling how much a loss would cost, so "Persa" is not among the
    // choices.
    expect(esitiDaChiudere(state.dettaglio as Operazione).map((e) => e.etichetta)).toEqual([
      'Vinta',
      'Annullata (rimborso)',
    ]);
    state.scegliEsito('Vinta');
    state.reale.text = '14,50';
    await state.confermaChiusura();
    expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 1450 });
  });
});

describe('a closed operation counts on its closing day', () => {
  // A and B belong to December but close on 5 January at 100 each; C stays open in December. The
  // two dates fall in different months, so a sum made on the wrong one shows.
  async function closedInJanuary(): Promise<RegistroState> {
    const ops = store.operazioni;
    for (const [evento, data] of [
      ['A', '2026-12-10'],
      ['B', '2026-12-12'],
    ] as const) {
      const stored = await ops.insert(bancata(evento, 'Quelvar', data, [100, 110]));
      await ops.chiudi(stored, '2027-01-05', 100);
    }
    await ops.insert(bancata('C', 'Quelvar', '2026-12-20', [7, 8]));
    return opened();
  }

  // December keeps only C, by its own date, expecting 7. January has both closed ones, 100 + 100 =
  // 200, though neither was placed then.
  it.each([
    ['2026-12', { profittoChiuso: 0, aperte: 1, profittoAtteso: 7 }, ['C'], []],
    ['2027-01', { profittoChiuso: 200, aperte: 0 }, ['B', 'A'], [{ quando: '2027-01', cent: 200 }]],
  ])('in the month filter, the totals and the bars: %s', async (mese, totals, events, bars) => {
    const state = await closedInJanuary();
    expect(state.mesi).toEqual(['2027-01', '2026-12']);
    state.setMese(mese);
    await until(() => expect(state.righe.map((op) => op.evento)).toEqual(events));
    expect(state.totali).toMatchObject(totals);
    await until(() => expect(state.mensile).toEqual(bars));
    // The last point of the running total must equal the closed profit shown above it; with no
    // points, as in December, that profit must be 0.
    expect(state.cumulato?.map((point) => point.cent).at(-1) ?? 0).toBe(
      state.totali?.profittoChiuso,
    );
  });

  it('closes on the "Data chiusura" typed, never before its own day, and "Modifica" moves it', async () => {
    const state = await closedInJanuary();
    const c = state.righe.find((op) => op.evento === 'C') as Operazione;
    await state.apriDettaglio(c.id);
    state.avviaChiusura();
    expect(state.dataChiusura.text).toBe('2026-12-21');
    state.reale.text = '8';
    // One day before C's own date, 2026-12-20, so it is refused; the same day is accepted just
    // below.
    state.dataChiusura.text = '2026-12-19';
    await state.confermaChiusura();
    expect(state.erroreDataChiusura).toBe(CLOSED_BEFORE);
    expect(state.dettaglio?.stato).toBe('aperta');
    state.dataChiusura.text = '2026-12-20';
    await state.confermaChiusura();
    expect(state.dettaglio).toMatchObject({ stato: 'chiusa', chiusa: '2026-12-20', reale: 800 });

    const a = state.righe.find((op) => op.evento === 'A') as Operazione;
    await state.apriDettaglio(a.id);
    state.modifica();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    expect(form.dataChiusura?.text).toBe('2027-01-05');
    (form.dataChiusura as NonNullable<typeof form.dataChiusura>).text = '2026-12-31';
    await state.salvaModulo();
    expect(state.dettaglio).toMatchObject({ chiusa: '2026-12-31', reale: 100 });
    state.setMese('2026-12');
    // C's 800 and A's 100, moved from January to December, make 900. B is still closed in January
    // and stays out.
    await until(() => expect(state.totali).toMatchObject({ profittoChiuso: 900 }));
    await until(() => expect(state.mensile).toEqual([{ quando: '2026-12', cent: 900 }]));
  });
  // The closed profit stays at 200, so a changed profit can't be the only reason to read the
  // charts again: a moved closing day has to be one too.
  it('moves a month\'s bar when "Modifica" moves a closing day, the profit unchanged', async () => {
    const state = await closedInJanuary();
    await until(() => expect(state.mensile).toEqual([{ quando: '2027-01', cent: 200 }]));
    const a = state.righe.find((op) => op.evento === 'A') as Operazione;
    await state.apriDettaglio(a.id);
    state.modifica();
    const form = state.modulo as NonNullable<typeof state.modulo>;
    (form.dataChiusura as NonNullable<typeof form.dataChiusura>).text = '2026-12-31';
    await state.salvaModulo();
    await until(() =>
      expect(state.mensile).toEqual([
        { quando: '2026-12', cent: 100 },
        { quando: '2027-01', cent: 100 },
      ]),
    );
    expect(state.cumulato?.map((point) => point.quando)).toEqual(['2026-12-31', '2027-01-05']);
  });
});

it('off a secure page, says why it cannot work and asks nothing of the store', async () => {
  vi.stubGlobal('isSecureContext', false);
  try {
    // As the app's store is there: it cannot even be made.
    const noStore = vi.fn(() => {
      // Throws if called, and being a mock it also records the call, so an error caught inside the
      // state could not hide that the store was asked for.
      throw new TypeError('crypto.randomUUID is not a function');
    });
    // An operation to open is given as well, so that its detail is one more thing that must not be
    // asked of the store.
    const state = new RegistroState(1, noStore, () => TODAY);
    state.initState();
    await state.aggiorna();
    expect([state.nonDisponibile, state.motivo]).toEqual([true, REGISTRO_NEEDS_SECURE_PAGE]);
    expect(noStore).not.toHaveBeenCalled();
    state.dispose();
  } finally {
    // Restoring the mocks after each test does not undo a stubbed global, so it is undone here,
    // even when an expectation fails.
    vi.unstubAllGlobals();
  }
});
