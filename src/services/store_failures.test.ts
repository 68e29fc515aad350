import { expect, test } from 'vitest';
import { isUnusableHistoryFile, SAVE_FAILED, saveFailureMessage } from './store_failures';

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

test.each<[string, unknown, boolean | undefined, string]>([
  [
    'a quota error',
    named('QuotaExceededError', 'The quota has been exceeded.'),
    undefined,
    SAVE_FAILED.noSpace,
  ],
  [
    'a full database',
    new Error('SQLITE_FULL: database or disk is full'),
    true,
    SAVE_FAILED.noSpace,
  ],
  [
    'a write error with no room left',
    new Error('SQLITE_IOERR: disk I/O error'),
    false,
    SAVE_FAILED.noSpace,
  ],
  [
    'a write error with room left',
    new Error('SQLITE_IOERR: disk I/O error'),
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
    new Error(
      'The window that kept the history closed before answering; the statement may not have run',
    ),
    true,
    SAVE_FAILED.uncertain,
  ],
  [
    'an unreadable file',
    new Error('SQLITE_NOTADB: file is not a database'),
    true,
    SAVE_FAILED.other,
  ],
  ['something thrown that is no error', 'boom', false, SAVE_FAILED.other],
])('%s gives its message', (_case, error, hasRoom, message) => {
  expect(saveFailureMessage(error, hasRoom)).toBe(message);
});

test.each<[string, unknown, boolean]>([
  [
    'a file that is not a database',
    new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
    true,
  ],
  ['a damaged file', new Error('SQLITE_CORRUPT: database disk image is malformed'), true],
  [
    'a file of a newer version',
    new Error(
      'The database file /databases/cashout_database.db has user version 2, newer than 1: it is left as it is',
    ),
    true,
  ],
  [
    'no window serving the history',
    new Error('No window of the app could open the history within 5 s; the statement did not run'),
    false,
  ],
  ['a full disk', new Error('SQLITE_IOERR: disk I/O error'), false],
])('%s is an unusable history file: %s', (_case, error, unusable) => {
  expect(isUnusableHistoryFile(error)).toBe(unusable);
});
