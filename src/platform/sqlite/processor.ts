import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { ResultSet, SqlValue } from './result_set';

// One statement with its bound arguments.
export interface Statement {
  sql: string;
  args: readonly SqlValue[];
}

// The calls that reach SQLite. Files are named by path: whichever worker holds the files
// opens each one once and keeps it open for everyone who asks.
export type ProcessorCall =
  | { call: 'open'; path: string }
  // A long result comes in parts before the last one (see PART_ROWS).
  | { call: 'run'; path: string; sql: string; args: readonly SqlValue[] }
  // Statements run one after another with nothing in between; the first failure ends the
  // batch and leaves what the earlier ones did.
  | { call: 'batch'; path: string; statements: readonly Statement[] };

// Where a call stands in the history of the files: `epoch` names one holding of them
// (it changes whenever they are opened afresh, handed over, imported or rolled back
// behind the callers' backs), and within it the count of changing statements run on
// any file, from every window, went from `before` to `after`. A window that sees each
// of its answers start where the previous one ended knows that nobody else changed
// anything in between.
export interface Stamp {
  epoch: string;
  before: number;
  after: number;
}

// How one call ended.
export type Answer =
  { ok: true; result: ResultSet | null; stamp: Stamp } | { ok: false; error: unknown };

// Statements that only read (any other counts as a change).
const READING = /^\s*SELECT\b/i;

// Statements that may share one transaction with their neighbours: they neither begin nor
// end transactions nor change the connection.
const GROUPABLE = /^\s*(INSERT|UPDATE|DELETE|REPLACE|SELECT)\b/i;

// Where the files live: the origin-private pool in the worker, memory in Node tests.
export interface SqliteFiles {
  readonly sqlite3: Sqlite3Static;
  open(path: string): EngineDatabase;
}

// Dispatches calls to the open files and writes their results. The worker and the
// in-process driver of the Node tests both run their calls through it.
export class SqliteProcessor {
  private readonly _connections = new Map<string, EngineDatabase>();
  private _epoch = crypto.randomUUID();
  private _changes = 0;

  constructor(
    private readonly _files: SqliteFiles,
    // Sees every statement before it runs (the Node tests record and fail statements).
    private readonly _beforeStatement: (sql: string) => void = () => {},
  ) {}

  process(request: ProcessorCall, onPart: (part: ResultSet) => void = () => {}): ResultSet | null {
    const db = this._connection(request.path);
    switch (request.call) {
      case 'open':
        return null;
      case 'run':
        return this._run(db, request, onPart);
      case 'batch':
        for (const statement of request.statements) this._run(db, statement, () => {});
        return null;
    }
  }

  // Runs calls that arrived together, in order, and answers each. Consecutive plain
  // statements on a file with no open transaction share one transaction, so the file is
  // written and flushed once for all of them; a failing one still undoes only itself, as
  // SQLite undoes a failed statement and goes on with the transaction. Answers come after
  // the commit, so nothing is reported stored before it is; a failed commit fails them all.
  processAll(
    calls: readonly ProcessorCall[],
    onPart: (index: number, part: ResultSet) => void,
  ): Answer[] {
    const answers: Answer[] = [];
    for (let start = 0; start < calls.length; ) {
      let end = start;
      while (end < calls.length && this._groupable(calls[end] as ProcessorCall, calls[start]))
        end++;
      if (end - start >= 2) {
        const db = this._connection((calls[start] as ProcessorCall).path);
        answers.push(
          ...this._together(db, calls.slice(start, end) as Statement[], (i, part) =>
            onPart(start + i, part),
          ),
        );
        start = end;
        continue;
      }
      const index = start;
      answers.push(
        this._stamped(() =>
          this.process(calls[index] as ProcessorCall, (part) => onPart(index, part)),
        ),
      );
      start++;
    }
    return answers;
  }

  // Whether a transaction is open on any file: statements of other windows must wait.
  inTransaction(): boolean {
    const { capi } = this._files.sqlite3;
    for (const db of this._connections.values()) {
      if (db.pointer && capi.sqlite3_get_autocommit(db.pointer) === 0) return true;
    }
    return false;
  }

  // Ends every open transaction without keeping its changes (its owner has gone).
  rollback(): void {
    if (!this.inTransaction()) return;
    this._epoch = crypto.randomUUID();
    for (const db of this._connections.values()) {
      if (db.pointer && this._files.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) {
        db.exec('ROLLBACK');
      }
    }
  }

  // Closes one file, if open, ending an unfinished transaction without its changes.
  close(path: string): void {
    this._epoch = crypto.randomUUID();
    this._connections.get(path)?.close();
    this._connections.delete(path);
  }

  // Closes every file, ending unfinished transactions without their changes.
  closeAll(): void {
    this._epoch = crypto.randomUUID();
    for (const db of this._connections.values()) db.close();
    this._connections.clear();
  }

  private _groupable(call: ProcessorCall, first: ProcessorCall | undefined): boolean {
    if (call.call !== 'run' || first?.call !== 'run' || call.path !== first.path) return false;
    if (!GROUPABLE.test(call.sql)) return false;
    const db = this._connections.get(call.path);
    return (
      db !== undefined &&
      this._files.sqlite3.capi.sqlite3_get_autocommit(db.pointer as number) !== 0
    );
  }

  private _together(
    db: EngineDatabase,
    statements: readonly Statement[],
    onPart: (index: number, part: ResultSet) => void,
  ): Answer[] {
    const { capi } = this._files.sqlite3;
    db.exec('BEGIN');
    const answers: Answer[] = [];
    for (const [index, statement] of statements.entries()) {
      const answer = this._stamped(() => this._run(db, statement, (part) => onPart(index, part)));
      answers.push(answer);
      // SQLite undoes a failing statement and keeps the transaction, unless the error was
      // grave enough to roll it all back: then what ran before is gone with it.
      if (!answer.ok && capi.sqlite3_get_autocommit(db.pointer as number) !== 0) {
        this._epoch = crypto.randomUUID();
        const { error } = answer;
        const lost = answers.map((earlier) =>
          earlier.ok ? { ok: false as const, error } : earlier,
        );
        const rest = statements.slice(index + 1);
        return [...lost, ...this._alone(db, rest, (at, part) => onPart(index + 1 + at, part))];
      }
    }
    try {
      db.exec('COMMIT');
    } catch (error) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // The failed commit may have ended the transaction already.
      }
      this._epoch = crypto.randomUUID();
      return statements.map(() => ({ ok: false, error }));
    }
    return answers;
  }

  private _alone(
    db: EngineDatabase,
    statements: readonly Statement[],
    onPart: (index: number, part: ResultSet) => void,
  ): Answer[] {
    return statements.map((statement, index) =>
      this._stamped(() => this._run(db, statement, (part) => onPart(index, part))),
    );
  }

  private _stamped(work: () => ResultSet | null): Answer {
    const before = this._changes;
    try {
      const result = work();
      return { ok: true, result, stamp: { epoch: this._epoch, before, after: this._changes } };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private _run(
    db: EngineDatabase,
    { sql, args }: Statement,
    onPart: (part: ResultSet) => void,
  ): ResultSet {
    this._beforeStatement(sql);
    // Counted whether or not it succeeds: a window that sees a failure starts over anyway.
    if (!READING.test(sql)) this._changes++;
    return runStatement(this._files.sqlite3, db, sql, args, onPart);
  }

  private _connection(path: string): EngineDatabase {
    let db = this._connections.get(path);
    if (!db) {
      db = this._files.open(path);
      this._connections.set(path, db);
    }
    return db;
  }
}
