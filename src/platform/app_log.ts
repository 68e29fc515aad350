// The app's log. Work that nobody waits for (a history insert, a deletion started from
// settings) reports its failure here and nowhere else: the user sees nothing.
export function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, error);
}
