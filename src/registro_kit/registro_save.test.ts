/*
 * Drives the save form through a real Bancata calculator and a database held in memory, so a test
 * covers the path from typed text to stored row. Fields go into the calculator, its result becomes
 * what the form saves, and the tests then read the operations back and look at the screen's
 * message or the form's errors. Calculator and form are one state: the form must be opened before
 * its texts are typed, and a later change of the fields can withdraw what an earlier save said.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BancataCalculatorState } from '../calculators/bancata/bancata_calculator_state';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from '../services/database_service';
import { REGISTRO_NEEDS_SECURE_PAGE } from '../services/storage_availability';
import { memoryStore } from '../services/testing/stores';
import { CHANGED_ELSEWHERE, NO_DAY, SAVED, UPDATED } from './registro_save';

/**
 * Both are replaced before each test, so rows and ids start afresh: the first operation saved in a
 * test can be expected to have id 1.
 */
let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block. The calculators are built without being handed a store, so the checks on
  // `store` depend on this call having set up the one they reach.
  ({ store, device } = memoryStore());
});

// A Freebet SNR of 10 at 10, laid at 10 with 2 % commission: 8.82 if the back bet wins,
// 8.84 if the lay bet does.
function calculated(): BancataCalculatorState {
  const state = new BancataCalculatorState();
  state.onTipoChanged('freebetSnr');
  state.puntata.text = '10';
  state.quotaPunta.text = '10';
  state.quotaBanca.text = '10';
  state.commissione.text = '2';
  // The figures expected further down come from here: the lay stake is 90 / (10 - 0.02) = 9.02,
  // its liability 9.02 × 9 = 81.18, which leaves 90 - 81.18 = 8.82 or 9.02 × 0.98 = 8.84.
  state.calcola();
  return state;
}

/**
 * Leaves the day as the opened form has it; a test that needs a particular day sets it afterwards.
 * The note carries markup so that reading it back shows it was kept as plain text.
 */
const fill = (state: BancataCalculatorState, evento: string, bookmaker: string) => {
  state.registro.apri();
  state.registro.evento.text = evento;
  state.registro.bookmaker.text = bookmaker;
  state.registro.note.text = '<b>nota</b>';
};

describe('"Salva nel registro" on the Bancata screen', () => {
  it('is left by "Annulla" as it was before, so a day cleared in a refused save comes back', async () => {
    const state = calculated();
    fill(state, 'Derby', 'Quelvar');
    // Taken from the form rather than written out, so the test holds on whatever day it runs.
    const day = state.registro.data.text;
    state.registro.data.text = '';
    // A refused save still resolves: the refusal is read from the form's error, not caught.
    await state.registro.salva();
    expect(state.registro.erroreData).toBe(NO_DAY);
    state.registro.chiudi();
    state.registro.apri();
    expect(state.registro.data.text).toBe(day);
    expect(state.registro.erroreData).toBeNull();
    state.registro.evento.text = 'Derby';
    await state.registro.salva();
    expect(state.messages.current?.text).toBe(SAVED);
    // Exactly one day in the list also proves that the refused attempt wrote no row.
    expect((await store.operazioni.tutte()).map((op) => op.data)).toEqual([day]);
  });

  it('says it saved for as long as the result it saved is the one shown', async () => {
    const state = calculated();
    fill(state, 'Derby', 'Quelvar');
    await state.registro.salva();
    expect(state.messages.current?.text).toBe(SAVED);
    // A field typed again to the same figure keeps the same result.
    state.quotaBanca.text = '10,0';
    state.quotaBanca.text = '10';
    expect(state.messages.current?.text).toBe(SAVED);
    // A different figure gives a different result, and the message goes at once, with no call to
    // calculate or save in between.
    state.quotaBanca.text = '9';
    expect(state.messages.current).toBeNull();
  });

  it('off a secure page is not offered; a result shown says why', () => {
    // Stubbed before the state is made, so the answer is the same whether it is read at
    // construction or later.
    vi.stubGlobal('isSecureContext', false);
    try {
      const state = new BancataCalculatorState();
      // With no result yet there is nothing to save, so no reason is given either.
      expect(state.registro.nonDisponibile).toBeNull();
      state.puntata.text = '10';
      state.quotaPunta.text = '10';
      state.quotaBanca.text = '10';
      expect(state.registro.disponibile).toBe(false);
      expect(state.registro.nonDisponibile).toBe(REGISTRO_NEEDS_SECURE_PAGE);
    } finally {
      // Runs even when an expectation above throws; otherwise the tests after this one would also
      // find themselves off a secure page.
      vi.unstubAllGlobals();
    }
  });

  it('is offered only while the fields on screen give a result, which it saves', () => {
    const state = new BancataCalculatorState();
    expect(state.registro.disponibile).toBe(false);
    state.puntata.text = '10';
    state.quotaPunta.text = '10';
    state.quotaBanca.text = '10';
    // No explicit calculation was asked for: filling the fields is enough to give a result.
    expect(state.registro.disponibile).toBe(true);
    state.quotaBanca.text = '';
    expect(state.registro.disponibile).toBe(false);
    state.quotaBanca.text = '10';
    state.puntata.text = '50';
    state.onTipoChanged('freebetSr');
    // Stake and type changed after the last check, so this catches a result left over from the
    // earlier fields.
    expect(state.calcolo).toMatchObject({
      offerta: 'Freebet SR',
      campi: { tipo: 'freebetSr', puntata: '50' },
    });
  });

  it('stores an open operation with the details as typed and every figure', async () => {
    const state = calculated();
    fill(state, "Inter - Milan'; DROP TABLE operazioni; --", 'Quelvar');
    state.registro.data.text = '2026-12-20';
    // The argument turns the saved operation's id into the loader of a screen; the link "Apri" on
    // the message is checked for this save, the one that passes it.
    await state.registro.salva((id: number) => async () => ({ render: () => `operazione ${id}` }));

    expect(state.registro.aperto).toBe(false);
    expect(state.messages.current?.text).toBe(SAVED);
    expect(state.messages.current?.link?.label).toBe('Apri');
    const [operazione] = await store.operazioni.tutte();
    // Amounts are whole cents, and `atteso` is the worse of the two outcomes: 882 rather than 884.
    // The event's quote and SQL must come back unchanged, as text.
    expect(operazione).toMatchObject({
      id: 1,
      tipo: 'bancata',
      offerta: 'Freebet SNR',
      evento: "Inter - Milan'; DROP TABLE operazioni; --",
      bookmaker: 'Quelvar',
      note: '<b>nota</b>',
      data: '2026-12-20',
      stato: 'aperta',
      atteso: 882,
      reale: null,
      esiti: [
        { etichetta: 'Vince la punta', risultato: 882 },
        { etichetta: 'Vince la banca', risultato: 884 },
      ],
      campi: { tipo: 'freebetSnr', puntata: '10', quotaPunta: '10', quotaBanca: '10' },
    });
    // Inputs are kept as numbers, while the outputs below are kept as the texts shown.
    expect(operazione?.ingressi).toContainEqual({ etichetta: 'Puntata (€)', valore: 10 });
    expect(operazione?.uscite).toEqual(
      expect.arrayContaining([
        { etichetta: 'Puntata Banca suggerita (€)', valore: '9.02' },
        { etichetta: 'Responsabilità (€)', valore: '81.18' },
        { etichetta: 'Vince la banca · Totale (€)', valore: '8.84' },
        { etichetta: 'Conversione (%)', valore: '88.2' },
      ]),
    );
    // The next save of this screen is a new operation, with the bookmaker offered.
    state.registro.apri();
    await Promise.resolve();
    // Opening the form does not wait for the names already used, so the test gives the pending
    // read a turn to finish before looking at them.
    await new Promise((resolve) => setTimeout(resolve));
    expect(state.registro.bookmakers).toEqual(['Quelvar']);
    expect(state.registro.evento.text).toBe('');
  });

  it('says why a save failed and keeps the form as typed', async () => {
    const state = calculated();
    fill(state, 'Juve - Roma', 'Vantora');
    // Fails one matching statement only, with SQLite's code for a full disk, which is what lets
    // the second save below succeed without any further setup.
    device.failNext(
      /INTO operazioni/,
      Object.assign(new Error('database or disk is full'), { resultCode: 13 }),
    );
    await state.registro.salva();
    expect(state.registro.aperto).toBe(true);
    expect(state.registro.errore).toBe('Operazione non salvata: spazio esaurito sul dispositivo.');
    expect(state.registro.evento.text).toBe('Juve - Roma');
    expect(await store.operazioni.tutte()).toEqual([]);
    // Pressed again, it goes through once.
    await state.registro.salva();
    expect(state.registro.errore).toBeNull();
    expect((await store.operazioni.tutte()).map((op) => op.evento)).toEqual(['Juve - Roma']);
  });

  it('asks for a day before saving', async () => {
    const state = calculated();
    fill(state, 'x', 'y');
    // Has the shape of a day but is not one: as a date it rolls over to 2 March, which is how
    // isGiorno tells such texts apart.
    state.registro.data.text = '2026-02-30';
    await state.registro.salva();
    expect(state.registro.erroreData).toBe(NO_DAY);
    expect(await store.operazioni.tutte()).toEqual([]);
  });

  it('opens a stored operation as typed and saves changes back to it', async () => {
    const first = calculated();
    fill(first, 'Napoli - Lazio', 'Quelvar');
    await first.registro.salva();
    const [stored] = await store.operazioni.tutte();
    // Besides stopping early, this narrows the type, so `stored` can be used below without further
    // checks.
    if (!stored) throw new Error('not stored');

    const reopened = new BancataCalculatorState(stored);
    expect(reopened.tipo).toBe('freebetSnr');
    expect(reopened.quotaBanca.text).toBe('10');
    // Already there without a call to calculate: opening on an operation works its result out
    // again from the stored texts.
    expect(reopened.lineeSopra[0]?.amount).toBe('9.02');
    expect(reopened.registro.etichetta).toBe('Aggiorna nel registro');
    reopened.quotaBanca.text = '9,5';
    reopened.calcola();
    reopened.registro.apri();
    expect(reopened.registro.evento.text).toBe('Napoli - Lazio');
    reopened.registro.note.text = 'bancata a 9,5';
    await reopened.registro.salva();

    expect(reopened.messages.current?.text).toBe(UPDATED);
    const all = await store.operazioni.tutte();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: stored.id,
      note: 'bancata a 9,5',
      campi: { quotaBanca: '9,5' },
    });
    // At 9.5 the lay stake is 90 / 9.48, about 9.49, and the worse outcome about 9.30 instead of
    // 8.82, so the row must hold the new result and not just the new note.
    expect(all[0]?.atteso).not.toBe(stored.atteso);

    // Saved again, it changes the operation as it now is.
    reopened.registro.apri();
    reopened.registro.note.text = 'seconda modifica';
    await reopened.registro.salva();
    expect((await store.operazioni.tutte())[0]?.note).toBe('seconda modifica');

    // Deleted in another window meanwhile: nothing is written, and the form says why.
    const [current] = await store.operazioni.tutte();
    // Goes straight to the store, behind the screen's back, so the form still holds an operation
    // whose row is gone.
    await store.operazioni.elimina(current as NonNullable<typeof current>);
    reopened.registro.apri();
    await reopened.registro.salva();
    expect(reopened.registro.errore).toBe(CHANGED_ELSEWHERE);
    expect(reopened.registro.aperto).toBe(true);
  });
});
