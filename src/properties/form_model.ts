import fc from 'fast-check';
import { expect } from 'vitest';
import type { FormField } from '../kit/form/form_field';
import { expectAmountText } from './amount_checks';
import type { Step } from './model_steps';
import { oracleStrict } from './reading_oracle';

// The message a validation puts under a shown field: its "Inserisci la ..." when the text
// is empty or not a number, none otherwise.
export const messageFor = (text: string, emptyMessage: string): string | null =>
  oracleStrict(text) === null ? emptyMessage : null;

// The fields of a form screen as the rules describe them: a label, the message an empty or
// unreadable field gets, the text, the message shown under it, and whether the field is on
// screen.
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
// empty or unreadable one "Inserisci la ...", the others none); hidden fields keep theirs.
// True when every shown field passed.
export function validateModel(fields: readonly ModelField[]): boolean {
  let passed = true;
  for (const field of fields) {
    if (!field.visible) continue;
    field.message = messageFor(field.text, field.emptyMessage);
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

// What the results area of a screen that follows its fields says while `field` holds no figure
// to use: "Completa" an empty one, "Correggi" one whose text is refused, named without its
// unit, and with where it is (`of`) in a repeated row.
export function waitingLineOf(field: ModelField, of?: string): string {
  const name = field.label.replace(/ \((€|%)\)$/, '');
  const verb = field.text.trim() === '' ? 'Completa' : 'Correggi';
  return `${verb} ${of ? `${name} ${of}` : name} per vedere il risultato`;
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

// Typing into a form, as actions: into one field, or into every field at once (listed twice,
// since a whole form filled in is what most presses follow).
export function typingSteps<Model extends { fields: ModelField[] }, Real>(
  step: Step<Model, Real>,
  realFields: (real: Real) => readonly FormField[],
  texts: fc.Arbitrary<string>,
): fc.Arbitrary<fc.Command<Model, Real>>[] {
  // The field is picked among those of the form when the action runs.
  const typeOne = fc.tuple(fc.nat(), texts).map(([pick, text]) =>
    step(`type into field #${pick} ${JSON.stringify(text)}`, (model, real) => {
      const fields = realFields(real);
      const i = pick % fields.length;
      fields[i]!.controller.text = text;
      model.fields[i]!.text = text;
    }),
  );
  const fillAll = fc.array(texts, { minLength: 8, maxLength: 8 }).map((values) =>
    step(`fill every field ${JSON.stringify(values)}`, (model, real) => {
      for (const [i, field] of realFields(real).entries()) {
        field.controller.text = values[i % values.length]!;
        model.fields[i]!.text = values[i % values.length]!;
      }
    }),
  );
  return [typeOne, fillAll, fillAll];
}
