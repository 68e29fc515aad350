// Whether the origin can still store `bytes` more: true or false, or undefined where the
// browser cannot tell.
//
// The browser's estimate does not always show the share of the disk it enforces (a share
// lowered for the site leaves the estimate at the disk's size), so the storage itself is
// asked first: room for `bytes` is set aside in a scratch file's pending write, which is
// then dropped, and the empty file removed. Nothing of it stays behind.
export async function hasRoomFor(bytes: number): Promise<boolean | undefined> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return estimatedRoomFor(bytes);
  try {
    const directory = await storage.getDirectory();
    const name = `.room-check-${crypto.randomUUID()}`;
    const file = await directory.getFileHandle(name, { create: true });
    try {
      if (typeof file.createWritable !== 'function') return await estimatedRoomFor(bytes);
      const pending = await file.createWritable();
      try {
        await pending.write(new Uint8Array(bytes));
        return true;
      } finally {
        await pending.abort().catch(() => undefined);
      }
    } finally {
      await directory.removeEntry(name).catch(() => undefined);
    }
  } catch (error) {
    // Even the empty scratch file may find no room.
    return isQuotaError(error) ? false : estimatedRoomFor(bytes);
  }
}

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

async function estimatedRoomFor(bytes: number): Promise<boolean | undefined> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.estimate !== 'function') return undefined;
  try {
    const { quota, usage } = await storage.estimate();
    return quota === undefined || usage === undefined ? undefined : quota - usage >= bytes;
  } catch {
    return undefined;
  }
}
