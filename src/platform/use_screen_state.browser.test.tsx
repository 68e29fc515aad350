import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { useDisposeOnLeave, useInitState } from './use_screen_state';

function Processor({ state }: { state: { initState?(): void; dispose?(): void } }) {
  useInitState(state);
  useDisposeOnLeave(state);
  return <p>shown</p>;
}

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
  expect(released).toBe(0);

  root.unmount();
  await settle();
  expect(released).toBe(1);
  container.remove();
});

test('starts the state once when its view is first shown, though strict mode mounts it twice', async () => {
  let started = 0;
  const state = { initState: () => started++ };
  const { container, root } = show(state);
  await expect.poll(() => container.textContent).toBe('shown');
  await settle();
  expect(started).toBe(1);
  root.unmount();
  container.remove();
});
