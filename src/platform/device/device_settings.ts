// Small values the app keeps on the device between visits, by name. A browser that keeps
// nothing (storage turned off, a private window at its limit) reads as nothing stored and
// forgets a write: the caller's default stands.
export function readDeviceSetting(name: string): string | null {
  try {
    return globalThis.localStorage?.getItem(name) ?? null;
  } catch {
    return null;
  }
}

// Keeps `value` under `name`, or forgets the name for null. Whether it was kept.
export function writeDeviceSetting(name: string, value: string | null): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    if (value === null) storage.removeItem(name);
    else storage.setItem(name, value);
    return true;
  } catch {
    return false;
  }
}
