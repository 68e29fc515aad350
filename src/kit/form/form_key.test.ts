/*
 * Checks how `FormKey` and `FormField` share the work of a form, without drawing anything: texts
 * are set on the controllers, then the form is validated, read, submitted or reset. Validation is
 * what changes the messages, while reading looks only at the texts. Visibility is asked anew each
 * time, so a field can come into play after the form was built.
 */
import { describe, expect, test, vi } from 'vitest';
import { FormField } from './form_field';
import { FormKey, readField, readFieldOr, readFields, readOptional } from './form_key';

/**
 * Builds a form of three required fields without a range, so any readable number passes. The third
 * asks `view` whether it is shown: a test that sets `view.thirdShown` later changes the form
 * already built.
 */
function form(thirdShown = false) {
  const view = { thirdShown };
  const first = new FormField('Quota 1', { emptyMessage: 'Inserisci la Quota 1' });
  const second = new FormField('Quota 2', { emptyMessage: 'Inserisci la Quota 2' });
  const third = new FormField('Quota 3', {
    emptyMessage: 'Inserisci la Quota 3',
    visible: () => view.thirdShown,
  });
  return { view, first, second, third, key: new FormKey([first, second, third]) };
}

const messages = (fields: FormField[]) => fields.map((field) => field.message);

describe('validation', () => {
  test('puts its message under every empty shown field and passes only when there is none', () => {
    const { first, second, third, key } = form(true);
    second.controller.text = '2';
    // The form doesn't stop at the first field that fails, so the first and the third both get
    // their message in one go.
    expect(key.validate()).toBe(false);
    expect(messages([first, second, third])).toEqual([
      'Inserisci la Quota 1',
      null,
      'Inserisci la Quota 3',
    ]);
    first.controller.text = '1';
    third.controller.text = '3';
    expect(key.validate()).toBe(true);
    expect(messages([first, second, third])).toEqual([null, null, null]);
  });

  test.each(['   ', 'abc', '2.5€', '1,2.3', '2,,5'])(
    'gives a field whose text %j is not a number the message of an empty one',
    (text) => {
      // The third field is hidden here and plays no part; the second passes with a decimal comma,
      // so the refusal comes from the first alone.
      const { first, second, key } = form();
      first.controller.text = text;
      second.controller.text = '2,5';
      expect(key.validate()).toBe(false);
      expect(messages([first, second])).toEqual(['Inserisci la Quota 1', null]);
    },
  );

  test('keeps each message until the next validation, through typing, clearing and reset', () => {
    const { first, second, key } = form();
    first.controller.text = '2';
    key.validate();
    expect(messages([first, second])).toEqual([null, 'Inserisci la Quota 2']);
    // From here the two texts swap roles, yet the messages stay as they were: neither the
    // controllers nor `reset` touch them, and only the last `validate` moves the message to the
    // first field too.
    second.controller.text = '3';
    first.controller.text = '';
    expect(messages([first, second])).toEqual([null, 'Inserisci la Quota 2']);
    key.reset();
    expect(messages([first, second])).toEqual([null, 'Inserisci la Quota 2']);
    key.validate();
    expect(messages([first, second])).toEqual(['Inserisci la Quota 1', 'Inserisci la Quota 2']);
  });

  test('tells a field view only when its message changes', () => {
    const { first, key } = form();
    const redraw = vi.fn();
    first.subscribe(redraw);
    key.validate();
    key.validate();
    // The second validation finds the same message again and tells nobody. The next change, from
    // the message to null, is the second call.
    expect(redraw).toHaveBeenCalledTimes(1);
    first.controller.text = '2';
    key.validate();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // The empty text does not pass, but a field fails only through a message, and this one has none
  // to give.
  test('never refuses a field that has no message to show', () => {
    const field = new FormField('Stake');
    expect(new FormKey([field]).validate()).toBe(true);
    expect(field.message).toBeNull();
  });
});

describe('hidden fields', () => {
  test('are not validated, whatever their text, and keep it', () => {
    const { first, second, third, key } = form(false);
    first.controller.text = '2';
    second.controller.text = '3';
    expect(key.validate()).toBe(true);
    expect(third.message).toBeNull();
    // Unreadable text in a hidden field must not block the form, since the person could not see
    // which field to correct.
    third.controller.text = 'garbage';
    expect(key.validate()).toBe(true);
    expect(third.text).toBe('garbage');
  });

  test('are validated again once shown', () => {
    const { view, first, second, third, key } = form(false);
    first.controller.text = '2';
    second.controller.text = '3';
    view.thirdShown = true;
    expect(key.validate()).toBe(false);
    expect(third.message).toBe('Inserisci la Quota 3');
  });

  test('are emptied by reset with the shown ones', () => {
    const { first, second, third, key } = form(false);
    for (const field of [first, second, third]) field.controller.text = '2';
    // Unlike validation and reading, `reset` goes over the hidden fields as well, so an old text
    // does not reappear when the field is shown again.
    key.reset();
    expect([first, second, third].map((field) => field.text)).toEqual(['', '', '']);
  });

  test('a form built on a function sees the fields as they are now', () => {
    const fields = [new FormField('A', { emptyMessage: 'Inserisci la A' })];
    const key = new FormKey(() => fields);
    fields[0]!.controller.text = '1';
    expect(key.validate()).toBe(true);
    // The form calls its function at each use and keeps no copy of the list, so the added field is
    // validated without building a new `FormKey`.
    fields.push(new FormField('B', { emptyMessage: 'Inserisci la B' }));
    expect(key.validate()).toBe(false);
    expect(fields[1]!.message).toBe('Inserisci la B');
  });
});

describe('strict reading', () => {
  // No message is needed, since the reading functions look only at the text.
  const field = (text: string) => {
    const made = new FormField('Quota');
    made.controller.text = text;
    return made;
  };

  test('reads fields in order and refuses the lot when any one does not parse', () => {
    expect(readFields([field('1'), field('2'), field('3')])).toEqual([1, 2, 3]);
    // One unreadable text gives null for all three, never a shorter list whose values would have
    // moved to other positions.
    expect(readFields([field('1'), field('2,,0'), field('3')])).toBeNull();
  });

  // [text, strictly, with the fallback 7]
  test.each<[string, number | null, number]>([
    ['2,5', 2.5, 2.5],
    ['0', 0, 0],
    ['', null, 7],
    ['2,,5', null, 7],
  ])('reads %j as %s, or as %d with a fallback', (text, strictly, withFallback) => {
    // A text of "0" is a value like any other and stays 0; the fallback 7 stands in only where the
    // strict reading gives null.
    expect(readField(field(text))).toBe(strictly);
    expect(readFieldOr(field(text), 7)).toBe(withFallback);
  });
});

describe('submitting', () => {
  test('gives the values of the shown fields once all of them pass, and null otherwise', () => {
    const { view, first, second, third, key } = form(false);
    first.controller.text = '2,5';
    second.controller.text = 'x';
    third.controller.text = '4';
    expect(key.submit()).toBeNull();
    expect(second.message).toBe('Inserisci la Quota 2');
    second.controller.text = '3';
    // The hidden third field is left out although its text is readable, so the number of values
    // depends on what is shown: two here, three once it appears.
    expect(key.submit()).toEqual([2.5, 3]);
    view.thirdShown = true;
    expect(key.submit()).toEqual([2.5, 3, 4]);
    expect(messages([first, second, third])).toEqual([null, null, null]);
  });
});

describe('reading the shown fields', () => {
  test('reads them in form order and leaves a hidden field alone, whatever it holds', () => {
    const { view, first, second, third, key } = form(false);
    first.controller.text = '2';
    second.controller.text = '3';
    third.controller.text = 'garbage';
    expect(key.readShown()).toEqual([2, 3]);
    view.thirdShown = true;
    // The same garbage that was skipped while hidden now makes the whole reading null. `readShown`
    // does not validate, so it sets no message.
    expect(key.readShown()).toBeNull();
    third.controller.text = '4e0';
    expect(key.readShown()).toEqual([2, 3, 4]);
  });
});

describe('fields with a range, optional fields and defaults', () => {
  const odds = () =>
    new FormField('Quota Punta', {
      emptyMessage: 'Inserisci una quota maggiore di 1',
      // The bound itself is outside: 1 is refused and 1.01 passes. A value out of range gets the
      // same message as an empty or unreadable text.
      accepts: (value) => value > 1,
    });
  const chosenStake = () =>
    new FormField('Puntata scelta (€)', {
      emptyMessage: 'Inserisci una puntata maggiore di 0',
      accepts: (value) => value > 0,
      optional: true,
    });

  // Blanks around a number are accepted but blanks alone are not, and the exponent form is read
  // too: "1e3" is 1000.
  test.each([
    ['', false],
    ['1', false],
    ['0.5', false],
    ['-3', false],
    ['abc', false],
    ['   ', false],
    ['1.01', true],
    [' 2.5 ', true],
    ['1e3', true],
  ])('a field for odds above 1 given %j passes: %s', (text, passes) => {
    const field = odds();
    field.controller.text = text;
    expect(field.validate()).toBe(passes);
    expect(field.message).toBe(passes ? null : 'Inserisci una quota maggiore di 1');
  });

  // The three outcomes of `readOptional` differ: null for a field left empty, undefined for an
  // unreadable text, otherwise the number. It knows nothing of the range, so "0" reads as 0
  // although validation refuses it; a caller has to validate first.
  test.each([
    ['', true, null],
    ['12.5', true, 12.5],
    ['0', false, 0],
    ['x', false, undefined],
  ])('an optional field given %j passes: %s, and reads as %s', (text, passes, value) => {
    const field = chosenStake();
    field.controller.text = text;
    expect(new FormKey([field]).validate()).toBe(passes);
    expect(readOptional(field)).toBe(value);
  });

  test('a field opens with its default text and gets it back on reset, the others empty', () => {
    const commission = new FormField('Commissione (%)', { initialText: '5' });
    const stake = new FormField('Puntata (€)');
    expect([commission.text, stake.text]).toEqual(['5', '']);
    commission.controller.text = '2';
    stake.controller.text = '10';
    // Reset writes each field's own opening text: "5" for the commission, and the empty text for
    // the stake, which was given none.
    new FormKey([commission, stake]).reset();
    expect([commission.text, stake.text]).toEqual(['5', '']);
  });
});
