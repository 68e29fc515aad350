// Whether another window of a newer version of the app has taken the data over from this
// one: its store then refuses every call, and the person is asked to reload (see
// outdated_window_dialog.tsx). Once set, it stays set until the page reloads.

let outdated = false;
const listeners = new Set<() => void>();

export const outdatedWindow = {
  isOutdated: (): boolean => outdated,
  mark(): void {
    if (outdated) return;
    outdated = true;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
