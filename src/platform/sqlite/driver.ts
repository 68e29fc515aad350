import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import { checkDatabaseFile, type FileCheck, fileBytes, replaceRows } from './file_bytes';
import {
  type Answer,
  type ChangeNotice,
  errorCode,
  type Numbered,
  type Request,
  type SchemaSteps,
  type Statement,
  StoreError,
  serializeError,
} from './protocol';
import type { ResultSet } from './result_set';

// Where the files live: the origin-private pool in the worker, memory in Node tests.
export interface FileStore {
  readonly sqlite3: Sqlite3Static;
  open(path: string): EngineDatabase;
  // Lets go of a connection that `open` gave (memory keeps its files open for good).
  close(db: EngineDatabase): void;
  // A closed file's bytes as they lie, its content put in place from bytes, or the file
  // taken away.
  exportFile(path: string): Uint8Array;
  importFile(path: string, bytes: Uint8Array): unknown;
  removeFile(path: string): void;
}

export type FileRequest = Numbered<Request> & { call: 'open' | 'run' | 'batch' };

// What one message of requests came to: an answer for each, and the changes the other
// windows are to hear of.
export interface Outcome {
  answers: { id: number; answer: Answer }[];
  notices: ChangeNotice[];
}

// The driver: the files as the holder has them open, and the one place where statements
// meet SQLite; the worker and the in-process stand-in of the Node tests both run their
// requests here.
export class Driver {
  private readonly _open = new Map<string, EngineDatabase>();
  // How each file was opened, so that one closed by a replacement opens again the same way.
  private readonly _opens = new Map<string, FileRequest & { call: 'open' }>();
  // The version each open file is at, and the version of the app each window opened it
  // with: a window whose app is older than the file may no longer use it (see _mayUse).
  private readonly _versions = new Map<string, number>();
  private readonly _windowVersions = new Map<string, Map<string, number>>();
  // Why the file could not be written in the message being run (full, or failing to
  // write): its later writes fail the same way at once. Each would fail anyway, and on a
  // full disk each try costs so much that a burst would keep the holder from answering
  // anyone for many seconds. The next message tries again.
  private _cannotWrite: unknown;

  constructor(
    private readonly _store: FileStore,
    // Sees every statement before it runs (the Node tests record and fail statements).
    private readonly _beforeStatement: (sql: string) => void = () => {},
  ) {}

  // Runs the requests of one message in order. Consecutive single statements on one file
  // share one transaction, so the file is written and flushed once for all of them; a
  // failing one still undoes only itself, as SQLite undoes a failed statement and goes on
  // with the transaction. Answers and notices come after the commit, so nothing is
  // reported stored before it is.
  // `window` is the sender's, unknown for changes the holder makes again itself.
  runAll(
    requests: readonly FileRequest[],
    onPart: (id: number, part: ResultSet) => void,
    window?: string,
  ): Outcome {
    const outcome: Outcome = { answers: [], notices: [] };
    this._cannotWrite = undefined;
    for (let start = 0; start < requests.length; ) {
      const first = requests[start] as FileRequest;
      let end = start + 1;
      if (groupable(first)) {
        while (end < requests.length && groupable(requests[end] as FileRequest, first)) end++;
      }
      if (end - start >= 2 && this._opens.has(first.path)) {
        this._together(requests.slice(start, end) as RunRequest[], outcome, onPart, window);
      } else {
        this._alone(first, outcome, onPart, window);
      }
      start = end;
    }
    return outcome;
  }

  // The file's bytes, holding every committed change: between two messages no transaction
  // is open. A file that will not open is read as it lies, so that it can still be kept.
  exportFile(path: string): Uint8Array {
    let db: EngineDatabase;
    try {
      db = this._file(path);
    } catch {
      return this._store.exportFile(path);
    }
    return fileBytes(this._store.sqlite3, db);
  }

  // How the file `bytes` fares as a file of the schema of `steps`, looked into in memory.
  checkFile(bytes: Uint8Array, steps: SchemaSteps): FileCheck {
    return checkDatabaseFile(this._store.sqlite3, bytes, steps);
  }

  // Puts the content of the file `bytes` in place of the file's, once the bytes pass the
  // check against the schema of `steps` (the caller has closed the files). A file that opens and has
  // the tables of the same version gets the rows in one transaction, so a failure part-way
  // leaves it as it was; one that does not (not a database, damaged, another version) is
  // overwritten whole, and a backup of an earlier version is brought up to date by the
  // next open.
  async restoreFile(path: string, bytes: Uint8Array, steps: SchemaSteps): Promise<void> {
    const { sqlite3 } = this._store;
    const check = checkDatabaseFile(sqlite3, bytes, steps);
    if (!check.ok) throw new Error(`The file to restore was refused (${check.refusal})`);
    const tables = Object.keys(check.rows);
    const db = this._store.open(path);
    try {
      if (this._holds(db, check.version, tables)) {
        replaceRows(sqlite3, db, bytes, tables, this._beforeStatement);
        return;
      }
    } finally {
      this._store.close(db);
    }
    await this._store.importFile(path, bytes);
  }

  // Takes the file away (the caller has closed the files); the next statement on it opens
  // a new one as it was opened, with its schema.
  removeFile(path: string): void {
    this._store.removeFile(path);
  }

  // Closes every file; the next statement on one opens it again as it was opened.
  closeAll(): void {
    for (const db of this._open.values()) this._store.close(db);
    this._open.clear();
  }

  // Opens `path` for `window`, once. A file whose user version is below the app's (the
  // number of `steps`) gets, inside one exclusive transaction, every step from its version
  // on (`steps[v]` takes a file from version v to v + 1; a new file is at 0) and then the
  // app's version; a failure rolls it all back and leaves the file closed, so the next
  // open tries again (a file it cannot bring up to date stays as it was). A file already
  // open is brought up in the same way when a window of a newer version of the app opens
  // it, and every other window is told (`upgraded`): from then on a window of an older
  // version may no longer use it (see _mayUse).
  private _openFile(
    request: FileRequest & { call: 'open' },
    window?: string,
    notices: ChangeNotice[] = [],
  ): void {
    const { path, steps } = request;
    const version = steps.length;
    // The version is written into a PRAGMA, which takes no bound parameters.
    if (version < 1 || version > 0x7fffffff) {
      throw new Error(`Invalid database version ${version}`);
    }
    // Kept even when the open is refused: what the window sends after it is refused too.
    if (window !== undefined) this._windowVersionsOf(path).set(window, version);
    const open = this._open.get(path);
    if (open) {
      const current = this._versions.get(path) ?? version;
      if (version < current) throw newerApp(path, current, version);
      if (version > current) {
        this._bringUp(open, path, steps);
        this._opened(path, request);
        notices.push({ kind: 'upgraded', path, version });
      }
      return;
    }
    const db = this._store.open(path);
    try {
      const stored = this._userVersion(db);
      if (stored > version) {
        // A window of a newer version of the app has been using it: this one is older.
        if (Math.max(...this._windowVersionsOf(path).values()) >= stored) {
          throw newerApp(path, stored, version);
        }
        // A later version of the app wrote it: left as it is, for the person to decide.
        throw new StoreError(
          'newer-file',
          `The database file ${path} has user version ${stored}, newer than ${version}: it is left as it is`,
        );
      }
      if (stored !== version) this._bringUp(db, path, steps);
    } catch (error) {
      this._store.close(db);
      throw error;
    }
    this._open.set(path, db);
    this._opened(path, request);
  }

  // The file is open at the request's version. A replacement opens it again as the newest
  // version of the app that opened it did.
  private _opened(path: string, request: FileRequest & { call: 'open' }): void {
    const version = request.steps.length;
    this._versions.set(path, version);
    const kept = this._opens.get(path);
    if (!kept || kept.steps.length <= version) this._opens.set(path, request);
  }

  private _windowVersionsOf(path: string): Map<string, number> {
    let versions = this._windowVersions.get(path);
    if (!versions) {
      versions = new Map();
      this._windowVersions.set(path, versions);
    }
    return versions;
  }

  // A window of an older version of the app than the file would read and write it as its
  // own version laid it out: it is refused, so that it reloads into the newer version.
  private _mayUse(path: string, window: string | undefined): void {
    if (window === undefined) return;
    const own = this._windowVersions.get(path)?.get(window);
    const current = this._versions.get(path);
    if (own !== undefined && current !== undefined && own < current) {
      throw newerApp(path, current, own);
    }
  }

  // Every step the file has not had yet, and then the app's version, in one exclusive
  // transaction: all of them or none.
  private _bringUp(db: EngineDatabase, path: string, steps: SchemaSteps) {
    const version = steps.length;
    this._run(db, { sql: 'BEGIN EXCLUSIVE', args: [] });
    try {
      const found = this._userVersion(db);
      for (const [index, step] of steps.entries()) {
        if (index < found) continue;
        // A new file's first step cannot meet anything in its way.
        if (found === 0) for (const statement of step) this._run(db, statement);
        else this._upgrade(db, path, index + 1, step);
      }
      if (found !== version) this._run(db, { sql: `PRAGMA user_version = ${version}`, args: [] });
      this._run(db, { sql: 'COMMIT', args: [] });
    } catch (error) {
      this._rollback(db, true);
      throw error;
    }
  }

  // One step up, to version `step`. Its failure says which file could not be brought up
  // to date, so that the person is offered the ways out of a file the app cannot use.
  private _upgrade(
    db: EngineDatabase,
    path: string,
    step: number,
    statements: readonly Statement[],
  ): void {
    try {
      for (const statement of statements) this._run(db, statement);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new StoreError(
        'not-migrated',
        `The database file ${path} could not be brought up to version ${step}: ${why}`,
      );
    }
  }

  private _alone(
    request: FileRequest,
    outcome: Outcome,
    onPart: (id: number, part: ResultSet) => void,
    window?: string,
  ): void {
    const answer = (value: Answer) => outcome.answers.push({ id: request.id, answer: value });
    try {
      if (request.call === 'open') {
        this._openFile(request, window, outcome.notices);
        answer({ ok: true, result: null, changes: 0 });
        return;
      }
      const db = this._file(request.path);
      this._mayUse(request.path, window);
      if (request.call === 'run') {
        const notices: ChangeNotice[] = [];
        const result = this._change(db, request.path, request.statement, notices, (part) =>
          onPart(request.id, part),
        );
        answer({ ok: true, result: result.rows, changes: result.changes });
        outcome.notices.push(...notices);
        return;
      }
      const notices: ChangeNotice[] = [];
      let changes = 0;
      db.exec('BEGIN');
      try {
        for (const statement of request.statements) {
          changes += this._change(db, request.path, statement, notices).changes;
        }
        db.exec('COMMIT');
      } catch (error) {
        this._rollback(db);
        throw error;
      }
      answer({ ok: true, result: null, changes });
      outcome.notices.push(...notices);
    } catch (error) {
      answer({ ok: false, error: serializeError(error) });
    }
  }

  private _together(
    requests: readonly RunRequest[],
    outcome: Outcome,
    onPart: (id: number, part: ResultSet) => void,
    window?: string,
  ): void {
    const { path } = requests[0] as RunRequest;
    const { capi } = this._store.sqlite3;
    let db: EngineDatabase;
    try {
      db = this._file(path);
      this._mayUse(path, window);
      db.exec('BEGIN');
    } catch (error) {
      const failed: Answer = { ok: false, error: serializeError(error) };
      outcome.answers.push(...requests.map(({ id }) => ({ id, answer: failed })));
      return;
    }
    const answers: { id: number; answer: Answer; notices: ChangeNotice[] }[] = [];
    for (const [index, { id, statement }] of requests.entries()) {
      const notices: ChangeNotice[] = [];
      try {
        const { rows, changes } = this._change(db, path, statement, notices, (part) =>
          onPart(id, part),
        );
        answers.push({ id, answer: { ok: true, result: rows, changes }, notices });
      } catch (error) {
        const failed: Answer = { ok: false, error: serializeError(error) };
        answers.push({ id, answer: failed, notices });
        // An error grave enough to roll the whole transaction back takes what ran before
        // with it; the rest then run on their own.
        if (capi.sqlite3_get_autocommit(db.pointer as number) !== 0) {
          for (const earlier of answers) earlier.answer = failed;
          outcome.answers.push(...answers.map(({ id, answer }) => ({ id, answer })));
          for (const rest of requests.slice(index + 1)) this._alone(rest, outcome, onPart, window);
          return;
        }
      }
    }
    try {
      db.exec('COMMIT');
    } catch (error) {
      this._rollback(db);
      const failed: Answer = { ok: false, error: serializeError(error) };
      outcome.answers.push(...answers.map(({ id }) => ({ id, answer: failed })));
      return;
    }
    for (const { id, answer, notices } of answers) {
      outcome.answers.push({ id, answer });
      outcome.notices.push(...notices);
    }
  }

  // Runs a statement and, when it changed rows, adds the notice the other windows get.
  private _change(
    db: EngineDatabase,
    path: string,
    statement: Statement,
    notices: ChangeNotice[],
    onPart?: (part: ResultSet) => void,
  ): { rows: ResultSet; changes: number } {
    // A transaction that outlived its message would hold the file for one window only.
    if (TRANSACTION_CONTROL.test(statement.sql)) {
      throw new Error('Statements that must stand or fall together go in one batch');
    }
    if (this._cannotWrite !== undefined && WRITES.test(statement.sql)) throw this._cannotWrite;
    const before = Number(db.changes(true));
    let rows: ResultSet;
    try {
      rows = this._run(db, statement, onPart);
    } catch (error) {
      if (WRITE_FAILURES.includes(errorCode(error) ?? '')) this._cannotWrite = error;
      throw error;
    }
    const changes = Number(db.changes(true)) - before;
    if (changes > 0) {
      const { change } = statement;
      notices.push(
        change ? { kind: 'changed', path, change, rows } : { kind: 'changed', path, rows: null },
      );
    }
    return { rows, changes };
  }

  private _run(
    db: EngineDatabase,
    { sql, args, readOnly }: Statement,
    onPart?: (part: ResultSet) => void,
  ) {
    this._beforeStatement(sql);
    return runStatement(this._store.sqlite3, db, sql, args, onPart, readOnly);
  }

  // Whether the file reads, at `version`, with every one of `tables`.
  private _holds(db: EngineDatabase, version: number, tables: readonly string[]): boolean {
    try {
      if (this._userVersion(db) !== version) return false;
      const names = new Set(
        db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'") as string[],
      );
      return tables.every((table) => names.has(table));
    } catch {
      return false;
    }
  }

  private _userVersion(db: EngineDatabase): number {
    const result = this._run(db, { sql: 'PRAGMA user_version', args: [] });
    return result.numbers[0] ?? 0;
  }

  // A failed statement or COMMIT may already have ended the transaction.
  private _rollback(db: EngineDatabase, seen = false): void {
    try {
      if (seen) this._run(db, { sql: 'ROLLBACK', args: [] });
      else db.exec('ROLLBACK');
    } catch {
      // Nothing left to roll back.
    }
  }

  private _file(path: string): EngineDatabase {
    const opened = this._opens.get(path);
    if (!this._open.has(path) && opened) this._openFile(opened);
    const db = this._open.get(path);
    if (!db) throw new Error(`The database file ${path} is not open`);
    return db;
  }
}

type RunRequest = FileRequest & { call: 'run' };

// Statements that may share a transaction with their neighbours.
const GROUPABLE = /^\s*(INSERT|UPDATE|DELETE|REPLACE|SELECT|WITH)\b/i;

const WRITES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

const WRITE_FAILURES = ['SQLITE_FULL', 'SQLITE_IOERR'];

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

function groupable(request: FileRequest, first: FileRequest = request): boolean {
  return (
    request.call === 'run' && request.path === first.path && GROUPABLE.test(request.statement.sql)
  );
}

function newerApp(path: string, version: number, own: number): StoreError {
  return new StoreError(
    'newer-app',
    `The database file ${path} is at version ${version}, brought up by a newer version of the app than this window's (${own})`,
  );
}
