/*
 * Checks that persistent storage is asked for at the store's first write and not at a read, that
 * later writes do not ask again, and that either answer is logged once.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const record = {
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto: -0.94,
  data: '2026-12-19 21:04:05.123',
};

it.each([
  [true, /^Persistent storage granted/],
  [false, /^Persistent storage not granted/],
])(
  'asks to keep the files when the store first writes, and logs the answer (%s) once',
  async (granted, answer) => {
    // A fresh copy of the modules: the question is asked once per page.
    vi.resetModules();
    const persist = vi.fn().mockResolvedValue(granted);
    // Stubbed before the import below, so that the freshly loaded modules can only meet this
    // `navigator`.
    vi.stubGlobal('navigator', { storage: { persist } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { memoryStore } = await import('./testing/stores');
    const { store } = memoryStore();

    await store.getBackLay();
    expect(persist).not.toHaveBeenCalled();
    await store.insertBackLay(record);
    await store.deleteBackLay(1);
    await store.deleteAllData();
    expect(persist).toHaveBeenCalledOnce();
    // The answer comes through a promise nobody here awaits, so the log may follow the writes.
    await vi.waitFor(() => expect(info).toHaveBeenCalledOnce());
    expect(info.mock.calls[0]?.[0]).toMatch(answer);
    // Granted or not, the store goes on as before.
    await store.insertBackLay(record);
    // `deleteAllData` emptied the table, so only the last insert counts.
    expect(await store.getBackLay()).toHaveLength(1);
  },
);
