import { expect } from 'vitest';
import type { FormField } from '../calculators/form/form_field';
import { expectAmountText } from './amount_checks';

// The fields of a form screen as the rules describe them: a label, the message an empty
// field gets, the text, the message shown under it, and whether the field is on screen.
export interface ModelField {
  label: string;
  emptyMessage: string;
  text: string;
  message: string | null;
  visible: boolean;
}

export const modelField = (label: string, emptyMessage: string, visible = true): ModelField => ({
  label,
  emptyMessage,
  text: '',
  message: null,
  visible,
});

// A press of the calculate button begins here: every shown field gets its message (an
// empty one "Inserisci la ...", the others none); hidden fields keep theirs. True when no
// shown field is empty.
export function validateModel(fields: readonly ModelField[]): boolean {
  let passed = true;
  for (const field of fields) {
    if (!field.visible) continue;
    field.message = field.text === '' ? field.emptyMessage : null;
    if (field.message !== null) passed = false;
  }
  return passed;
}

// "Reset" empties every field, hidden ones included; the messages stay.
export function resetModel(fields: readonly ModelField[]): void {
  for (const field of fields) field.text = '';
}

export function expectFields(model: readonly ModelField[], real: readonly FormField[]): void {
  expect(real.map((field) => field.label)).toEqual(model.map((field) => field.label));
  expect(
    real.map((field) => field.text),
    'texts',
  ).toEqual(model.map((field) => field.text));
  expect(
    real.map((field) => field.visible),
    'shown',
  ).toEqual(model.map((field) => field.visible));
  // A hidden field's message is not on screen, so only the shown ones are compared.
  expect(
    real.map((field) => (field.visible ? field.message : null)),
    'messages',
  ).toEqual(model.map((field) => (field.visible ? field.message : null)));
}

// A line of a result block: fixed text, or a caption followed directly by an amount.
export type ResultLineModel = string | { caption: string; amount: number };

// Expects a result block of several lines to read line by line as the model gives it, every
// amount in its two-decimal text right after its caption.
export function expectResultBlock(text: string, lines: readonly ResultLineModel[]): void {
  const shown = text === '' ? [] : text.split('\n');
  expect(shown, `lines of ${JSON.stringify(text)}`).toHaveLength(lines.length);
  lines.forEach((line, i) => {
    const actual = shown[i] as string;
    if (typeof line === 'string') {
      expect(actual).toBe(line);
      return;
    }
    expect(actual.startsWith(line.caption), `${JSON.stringify(actual)} opens the line`).toBe(true);
    expectAmountText(actual.slice(line.caption.length), line.amount, line.caption);
  });
}
