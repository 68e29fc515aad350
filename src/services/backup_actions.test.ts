import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Handoff } from '../platform/device/file_handoff';
import { DialogSlot } from '../platform/dialog_slot';
import { SnackbarSlot } from '../platform/snackbar_slot';
import { BackupActions, type BackupStore, MESSAGES } from './backup_actions';
import type { HistoryRecord } from './database_service';
import { checkBackup, layOut } from './testing/backup_files';

/**
 * Loaded once for all tests, since loading is asynchronous and each test opens its own databases
 * from it.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The profit is a binary fraction with a long tail, so the CSV test can tell whether the figure
 * goes out in full or rounded.
 */
const record: HistoryRecord = {
  id: 1,
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto: -0.9400000000000001,
  data: '2026-12-20 10:00:00.000',
};

// A file of this app with one row in each history table.
function backupBytes(): Uint8Array<ArrayBuffer> {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  layOut(db, 1);
  db.exec('INSERT INTO back_lay (profitto) VALUES (1); INSERT INTO lay_back (profitto) VALUES (2)');
  db.exec('PRAGMA user_version = 1');
  // The export reads the open database through its pointer, so it must come before `close`.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
  db.close();
  return bytes;
}

/**
 * Made anew before each test. `handoff` and the members of `store` are read when an action runs,
 * so a test can change them after `actions` is built.
 */
let dialogs: DialogSlot;
let messages: SnackbarSlot;
let handed: File[];
let handoff: Handoff;
let restored: Uint8Array[];
let startedOver: number;
let store: BackupStore;
let logged: ReturnType<typeof vi.spyOn>;
let actions: BackupActions;

beforeEach(() => {
  dialogs = new DialogSlot();
  messages = new SnackbarSlot();
  handed = [];
  handoff = 'downloaded';
  restored = [];
  startedOver = 0;
  // Keeps expected failures out of the test output and records them, so tests can check what was
  // logged, or that nothing was.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  store = {
    readHistory: async () => ({ back_lay: [record], lay_back: [{ ...record, profitto: 0.5 }] }),
    readRegistro: async () => [],
    exportFile: async () => backupBytes(),
    // The real check, so a restore test needs a file that truly is a backup, such as the one
    // `backupBytes` makes.
    checkFile: async (bytes) => checkBackup(sqlite3, bytes),
    restoreFile: async (bytes) => {
      restored.push(bytes);
    },
    removeFile: async () => {
      startedOver++;
    },
  };
  // The fixed clock gives the date in the file names. Months count from 0, so 11 is December and
  // the day reads 2026-12-20.
  actions = new BackupActions(
    dialogs,
    messages,
    store,
    async (file) => {
      handed.push(file);
      return handoff;
    },
    () => new Date(2026, 11, 20, 15, 30),
  );
});
afterEach(() => logged.mockRestore());

// Answers the dialog once it shows, and tells what it said.
async function answer(
  choice: unknown,
): Promise<{ title: string; content: string; buttons: string[] }> {
  // The dialog comes up only after the action's asynchronous work, such as reading the file, so it
  // has to be waited for.
  await vi.waitFor(() => expect(dialogs.current).not.toBeNull());
  // Taken before closing, because the slot no longer has to hold the dialog afterwards.
  const shown = dialogs.current!;
  dialogs.close(choice);
  return { title: shown.title, content: shown.content, buttons: shown.actions.map((a) => a.label) };
}

describe('exports', () => {
  test('the history goes out as its CSV file, then a short message says so', async () => {
    await actions.exportCsv();
    expect(handed.map((file) => [file.name, file.type])).toEqual([
      ['calcolatori-storico-2026-12-20.csv', 'text/csv'],
    ]);
    // Despite its name, `ignoreBOM: true` keeps the byte order mark in the text. Without it the
    // decoder would drop the mark and the first line could not match.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      await handed[0]!.arrayBuffer(),
    );
    // Fields are split by semicolons because decimals use a comma: 2.5 goes out as 2,5. The empty
    // last item shows that the file ends with a line break.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFCalcolatore;N.;Data;Quota iniziale;Quota opposta;Puntata iniziale;Puntata opposta;Profitto',
      'Back Lay;1;2026-12-20 10:00:00.000;2;2,5;5;4;-0,9400000000000001',
      'Lay Back;1;2026-12-20 10:00:00.000;2;2,5;5;4;0,5',
      '',
    ]);
    expect(messages.current?.text).toBe(MESSAGES.csvExported);
  });

  test('the database goes out as its file, which passes the restore check', async () => {
    await actions.exportBackup();
    expect(handed.map((file) => file.name)).toEqual(['calcolatori-2026-12-20.db']);
    const bytes = new Uint8Array(await handed[0]!.arrayBuffer());
    expect(checkBackup(sqlite3, bytes)).toMatchObject({ ok: true });
    expect(messages.current?.text).toBe(MESSAGES.backupExported);
  });

  test('a share sheet closed unused is no failure and says nothing', async () => {
    // The file still reaches the handoff; it is the answer "cancelled" that must leave both the
    // message and the log empty.
    handoff = 'cancelled';
    await actions.exportCsv();
    expect(messages.current).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  test.each([
    ['reading the history', 'exportCsv', 'readHistory'],
    ['reading the database file', 'exportBackup', 'exportFile'],
  ] as const)('a failure %s says so and reaches the log', async (_case, action, part) => {
    // Changes the same object `actions` already holds, so the failing part is in place without
    // building the actions again.
    Object.assign(store, { [part]: () => Promise.reject(new Error('disk I/O error')) });
    await actions[action]();
    expect(handed).toEqual([]);
    expect(messages.current?.text).toBe(MESSAGES.exportFailed);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('restore', () => {
  test('says what the file holds and restores it only on "Ripristina"', async () => {
    const bytes = backupBytes();
    // Not awaited here: the promise settles only once the dialog has its answer.
    const restoring = actions.restore(new Blob([bytes]));
    expect(await answer(true)).toEqual({
      title: 'Ripristinare il backup?',
      content: 'Back Lay: 1 riga, Lay Back: 1 riga. Lo storico attuale sarà sostituito.',
      buttons: ['Annulla', 'Ripristina'],
    });
    await expect(restoring).resolves.toBe(true);
    // Compares contents, not identity: the bytes have been through a Blob and come back as another
    // array.
    expect(restored).toEqual([bytes]);
    expect(messages.current?.text).toBe(MESSAGES.restored);
  });

  test.each([
    ['"Annulla"', false],
    ['a dismissal', undefined],
  ])('restores nothing after %s', async (_case, choice) => {
    // Both `false` and `undefined` must count as a refusal, as a dismissed dialog gives no choice
    // at all.
    const restoring = actions.restore(new Blob([backupBytes()]));
    await answer(choice);
    await expect(restoring).resolves.toBe(false);
    expect(restored).toEqual([]);
    expect(messages.current).toBeNull();
  });

  test('a refused file gets its message in a dialog and changes nothing', async () => {
    const restoring = actions.restore(new Blob(['N.;Data\r\n1;oggi\r\n']));
    // Answers even this dialog with `true`, so the empty `restored` below shows that no answer can
    // restore a refused file.
    expect(await answer(true)).toEqual({
      title: 'Ripristino non possibile',
      content: 'Il file non è un backup di Calcolatori.',
      buttons: ['Ok'],
    });
    await restoring;
    expect(restored).toEqual([]);
    expect(messages.current).toBeNull();
  });

  test('a failed restore says so and reaches the log', async () => {
    store.restoreFile = () => Promise.reject(new Error('disk I/O error'));
    const restoring = actions.restore(new Blob([backupBytes()]));
    await answer(true);
    await restoring;
    expect(messages.current?.text).toBe(MESSAGES.restoreFailed);
    expect(logged).toHaveBeenCalledWith('Restoring the backup failed:', expect.any(Error));
  });

  test('a tap while a restore waits for its answer starts nothing more', async () => {
    const first = actions.restore(new Blob([backupBytes()]));
    // Makes sure the first restore is under way and waiting before the export is tried.
    await vi.waitFor(() => expect(dialogs.current).not.toBeNull());
    await actions.exportCsv();
    expect(handed).toEqual([]);
    dialogs.close(true);
    await first;
    // The same call now works, which shows that the block ends with the restore and not only that
    // it exists.
    await actions.exportCsv();
    expect(handed).toHaveLength(1);
  });
});

describe('starting over', () => {
  test('hands the unreadable file over first, then on "Ricomincia" starts an empty database file', async () => {
    const starting = actions.startOver();
    // The text checked below has no warning about a failed copy, the sentence that the last test
    // of this group expects.
    const asked = await answer(true);
    expect(handed.map((file) => file.name)).toEqual(['calcolatori-illeggibile-2026-12-20.db']);
    expect(asked).toEqual({
      title: 'Ricominciare da zero?',
      content: 'Lo storico attuale sarà sostituito da uno storico vuoto.',
      buttons: ['Annulla', 'Ricomincia'],
    });
    await expect(starting).resolves.toBe(true);
    expect(startedOver).toBe(1);
    expect(messages.current?.text).toBe(MESSAGES.startedOver);
  });

  test('does nothing more after "Annulla"', async () => {
    const starting = actions.startOver();
    await answer(false);
    await expect(starting).resolves.toBe(false);
    expect(startedOver).toBe(0);
  });

  test('still asks when the file cannot be copied, and says so', async () => {
    // A failed copy does not stop the action: the question carries a warning, and a yes still
    // replaces the file. The failure goes to the log.
    store.exportFile = () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));
    const starting = actions.startOver();
    expect((await answer(true)).content).toBe(
      'Non è stato possibile salvare una copia del file. Lo storico attuale sarà sostituito da uno storico vuoto.',
    );
    await starting;
    expect(startedOver).toBe(1);
    expect(logged).toHaveBeenCalledWith(
      'Exporting the unreadable database file failed:',
      expect.any(Error),
    );
  });
});
