// How many bytes the origin may still store, as the browser estimates it; undefined where
// the browser does not say.
export async function storageSpaceLeft(): Promise<number | undefined> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.estimate !== 'function') return undefined;
  try {
    const { quota, usage } = await storage.estimate();
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  } catch {
    return undefined;
  }
}
