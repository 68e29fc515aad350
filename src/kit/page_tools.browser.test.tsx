/*
 * Draws a one-field calculator through `formScreen` in a real browser and checks what follows a
 * press of its button or of Enter: scrolling, announcement and copying. Each test calls
 * `showScreen` first, and the state made during that render puts itself in the shared `state`,
 * where its presses can be counted. A press that gets a value changes the state, which redraws the
 * form and lets the page tools reveal the marked line. The cleanup after each test takes the page
 * and the mocks away.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ScreenState } from '../platform/screen_state';
import { FormField } from './form/form_field';
import { readField } from './form/form_key';
import { formScreen } from './form_page';
import { firstResultLine } from './page_tools';
import { CopyButton } from './widgets/copy_button';
import { CalculateButton } from './widgets/form_buttons';
import { NumberField } from './widgets/number_field';

// A form of one field whose "Calcola" doubles it, and refuses an empty field.
class DoublingState extends ScreenState {
  constructor() {
    super();
    // The page makes its own state while it renders, so the constructor is where a test can get
    // hold of it; `state` is set only once the screen has been drawn.
    state = this;
  }

  readonly field = new FormField('Puntata');
  presses = 0;
  result: string | null = null;

  calcola(): void {
    this.presses++;
    const value = readField(this.field);
    // Returning before `setState` leaves the state's version as it was, so `PageTools.calculate`
    // marks no result as pending.
    if (value === null) return;
    this.setState(() => {
      // "4,88" reads as 4.88, and its double is kept as the text "9.76".
      this.result = (value * 2).toFixed(2);
    });
  }
}

let root: Root | undefined;
let state: DoublingState;

// The screen as the app draws it, its result far below the form.
function showScreen() {
  const container = document.createElement('div');
  container.style.width = '360px';
  document.body.append(container);
  const screen = formScreen('Prova', DoublingState, (s) => (
    <>
      <NumberField field={s.field} />
      <CalculateButton label="Calcola" onClick={() => s.calcola()} />
      <div style={{ height: 2000 }} />
      {s.result !== null && (
        <p {...firstResultLine(`Puntata Banca: €${s.result}`)}>{`Doppio: ${s.result}`}</p>
      )}
      {s.result !== null && <CopyButton amount={s.result} />}
    </>
  ));
  root = createRoot(container);
  root.render(screen.render());
}

afterEach(() => {
  // Unmounting comes before the body is emptied: the live region is a portal into the body, and
  // React has to find it there to remove it.
  root?.unmount();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const field = () => page.getByLabelText('Puntata');

test('the keypad Enter closes the keypad and calculates as "Calcola" does', async () => {
  showScreen();
  await userEvent.fill(field(), '4,88');
  await userEvent.keyboard('{Enter}');
  expect(state.presses).toBe(1);
  expect(document.activeElement).not.toBe(field().element());
  await expect.element(page.getByText('Doppio: 9.76')).toBeInTheDocument();
});

test('after a calculation the first result line comes into view and is announced', async () => {
  showScreen();
  // `render` may return before anything is drawn, while `element()` below looks at once; waiting
  // for the field ensures the page is there.
  await expect.element(field()).toBeVisible();
  const scroller = page.getByRole('main').element();
  await userEvent.fill(field(), '4,88');
  await page.getByRole('button', { name: 'Calcola' }).click();
  const line = page.getByText('Doppio: 9.76');
  await expect.element(line).toBeInViewport({ ratio: 1 });
  expect(scroller.scrollTop).toBeGreaterThan(0);
  await expect
    .element(page.getByRole('status', { name: 'Annuncio' }))
    .toHaveTextContent('Puntata Banca: €9.76');
  // The same figure again is brought into view again.
  scroller.scrollTop = 0;
  // The text stays "9.76", but `setState` runs again, and the version it changes is what triggers
  // the reveal.
  await page.getByRole('button', { name: 'Calcola' }).click();
  await expect.element(line).toBeInViewport({ ratio: 1 });
});

test('a press refused changes nothing on screen and moves nothing', async () => {
  showScreen();
  await page.getByRole('button', { name: 'Calcola' }).click();
  // The count proves the press arrived, so the unmoved page is not just a missed click.
  expect(state.presses).toBe(1);
  expect(page.getByRole('main').element().scrollTop).toBe(0);
  await expect.element(page.getByRole('status', { name: 'Annuncio' })).toHaveTextContent('');
});

test('"Copia" puts the amount with a decimal point on the clipboard and says so', async () => {
  const copied: string[] = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
    copied.push(text);
  });
  showScreen();
  await userEvent.fill(field(), '4,88');
  await page.getByRole('button', { name: 'Calcola' }).click();
  await page.getByRole('button', { name: 'Copia' }).click();
  await expect.element(page.getByText('Copiato: 9.76')).toBeVisible();
  expect(copied).toEqual(['9.76']);
});

test('"Copia" says so when the browser refuses the clipboard', async () => {
  vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
    new DOMException('', 'NotAllowedError'),
  );
  // The older way of copying is refused too, so neither can succeed.
  vi.spyOn(document, 'execCommand').mockReturnValue(false);
  showScreen();
  await userEvent.fill(field(), '1');
  await page.getByRole('button', { name: 'Calcola' }).click();
  await page.getByRole('button', { name: 'Copia' }).click();
  await expect.element(page.getByText(/^Copia non riuscita: .*Importo: 2\.00$/)).toBeVisible();
});
