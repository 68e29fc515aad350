/*
 * Checks launchUrl and its registration against a fake window that records the contexts it opens.
 * The module holds a single opener, so each launchUrl test first registers its own window,
 * replacing the previous test's.
 */
import { describe, expect, it } from 'vitest';
import { launchUrl, registerUrlOpenerPlugin } from './url_launcher';

interface OpenedContext {
  opener: unknown;
  address: string;
  openerWhenNavigated: unknown;
}

// A window that records the contexts it opens; `blocked` plays a popup blocker.
function fakeWindow({ blocked = false } = {}) {
  const opened: OpenedContext[] = [];
  const app = {};
  return {
    opened,
    view: {
      open(url = '', target = '') {
        if (blocked) return null;
        // The context must start blank: it gets its address only through `replace`, once the
        // opener has been cut.
        expect([url, target]).toEqual(['', '_blank']);
        const context: OpenedContext = {
          opener: app,
          address: 'about:blank',
          openerWhenNavigated: undefined,
        };
        opened.push(context);
        return {
          set opener(value: unknown) {
            context.opener = value;
          },
          location: {
            replace(address: string) {
              context.address = address;
              // Keeps the opener as it was at navigation. Cutting it afterwards would still end
              // with `opener` null, but this field would hold the app object and the test would
              // fail.
              context.openerWhenNavigated = context.opener;
            },
          },
        } as unknown as Window;
      },
    },
  };
}

describe('launchUrl', () => {
  it('opens the address in a new context that has no way back to the app', async () => {
    const phone = fakeWindow();
    registerUrlOpenerPlugin(phone.view);
    await expect(launchUrl('https://example.org/')).resolves.toBe(true);
    expect(phone.opened).toEqual([
      { opener: null, address: 'https://example.org/', openerWhenNavigated: null },
    ]);
  });

  it('answers false when the browser blocks the new context', async () => {
    registerUrlOpenerPlugin(fakeWindow({ blocked: true }).view);
    await expect(launchUrl('https://example.org/')).resolves.toBe(false);
  });

  // The `javascript:` and `data:` addresses parse but have schemes outside the accepted set, while
  // `not an address` makes `new URL` throw; either way the window is never asked.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'not an address', ''])(
    'answers false for %j, which is not an address for another application',
    async (url) => {
      const phone = fakeWindow();
      registerUrlOpenerPlugin(phone.view);
      await expect(launchUrl(url)).resolves.toBe(false);
      expect(phone.opened).toEqual([]);
    },
  );
});

describe('registerUrlOpenerPlugin', () => {
  it('throws where the window cannot open other contexts', () => {
    expect(() => registerUrlOpenerPlugin({} as Window)).toThrow('window.open is not available');
    // An explicit undefined selects the default, `globalThis.window`, so this holds only where the
    // tests run without a window that can open.
    expect(() => registerUrlOpenerPlugin(undefined)).toThrow('window.open is not available');
  });
});
