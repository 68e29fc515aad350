import { BOM, csvField, LINE_END } from './history_csv';
import type { Operazione } from './operazione';

// The ledger as a file an Italian spreadsheet opens without asking, in the same form as
// the history's: UTF-8 with a byte-order mark, ";" between fields, a decimal comma, CRLF
// line ends, a text that a spreadsheet would run as a formula kept as text. Amounts are
// in euro, as the ledger keeps them to the cent.

export const REGISTRO_CSV_HEADERS = [
  'N.',
  'Data',
  'Evento',
  'Bookmaker',
  'Tipo',
  'Offerta',
  'Stato',
  'Risultato atteso',
  'Data chiusura',
  'Risultato reale',
  'Note',
] as const;

const euro = (cents: number | null) => (cents === null ? '' : csvField(cents / 100));

function csvLine(operazione: Operazione): string {
  return [
    csvField(operazione.id),
    csvField(operazione.data),
    csvField(operazione.evento),
    csvField(operazione.bookmaker),
    csvField(operazione.tipo),
    csvField(operazione.offerta),
    csvField(operazione.stato === 'aperta' ? 'Aperta' : 'Chiusa'),
    euro(operazione.atteso),
    csvField(operazione.chiusa),
    euro(operazione.reale),
    csvField(operazione.note),
  ].join(';');
}

// The file in parts of at most `linesPerPart` lines, the first with the mark and header.
export function* registroCsvParts(
  operazioni: readonly Operazione[],
  linesPerPart = 2000,
): Generator<string> {
  yield BOM + REGISTRO_CSV_HEADERS.join(';') + LINE_END;
  for (let start = 0; start < operazioni.length; start += linesPerPart) {
    yield operazioni
      .slice(start, start + linesPerPart)
      .map((operazione) => csvLine(operazione) + LINE_END)
      .join('');
  }
}
