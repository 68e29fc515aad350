import { startTransition, useEffect, useState } from 'react';

// A part of the app that is not needed for the first frame (the drawer, tooltips): its
// module loads on first need, or earlier when the app is idle. Views read it with
// `useDeferredModule`, which gives null in a view's first render (so the taking over of
// the prerendered page matches the page as it was built) and until the module has loaded;
// the view then draws it in a transition, in short slices that leave the page answering.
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

export function useDeferredModule<T>(deferred: DeferredModule<T>): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    const show = () => startTransition(() => setLoaded(deferred.get()));
    show();
    return deferred.subscribe(show);
  }, [deferred]);
  return loaded;
}
