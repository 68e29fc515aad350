/*
 * Drives the calculator with two or three selections as a user would: opens it from the drawer,
 * types into labelled fields, presses buttons and reads the result as text. Each test starts from
 * a newly opened screen, but its steps build on one another, because a field keeps its text until
 * it is filled again or reset. Results are polled, since the text changes some time after the
 * press.
 */
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import {
  expectMessages,
  fieldLabels,
  fill,
  keyboards,
  press,
  resultText,
} from './support/form_screens';
import { openFromDrawer } from './support/screens';

const { openApp } = appSessions();

const SWITCH = 'Usa Terza Quota (per tre selezioni)';
/**
 * The keys are the field labels in screen order, which the first test compares with the labels
 * shown while the switch is off.
 */
const EXAMPLE = {
  'Puntata Iniziale (€)': '10',
  'Quota Iniziale (O1)': '3',
  'Quota Opposta (O2)': '2.5',
};
/**
 * The first bet returns 10 × 3 = 30, so the opposite stake is 30 / 2.5 = 12. Either way 30 comes
 * back for 22 staked, a profit of 8.
 */
const EXAMPLE_RESULT =
  'Puntata Opposta: €12.00\n\n' +
  'Profitto se vince la Prima Selezione: €8.00\n' +
  'Profitto se vince la Seconda Selezione: €8.00';

async function opened() {
  const { page } = await openApp();
  await openFromDrawer(page, 'Calcolatore CashOut BackBack', 'CashOutBackBack Calculator');
  return page;
}

test('works out the opposite stake, then the third one with the switch on', async () => {
  const page = await opened();
  expect(await fieldLabels(page)).toEqual(Object.keys(EXAMPLE));
  expect(await keyboards(page)).toEqual(['decimal', 'decimal', 'decimal']);
  await fill(page, EXAMPLE);
  await press(page, 'Calcola Puntate');
  await expect.poll(() => resultText(page)).toBe(EXAMPLE_RESULT);

  await page.getByRole('switch', { name: SWITCH }).click();
  // Flipping the switch empties the result. Waiting for that makes sure the next text read comes
  // from the new calculation.
  await expect.poll(() => resultText(page)).toBe('');
  // The stake of 10 is still in its field: 10 × 4 = 40, so the other stakes are 40 / 3 = 13.33 and
  // 40 / 6 = 6.67, and the profit is 40 - 30 = 10.
  await fill(page, { 'Quota Iniziale (O1)': '4', 'Quota Opposta (O2)': '3' });
  await fill(page, { 'Quota Terza Selezione (O3)': '6' });
  await press(page, 'Calcola Puntate');
  await expect
    .poll(() => resultText(page))
    .toBe(
      'Puntata Opposta: €13.33\nPuntata Terza: €6.67\n\n' +
        'Profitto se vince la Prima Selezione: €10.00\n' +
        'Profitto se vince la Seconda Selezione: €10.00\n' +
        'Profitto se vince la Terza Selezione: €10.00',
    );

  // The opposite odds are still 3, so that stake is 20 / 3 = 6.67. Odds of 0 count as a number,
  // and 20 / 0 is Infinity in JavaScript, which is printed as it is.
  await fill(page, {
    'Puntata Iniziale (€)': '10',
    'Quota Iniziale (O1)': '2',
    'Quota Terza Selezione (O3)': '0',
  });
  await press(page, 'Calcola Puntate');
  await expect
    .poll(() => resultText(page))
    .toMatch(/^Puntata Opposta: €6.67\nPuntata Terza: €Infinity\n/);
});

test('asks for the empty fields and for a text that is not a number, and reads a decimal comma', async () => {
  const page = await opened();
  await page.getByRole('switch', { name: SWITCH }).click();
  // One field is filled and three are left empty, so the messages must name exactly those three.
  await fill(page, { 'Quota Opposta (O2)': '2.5' });
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Puntata Iniziale (€)', 'Inserisci la Puntata Iniziale'],
    ['Quota Iniziale (O1)', 'Inserisci la Quota Iniziale'],
    ['Quota Terza Selezione (O3)', 'Inserisci la Quota della Terza Selezione'],
  ]);
  // Hidden, the third field is neither asked for nor read, whatever it holds.
  await fill(page, { ...EXAMPLE, 'Quota Terza Selezione (O3)': 'x' });
  await page.getByRole('switch', { name: SWITCH }).click();
  await press(page, 'Calcola Puntate');
  await expect.poll(() => resultText(page)).toBe(EXAMPLE_RESULT);
  await expectMessages(page, []);

  // The decimal keypad of a phone set to Italian types a comma.
  await fill(page, {
    'Puntata Iniziale (€)': '50',
    'Quota Iniziale (O1)': '2,2',
    'Quota Opposta (O2)': '1,8',
  });
  await press(page, 'Calcola Puntate');
  // With the commas read as decimal points, 50 × 2.2 = 110 and 110 / 1.8 = 61.11. The stakes add
  // up to 111.11, so both outcomes lose 1.11.
  const commaResult =
    'Puntata Opposta: €61.11\n\n' +
    'Profitto se vince la Prima Selezione: €-1.11\n' +
    'Profitto se vince la Seconda Selezione: €-1.11';
  await expect.poll(() => resultText(page)).toBe(commaResult);

  // Both texts begin with a valid number. They must be refused whole, not read as 50 and 2 up to
  // the first odd character.
  await fill(page, { 'Puntata Iniziale (€)': '50€', 'Quota Opposta (O2)': '2,,5' });
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Puntata Iniziale (€)', 'Inserisci la Puntata Iniziale'],
    ['Quota Opposta (O2)', 'Inserisci la Quota Opposta'],
  ]);
  // A refused calculation leaves the previous result on screen.
  expect(await resultText(page)).toBe(commaResult);
  // Shown, the third field is asked for when it is not a number.
  await fill(page, { 'Puntata Iniziale (€)': '50', 'Quota Opposta (O2)': '1.8' });
  await page.getByRole('switch', { name: SWITCH }).click();
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Quota Terza Selezione (O3)', 'Inserisci la Quota della Terza Selezione'],
  ]);
  // The switch emptied the result; the refused calculation did not fill it again.
  expect(await resultText(page)).toBe('');
});

test('"Reset" keeps the switch on and the messages, and empties the fields and the result', async () => {
  const page = await opened();
  await page.getByRole('switch', { name: SWITCH }).click();
  await fill(page, { ...EXAMPLE, 'Quota Terza Selezione (O3)': '6' });
  await press(page, 'Calcola Puntate');
  await expect
    .poll(() => resultText(page))
    .toMatch(/^Puntata Opposta: €12.00\nPuntata Terza: €5.00\n\nProfitto/);
  // Emptying the stake and calculating again raises a message, so that "Reset" has one to keep.
  await fill(page, { 'Puntata Iniziale (€)': '' });
  await press(page, 'Calcola Puntate');
  await press(page, 'Reset');
  await expect.poll(() => resultText(page)).toBe('');
  expect(await page.getByRole('switch', { name: SWITCH }).isChecked()).toBe(true);
  for (const label of await fieldLabels(page)) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('');
  }
  // Every field is empty now, yet the one earlier message stands alone: "Reset" does not check the
  // fields again.
  await expectMessages(page, [['Puntata Iniziale (€)', 'Inserisci la Puntata Iniziale']]);
});
