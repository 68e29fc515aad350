import { oracleStrict } from '../reading_oracle';

// What a field of an offer calculator takes, as its rules say: its label, the message it
// gets otherwise, its opening text, the values it accepts, whether it may be left empty
// and whether only a refund offer shows it.
export interface FieldRule {
  label: string;
  message: string;
  initialText: string;
  accepts: (value: number) => boolean;
  optional: boolean;
  refundOnly: boolean;
}

export const rule = (
  label: string,
  message: string,
  accepts: (value: number) => boolean,
  { initialText = '', optional = false, refundOnly = false } = {},
): FieldRule => ({ label, message, initialText, accepts, optional, refundOnly });

// The message a shown field gets on a press, or null when it passes.
export function fieldMessage(field: FieldRule, text: string): string | null {
  if (text === '') return field.optional ? null : field.message;
  const value = oracleStrict(text);
  return value !== null && field.accepts(value) ? null : field.message;
}

// The fields the offer calculators share.
export const STAKE = rule('Puntata (€)', 'Inserisci la puntata', (v) => v > 0);
export const oddsRule = (label: string) =>
  rule(label, 'Inserisci una quota maggiore di 1', (v) => v > 1);
export const COMMISSION = rule(
  'Commissione (%)',
  'Inserisci una commissione tra 0 e 100',
  (v) => v >= 0 && v < 100,
  { initialText: '5' },
);
export const REFUND: readonly FieldRule[] = [
  rule('Rimborso (€)', 'Inserisci il rimborso', (v) => v >= 0, {
    optional: true,
    refundOnly: true,
  }),
  rule('Valore del rimborso (%)', 'Inserisci un valore tra 0 e 100', (v) => v >= 0 && v <= 100, {
    initialText: '80',
    refundOnly: true,
  }),
];
