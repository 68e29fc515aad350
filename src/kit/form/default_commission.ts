import { readStrict } from '../../number_text';
import { readDeviceSetting, writeDeviceSetting } from '../../platform/device/device_settings';
import { type FieldOptions, FormField } from './form_field';

const SETTING = 'calcolatori.commissione-predefinita';

export const DEFAULT_COMMISSION_LABEL = 'Commissione predefinita (%)';
export const COMMISSION_MESSAGE = 'Inserisci una commissione tra 0 e 100';

// A commission in percent as the app takes one: 0 or more, under 100.
export const isCommission = (value: number) => value >= 0 && value < 100;

// The commission the person set in the settings, as the text a field opens with (a
// decimal point, the shortest form: "4.5"), or null when none is set.
export function defaultCommissionText(): string | null {
  const stored = readDeviceSetting(SETTING);
  if (stored === null) return null;
  const value = readStrict(stored);
  // A value kept by hand or by an older version that the app would not accept is no
  // default.
  return value !== null && isCommission(value) ? String(value) : null;
}

// Keeps the text typed in the settings as the default commission: read the app's way (a
// point or a comma), from 0 to under 100; an empty text removes the default. Whether the
// text was one to keep (a refused text leaves the default as it was).
export function saveDefaultCommission(text: string): boolean {
  if (text.trim() === '') {
    writeDeviceSetting(SETTING, null);
    return true;
  }
  const value = readStrict(text);
  if (value === null || !isCommission(value)) return false;
  writeDeviceSetting(SETTING, String(value));
  return true;
}

// A screen's commission field: it opens with the default commission of the settings, or
// with the screen's own starting value while none is set, and "Reset" gives it that again
// (as the settings then say).
export function commissionField(
  screenDefault: string,
  options: Omit<FieldOptions, 'initialText'> = {},
): FormField {
  return new FormField('Commissione (%)', {
    ...options,
    initialText: () => defaultCommissionText() ?? screenDefault,
  });
}

// The settings' field of the default commission: it opens with the default kept, and each
// change that reads as a commission (or empties the field) is kept at once; a text that
// does not gets the message under the field and leaves the default as it was.
export class DefaultCommissionSetting {
  readonly field = new FormField(DEFAULT_COMMISSION_LABEL, {
    emptyMessage: COMMISSION_MESSAGE,
    accepts: isCommission,
    optional: true,
    initialText: defaultCommissionText() ?? '',
  });

  constructor() {
    this.field.controller.subscribe(() => {
      if (this.field.validate()) saveDefaultCommission(this.field.text);
    });
  }

  dispose(): void {
    this.field.controller.dispose();
  }
}
