import type { ResultLine } from '../kit/form/result_line';
import type { Voce } from '../services/operazione';

// A calculator's shown figures as the ledger lists them in an operation's detail.

// A result line under its caption, its unit in brackets (euro unless it says otherwise):
// "Profitto minimo: €" gives "Profitto minimo (€)".
export const voceDellaLinea = (line: ResultLine): Voce => ({
  etichetta: line.caption.replace(/[:\s€]+$/, '') + (line.unit ? ` (${line.unit})` : ' (€)'),
  valore: line.amount,
});

// The amounts of a table's rows, each under its row's label and its column, in euro:
// "Vince la punta · Totale (€)".
export const vociDellaTabella = (rows: readonly string[][], columns: readonly string[]): Voce[] =>
  rows.flatMap(([label, ...amounts]) =>
    columns.map((column, i) => ({
      etichetta: `${label} · ${column} (€)`,
      valore: amounts[i] ?? null,
    })),
  );
