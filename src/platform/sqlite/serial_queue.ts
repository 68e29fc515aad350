// Runs asynchronous jobs one at a time, in the order they were added. A job starts only
// after the previous one has finished, whether it succeeded or failed.
export class SerialQueue {
  private _last: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._last.then(job);
    this._last = result.catch(() => {});
    return result;
  }
}
