/*
 * Mounts small components in the document to check when the screen-state hooks start, release and
 * redraw a state. The states are created outside React and count what happens to them, so a test
 * can hold that count against the text on the page. React draws asynchronously, so each test first
 * polls for the text it needs and only then counts, presses or unmounts.
 */
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { answerPress, ScreenState } from './screen_state';
import { useDisposeOnLeave, useInitState, useScreenState } from './use_screen_state';

function Processor({ state }: { state: { initState?(): void; dispose?(): void } }) {
  useInitState(state);
  useDisposeOnLeave(state);
  return <p>shown</p>;
}

/**
 * A timer runs in a later task, after the microtasks queued by then, including the one in which
 * `useDisposeOnLeave` decides whether to release.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function show(state: { initState?(): void; dispose?(): void }) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <Processor state={state} />
    </StrictMode>,
  );
  return { container, root };
}

test('releases the state once its view has left, not when strict mode puts it back', async () => {
  let released = 0;
  const state = { dispose: () => released++ };
  const { container, root } = show(state);
  await expect.poll(() => container.textContent).toBe('shown');
  await settle();
  // Strict mode's extra unmount queues a release for mount 1, but the remount has raised the
  // counter to 2 before that microtask runs, so 2 against 1 calls it off.
  expect(released).toBe(0);

  root.unmount();
  await settle();
  // No mount follows this time: the counter still equals the number the cleanup remembered, and
  // the release goes through once.
  expect(released).toBe(1);
  container.remove();
});

test('starts the state once when its view is first shown, though strict mode mounts it twice', async () => {
  let started = 0;
  const state = { initState: () => started++ };
  const { container, root } = show(state);
  await expect.poll(() => container.textContent).toBe('shown');
  await settle();
  // The second mount finds the state object in the `started` set. That set is keyed by object and
  // shared by the whole module, so a test needs a new state to see a start.
  expect(started).toBe(1);
  root.unmount();
  container.remove();
});

class Counter extends ScreenState {
  count = 0;
  bump(): void {
    this.setState(() => this.count++);
  }
}

function CounterView({ state, bumpWhileDrawing }: { state: Counter; bumpWhileDrawing: boolean }) {
  useScreenState(state);
  // A change after this drawing read the state and before the view could subscribe: an
  // answer that arrives while the page is being put on screen.
  useLayoutEffect(() => {
    // Layout effects run before passive ones, so this bump comes ahead of the subscription in
    // `useScreenState`, even though that hook is called first.
    if (bumpWhileDrawing) state.bump();
  }, [state, bumpWhileDrawing]);
  return <p>{`count ${state.count}`}</p>;
}

test.each([
  ['while its first drawing is put on screen', true],
  ['before it is drawn', false],
])('a change made %s is drawn', async (_, bumpWhileDrawing) => {
  const state = new Counter();
  if (!bumpWhileDrawing) state.bump();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(<CounterView state={state} bumpWhileDrawing={bumpWhileDrawing} />);
  // With the bump during drawing, the first drawing reads 0 and no listener hears the change; the
  // hook's effect then sees that the version has moved on and redraws. With the earlier bump, the
  // first drawing already reads 1.
  await expect.poll(() => container.textContent).toBe('count 1');
  root.unmount();
  container.remove();
});

function PressableCounter({ state, atOnce }: { state: Counter; atOnce: boolean }) {
  useScreenState(state);
  const bump = () => state.bump();
  // Wrapped in `answerPress`, the change reaches the hook's listener as part of a press and is
  // redrawn directly; the bare handler takes the `startTransition` path.
  return (
    <button type="button" onClick={atOnce ? () => answerPress(bump) : bump}>
      {`count ${state.count}`}
    </button>
  );
}

test.each([
  [
    'a change made while a press is answered is on the page once the press has been handled',
    true,
    'count 1',
  ],
  ['any other change made in a press is drawn later, when the page has time', false, 'count 0'],
])('%s', async (_, atOnce, inTheSameTask) => {
  const state = new Counter();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(<PressableCounter state={state} atOnce={atOnce} />);
  await expect.poll(() => container.querySelector('button')?.textContent).toBe('count 0');
  const button = container.querySelector('button') as HTMLButtonElement;
  // The press's own task, its microtasks included, and nothing after it.
  button.click();
  // React flushes an update made in a click by the end of the microtasks, while a transition waits
  // for a later task. One awaited promise is therefore enough to tell the two apart.
  await Promise.resolve();
  expect(button.textContent).toBe(inTheSameTask);
  // Both cases must end here: the transition puts the drawing off but does not lose it.
  await expect.poll(() => button.textContent).toBe('count 1');
  root.unmount();
  container.remove();
});
