import createCache from '@emotion/cache';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it, vi } from 'vitest';
import { appRoot, STYLE_KEY } from './main';
import { PageStyles } from './page_styles';

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  document.getElementById('root')?.remove();
  vi.restoreAllMocks();
});

// The development build of React reports every difference between the page as built and
// the app's first render, attributes included, which the production build does not.
it('takes the prerendered page over as it is, with no hydration warning', async () => {
  const container = document.createElement('div');
  container.id = 'root';
  container.innerHTML = renderToString(
    appRoot(createCache({ key: STYLE_KEY }), undefined, <PageStyles />),
  );
  document.body.append(container);
  const tile = container.querySelector('main button');
  expect(tile?.textContent).toBe('Calcolatore Back Lay');

  const reported: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => reported.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args) => reported.push(args));
  let started = false;
  root = hydrateRoot(
    container,
    // As the built page is taken over: its page-wide rules are there already.
    appRoot(createCache({ key: STYLE_KEY }), () => {
      started = true;
    }),
    { onRecoverableError: (error) => reported.push(error) },
  );
  await expect.poll(() => started).toBe(true);
  expect(reported).toEqual([]);
  // The same elements, not a page drawn again.
  expect(container.querySelector('main button')).toBe(tile);
});
