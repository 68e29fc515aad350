import type { FormField } from './form_field';

// A row of a list the person grows and shrinks: its fields, in order.
export interface FormRow {
  readonly fields: readonly FormField[];
}

// The rows of such a list, kept by a screen's state. A row whose every field is empty is
// left out of a calculation: an extra row is no mistake.
export class FormRows<R extends FormRow> {
  private _rows: readonly R[];

  constructor(
    private readonly _newRow: () => R,
    private readonly _initialCount: number,
  ) {
    this._rows = Array.from({ length: _initialCount }, _newRow);
  }

  get rows(): readonly R[] {
    return this._rows;
  }

  // Adds an empty row at the end and gives it.
  add(): R {
    const row = this._newRow();
    this._rows = [...this._rows, row];
    return row;
  }

  // Removes the row and releases its texts; false when it is not in the list (a second tap
  // on a row already gone).
  remove(row: R): boolean {
    if (!this._rows.includes(row)) return false;
    for (const field of row.fields) field.controller.dispose();
    this._rows = this._rows.filter((r) => r !== row);
    return true;
  }

  // The rows with something typed in them, in order.
  get filled(): R[] {
    return this._rows.filter((row) => row.fields.some((field) => field.text !== ''));
  }

  // Sets the message under every field of a filled row and takes it away from an empty
  // row's; tells whether every filled row passed.
  validate(): boolean {
    let passed = true;
    for (const row of this._rows) {
      const skipped = row.fields.every((field) => field.text === '');
      for (const field of row.fields) {
        if (skipped) field.clearMessage();
        else if (!field.validate()) passed = false;
      }
    }
    return passed;
  }

  // The list as it opened: as many empty rows as then, the others released.
  reset(): void {
    this.dispose();
    this._rows = Array.from({ length: this._initialCount }, this._newRow);
  }

  // Releases every row's texts, once the screen has left the stack.
  dispose(): void {
    for (const row of this._rows) for (const field of row.fields) field.controller.dispose();
  }
}
