/*
 * Takes a Multipla calculator through the ledger and checks what comes back, on an in-memory store
 * made afresh for each test. The helpers form one path: `carried` builds a calculated multipla
 * with its first leg won, `mark` changes a leg's state, `saved` fills the save form and reads the
 * stored operation, and `shown` flattens a screen for comparison. The first group covers what is
 * stored and reopened, the second the closing of an operation that is over. Expected money comes
 * from the texts on screen, turned into cents, so the tests hold the ledger to what the person
 * saw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryDevice } from '../../platform/sqlite/testing/memory_transport';
import {
  SAVED,
  SAVED_CLOSED,
  SAVED_NOT_CLOSED,
  UPDATED,
  UPDATED_CLOSED,
} from '../../registro_kit/registro_save';
import type { DatabaseService } from '../../services/database_service';
import type { Operazione } from '../../services/operazione';
import { memoryStore } from '../../services/testing/stores';
import { MultiplaCalculatorState, type StatoEvento } from './multipla_calculator_state';

/**
 * Replaced before each test, so the counts below (one operation after an update, a second after
 * another save) start from an empty ledger.
 */
let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

/**
 * `position` counts from 0 while the ledger's labels count from 1: `mark(state, 1, 'perso')` gives
 * "Perde l'evento 2".
 */
const mark = (state: MultiplaCalculatorState, position: number, stato: StatoEvento) =>
  state.onStatoChanged(state.eventi[position]!, stato);

// Four legs, the first won with its lay matched for 8 rather than the 8.39 suggested.
function carried(): MultiplaCalculatorState {
  const state = new MultiplaCalculatorState();
  state.puntata.text = '10';
  state.aggiungiEvento();
  const legs = [
    ['2', '2,1'],
    ['1.5', '1.55'],
    ['3', '3.2'],
    ['1.2', '1.25'],
  ];
  // Odds are typed with a comma as well as a point; the ledger must keep '2,1' as typed, not as a
  // parsed number.
  for (const [i, [punta, banca]] of legs.entries()) {
    state.eventi[i]!.quotaPunta.text = punta as string;
    state.eventi[i]!.quotaBanca.text = banca as string;
  }
  state.calcola();
  // A leg marked won with no lay typed is stored with the suggested one, as the reopening test
  // expects, so the 8 goes in after the mark and a second press takes it into the result.
  mark(state, 0, 'vinto');
  state.eventi[0]!.bancataPiazzata.text = '8';
  state.calcola();
  return state;
}

/**
 * Returns the first operation of the ledger, not the latest: after a second save from the same
 * screen, the caller must read the list itself.
 */
async function saved(state: MultiplaCalculatorState): Promise<Operazione> {
  state.registro.apri();
  state.registro.evento.text = 'Multipla del weekend';
  state.registro.bookmaker.text = 'Quelvar';
  await state.registro.salva();
  const [operazione] = await store.operazioni.tutte();
  if (!operazione) throw new Error('not stored');
  return operazione;
}

/**
 * A hidden lay field counts as '-', so text left in a field the person can't see makes no
 * difference to the comparison.
 */
const shown = (state: MultiplaCalculatorState) => ({
  tipo: state.tipo,
  eventi: state.eventi.map((e) => [
    e.quotaPunta.text,
    e.quotaBanca.text,
    e.stato.value,
    e.bancataPiazzata.visible ? e.bancataPiazzata.text : '-',
  ]),
  legs: state.righeEventi,
  paths: state.righePercorsi,
  lines: state.lineeSotto,
});

describe('"Salva nel registro" on the Multipla screen', () => {
  it('is offered once a result is shown, and goes with an event added', () => {
    const state = carried();
    expect(state.registro.disponibile).toBe(true);
    state.aggiungiEvento();
    expect(state.registro.disponibile).toBe(false);
  });

  it('stores an open multipla whose outcomes are the legs that can still lose and all winning', async () => {
    const state = carried();
    const operazione = await saved(state);
    expect(state.messages.current?.text).toBe(SAVED);
    // The fourth cell of a path is its total. Path 0, losing on leg 1, is left out below because
    // that leg is already won; path 4 is all winning. Rounding is needed after the product: 1.15 *
    // 100 gives 114.99999999999999.
    const totals = state.righePercorsi.map((p) => p.cells[3]);
    expect(operazione).toMatchObject({
      tipo: 'multipla',
      offerta: 'Normale',
      stato: 'aperta',
      esiti: [
        { etichetta: "Perde l'evento 2", risultato: Math.round(Number(totals[1]) * 100) },
        { etichetta: "Perde l'evento 3", risultato: Math.round(Number(totals[2]) * 100) },
        { etichetta: "Perde l'evento 4", risultato: Math.round(Number(totals[3]) * 100) },
        { etichetta: 'Vincono tutti', risultato: Math.round(Number(totals[4]) * 100) },
      ],
      campi: {
        tipo: 'normale',
        eventi: '4',
        stato1: 'vinto',
        bancataPiazzata1: '8',
        quotaBanca1: '2,1',
      },
    });
    // The expected result is the worst of the outcomes still possible, not an average.
    expect(operazione.atteso).toBe(Math.min(...operazione.esiti.map((e) => e.risultato)));
    // The same lay is kept in three forms: '8' as typed in `campi`, the number 8 among the inputs
    // and '8.00' as shown among the outputs.
    expect(operazione.ingressi).toContainEqual({
      etichetta: 'Evento 1 · Bancata piazzata (€)',
      valore: 8,
    });
    expect(operazione.uscite).toContainEqual({
      etichetta: 'Evento 1 · Bancata (€)',
      valore: '8.00',
    });
  });

  it('opened from the ledger, brings back every leg, its state and the lay placed, and saves to the same operation', async () => {
    const state = carried();
    const operazione = await saved(state);

    const reopened = new MultiplaCalculatorState(operazione);
    expect(shown(reopened)).toEqual(shown(state));
    expect(reopened.registro.etichetta).toBe('Aggiorna nel registro');

    // The next day: the second leg won too, laid as suggested; the third's odds moved.
    const suggested = reopened.righeEventi[1]?.[1];
    // No lay is typed for this leg, so the save must store the suggestion read above, before the
    // mark.
    mark(reopened, 1, 'vinto');
    reopened.eventi[2]!.quotaBanca.text = '3';
    reopened.calcola();
    reopened.registro.apri();
    expect(reopened.registro.evento.text).toBe('Multipla del weekend');
    await reopened.registro.salva();
    expect(reopened.messages.current?.text).toBe(UPDATED);
    const all = await store.operazioni.tutte();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: operazione.id,
      campi: { stato2: 'vinto', bancataPiazzata2: suggested, quotaBanca3: '3' },
    });
    // With leg 2 won as well, its losing outcome drops out, leaving three of the four first
    // stored.
    expect(all[0]?.esiti.map((e) => e.etichetta)).toEqual([
      "Perde l'evento 3",
      "Perde l'evento 4",
      'Vincono tutti',
    ]);
  });

  it('once over, offers the one way it ended', async () => {
    const state = carried();
    // Leg 2 lost settles the multipla though legs 3 and 4 are unplayed. No press follows: the mark
    // alone must bring the result up to date.
    mark(state, 1, 'perso');
    const operazione = await saved(state);
    expect(operazione.esiti).toEqual([
      {
        etichetta: "Perde l'evento 2",
        risultato: Math.round(Number(state.lineeSotto.at(-1)?.amount) * 100),
      },
    ]);
  });

  it('opens states that cannot be with every event to play', () => {
    // A loss on leg 1 ends the multipla, so leg 2 can't be won after it. The states are dropped
    // together, while the other texts, such as the stake, are still used.
    const operazione = {
      campi: { tipo: 'normale', eventi: '3', stato1: 'perso', stato2: 'vinto', puntata: '10' },
    } as unknown as Operazione;
    const reopened = new MultiplaCalculatorState(operazione);
    expect(reopened.eventi.map((e) => e.stato.value)).toEqual([
      'daGiocare',
      'daGiocare',
      'daGiocare',
    ]);
    expect(reopened.puntata.text).toBe('10');
  });
});

describe('closing from the Multipla screen', () => {
  it('once over, a save closes the operation today with the final result, unless told not to', async () => {
    const state = carried();
    expect(state.registro.risultatoFinale).toBeNull();
    mark(state, 1, 'perso');
    const finale = Math.round(Number(state.lineeSotto.at(-1)?.amount) * 100);
    expect(state.registro.risultatoFinale).toBe(finale);
    const operazione = await saved(state);
    expect(state.messages.current?.text).toBe(SAVED_CLOSED);
    expect(operazione).toMatchObject({ stato: 'chiusa', reale: finale });
    // Checks the shape of the day and not its value, so the test doesn't depend on the clock.
    expect(operazione.chiusa).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Chosen before `saved` opens the form, so the choice has to survive the opening. This screen
    // wasn't opened from the ledger, so saving again adds a second operation.
    state.registro.scegliChiusura(false);
    await saved(state);
    const [, second] = await store.operazioni.tutte();
    expect(second).toMatchObject({ stato: 'aperta', reale: null });
    expect(state.messages.current?.text).toBe(SAVED);
  });

  it('a save that closes at once closes the row its insert answered, reading nothing back', async () => {
    const state = carried();
    mark(state, 1, 'perso');
    // Done by hand rather than through `saved`, whose reading of the ledger would add a statement
    // to those counted.
    state.registro.apri();
    // The names offered under "Bookmaker" are read as the form opens.
    await store.operazioni.bookmakers();
    const before = device.statements.length;
    await state.registro.salva();
    expect(state.messages.current?.text).toBe(SAVED_CLOSED);
    const sent = device.statements.slice(before).map((sql) => sql.split(' ')[0]);
    expect(sent).toEqual(['INSERT', 'UPDATE']);
  });

  it('a close that fails leaves the operation saved and open, and says so', async () => {
    const state = carried();
    mark(state, 1, 'perso');
    // Matches the UPDATE that closes, so the INSERT before it goes through.
    device.failNext(/UPDATE operazioni/, new Error('SQLITE_IOERR: disk I/O error'));
    const operazione = await saved(state);
    expect(operazione).toMatchObject({ stato: 'aperta', reale: null });
    expect(state.messages.current?.text).toBe(SAVED_NOT_CLOSED);
    expect(state.registro.aperto).toBe(false);
  });

  it('carried on from the ledger and over, "Aggiorna nel registro" closes the same operation', async () => {
    const operazione = await saved(carried());
    const reopened = new MultiplaCalculatorState(operazione);
    // Legs 2 to 4; the first comes back from the ledger already won.
    for (const i of [1, 2, 3]) mark(reopened, i, 'vinto');
    reopened.registro.apri();
    await reopened.registro.salva();
    expect(reopened.messages.current?.text).toBe(UPDATED_CLOSED);
    const all = await store.operazioni.tutte();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: operazione.id,
      stato: 'chiusa',
      reale: Math.round(Number(reopened.lineeSotto.at(-1)?.amount) * 100),
      esiti: [{ etichetta: 'Vincono tutti' }],
    });
  });
});
