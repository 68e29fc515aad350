/*
 * Checks that start-up registers the plug-ins before it runs main, and that a failing plug-in
 * costs one line of log and not the start. The globals that registration looks at are stubbed with
 * those of a capable browser, less what a case takes away, and put back after each test. The
 * startApp tests read the lines from console.error, the others through a log function they pass
 * in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLUGINS, pluginFailureLine, registerPlugins, startApp } from './app_start';

const main = vi.fn();

/**
 * The SQLite check only asks whether Worker exists; a call to this stub would mean that a worker
 * had been started.
 */
const WorkerStub = vi.fn();
const browser = () => ({
  Worker: WorkerStub,
  BroadcastChannel: class {},
  navigator: { storage: { getDirectory: async () => ({}) }, locks: { request: vi.fn() } },
  window: { open: vi.fn() },
});

/**
 * An undefined value works too: typeof then gives 'undefined' for that name, as in a browser
 * without the feature.
 */
function stubBrowser(globals: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // main is shared between tests, so calls left over from one would break toHaveBeenCalledOnce in
  // the next.
  main.mockReset();
});

/**
 * Spelled out apart from pluginFailureLine, so that a change of wording there fails these tests.
 */
const line = (name: string, text: string) =>
  `\`${name}\` threw an error: ${text}. ` +
  'The app may not function as expected until you open it in an up-to-date browser';

describe('startApp', () => {
  it('registers the plug-ins, then runs main, without starting the database worker', () => {
    stubBrowser(browser());
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    startApp(main);
    expect(logged).not.toHaveBeenCalled();
    expect(main).toHaveBeenCalledOnce();
    expect(WorkerStub).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('still runs main when a plug-in fails, after its line', () => {
    // The spread replaces the whole window stub, so open is gone while the SQLite check still
    // passes: one line is expected, not two.
    stubBrowser({ ...browser(), window: {} });
    const lines: string[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation((text) => {
      lines.push(String(text));
      // Checked while the line is being written, which proves the order; a check after startApp
      // could not tell which came first.
      expect(main).not.toHaveBeenCalled();
    });
    startApp(main);
    expect(lines).toEqual([line('url_opener', 'window.open is not available')]);
    expect(main).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('registerPlugins', () => {
  it('registers SQLite access, then the URL opener', () => {
    expect(PLUGINS.map((plugin) => plugin.name)).toEqual(['sqlite_wasm', 'url_opener']);
  });

  it('reports a failing plug-in on one line and still registers the next', () => {
    const lines: string[] = [];
    const registered: string[] = [];
    registerPlugins(
      [
        {
          name: 'sqlite_wasm',
          // The failing entry comes first, so the second is reached only if the loop survives the
          // throw.
          register: () => {
            throw new Error('no origin-private file system');
          },
        },
        { name: 'url_opener', register: () => registered.push('url_opener') },
      ],
      (text) => lines.push(text),
    );
    expect(lines).toEqual([line('sqlite_wasm', 'no origin-private file system')]);
    expect(registered).toEqual(['url_opener']);
  });

  it.each([
    ['Web Workers', { Worker: undefined }],
    ['BroadcastChannel', { BroadcastChannel: undefined }],
    ['navigator.storage.getDirectory', { navigator: { locks: {} } }],
    ['navigator.locks', { navigator: { storage: { getDirectory: async () => ({}) } } }],
  ])('reports a browser without %s, which cannot keep the database', (feature, missing) => {
    // Whole globals are replaced, not merged: with { locks: {} } as navigator, storage is missing
    // but locks is still there, so getDirectory is the one feature lacking.
    stubBrowser({ ...browser(), ...missing });
    const lines: string[] = [];
    registerPlugins(PLUGINS, (text) => lines.push(text));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^`sqlite_wasm` threw an error: This browser cannot keep the database/,
    );
    expect(lines[0]).toContain(feature);
  });
});

describe('pluginFailureLine', () => {
  // An Error gives its message; other values go through String, so a thrown undefined still yields
  // readable text.
  it.each<[unknown, string]>([
    [new Error('window.open is not available'), 'window.open is not available'],
    ['a thrown text', 'a thrown text'],
    [undefined, 'undefined'],
  ])('writes the error %j as its text', (error, text) => {
    expect(pluginFailureLine('url_opener', error)).toBe(line('url_opener', text));
  });
});
