import type { ChoiceController } from './choice_controller';
import type { FormField } from './form_field';
import type { FormRow, FormRows } from './form_rows';

// A form's fields under names of the calculator's own, by which their texts are kept (in
// the ledger, say) and given back; `suffix` tells apart the fields of repeated rows
// ("quotaPunta2").

// Gives each field the text kept under its name; a field with none keeps its own.
export function giveTexts(
  fields: Readonly<Record<string, FormField>>,
  texts: Readonly<Record<string, string>>,
  suffix = '',
): void {
  for (const [name, field] of Object.entries(fields)) {
    const text = texts[`${name}${suffix}`];
    if (text !== undefined) field.text = text;
  }
}

// The texts of the shown fields, under their names.
export function shownTexts(
  fields: Readonly<Record<string, FormField>>,
  suffix = '',
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, field] of Object.entries(fields)) {
    if (field.visible) texts[`${name}${suffix}`] = field.text;
  }
  return texts;
}

// Gives the rows of `list` the texts kept under `names` with each row's number after them
// (from 1: "quota2"), a row's fields in the order of its names: as many rows as numbers
// under which one of the names has a text, the list's own rows first, then new ones.
// `more` gives a row what it keeps besides its fields (a choice), under its own names.
export function giveRowTexts<R extends FormRow>(
  list: FormRows<R>,
  texts: Readonly<Record<string, string>>,
  names: readonly string[],
  more?: { names: readonly string[]; give: (row: R, suffix: string) => void },
): void {
  const counted = [...names, ...(more?.names ?? [])];
  for (let n = 1; counted.some((name) => texts[`${name}${n}`] !== undefined); n++) {
    const row = list.rows[n - 1] ?? list.add();
    for (const [i, field] of row.fields.entries()) {
      const text = texts[`${names[i]}${n}`];
      if (text !== undefined) field.text = text;
    }
    more?.give(row, String(n));
  }
}

// Gives a choice the value kept as `text` when it is one of `choices`; else it keeps its own.
export function giveChoice<T extends string>(
  choice: ChoiceController<T>,
  choices: readonly { value: T }[],
  text: string | undefined,
): void {
  const found = choices.find(({ value }) => value === text);
  if (found) choice.value = found.value;
}
