import type { FormField } from './form_field';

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
