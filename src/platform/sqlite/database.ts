import type { ConnectionHandle, SqliteDriver } from './driver';
import type { Stamp, Statement } from './processor';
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
  private _lineage = 0;
  private _last: Stamp | undefined;
  private _started = 0;

  constructor(
    readonly path: string,
    private readonly _driver: SqliteDriver,
    private readonly _handle: ConnectionHandle,
  ) {}

  // Moves whenever the files may have changed other than through this connection: when
  // an answer does not start where the one before it ended (another window changed
  // something, or the files are held afresh), or when a statement failed. Rows read while
  // it stands still, with every change made through this connection since applied to
  // them, are what the file holds.
  get lineage(): number {
    return this._lineage;
  }

  // How many statements (a batch or a transaction counting as one) were started here.
  get started(): number {
    return this._started;
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    this._started++;
    return this._inTurn(() => this._run(sql, args));
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this._started++;
    await this._inTurn(() => this._run(sql, args));
  }

  // Runs the statements one after another, with no statement of this window or another
  // in between; the first failure ends them, keeping what the earlier ones did.
  async batch(statements: readonly Statement[]): Promise<void> {
    this._started++;
    await this._inTurn(() => this._observed(this._driver.batch(this._handle, statements)));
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
    this._started++;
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

  private async _run(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return (await this._observed(this._driver.run(this._handle, sql, args))).rows;
  }

  // Answers arrive in the order the statements were handed over, so each is seen here
  // right after the one before it.
  private _observed<A extends { stamp: Stamp }>(answer: Promise<A>): Promise<A> {
    return answer.then(
      (answered) => {
        const { stamp } = answered;
        const last = this._last;
        if (!last || last.epoch !== stamp.epoch || last.after !== stamp.before) this._lineage++;
        this._last = stamp;
        return answered;
      },
      (error: unknown) => {
        this._lineage++;
        this._last = undefined;
        throw error;
      },
    );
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
