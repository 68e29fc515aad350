// The one modal alert a screen can show at a time, as data: the view renders `current`,
// and `show` completes when the alert has closed, with the value of the button pressed,
// or undefined when it was dismissed (a tap outside it or the back action).

export interface AlertAction<T> {
  label: string;
  value: T;
}

export interface AlertSpec<T> {
  title: string;
  content: string;
  actions: readonly AlertAction<T>[];
}

// The two buttons of every confirmation before a deletion, "Annulla" first.
export const DELETE_CHOICES: readonly AlertAction<boolean>[] = [
  { label: 'Annulla', value: false },
  { label: 'Elimina', value: true },
];

interface OpenAlert {
  alert: AlertSpec<unknown>;
  settle: (value: unknown) => void;
}

export class DialogSlot {
  private readonly _listeners = new Set<() => void>();
  private _open: OpenAlert | null = null;

  get current(): AlertSpec<unknown> | null {
    return this._open?.alert ?? null;
  }

  show<T>(alert: AlertSpec<T>): Promise<T | undefined> {
    // A new alert replaces one still open, which counts as dismissed.
    this.close(undefined);
    return new Promise<T | undefined>((resolve) => {
      this._open = { alert, settle: resolve as (value: unknown) => void };
      this._notify();
    });
  }

  // Closes the alert first, then lets whoever waits on it go on.
  close(value: unknown): void {
    const open = this._open;
    if (!open) return;
    this._open = null;
    this._notify();
    open.settle(value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getCurrent = (): AlertSpec<unknown> | null => this.current;

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
