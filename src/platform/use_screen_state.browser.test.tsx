import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { useDisposeOnLeave } from './use_screen_state';

function Holder({ state }: { state: { dispose(): void } }) {
  useDisposeOnLeave(state);
  return <p>shown</p>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('releases the state once its view has left, not when strict mode puts it back', async () => {
  let released = 0;
  const state = { dispose: () => released++ };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <Holder state={state} />
    </StrictMode>,
  );
  await expect.poll(() => container.textContent).toBe('shown');
  await settle();
  expect(released).toBe(0);

  root.unmount();
  await settle();
  expect(released).toBe(1);
  container.remove();
});
