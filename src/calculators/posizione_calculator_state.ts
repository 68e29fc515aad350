import { type Lato, type Posizione, posizione, type Scommessa } from '../formulas/posizione';
import { amountText, oddsText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { ChoiceController } from './form/choice_controller';
import { FormField } from './form/form_field';
import { FormKey, readFields } from './form/form_key';
import { FormRows } from './form/form_rows';
import { commissioneField, quotaField, stakeField } from './form/shared_fields';
import type { ShownLine } from './form/shown_line';

export type { Lato } from '../formulas/posizione';

// The two sides of a bet, in the order shown, each in its colour.
export const LATI = [
  { value: 'punta', label: 'Punta', tone: 'back' },
  { value: 'banca', label: 'Banca', tone: 'lay' },
] as const satisfies readonly { value: Lato; label: string; tone: 'back' | 'lay' }[];

export const NESSUNA_SCOMMESSA = 'Inserisci almeno una scommessa';
export const POSIZIONE_CHIUSA = 'Posizione già chiusa';

// One bet of the book: its side, its odds and its stake.
export class RigaScommessa {
  readonly lato = new ChoiceController<Lato>('punta');
  readonly quota = quotaField('Quota');
  readonly stake = stakeField('Stake (€)');
  readonly fields = [this.quota, this.stake] as const;
}

// The result of the outcome on a line: its name, and what the person ends with.
export interface EsitoMostrato {
  esito: string;
  risultato: ShownLine;
}

const sideName = (lato: Lato) => (lato === 'punta' ? 'Punta' : 'Banca');

// A trader's position on one selection: the bets listed, the best odds now, and the bet
// that closes the book, whole or in part.
export class PosizioneCalculatorState extends ScreenState {
  readonly scommesse = new FormRows(() => new RigaScommessa(), 2);
  readonly quotaPuntaAttuale = quotaField('Quota Punta attuale', 'back');
  readonly quotaBancaAttuale = quotaField('Quota Banca attuale', 'lay');
  readonly commissione = commissioneField();
  readonly quotaDaChiudere = new FormField('Quota da chiudere (%)', {
    emptyMessage: 'Inserisci un valore tra 0 e 100',
    accepts: (value) => value >= 0 && value <= 100,
    initialText: '100',
  });
  // The fields under the list of bets, in screen order.
  readonly formKey = new FormKey([
    this.quotaPuntaAttuale,
    this.quotaBancaAttuale,
    this.commissione,
    this.quotaDaChiudere,
  ]);
  // Shown under the list when a press finds no bet in it.
  messaggioScommesse: string | null = null;
  // The last calculation's figures, or null before the first.
  risultato: Posizione | null = null;

  aggiungiScommessa(): void {
    this.setState(() => {
      this.scommesse.add();
    });
  }

  rimuoviScommessa(riga: RigaScommessa): void {
    this.setState(() => {
      this.scommesse.remove(riga);
    });
  }

  // Checks every field, an empty row left out, and computes; a refused press keeps the
  // earlier result.
  calcola(): void {
    const rowsPassed = this.scommesse.validate();
    const fieldsPassed = this.formKey.validate();
    const filled = this.scommesse.filled;
    const messaggio = filled.length === 0 ? NESSUNA_SCOMMESSA : null;
    const input = rowsPassed && fieldsPassed && messaggio === null ? this._read(filled) : null;
    this.setState(() => {
      this.messaggioScommesse = messaggio;
      if (input !== null) this.risultato = posizione(input);
    });
  }

  private _read(filled: readonly RigaScommessa[]) {
    const scommesse: Scommessa[] = [];
    for (const riga of filled) {
      const read = readFields(riga.fields);
      if (read === null) return null;
      scommesse.push({ lato: riga.lato.value, quota: read[0], stake: read[1] });
    }
    const read = this.formKey.readShown();
    if (read === null) return null;
    const [quotaPunta, quotaBanca, commissione, quotaDaChiudere] = read as [
      number,
      number,
      number,
      number,
    ];
    return { scommesse, quotaPunta, quotaBanca, commissione, quotaDaChiudere };
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.scommesse.reset();
      this.messaggioScommesse = null;
      this.risultato = null;
    });
  }

  // The book as it stands, before the close.
  get libro(): ShownLine[] {
    const r = this.risultato;
    if (r === null) return [];
    return [
      { caption: 'Se vince: €', amount: amountText(r.prima.vince) },
      { caption: 'Se perde: €', amount: amountText(r.prima.perde) },
    ];
  }

  // The bet to place ("Banca €X a L", "Punta €X a B"), or word that there is none.
  get chiusura(): string {
    const c = this.risultato?.chiusura;
    if (this.risultato === null) return '';
    if (c == null) return POSIZIONE_CHIUSA;
    return `${sideName(c.lato)} €${amountText(c.stake)} a ${oddsText(c.quota)}`;
  }

  // What each outcome leaves once the closing bet is placed, after commission.
  get risultati(): EsitoMostrato[] {
    const r = this.risultato;
    if (r === null) return [];
    const line = (value: number): ShownLine => ({
      caption: 'Risultato: €',
      amount: amountText(value),
    });
    return [
      { esito: 'Se vince', risultato: line(r.risultato.vince) },
      { esito: 'Se perde', risultato: line(r.risultato.perde) },
    ];
  }
}
