import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type EarlyScreen, takeOverEarlyScreen } from './early_screen';

// A screen with one field and a button that reads it, as Enter in the field does; `extra`
// adds a control.
function Form({ extra = false, idPrefix }: { extra?: boolean; idPrefix: string }) {
  const [text, setText] = useState('');
  const [read, setRead] = useState<string | null>(null);
  return (
    <div>
      <label htmlFor={`${idPrefix}-odds`}>Quota</label>
      <input
        id={`${idPrefix}-odds`}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') setRead(`${text} (Invio)`);
        }}
      />
      <button type="button" onClick={() => setRead(text)}>
        Calcola
      </button>
      {extra && <button type="button">Reset</button>}
      {read !== null && <p>{`Letto: ${read}`}</p>}
    </div>
  );
}

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  document.body.replaceChildren();
});

let loads = 0;

// The dashboard as the page carries it before the app runs: a tile, and its screen's
// first frame as text in a data block; and a fresh copy of the script that keeps early
// taps. The copies of earlier tests stay on the page: each test's tile has a name of its
// own.
async function preparePage(): Promise<{ tile: HTMLButtonElement; name: string }> {
  loads++;
  await import(/* @vite-ignore */ `./early_taps.ts?copy=${loads}`);
  const name = `Calcolatore Prova ${loads}`;
  const screen = document.createElement('script');
  screen.type = 'text/html';
  screen.dataset.tile = name;
  screen.textContent = renderToString(<Form idPrefix="early" />);
  const main = document.createElement('main');
  const tile = document.createElement('button');
  tile.textContent = name;
  main.append(tile);
  document.body.append(main, screen);
  return { tile, name };
}

const noHandOver = () => {};
// The history entry the app's page stack holds for a screen shown once it has the page.
const entryHold = Symbol('entry held');
const holdEntry = () => entryHold;

async function appPage(extra: boolean): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<Form idPrefix="app" extra={extra} />);
  await expect.poll(() => container.querySelector('button')).not.toBeNull();
  return container;
}

test('the screen shown for a tile takes typing and presses, which the app page then replays in order', async () => {
  const { name } = await preparePage();
  await userEvent.click(page.getByRole('button', { name }));
  const field = page.getByLabelText('Quota');
  await userEvent.fill(field, '2');
  await userEvent.click(page.getByRole('button', { name: 'Calcola', exact: true }));
  await userEvent.type(field, '5');

  const { screen, tapped } = window.calcolatoriEarlyTaps?.take(noHandOver, holdEntry) ?? {};
  expect(tapped).toBeNull();
  if (!screen) throw new Error('no screen shown');
  expect(screen.tile).toBe(name);
  const app = await appPage(false);
  expect(takeOverEarlyScreen(screen, app)).toBe(true);

  // Only the app's page is left, with the press read at the time it was made.
  await expect.element(page.getByText('Letto: 2')).toBeVisible();
  await expect.element(page.getByLabelText('Quota')).toHaveValue('25');
  const input = app.querySelector('input');
  expect(document.activeElement).toBe(input);
  expect(input?.selectionStart).toBe(2);
  expect(screen.root.isConnected).toBe(false);
});

test("the keypad's Enter in a field of the shown screen closes the keypad, and the app page answers it in order", async () => {
  const { name } = await preparePage();
  await userEvent.click(page.getByRole('button', { name }));
  const field = page.getByLabelText('Quota');
  await userEvent.fill(field, '2,1');
  await userEvent.keyboard('{Enter}');
  expect(document.activeElement).toBe(document.body);
  await userEvent.fill(field, '3');

  const { screen } = window.calcolatoriEarlyTaps?.take(noHandOver, holdEntry) ?? {};
  if (!screen) throw new Error('no screen shown');
  const app = await appPage(false);
  expect(takeOverEarlyScreen(screen, app)).toBe(true);
  await expect.element(page.getByText('Letto: 2,1 (Invio)')).toBeVisible();
  await expect.element(page.getByLabelText('Quota')).toHaveValue('3');
});

test('an app page whose controls differ from the shown screen takes nothing from it', async () => {
  const { name } = await preparePage();
  await userEvent.click(page.getByRole('button', { name }));
  await userEvent.fill(page.getByLabelText('Quota'), '7');
  const { screen } = window.calcolatoriEarlyTaps?.take(noHandOver, holdEntry) ?? {};
  if (!screen) throw new Error('no screen shown');
  const app = await appPage(true);
  expect(takeOverEarlyScreen(screen, app)).toBe(false);
  await expect.element(page.getByLabelText('Quota')).toHaveValue('');
  expect(screen.root.isConnected).toBe(false);
});

test('a tile tapped once the app has the page shows its screen at once, and the app gets it once painted', async () => {
  const { tile, name } = await preparePage();
  let ownHandler = 0;
  tile.addEventListener('click', () => ownHandler++);
  const handed: EarlyScreen[] = [];
  const { screen: before } =
    window.calcolatoriEarlyTaps?.take((shown) => handed.push(shown), holdEntry) ?? {};
  expect(before).toBeNull();

  tile.click();
  // In the page at once, before any frame: the tap's own task puts it there.
  expect(document.querySelector('label')?.textContent).toBe('Quota');
  expect(handed).toEqual([]);
  await expect.poll(() => handed.length).toBe(1);
  const [screen] = handed;
  if (!screen) throw new Error('no screen handed over');
  expect(screen.tile).toBe(name);
  // Its history entry is the one the app's page stack held for it at the tap.
  expect(screen.entry).toBe(entryHold);
  // The tile's own handler would open the screen a second time.
  expect(ownHandler).toBe(0);

  await userEvent.fill(page.getByLabelText('Quota'), '3');
  const app = await appPage(false);
  expect(takeOverEarlyScreen(screen, app)).toBe(true);
  await expect.element(page.getByLabelText('Quota')).toHaveValue('3');

  // Once that screen is gone, the next tap shows the screen again.
  tile.click();
  await expect.poll(() => handed.length).toBe(2);
  expect(handed[1]?.root.isConnected).toBe(true);
});

test('a screen the app takes as it starts, in the frame after the tap, is not handed to it again', async () => {
  const { tile } = await preparePage();
  tile.click();
  const handed: EarlyScreen[] = [];
  const { screen } =
    window.calcolatoriEarlyTaps?.take((shown) => handed.push(shown), holdEntry) ?? {};
  expect(screen?.root.isConnected).toBe(true);
  // Past the frame after the tap, when a screen shown once the app has the page is handed.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  expect(handed).toEqual([]);
});
