import type { StatoEvento, TipoMultipla } from '../../formulas/multipla';
import { oracleStrict } from '../reading_oracle';
import { isAmountTextOf, isShareTextOf } from './bancata';
import {
  COMMISSION,
  type FieldRule,
  fieldMessage,
  oddsRule,
  REFUND,
  rule,
  STAKE,
} from './field_rules';

// Multipla as its rules describe it: what each field takes and the message it gets
// otherwise, which states the events can be in, and every figure worked out again from
// the lays as shown: each event a market of its own, its commission charged once on a win,
// the totals added from the amounts shown, the suggested lays against their closed form.

export type MultiplaFieldRule = FieldRule;

// The fields above the events, in screen order.
export const MULTIPLA_FIELDS: readonly MultiplaFieldRule[] = [STAKE, COMMISSION, ...REFUND];

// The fields of one event, in screen order; the placed lay is shown once it is played.
export const EVENT_FIELDS: readonly MultiplaFieldRule[] = [
  oddsRule('Quota Punta'),
  oddsRule('Quota Banca'),
  rule('Bancata piazzata (€)', 'Inserisci la bancata piazzata', (v) => v >= 0),
];

export const TIPI: readonly TipoMultipla[] = ['normale', 'freebetSnr', 'rimborso'];
export const STATI: readonly StatoEvento[] = ['daGiocare', 'vinto', 'perso'];

export const multiplaMessage = fieldMessage;

const CODES: Record<StatoEvento, string> = { daGiocare: 'd', vinto: 'v', perso: 'p' };

// Played events first, all won but perhaps the last one played, which lost.
export const possibleStates = (stati: readonly StatoEvento[]) =>
  /^v*p?d*$/.test(stati.map((s) => CODES[s]).join(''));

// The short message of a refused state: an event marked while an earlier one is still to
// play, or after one lost; otherwise a later event is already marked.
export function refusalOf(stati: readonly StatoEvento[], position: number, stato: StatoEvento) {
  const earlier = stati.slice(0, position);
  if (stato !== 'daGiocare' && earlier.includes('daGiocare')) {
    return 'Segna prima gli eventi precedenti';
  }
  if (stato !== 'daGiocare' && earlier.includes('perso')) return 'Un evento precedente è già perso';
  return 'Un evento successivo è già segnato';
}

// What a press read, every shown field having passed.
export interface MultiplaReadings {
  tipo: TipoMultipla;
  puntata: number;
  commissione: number;
  rimborso: number;
  valoreRimborso: number;
  eventi: { quotaPunta: number; quotaBanca: number; stato: StatoEvento; placed: number | null }[];
}

export function readings(
  tipo: TipoMultipla,
  top: readonly string[],
  events: readonly { texts: readonly string[]; stato: StatoEvento }[],
): MultiplaReadings {
  const read = (text: string) => (text === '' ? null : (oracleStrict(text) as number));
  const puntata = read(top[0] as string) as number;
  const refund = tipo === 'rimborso';
  return {
    tipo,
    puntata,
    commissione: read(top[1] as string) as number,
    rimborso: refund ? (read(top[2] as string) ?? puntata) : 0,
    valoreRimborso: refund ? (read(top[3] as string) as number) : 0,
    eventi: events.map(({ texts, stato }) => ({
      quotaPunta: read(texts[0] as string) as number,
      quotaBanca: read(texts[1] as string) as number,
      stato,
      placed: stato === 'daGiocare' ? null : read(texts[2] as string),
    })),
  };
}

// The accumulator's odds, its net win and its loss.
export function accumulator(r: MultiplaReadings): { B: number; win: number; loss: number } {
  const B = r.eventi.reduce((product, e) => product * e.quotaPunta, 1);
  const win = r.puntata * (B - 1);
  const loss =
    r.tipo === 'normale'
      ? -r.puntata
      : r.tipo === 'freebetSnr'
        ? 0
        : -r.puntata + (r.rimborso * r.valoreRimborso) / 100;
  return { B, win, loss };
}

// The lay of each event that levels every path, unrounded, in closed form: the gap between
// win and loss, carried back from the last event through each later event's factor.
export function levellingLays(r: MultiplaReadings): number[] {
  const { win, loss } = accumulator(r);
  const c = r.commissione / 100;
  if (!(win - loss > 0)) return r.eventi.map(() => 0);
  return r.eventi.map((_, i) => {
    let lay = win - loss;
    for (let j = r.eventi.length - 1; j > i; j--) lay *= 1 - c;
    for (let j = r.eventi.length - 1; j >= i; j--) {
      lay /= (r.eventi[j]?.quotaBanca as number) - c;
    }
    return lay;
  });
}

// Whether `text` is a suggested lay's amount: within half a cent of the levelling lay.
export function isSuggestedLayOf(text: string, lay: number): boolean {
  if (Number.isNaN(lay)) return text === 'NaN';
  if (!Number.isFinite(lay) || Math.abs(lay) > 1e9) return true;
  return Math.abs(Number(text) - lay) <= 0.005 + 1e-9 * Math.max(1, Math.abs(lay));
}

export interface PathTexts {
  cells: string[];
  possibile: boolean;
}

// Checks the legs' and the paths' rows of a result against the rules, from the stake
// each leg shows (a suggested one checked against its levelling lay, a placed one being
// the text read); returns the first fault found, or null.
export function multiplaFault(
  r: MultiplaReadings,
  legs: readonly string[][],
  paths: readonly PathTexts[],
): string | null {
  const N = r.eventi.length;
  if (legs.length !== N || paths.length !== N + 1) return 'rows';
  const lays = levellingLays(r);
  const lost = r.eventi.findIndex((e) => e.stato === 'perso');
  const stakes: number[] = [];
  for (const [i, e] of r.eventi.entries()) {
    const [number, stakeText, liabilityText, stato] = legs[i] as string[];
    if (number !== String(i + 1)) return `leg ${i + 1} number`;
    const label = { daGiocare: 'Da giocare', vinto: 'Vinto', perso: 'Perso' }[e.stato];
    if (stato !== label) return `leg ${i + 1} state`;
    if (lost !== -1 && i > lost) {
      // Laid no more once an earlier event lost.
      if (stakeText !== '-' || liabilityText !== '-') return `leg ${i + 1} laid after the loss`;
      stakes.push(Number.NaN);
      continue;
    }
    const stake = e.placed ?? Number(stakeText);
    if (
      e.placed === null
        ? !isSuggestedLayOf(stakeText as string, lays[i] as number)
        : !isAmountTextOf(stakeText as string, e.placed)
    ) {
      return `leg ${i + 1} stake`;
    }
    if (!isAmountTextOf(liabilityText as string, stake * (e.quotaBanca - 1))) {
      return `leg ${i + 1} liability`;
    }
    stakes.push(stake);
  }
  const { win, loss } = accumulator(r);
  const c = r.commissione / 100;
  const firstToPlay = r.eventi.findIndex((e) => e.stato === 'daGiocare');
  let exchange = 0;
  for (let i = 0; i <= N; i++) {
    const allWin = i === N;
    const stake = stakes[i] as number;
    const bookmaker = allWin ? win : loss;
    // The lays of the events that won lose their liabilities; the lay of the one that lost
    // wins its stake, less commission on a win.
    const pathExchange = allWin ? exchange : exchange + (stake > 0 ? stake * (1 - c) : stake);
    let possible: boolean;
    if (lost !== -1) possible = i === lost;
    else if (firstToPlay === -1) possible = allWin;
    else possible = allWin || i >= firstToPlay;
    const row = paths[i] as PathTexts;
    const [label, b, x, total] = row.cells;
    if (label !== (allWin ? 'Vincono tutti' : `Perde l'evento ${i + 1}`)) return `path ${i + 1}`;
    if (row.possibile !== possible) return `path ${i + 1} possible`;
    // The ways past the event that lost are greyed out, their lays never placed: only
    // their place in the table is checked.
    if (lost !== -1 && (allWin || i > lost)) continue;
    if (!isAmountTextOf(b as string, bookmaker)) return `path ${i + 1} bookmaker`;
    if (!isAmountTextOf(x as string, pathExchange)) return `path ${i + 1} exchange`;
    if (!isAmountTextOf(total as string, Number(b) + Number(x))) return `path ${i + 1} total`;
    if (!allWin) exchange -= stake * ((r.eventi[i]?.quotaBanca as number) - 1);
  }
  return null;
}

// The lines the result ends with, from the paths' totals as shown: the smallest possible
// one, a free bet's conversion, and the final result once the accumulator is over.
export function closingLinesFault(
  r: MultiplaReadings,
  paths: readonly PathTexts[],
  lines: readonly { caption: string; amount: string; unit?: string }[],
): string | null {
  const totals = paths.filter((p) => p.possibile).map((p) => Number(p.cells[3]));
  const expected = Math.min(...totals);
  const over =
    r.eventi.some((e) => e.stato === 'perso') || r.eventi.every((e) => e.stato !== 'daGiocare');
  const captions = ['Profitto atteso: €'];
  if (r.tipo === 'freebetSnr') captions.push('Conversione: ');
  if (over) captions.push('Risultato finale: €');
  if (lines.map((l) => l.caption).join('|') !== captions.join('|')) return 'closing lines';
  for (const line of lines) {
    if (line.caption === 'Conversione: ') {
      if (line.unit !== '%' || !isShareTextOf(line.amount, (expected / r.puntata) * 100)) {
        return 'conversion';
      }
    } else if (!isAmountTextOf(line.amount, expected)) return line.caption;
  }
  return null;
}
