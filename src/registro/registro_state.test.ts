import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from '../services/database_service';
import { type NuovaOperazione, OPERAZIONI_QUERIES, TUTTE } from '../services/operazioni_sql';
import { memoryStore } from '../services/testing/stores';
import { AMOUNT_MESSAGE, CONFIRM_DELETE, MESSAGES, RegistroState, WINDOW } from './registro_state';

let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

const TODAY = new Date(2026, 11, 21, 10, 0);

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

const until = (check: () => void) => vi.waitFor(check);

const { totali: TOTALI, pagina: PAGINA, mesi: MESI, cumulato: CUMULATO } = OPERAZIONI_QUERIES;

describe('the totals, asked of SQL for the filter', () => {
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
    expect(state.totali).toEqual({
      operazioni: 4,
      profittoChiuso: 1884,
      aperte: 2,
      profittoAtteso: -43 + 250,
    });
    expect(state.cumulato).toEqual([
      { quando: '2026-11-04', cent: 884 },
      { quando: '2026-12-02', cent: 1884 },
    ]);
    expect(state.mensile).toEqual([
      { quando: '2026-11', cent: 884 },
      { quando: '2026-12', cent: 1000 },
    ]);
    expect(state.righe.map((op) => op.evento)).toEqual(['D', 'C', 'B', 'A']);
    expect(state.bookmakers).toEqual(['Quelvar', 'Vantora']);
    expect(state.mesi).toEqual(['2026-12', '2026-11']);
  });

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
    await until(() => expect(state.righe.map((op) => op.evento)).toEqual(events));
    expect(state.totali).toMatchObject(totals);
  });
});

it('holds a stretch of the list around the rows in view, newest first, none twice', async () => {
  const count = WINDOW * 3 + 5;
  for (let n = 0; n < count; n++) {
    await store.operazioni.insert(
      bancata(`E${n}`, 'Quelvar', `2026-12-${String(1 + (n % 20)).padStart(2, '0')}`, [n, n]),
    );
  }
  const state = await opened();
  expect(state.righe).toHaveLength(WINDOW);
  const seen: number[] = [];
  // Scrolled through the whole list, a screenful at a time.
  for (let primo = 0; primo < count; primo += 8) {
    const ultimo = Math.min(count - 1, primo + 11);
    await state.mostra(primo, ultimo);
    expect(state.righe.length).toBeLessThanOrEqual(WINDOW);
    for (let at = primo; at <= ultimo; at++) {
      const riga = state.riga(at);
      expect(riga, `position ${at}`).toBeDefined();
      if (!seen.includes(riga?.id as number)) seen.push(riga?.id as number);
    }
  }
  expect(seen).toHaveLength(count);
  const all = await store.operazioni.pagina(TUTTE, count);
  expect(seen).toEqual(all.map((op) => op.id));
  const order = all.map((op) => `${op.data} ${String(op.id).padStart(4, '0')}`);
  expect(order).toEqual([...order].sort().reverse());
  // Far down the list, a new filter is read where the list is, and so is a change
  // elsewhere, not the top.
  await state.mostra(count - 12, count - 1);
  state.setBookmaker('Quelvar');
  await until(() => expect(state.filtro.bookmaker).toBe('Quelvar'));
  await until(() => expect(state.riga(count - 1)).toMatchObject({ id: all.at(-1)?.id }));
  const other = memoryStore(device).store;
  await other.operazioni.insert(bancata('Nuova', 'Quelvar', '2026-12-31', [1, 1]));
  await until(() => expect(state.totali?.operazioni).toBe(count + 1));
  expect(state.da).toBeGreaterThan(0);
  // The new one is on top, so each row held is one further down.
  expect(state.riga(count - 1)).toMatchObject({ evento: all.at(-2)?.evento });
});

describe('one operation', () => {
  let id: number;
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
    expect(state.reale.text).toBe('8,84');
    // A partial match: the person corrects the amount.
    state.reale.text = 'otto';
    await state.confermaChiusura();
    expect(state.reale.message).toBe(AMOUNT_MESSAGE);
    expect(state.dettaglio?.stato).toBe('aperta');
    state.reale.text = '4,43';
    await state.confermaChiusura();
    expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 443, chiusa: '2026-12-21' });
    expect(state.messages.current?.text).toBe(MESSAGES.closed);
    await until(() => expect(state.totali).toMatchObject({ profittoChiuso: 443, aperte: 0 }));

    await state.riapri();
    expect(state.dettaglio).toMatchObject({ stato: 'aperta', reale: null, chiusa: null });
    await until(() => expect(state.totali).toMatchObject({ profittoChiuso: 0, aperte: 1 }));
  });

  it.each([
    ['closing it', (state: RegistroState) => state.confermaChiusura()],
    ['editing its details', (state: RegistroState) => state.salvaModulo()],
  ])('reads its totals and list once after %s', async (_, change) => {
    const state = await opened(id);
    await until(() => expect(state.mensile).not.toBeNull());
    state.avviaChiusura();
    state.reale.text = '4,43';
    state.modifica();
    (state.modulo as NonNullable<typeof state.modulo>).evento.text = 'Inter - Milan (rinviata)';
    const before = device.statements.length;
    await change(state);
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
    await state.riapri();
    expect(state.messages.current?.text).toBe(MESSAGES.changedElsewhere);
    await until(() => expect(state.dettaglio).toMatchObject({ stato: 'chiusa', reale: 100 }));
  });

  it('edits its details, its figures kept', async () => {
    const state = await opened(id);
    await until(() => expect(state.dettaglio?.id).toBe(id));
    state.modifica();
    const form = state.modulo as NonNullable<typeof state.modulo>;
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
  expect(form.atteso.message).toBe(AMOUNT_MESSAGE);
  form.atteso.text = '-1,5';
  await state.salvaModulo();
  expect(state.modulo).toBeNull();
  const [stored] = await store.operazioni.tutte();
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
  await until(() => expect(state.mesi).toEqual(['2026-12']));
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
