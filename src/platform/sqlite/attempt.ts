// The promise of a first attempt, handed to every later caller; once it fails it is
// forgotten, so that the next caller tries again.
export class Attempt<T> {
  private _current: Promise<T> | undefined;

  constructor(private readonly _start: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this._current) {
      // Async, so that a start that throws fails the attempt instead of its caller.
      const started = (async () => this._start())();
      this._current = started;
      started.catch(() => {
        if (this._current === started) this._current = undefined;
      });
    }
    return this._current;
  }

  forget(): void {
    this._current = undefined;
  }
}
