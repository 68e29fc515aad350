import type { EsitoPossibile } from '../formulas/registro';

// One operation of the ledger: a bet or a set of bets that opens, and later closes with
// what really happened. Amounts are whole cents.

// The largest amount the ledger takes, either sign: more than any bettor places, far less
// than what would strain a sum of integers, or the doubles of the screens, over years of rows.
export const MASSIMO_EURO = 1_000_000;
export const MASSIMO_CENT = MASSIMO_EURO * 100;

// Whether `cents` is an amount the ledger keeps: whole cents within the bound.
export const isImporto = (cents: unknown): cents is number =>
  Number.isSafeInteger(cents) && Math.abs(cents as number) <= MASSIMO_CENT;

// The calculator an operation was worked out with, or none (typed in by hand).
export type TipoOperazione = 'bancata' | 'multipla' | 'posizione' | 'manuale';

export type StatoOperazione = 'aperta' | 'chiusa';

// One way an operation can end (see EsitoPossibile), kept with the operation.
export type { EsitoPossibile };

// A figure the calculator knew, under the label it showed it with.
export interface Voce {
  etichetta: string;
  valore: number | string | null;
}

// What a calculator hands over for the ledger.
export interface Calcolo {
  tipo: TipoOperazione;
  // The kind of offer, as the calculator names it ("Freebet SNR").
  offerta: string;
  // The texts of the calculator's fields, under its own names, so that it can open the
  // operation again as it was typed.
  campi: Record<string, string>;
  // The inputs and the results, as the calculator showed them.
  ingressi: Voce[];
  uscite: Voce[];
  // The ways it can end, with what each brings ("Vince la punta", "Vince la banca").
  esiti: EsitoPossibile[];
  // What it is expected to bring, in cents.
  atteso: number;
}

// What the person adds in the save form.
export interface Dettagli {
  evento: string;
  bookmaker: string;
  // The operation's day, YYYY-MM-DD.
  data: string;
  note: string;
}

export interface Operazione extends Omit<Calcolo, 'atteso'>, Dettagli {
  id: number;
  // What it is expected to bring, in cents, or null where the file holds no amount the
  // ledger keeps (a text, a REAL, an integer beyond the bound): set aside, never a figure,
  // as the totals leave it out.
  atteso: number | null;
  // The row as it was read: a change is made only while the row still holds it.
  riga: { readonly id: number };
  stato: StatoOperazione;
  // The day it closed (YYYY-MM-DD), and what it really brought, in cents; null while open
  // (and, once closed, where the file holds no amount, as for `atteso`).
  chiusa: string | null;
  reale: number | null;
}

// The version of the JSON text that carries a calculation's fields, figures and outcomes.
// A later shape gets a higher number, and the reader of it a branch of its own.
export const VERSIONE_DATI = 1;

interface DatiV1 {
  versione: 1;
  campi: Record<string, string>;
  ingressi: Voce[];
  uscite: Voce[];
  esiti: EsitoPossibile[];
}

export type DatiCalcolo = Pick<Calcolo, 'campi' | 'ingressi' | 'uscite' | 'esiti'>;

export function datiText({ campi, ingressi, uscite, esiti }: DatiCalcolo): string {
  const dati: DatiV1 = { versione: VERSIONE_DATI, campi, ingressi, uscite, esiti };
  return JSON.stringify(dati);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const voci = (value: unknown): Voce[] =>
  Array.isArray(value)
    ? value.filter(isRecord).map((voce) => ({
        etichetta: String(voce.etichetta ?? ''),
        valore:
          typeof voce.valore === 'number' || typeof voce.valore === 'string' ? voce.valore : null,
      }))
    : [];

const esitiLetti = (value: unknown): EsitoPossibile[] =>
  Array.isArray(value)
    ? value
        .filter(isRecord)
        .filter((esito) => isImporto(esito.risultato))
        .map((esito) => ({
          etichetta: String(esito.etichetta ?? ''),
          risultato: esito.risultato as number,
        }))
    : [];

const EMPTY: DatiCalcolo = { campi: {}, ingressi: [], uscite: [], esiti: [] };

// Reads the JSON text back. A text that is not JSON, or of a version this app does not
// know, yields no figures rather than failing the whole list: the operation's columns
// still show.
export function datiLetti(text: unknown): DatiCalcolo {
  if (typeof text !== 'string') return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  if (!isRecord(parsed) || parsed.versione !== 1) return EMPTY;
  const campi = isRecord(parsed.campi)
    ? Object.fromEntries(
        Object.entries(parsed.campi).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : {};
  return {
    campi,
    ingressi: voci(parsed.ingressi),
    uscite: voci(parsed.uscite),
    esiti: esitiLetti(parsed.esiti),
  };
}
