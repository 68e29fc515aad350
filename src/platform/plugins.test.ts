/*
 * Checks what start-up does when a plug-in throws while it registers. The tests pass their own
 * list and a logger that collects lines, so neither the real plug-ins nor the console takes part.
 * The wording of the failure line is then checked by itself for different kinds of thrown value.
 */
import { describe, expect, it } from 'vitest';
import { pluginFailureLine, registerPlugins } from './plugins';

describe('registerPlugins', () => {
  it('reports a failing plug-in on one line and still registers the next', () => {
    const lines: string[] = [];
    const registered: string[] = [];
    registerPlugins(
      [
        {
          name: 'sqlite_wasm',
          // The throwing plug-in stands first in the list, so an entry in `registered` proves that
          // the loop went on past it.
          register: () => {
            throw new Error('no origin-private file system');
          },
        },
        { name: 'url_opener', register: () => registered.push('url_opener') },
      ],
      (line) => lines.push(line),
    );
    expect(lines).toEqual([
      '`sqlite_wasm` threw an error: no origin-private file system. ' +
        'The app may not function as expected until you remove this plugin from package.json',
    ]);
    expect(registered).toEqual(['url_opener']);
  });

  it('registers the plug-ins in order and prints nothing when all succeed', () => {
    const lines: string[] = [];
    const registered: string[] = [];
    registerPlugins(
      ['sqlite_wasm', 'url_opener'].map((name) => ({
        name,
        register: () => registered.push(name),
      })),
      (line) => lines.push(line),
    );
    expect(registered).toEqual(['sqlite_wasm', 'url_opener']);
    expect(lines).toEqual([]);
  });
});

describe('pluginFailureLine', () => {
  // An Error gives its message; anything else goes through String(), so a thrown `undefined` is
  // written as the text "undefined".
  it.each<[unknown, string]>([
    [new Error('window.open is not available'), 'window.open is not available'],
    ['a thrown text', 'a thrown text'],
    [undefined, 'undefined'],
  ])('writes the error %j as its text', (error, text) => {
    expect(pluginFailureLine('url_opener', error)).toBe(
      `\`url_opener\` threw an error: ${text}. ` +
        'The app may not function as expected until you remove this plugin from package.json',
    );
  });
});
