/*
 * Follows the default commission from the settings' field, through the device's storage, to the
 * commission fields that open with it. Typing into a `DefaultCommissionSetting` validates and
 * saves at once, so the tests need no separate save step. Each test gets an empty storage of its
 * own, and no default carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  COMMISSION_MESSAGE,
  commissionField,
  DefaultCommissionSetting,
  defaultCommissionText,
} from './default_commission';
import { FormKey } from './form_key';

// The device's storage, as a browser keeps it.
function deviceStorage() {
  const kept = new Map<string, string>();
  return {
    // A missing name gives null, as in a browser, and not the map's undefined.
    getItem: (name: string) => kept.get(name) ?? null,
    setItem: (name: string, value: string) => void kept.set(name, String(value)),
    removeItem: (name: string) => void kept.delete(name),
  };
}

beforeEach(() => {
  vi.stubGlobal('localStorage', deviceStorage());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Types a text into the settings' field, as a person does.
function setDefault(text: string): DefaultCommissionSetting {
  // The constructor subscribes to the field's text, so the assignment below already validates and
  // saves it. The field first opens with the default kept so far.
  const setting = new DefaultCommissionSetting();
  setting.field.text = text;
  return setting;
}

describe('the default commission of the settings', () => {
  test('is empty by default, so each screen opens with its own value', () => {
    expect(new DefaultCommissionSetting().field.text).toBe('');
    expect(commissionField('6').text).toBe('6');
    expect(commissionField('5').text).toBe('5');
  });

  test.each([
    ['4,5', '4.5'],
    ['4.5', '4.5'],
    [' 2 ', '2'],
    ['0', '0'],
    ['99.99', '99.99'],
    ['2.50', '2.5'],
  ])('typed as %j, is kept and opens every commission field as %j', (typed, opens) => {
    const setting = setDefault(typed);
    expect(setting.field.message).toBeNull();
    expect(defaultCommissionText()).toBe(opens);
    expect(commissionField('6').text).toBe(opens);
    expect(commissionField('5').text).toBe(opens);
    // And the settings show it again when opened next.
    expect(new DefaultCommissionSetting().field.text).toBe(opens);
  });

  // 100 is refused because the upper bound is excluded, while 99.99 passes above. Blanks are not
  // an empty field: `validate` lets only the text '' through as left empty, so they are refused
  // before `saveDefaultCommission` could take them for a removal.
  test.each(['100', '-1', 'abc', '4,5%', '1,2.3', '   '])(
    'typed as %j, gets the message under the field and leaves the default kept before',
    (typed) => {
      setDefault('3');
      const setting = setDefault(typed);
      expect(setting.field.message).toBe(COMMISSION_MESSAGE);
      expect(defaultCommissionText()).toBe('3');
    },
  );

  test('emptied, is no default any more', () => {
    setDefault('3');
    setDefault('');
    expect(defaultCommissionText()).toBeNull();
    expect(commissionField('6').text).toBe('6');
  });

  test('a value the app would not accept, kept by another version, is no default', () => {
    // The name must be the one in `default_commission.ts`: under another one the field would open
    // with 6 anyway and the test would prove nothing. 250 reads as a number but fails
    // `isCommission`.
    localStorage.setItem('calcolatori.commissione-predefinita', '250');
    expect(commissionField('6').text).toBe('6');
  });

  test('a browser that keeps nothing leaves each screen its own value', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    const setting = setDefault('4');
    // The message judges the text alone, so a value that could not be kept still shows no error.
    expect(setting.field.message).toBeNull();
    expect(commissionField('6').text).toBe('6');
  });
});

describe('a commission field', () => {
  test('gets the default back on "Reset", as the settings say at that moment', () => {
    const field = commissionField('5');
    const form = new FormKey([field]);
    field.text = '1';
    form.reset();
    expect(field.text).toBe('5');
    // The open field is not touched by this; it asks for the default again only when the form is
    // reset.
    setDefault('2,5');
    field.text = '1';
    form.reset();
    expect(field.text).toBe('2.5');
  });
});
