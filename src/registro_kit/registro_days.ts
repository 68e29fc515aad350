// The ledger's days: ISO texts (YYYY-MM-DD) of the local calendar, which sort as they run.

const two = (n: number) => String(n).padStart(2, '0');

export function giornoLocale(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// Whether `text` names a day of the calendar (2026-02-30 does not).
export function isGiorno(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

// "dicembre 2026" for 2026-12.
export function meseText(mese: string): string {
  const [year, month] = mese.split('-');
  return `${MONTHS[Number(month) - 1] ?? mese} ${year ?? ''}`.trim();
}

// "21/12/2026" for 2026-12-21, as an Italian reads a day; any other text as it is.
export function giornoText(giorno: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(giorno);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : giorno;
}
