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
