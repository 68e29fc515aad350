import type { ConnectionHandle, SqliteDriver } from './driver';
import type { Statement } from './processor';
import type { Row, SqlValue } from './result_set';

// Runs statements; every value reaches SQLite as a bound parameter.
export interface SqlExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

// An open connection, and the one place where a window's statements are put in order:
// they reach the driver in the order they were called and the driver runs them in that
// order, so a caller may start the next statement without waiting for the one before.
export class Database implements SqlExecutor {
  // A statement is handed to the driver at once, in the caller's own step, unless a
  // transaction holds the turn: then it waits here, in call order, for the end.
  private readonly _waiting: (() => void)[] = [];
  private _held = false;

  constructor(
    readonly path: string,
    private readonly _driver: SqliteDriver,
    private readonly _handle: ConnectionHandle,
  ) {}

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this._inTurn(() => this._run(sql, args));
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this._inTurn(() => this._run(sql, args));
  }

  // Runs the statements one after another, with no statement of this window or another
  // in between; the first failure ends them, keeping what the earlier ones did.
  async batch(statements: readonly Statement[]): Promise<void> {
    await this._inTurn(() => this._driver.batch(this._handle, statements));
  }

  // Runs `work` inside BEGIN … COMMIT (ROLLBACK when it fails). Statements called on the
  // connection meanwhile wait until the transaction has ended, so only `work` is in it.
  transaction<T>(
    work: (tx: SqlExecutor) => Promise<T>,
    mode: 'DEFERRED' | 'IMMEDIATE' | 'EXCLUSIVE' = 'DEFERRED',
  ): Promise<T> {
    const tx: SqlExecutor = {
      rawQuery: (sql, args = []) => this._run(sql, args),
      execute: async (sql, args = []) => {
        await this._run(sql, args);
      },
    };
    return this._inTurn(async () => {
      await tx.execute(`BEGIN ${mode}`);
      let result: T;
      try {
        result = await work(tx);
        await tx.execute('COMMIT');
      } catch (error) {
        // A failed COMMIT may already have ended the transaction; the first error is the
        // one worth reporting.
        await tx.execute('ROLLBACK').catch(() => {});
        throw error;
      }
      return result;
    }, true);
  }

  // Closes the driver's connection; used when an open does not complete.
  close(): Promise<void> {
    return this._inTurn(() => this._driver.close(this._handle));
  }

  private _run(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this._driver.run(this._handle, sql, args);
  }

  private _inTurn<T>(job: () => Promise<T>, holdsTurn = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        let running: Promise<T>;
        try {
          running = job();
        } catch (error) {
          running = Promise.reject(error);
        }
        running.then(resolve, reject);
        if (holdsTurn) {
          this._held = true;
          running.then(ignore, ignore).then(() => {
            this._held = false;
            while (!this._held && this._waiting.length > 0) this._waiting.shift()?.();
          });
        }
      };
      if (this._held || this._waiting.length > 0) this._waiting.push(start);
      else start();
    });
  }
}

function ignore(): void {}
