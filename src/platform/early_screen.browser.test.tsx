/*
 * Runs the early-tap script and the takeover together in a real browser, with one React form
 * playing both the prerendered screen and the app's page. A click on the tile puts the template's
 * markup on screen, the script records what is done there, `take` hands over that record, and
 * `takeOverEarlyScreen` applies it to the mounted form or refuses. The script has to be loaded
 * before the tile is clicked, and the app's form has to be mounted before the takeover.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { takeOverEarlyScreen } from './early_screen';

// A screen with one field and a button that reads it; `extra` adds a control.
function Form({ extra = false, idPrefix }: { extra?: boolean; idPrefix: string }) {
  const [text, setText] = useState('');
  // Null means the button was never pressed; a press on an empty field stores '' and still shows
  // the paragraph.
  const [read, setRead] = useState<string | null>(null);
  return (
    <div>
      <label htmlFor={`${idPrefix}-odds`}>Quota</label>
      <input
        id={`${idPrefix}-odds`}
        value={text}
        onChange={(event) => setText(event.target.value)}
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
// first frame in a template; and a fresh copy of the script that keeps early taps.
async function preparePage(): Promise<void> {
  loads++;
  // A new query makes the browser evaluate the module again, with its state reset. Listeners of
  // earlier copies stay on the document but stand down, since `window.calcolatoriEarlyTaps` is no
  // longer theirs.
  await import(/* @vite-ignore */ `./early_taps.ts?copy=${loads}`);
  const template = document.createElement('template');
  template.dataset.tile = 'Calcolatore Prova';
  template.innerHTML = renderToString(<Form idPrefix="early" />);
  const main = document.createElement('main');
  const tile = document.createElement('button');
  tile.textContent = 'Calcolatore Prova';
  // The script looks up a template only for a button inside `main` whose text equals `data-tile`.
  main.append(tile);
  document.body.append(main, template);
}

async function appPage(extra: boolean): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<Form idPrefix="app" extra={extra} />);
  // `render` returns before React has put the form into the container.
  await expect.poll(() => container.querySelector('button')).not.toBeNull();
  return container;
}

test('the screen shown for a tile takes typing and presses, which the app page then replays in order', async () => {
  await preparePage();
  await userEvent.click(page.getByRole('button', { name: 'Calcolatore Prova' }));
  const field = page.getByLabelText('Quota');
  await userEvent.fill(field, '2');
  await userEvent.click(page.getByRole('button', { name: 'Calcola', exact: true }));
  // The press between the two edits keeps them from merging, so the steps are text '2', press,
  // text '25'.
  await userEvent.type(field, '5');

  const { screen, tapped } = window.calcolatoriEarlyTaps?.take() ?? {};
  expect(tapped).toBeNull();
  if (!screen) throw new Error('no screen shown');
  expect(screen.tile).toBe('Calcolatore Prova');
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

test('an app page whose controls differ from the shown screen takes nothing from it', async () => {
  await preparePage();
  await userEvent.click(page.getByRole('button', { name: 'Calcolatore Prova' }));
  await userEvent.fill(page.getByLabelText('Quota'), '7');
  const { screen } = window.calcolatoriEarlyTaps?.take() ?? {};
  if (!screen) throw new Error('no screen shown');
  const app = await appPage(true);
  expect(takeOverEarlyScreen(screen, app)).toBe(false);
  // The '7' typed early was not carried over.
  await expect.element(page.getByLabelText('Quota')).toHaveValue('');
  expect(screen.root.isConnected).toBe(false);
});
