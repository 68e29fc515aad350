// The connection handles of one window: each stands for a file opened through it. The
// file itself stays open where SQLite runs; a handle only names it.
export class HandleTable {
  private readonly _paths = new Map<number, string>();
  private _next = 1;

  add(path: string): number {
    const handle = this._next++;
    this._paths.set(handle, path);
    return handle;
  }

  path(handle: number): string {
    const path = this._paths.get(handle);
    if (path === undefined) throw new Error(`Database connection ${handle} is not open`);
    return path;
  }

  remove(handle: number): void {
    this.path(handle);
    this._paths.delete(handle);
  }

  clear(): void {
    this._paths.clear();
  }
}
