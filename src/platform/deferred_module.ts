import { useSyncExternalStore } from 'react';

// A part of the app that is not needed for the first frame (the drawer, tooltips): its
// module loads on first need, or earlier when the app is idle. Views read it with
// `useDeferredModule`, which gives null until it has loaded, and always null while the
// prerendered page hydrates, so the first render matches the page as it was built.
export class DeferredModule<T> {
  private readonly _listeners = new Set<() => void>();
  private _loaded: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly _import: () => Promise<T>) {}

  // Starts loading once; a failed load (a file missing offline) may be tried again.
  load(): Promise<T> {
    this._loading ??= this._import().then(
      (loaded) => {
        this._loaded = loaded;
        for (const listener of [...this._listeners]) listener();
        return loaded;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  get = (): T | null => this._loaded;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

const nothing = () => null;

export function useDeferredModule<T>(deferred: DeferredModule<T>): T | null {
  return useSyncExternalStore(deferred.subscribe, deferred.get, nothing);
}
