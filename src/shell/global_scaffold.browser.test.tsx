/*
 * Checks in a real browser how the page frame shares the view with the on-screen keyboard. Each
 * test mounts a small page through NavigatorRoot and sets keyboardInset to imitate a keyboard,
 * then measures the button at the body's end or looks for the banner bar. The new layout comes
 * with a later render, so the tests poll after changing the inset.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { keyboardInset } from '../platform/keyboard_inset';
import { NavigatorRoot } from '../platform/navigator';
import { GlobalScaffold } from './global_scaffold';
import { ScreenLoadFailure } from './screen_load_failure';

let root: Root;

// A page whose body ends with a button at its very bottom, as a form screen might.
const screen = {
  render: () => (
    <GlobalScaffold
      title="Prova"
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column-reverse' }}>
          <button type="button">Fine</button>
        </div>
      }
    />
  ),
};

beforeEach(async () => {
  // The inset is shared by the whole module, so it is cleared before the first render.
  keyboardInset.set(0);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<NavigatorRoot home={screen} loadFailure={ScreenLoadFailure} />);
  // render returns before the page is drawn; the tests read elements at once and need it there.
  await expect.element(page.getByRole('heading', { name: 'Prova' })).toBeVisible();
});

afterEach(() => {
  // A page left mounted would give the next test's role queries a second match.
  root.unmount();
  keyboardInset.setSource(null);
});

// Whether a tap at the middle of the element reaches it.
function reachable(element: Element): boolean {
  // Strict equality works because the button holds only text; a child element at its middle would
  // be the hit instead.
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit === element;
}

it('lays the bottom panel over the end of the body while no keyboard is shown', async () => {
  const end = page.getByRole('button', { name: 'Fine' }).element();
  expect(end.getBoundingClientRect().bottom).toBe(window.innerHeight);
  // The panel covers the lowest 80 pixels of the body, and the button's middle lies within them.
  expect(reachable(end)).toBe(false);
});

it('lays the body out above an open keyboard, with nothing over it, and back when it closes', async () => {
  const end = page.getByRole('button', { name: 'Fine' }).element();
  // The inset becomes bottom padding of the frame: in a view 800 pixels high the body now ends at
  // 500. The panel shrinks to no height, so nothing covers the button.
  keyboardInset.set(300);
  await expect.poll(() => end.getBoundingClientRect().bottom).toBe(window.innerHeight - 300);
  expect(reachable(end)).toBe(true);
  keyboardInset.set(0);
  await expect.poll(() => end.getBoundingClientRect().bottom).toBe(window.innerHeight);
  expect(reachable(end)).toBe(false);
});

it('drops the banner bar while the keyboard takes room, and brings it back when it closes', async () => {
  const bar = page.getByRole('complementary', { name: 'Partner' });
  // A function, so that the buttons are looked up afresh after the bar has been removed and drawn
  // again.
  const banners = () =>
    bar
      .getByRole('button')
      .elements()
      .map((button) => button.ariaLabel);
  await expect.element(bar).toBeVisible();
  expect(banners()).toEqual(['Quelvar', 'Vantora']);
  keyboardInset.set(300);
  // The panel stops rendering its children rather than hiding them, so the bar leaves the
  // document.
  await expect.element(bar).not.toBeInTheDocument();
  keyboardInset.set(0);
  await expect.element(bar).toBeVisible();
  expect(banners()).toEqual(['Quelvar', 'Vantora']);
});
