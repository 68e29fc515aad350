import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setSqliteDriver, sqliteDriver } from './driver';
import { registerSqlitePlugin } from './plugin';
import { WorkerDriver } from './worker_driver';

const WorkerStub = vi.fn();
const browser = () => ({
  Worker: WorkerStub,
  navigator: { storage: { getDirectory: async () => ({}) }, locks: { request: vi.fn() } },
});

beforeEach(() => {
  setSqliteDriver(undefined);
  WorkerStub.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('installs the worker driver without starting the worker', () => {
  const { Worker, navigator } = browser();
  vi.stubGlobal('Worker', Worker);
  vi.stubGlobal('navigator', navigator);
  registerSqlitePlugin();
  expect(sqliteDriver()).toBeInstanceOf(WorkerDriver);
  expect(WorkerStub).not.toHaveBeenCalled();
});

it.each([
  ['Web Workers', { Worker: undefined }],
  ['navigator.storage.getDirectory', { navigator: { locks: {} } }],
  ['navigator.locks', { navigator: { storage: { getDirectory: async () => ({}) } } }],
])('refuses a browser without %s and installs nothing', (feature, missing) => {
  for (const [name, value] of Object.entries({ ...browser(), ...missing })) {
    vi.stubGlobal(name, value);
  }
  expect(() => registerSqlitePlugin()).toThrow(feature);
  expect(() => sqliteDriver()).toThrow(/No SQLite driver is registered/);
});
