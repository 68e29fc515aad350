import type { Bancata, TipoPuntata } from '../../formulas/bancata';
import { oracleStrict } from '../reading_oracle';
import {
  GENERAL_FORM_FROM,
  isTwoDecimalImage,
  isTwoDecimalTextOf,
  oracleFixed,
  oracleRoundedToTwoDecimals,
} from '../two_decimal_oracle';
import {
  COMMISSION,
  type FieldRule,
  fieldMessage,
  oddsRule,
  REFUND,
  rule,
  STAKE,
} from './field_rules';

// Bancata as its rules describe it: which fields a type shows, what each field takes and
// the message it gets otherwise, the defaults of the fields left empty, and the figures
// worked out step by step from the rules of the offer: the amount the lays must win, what
// the matched parts cover of it, the remainder in cents at the current lay odds, and every
// lay counted in the outcomes, commission once on the exchange's net result.

export type BancataFieldRule = FieldRule;

// In screen order.
export const BANCATA_FIELDS: readonly BancataFieldRule[] = [
  STAKE,
  oddsRule('Quota Punta'),
  oddsRule('Quota Banca'),
  COMMISSION,
  ...REFUND,
  rule('Puntata Banca scelta (€)', 'Inserisci una puntata maggiore di 0', (v) => v > 0, {
    optional: true,
  }),
];

export const TIPI: readonly TipoPuntata[] = ['normale', 'freebetSnr', 'freebetSr', 'rimborso'];

export const isShown = (field: BancataFieldRule, tipo: TipoPuntata) =>
  !field.refundOnly || tipo === 'rimborso';

export const bancataMessage = fieldMessage;

// The two fields of a matched part, in screen order.
export const PART_FIELDS: readonly BancataFieldRule[] = [
  rule('Stake abbinato (€)', 'Inserisci uno stake maggiore di 0', (v) => v > 0),
  oddsRule('Quota abbinata'),
];

// What a press reads: the field texts in screen order, and each filled part's two texts.
export interface BancataTexts {
  tipo: TipoPuntata;
  fields: readonly string[];
  parts: readonly (readonly [string, string])[];
}

interface Read {
  S: number;
  B: number;
  L: number;
  C: number;
  R: number;
  r: number;
  chosen: number | null;
  parts: { s: number; l: number }[];
}

function readTexts({ tipo, fields, parts }: BancataTexts): Read {
  const read = (i: number) =>
    fields[i] === '' ? null : (oracleStrict(fields[i] as string) as number);
  const refund = tipo === 'rimborso';
  const S = read(0) as number;
  return {
    S,
    B: read(1) as number,
    L: read(2) as number,
    C: read(3) as number,
    R: refund ? (read(4) ?? S) : 0,
    r: refund ? (read(5) as number) : 0,
    chosen: read(6),
    parts: parts.map(([s, l]) => ({ s: oracleStrict(s) as number, l: oracleStrict(l) as number })),
  };
}

const sumOver = (parts: Read['parts'], term: (part: { s: number; l: number }) => number) =>
  parts.reduce((sum, part) => sum + term(part), 0);

const net = (result: number, C: number) => (result > 0 ? result * (1 - C / 100) : result);

// The figures once the lay still to place is known (null for none to suggest).
function figures(
  tipo: TipoPuntata,
  { S, B, L, C, R, r, parts }: Read,
  suggested: number | null,
  placed: number,
): Bancata {
  const liability = sumOver(parts, ({ s, l }) => s * (l - 1)) + placed * (L - 1);
  const laid = sumOver(parts, ({ s }) => s * 1) + placed;
  const refund = (R * r) / 100;
  const bookmakerWon = tipo === 'freebetSr' ? S * B : S * (B - 1);
  const bookmakerLost = tipo === 'normale' ? -S : tipo === 'rimborso' ? -S + refund : 0;
  const backWins = net(-liability, C);
  const layWins = net(laid, C);
  const vincePunta = {
    bookmaker: bookmakerWon,
    exchange: backWins,
    totale: bookmakerWon + backWins,
  };
  const vinceBanca = {
    bookmaker: bookmakerLost,
    exchange: layWins,
    totale: bookmakerLost + layWins,
  };
  const minimum = Math.min(vincePunta.totale, vinceBanca.totale);
  const free = tipo === 'freebetSnr' || tipo === 'freebetSr';
  return {
    puntataBancaSuggerita: suggested,
    puntataBanca: placed,
    responsabilita: liability,
    vincePunta,
    vinceBanca,
    profittoMinimo: minimum,
    conversione: free ? (minimum / S) * 100 : null,
  };
}

// The figures of a press whose every shown field and filled part passed.
export function bancataOutcome(texts: BancataTexts): Bancata {
  const read = readTexts(texts);
  const { S, B, L, C, R, r, parts } = read;
  const c = C / 100;
  const due =
    texts.tipo === 'freebetSnr'
      ? S * (B - 1)
      : texts.tipo === 'rimborso'
        ? S * B - (R * r) / 100
        : S * B;
  const covered = sumOver(parts, ({ s, l }) => s * (l - c));
  const remainder = oracleRoundedToTwoDecimals((due - covered) / (L - c));
  const suggested = remainder > 0 ? remainder : null;
  return figures(texts.tipo, read, suggested, read.chosen ?? suggested ?? 0);
}

// "Overlay" and "Underlay" on an ordinary bet whose fields (the chosen stake aside) and
// parts passed: the stake they put in the chosen field ('' for none), and the figures.
export function quickChoiceOutcome(
  choice: 'overlay' | 'underlay',
  texts: BancataTexts,
): { text: string; outcome: Bancata } {
  const read = readTexts(texts);
  const { S, B, L, C, parts } = read;
  const stake = oracleRoundedToTwoDecimals(
    choice === 'overlay'
      ? S / (1 - C / 100) - sumOver(parts, ({ s }) => s * 1)
      : (S * (B - 1) - sumOver(parts, ({ s, l }) => s * (l - 1))) / (L - 1),
  );
  if (!(stake > 0)) return { text: '', outcome: figures('normale', read, null, 0) };
  const text = stake < GENERAL_FORM_FROM ? oracleFixed(stake, 2) : String(stake);
  return {
    text,
    outcome: figures('normale', read, bancataOutcome(texts).puntataBancaSuggerita, stake),
  };
}

// Whether `text` is the amount text of `value`: its two-decimal text, except that an amount
// rounding to zero shows no minus sign.
export function isAmountTextOf(text: string, value: number): boolean {
  if (!isTwoDecimalImage(text) || text === '-0.00') return false;
  if (Number.isFinite(value) && Math.abs(value) < GENERAL_FORM_FROM) {
    const expected = oracleFixed(value, 2);
    return text === (expected === '-0.00' ? '0.00' : expected);
  }
  return isTwoDecimalTextOf(text, value);
}

// Whether `text` is the one-decimal share text of `value`, "0.0" for one rounding to zero.
export function isShareTextOf(text: string, value: number): boolean {
  if (!Number.isFinite(value) || Math.abs(value) >= GENERAL_FORM_FROM) {
    return Number.isNaN(value) ? text === 'NaN' : Number(text) === value;
  }
  const expected = oracleFixed(value, 1);
  return text === (expected === '-0.0' ? '0.0' : expected);
}
