/*
 * Mounts form widgets and the page frame in a real browser page and checks them as a person or a
 * screen reader meets them, mostly by role and accessible name. Each test draws through `show`,
 * which keeps the React root in a shared variable so that the hook after each test can take it
 * down. State objects such as the field and the choice are made outside React, so a test can
 * change or read them directly and then see the drawn widget follow.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PageFrame, type PageFrameProps, PageFrameProvider } from '../../platform/page_frame';
import { ChoiceController } from '../form/choice_controller';
import { FormField } from '../form/form_field';
import { FormKey } from '../form/form_key';
import { NumberField } from './number_field';
import { ResultTable } from './result_table';
import { SegmentedChoice } from './segmented_choice';
import { SwitchRow } from './switch_row';

/**
 * Holds only the latest root: a second `show` in one test overwrites it, so the earlier root has
 * to be unmounted first.
 */
let root: Root | undefined;

/**
 * `render` may return before anything is drawn, so a test starts with an awaited `expect.element`,
 * which retries, before it reads elements directly.
 */
function show(content: React.ReactNode, width = 360) {
  const container = document.createElement('div');
  container.style.width = `${width}px`;
  document.body.append(container);
  root = createRoot(container);
  root.render(content);
}

// Unmounting comes before the body is emptied, so that React removes its own nodes and ends its
// subscriptions while they are still in place.
afterEach(() => {
  root?.unmount();
  document.body.replaceChildren();
});

test('a number field takes any text, asks for the decimal keyboard and shows its message under it', async () => {
  const field = new FormField('Quota 1', { emptyMessage: 'Inserisci la Quota 1' });
  show(<NumberField field={field} />);
  const input = page.getByLabelText('Quota 1');
  await expect.element(input).toHaveAttribute('inputmode', 'decimal');
  await expect.element(input).not.toHaveAccessibleDescription();

  // The message is kept by the field, not by the key, so a key made on the spot is enough to
  // change what is drawn.
  new FormKey([field]).validate();
  await expect.element(input).toHaveAccessibleDescription('Inserisci la Quota 1');
  await expect.element(input).toHaveAttribute('aria-invalid', 'true');

  await userEvent.fill(input, '2,5 x');
  expect(field.text).toBe('2,5 x');
  // Typing does not take the message away; the next validation does, once the text is a
  // number.
  await expect.element(input).toHaveAccessibleDescription('Inserisci la Quota 1');
  new FormKey([field]).validate();
  await expect.element(input).toHaveAccessibleDescription('Inserisci la Quota 1');
  await userEvent.fill(input, '2,5');
  new FormKey([field]).validate();
  await expect.element(input).not.toHaveAccessibleDescription();
});

test('a switch row is named by its title and reports the new value', async () => {
  const changes: boolean[] = [];
  show(<SwitchRow title="Usa tre quote" checked={false} onChange={(v) => changes.push(v)} />);
  const toggle = page.getByRole('switch', { name: 'Usa tre quote' });
  await expect.element(toggle).not.toBeChecked();
  await toggle.click();
  expect(changes).toEqual([true]);
});

test('a result table has column headers and scrolls sideways when wider than its room', async () => {
  const headers = ['Esito', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)'];
  const wide = ['Vittoria', '123456789012.00', '123456789012.00', '123456789012.00'];
  show(<ResultTable headers={headers} rows={[wide, wide]} />, 200);
  const table = page.getByRole('table', { name: 'Risultato' });
  await expect.element(table.getByRole('columnheader', { name: 'Vincita (€)' })).toBeVisible();
  // One header row plus two body rows; the two identical rows both count, since rows are keyed by
  // position.
  expect(table.getByRole('row').elements()).toHaveLength(3);
  const scroller = table.element().parentElement as HTMLElement;
  expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
  expect(scroller.clientWidth).toBeLessThanOrEqual(200);
  // The browser clamps this to the furthest scroll position, so reading back more than 0 shows
  // that the box really moved.
  scroller.scrollLeft = scroller.scrollWidth;
  expect(scroller.scrollLeft).toBeGreaterThan(0);
});

// A frame such as the app's, which names the page it holds.
const AppFrame = ({ title, body }: PageFrameProps) => (
  <section aria-label={`Cornice: ${title}`}>{body}</section>
);

test('a page is drawn in the frame the app gives, or as its bare title and body without one', async () => {
  const screenPage = <PageFrame title="Prova" body={<p>Corpo</p>} />;
  show(<PageFrameProvider value={AppFrame}>{screenPage}</PageFrameProvider>);
  await expect
    .element(page.getByRole('region', { name: 'Cornice: Prova' }))
    .toHaveTextContent('Corpo');
  root?.unmount();

  show(screenPage);
  await expect.element(page.getByRole('heading', { name: 'Prova' })).toBeVisible();
  await expect.element(page.getByRole('main')).toHaveTextContent('Corpo');
  expect(page.getByRole('region').query()).toBeNull();
});

test('a segmented choice is one named group of radios, at least 48 high, drawn anew at the tap', async () => {
  const choice = new ChoiceController<'a' | 'b'>('a');
  const told: string[] = [];
  show(
    <SegmentedChoice
      label="Tipo"
      options={[
        { value: 'a', label: 'Prima' },
        { value: 'b', label: 'Seconda' },
      ]}
      choice={choice}
      onChange={(value) => {
        told.push(value);
        // The widget only reports the choice; without this assignment "Prima" would stay checked.
        choice.value = value;
      }}
    />,
  );
  const group = page.getByRole('radiogroup', { name: 'Tipo' });
  await expect.element(group.getByRole('radio', { name: 'Prima' })).toBeChecked();
  const second = group.getByRole('radio', { name: 'Seconda' });
  await second.click();
  expect(told).toEqual(['b']);
  // Read once, without retrying, so a redraw that came late after the tap would fail here.
  expect((second.element() as HTMLInputElement).checked).toBe(true);
  const segment = second.element().closest('label') as HTMLElement;
  expect(segment.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  // Set from outside the widget, so only its subscription to `choice` can bring the redraw.
  choice.value = 'a';
  await expect.element(group.getByRole('radio', { name: 'Prima' })).toBeChecked();
});
