/*
 * Checks how a failed write becomes the message a person reads, and which failures mean that the
 * database file itself is unusable. Both tables feed made-up failures through the same lookup in
 * store_failures, so a case turns on the error's code or, without one, on its name.
 */
import { expect, test } from 'vitest';
import { deserializeError, serializeError } from '../platform/sqlite/protocol';
import { isUnusableDatabaseFile, SAVE_FAILED, saveFailureMessage } from './store_failures';

/**
 * Sets a name and no code, as a browser storage error has, so the lookup falls back to the name.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

// A failure as the store hands it over: SQLite's or the store's code beside the message.
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

// The third value tells whether the origin has room, undefined when that is not known. It matters
// only for SQLITE_IOERR, where false gives the no-space message and true the general one;
// SQLITE_FULL means no space even with true. The string 'boom' has neither code nor name, so it
// gets the general message although room is false.
test.each<[string, unknown, boolean | undefined, string]>([
  [
    'a quota error',
    named('QuotaExceededError', 'The quota has been exceeded.'),
    undefined,
    SAVE_FAILED.noSpace,
  ],
  [
    'a full database',
    coded('SQLITE_FULL', 'SQLITE_FULL: database or disk is full'),
    true,
    SAVE_FAILED.noSpace,
  ],
  [
    'a write error with no room left',
    coded('SQLITE_IOERR', 'SQLITE_IOERR: disk I/O error'),
    false,
    SAVE_FAILED.noSpace,
  ],
  [
    'a write error with room left',
    coded('SQLITE_IOERR', 'SQLITE_IOERR: disk I/O error'),
    true,
    SAVE_FAILED.other,
  ],
  [
    'a write error where room is not known',
    new Error('disk I/O error'),
    undefined,
    SAVE_FAILED.other,
  ],
  [
    'an answer lost with the window that served it',
    coded('may-not-have-run', 'The window that kept the database closed before answering'),
    true,
    SAVE_FAILED.uncertain,
  ],
  [
    'an unreadable file',
    coded('SQLITE_NOTADB', 'SQLITE_NOTADB: file is not a database'),
    true,
    SAVE_FAILED.other,
  ],
  [
    'a full database as SQLite fails at the holder, after its way to the page',
    deserializeError(
      serializeError(Object.assign(new Error('database or disk is full'), { resultCode: 13 })),
    ),
    true,
    SAVE_FAILED.noSpace,
  ],
  ['something thrown that is no error', 'boom', false, SAVE_FAILED.other],
])('%s gives its message', (_case, error, hasRoom, message) => {
  expect(saveFailureMessage(error, hasRoom)).toBe(message);
});

// The last two cases expect false: they say nothing against the file itself, and the same request
// may work later.
test.each<[string, unknown, boolean]>([
  [
    'a file that is not a database',
    coded('SQLITE_NOTADB', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
    true,
  ],
  [
    'a damaged file',
    coded('SQLITE_CORRUPT', 'SQLITE_CORRUPT: database disk image is malformed'),
    true,
  ],
  [
    'a file of a newer version',
    coded('newer-file', 'The database file has user version 2, newer than 1'),
    true,
  ],
  [
    'no window serving the database',
    coded('no-holder', 'No window of the app could open the database within 5 s'),
    false,
  ],
  ['a full disk', coded('SQLITE_IOERR', 'SQLITE_IOERR: disk I/O error'), false],
])('%s is an unusable database file: %s', (_case, error, unusable) => {
  expect(isUnusableDatabaseFile(error)).toBe(unusable);
});
