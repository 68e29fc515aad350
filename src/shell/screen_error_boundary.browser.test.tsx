/*
 * Draws a screen whose body throws inside the app's navigator, and checks that the failure stays
 * in the body: the alert and title show, the error is logged, and the drawer still leads to
 * another screen.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorRoot } from '../platform/navigator';
import { GlobalScaffold } from './global_scaffold';
import { ScreenLoadFailure } from './screen_load_failure';

let root: Root;
let logged: ReturnType<typeof vi.spyOn>;

function Broken(): never {
  throw new TypeError('value.toFixed is not a function');
}

// A screen whose body cannot be drawn.
const screen = { render: () => <GlobalScaffold title="Prova" body={<Broken />} /> };

beforeEach(() => {
  // Silenced before the first render, since React reports a caught error through console.error
  // too; the check on the logged call therefore looks for one matching call, not a count.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<NavigatorRoot home={screen} loadFailure={ScreenLoadFailure} />);
});

afterEach(() => {
  root.unmount();
  logged.mockRestore();
});

it('says the screen cannot be shown, inside a page frame whose drawer still works', async () => {
  await expect
    .element(page.getByRole('alert'))
    .toHaveTextContent('Impossibile mostrare questa schermata.');
  await expect.element(page.getByRole('heading', { name: 'Prova' })).toBeVisible();
  expect(logged).toHaveBeenCalledWith('Showing the screen failed:', expect.any(TypeError));

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Calcolatori' });
  await drawer.getByRole('button', { name: 'Impostazioni' }).click();
  // The drawer's Impostazioni opens a page titled Settings, whose code loads only on this push;
  // the retrying expect waits for it.
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
