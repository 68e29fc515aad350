/*
 * Runs registerSqlitePlugin against stubbed globals: a complete set must pass without constructing
 * a worker, and a set with one feature taken away must throw an error naming it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { registerSqlitePlugin } from './plugin';

const WorkerStub = vi.fn();
const browser = () => ({
  Worker: WorkerStub,
  BroadcastChannel: class {},
  navigator: { storage: { getDirectory: async () => ({}) }, locks: { request: vi.fn() } },
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('accepts a browser that can keep the history, without starting the worker', () => {
  for (const [name, value] of Object.entries(browser())) vi.stubGlobal(name, value);
  expect(() => registerSqlitePlugin()).not.toThrow();
  expect(WorkerStub).not.toHaveBeenCalled();
});

it.each([
  ['Web Workers', { Worker: undefined }],
  ['BroadcastChannel', { BroadcastChannel: undefined }],
  ['navigator.storage.getDirectory', { navigator: { locks: {} } }],
  ['navigator.locks', { navigator: { storage: { getDirectory: async () => ({}) } } }],
])('refuses a browser without %s', (feature, missing) => {
  // The spread is shallow: a row's navigator replaces the whole default one, so it must restate
  // the half that stays.
  for (const [name, value] of Object.entries({ ...browser(), ...missing })) {
    vi.stubGlobal(name, value);
  }
  // A string given to toThrow matches as a substring, so each label must occur verbatim in the
  // message.
  expect(() => registerSqlitePlugin()).toThrow(feature);
});
