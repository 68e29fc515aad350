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

// The days an operation may have: from 2000 to ten years after today. A day beyond them is
// a slip of the date picker, not a bet.
export const PRIMO_GIORNO = '2000-01-01';

export function ultimoGiorno(today: Date): string {
  return giornoLocale(new Date(today.getFullYear() + 10, today.getMonth(), today.getDate()));
}

// The message for a day outside that span, or null for a day within it.
export function fuoriArco(giorno: string, today: Date): string | null {
  const last = ultimoGiorno(today);
  return giorno < PRIMO_GIORNO || giorno > last
    ? `Inserisci una data tra il ${giornoText(PRIMO_GIORNO)} e il ${giornoText(last)}`
    : null;
}
