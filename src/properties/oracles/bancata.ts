import { type Bancata, bancata, type TipoPuntata } from '../../formulas/bancata';
import { oracleStrict } from '../reading_oracle';
import {
  GENERAL_FORM_FROM,
  isTwoDecimalImage,
  isTwoDecimalTextOf,
  oracleFixed,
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
// the message it gets otherwise, the defaults of the fields left empty; the figures
// themselves come from the formula, whose own tables pin the worked examples.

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

// The figures of a press whose every shown field passed, from the texts in screen order.
export function bancataOutcome(tipo: TipoPuntata, texts: readonly string[]): Bancata {
  const read = (i: number) =>
    texts[i] === '' ? null : (oracleStrict(texts[i] as string) as number);
  const refund = tipo === 'rimborso';
  const puntata = read(0) as number;
  return bancata({
    tipo,
    puntata,
    quotaPunta: read(1) as number,
    quotaBanca: read(2) as number,
    commissione: read(3) as number,
    rimborso: refund ? (read(4) ?? puntata) : 0,
    valoreRimborso: refund ? (read(5) as number) : 0,
    puntataBancaScelta: read(6),
  });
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
