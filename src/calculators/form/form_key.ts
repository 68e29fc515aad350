import { readLenientWithComma, readStrict } from '../../number_text';
import type { FormField } from './form_field';

// The input form of a calculator: validates every shown field at once and empties them
// all. Built on a function, so that a form whose fields come and go always sees the
// current list.
export class FormKey {
  private readonly _fields: () => readonly FormField[];

  constructor(fields: readonly FormField[] | (() => readonly FormField[])) {
    this._fields = typeof fields === 'function' ? fields : () => fields;
  }

  // Every field, hidden ones included, in form order.
  get fields(): readonly FormField[] {
    return this._fields();
  }

  // Sets the message under every shown field (an empty one gets its "Inserisci la ...",
  // the others none) and tells whether all of them passed. Hidden fields keep whatever
  // message they had. A message stays until the next validation.
  validate(): boolean {
    let passed = true;
    for (const field of this.fields) {
      if (field.visible && !field.validate()) passed = false;
    }
    return passed;
  }

  // Reads every shown field the strict way, in form order: the values, or null when a
  // text does not parse. Hidden fields are not read, whatever they hold.
  readShown(): number[] | null {
    return readFields(this.fields.filter((field) => field.visible));
  }

  // Empties the text of every field, hidden ones included; the messages stay.
  reset(): void {
    for (const field of this.fields) field.controller.text = '';
  }
}

type Readings<F extends readonly FormField[]> = { -readonly [K in keyof F]: number };

// Reads fields the strict way, in order: the values, or null as soon as one text does not
// parse. A screen that gets null ends its action there, silently, having changed nothing.
export function readFields<const F extends readonly FormField[]>(fields: F): Readings<F> | null {
  const values: number[] = [];
  for (const field of fields) {
    const value = readStrict(field.text);
    if (value === null) return null;
    values.push(value);
  }
  return values as Readings<F>;
}

// Reads fields that take a decimal comma, in order: a text that is not a complete number,
// the empty text included, reads as 0. Nothing is refused here; a screen that wants a
// value other than 0 checks the values it gets.
export function readFieldsWithComma<const F extends readonly FormField[]>(fields: F): Readings<F> {
  return fields.map((field) => readLenientWithComma(field.text)) as Readings<F>;
}
