import { readLenient, readStrict } from '../../number_text';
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

  // Sets the message under every shown field (an empty or unreadable one gets its
  // "Inserisci la ...", the others none) and tells whether all of them passed. Hidden
  // fields keep whatever message they had. A message stays until the next validation.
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

  // A press of the calculate button: validates the form and, when every shown field
  // passed, gives their values in form order; otherwise null, with the messages shown.
  submit(): number[] | null {
    return this.validate() ? this.readShown() : null;
  }

  // Gives every field, hidden ones included, the text it opened with (empty, or its
  // default); the messages stay.
  reset(): void {
    for (const field of this.fields) field.controller.text = field.initialText;
  }
}

// What a reading takes: a field, or the editable text of one.
interface Readable {
  readonly text: string;
}

// Reads one field the strict way: its value, or null when its text does not parse.
export function readField(field: Readable): number | null {
  return readStrict(field.text);
}

// Reads one field, or gives its fallback when its text does not parse.
export function readFieldOr(field: Readable, fallback: number): number {
  return readLenient(field.text, fallback);
}

type Readings<F extends readonly Readable[]> = { -readonly [K in keyof F]: number };

// Reads fields the strict way, in order: the values, or null as soon as one text does not
// parse.
export function readFields<const F extends readonly Readable[]>(fields: F): Readings<F> | null {
  const values: number[] = [];
  for (const field of fields) {
    const value = readField(field);
    if (value === null) return null;
    values.push(value);
  }
  return values as Readings<F>;
}

// Reads an optional field the strict way: null when it is left empty (the calculator then
// uses its default), the value when it reads as one, undefined when it does not.
export function readOptional(field: Readable): number | null | undefined {
  if (field.text === '') return null;
  return readField(field) ?? undefined;
}
