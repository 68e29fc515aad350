// The names of the files the app writes for the user, dated by the local calendar day.

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const csvFileName = (date: Date) => `calcolatori-storico-${localDay(date)}.csv`;

export const registroCsvFileName = (date: Date) => `calcolatori-registro-${localDay(date)}.csv`;

export const backupFileName = (date: Date) => `calcolatori-${localDay(date)}.db`;

// A history file the app could not read, handed over before a new one replaces it.
export const unreadableFileName = (date: Date) => `calcolatori-illeggibile-${localDay(date)}.db`;
