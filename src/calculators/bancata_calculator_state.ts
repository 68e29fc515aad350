import {
  type Bancata,
  type BancataInput,
  bancata,
  type Esito,
  type TipoPuntata,
} from '../formulas/bancata';
import { amountText, oneDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { ChoiceController } from './form/choice_controller';
import { COMMISSION_MESSAGE, commissionField, isCommission } from './form/default_commission';
import { type FieldTone, FormField } from './form/form_field';
import { FormKey, readFields, readOptional } from './form/form_key';

export type { TipoPuntata } from '../formulas/bancata';

// The choices of "Tipo di puntata", in the order shown; the first is the one a screen opens
// with.
export const TIPI_DI_PUNTATA: readonly { value: TipoPuntata; label: string }[] = [
  { value: 'normale', label: 'Normale' },
  { value: 'freebetSnr', label: 'Freebet SNR' },
  { value: 'freebetSr', label: 'Freebet SR' },
  { value: 'rimborso', label: 'Rimborso' },
];

// One line of the result: its caption, then the amount (or share) right after it.
export interface ResultLine {
  caption: string;
  amount: string;
  unit?: string;
}

const between = (low: number, high: number) => (value: number) => value >= low && value <= high;

const oddsField = (label: string, tone: FieldTone) =>
  new FormField(label, {
    emptyMessage: 'Inserisci una quota maggiore di 1',
    accepts: (value) => value > 1,
    tone,
  });

export class BancataCalculatorState extends ScreenState {
  readonly tipoDiPuntata = new ChoiceController<TipoPuntata>('normale');
  readonly puntata = new FormField('Puntata (€)', {
    emptyMessage: 'Inserisci la puntata',
    accepts: (value) => value > 0,
  });
  readonly quotaPunta = oddsField('Quota Punta', 'back');
  readonly quotaBanca = oddsField('Quota Banca', 'lay');
  readonly commissione = commissionField('5', {
    emptyMessage: COMMISSION_MESSAGE,
    accepts: isCommission,
  });
  // Left empty, the refund is the whole stake.
  readonly rimborso = new FormField('Rimborso (€)', {
    emptyMessage: 'Inserisci il rimborso',
    accepts: (value) => value >= 0,
    optional: true,
    visible: () => this.tipo === 'rimborso',
  });
  readonly valoreRimborso = new FormField('Valore del rimborso (%)', {
    emptyMessage: 'Inserisci un valore tra 0 e 100',
    accepts: between(0, 100),
    initialText: '80',
    visible: () => this.tipo === 'rimborso',
  });
  readonly puntataBancaScelta = new FormField('Puntata Banca scelta (€)', {
    emptyMessage: 'Inserisci una puntata maggiore di 0',
    accepts: (value) => value > 0,
    optional: true,
  });
  readonly formKey = new FormKey([
    this.puntata,
    this.quotaPunta,
    this.quotaBanca,
    this.commissione,
    this.rimborso,
    this.valoreRimborso,
    this.puntataBancaScelta,
  ]);
  // The last calculation's figures, or null before the first and after a change of type.
  risultato: Bancata | null = null;

  // A new type shows or hides the refund's fields and empties the result, which was worked
  // out for the other type.
  onTipoChanged(tipo: TipoPuntata): void {
    if (tipo === this.tipo) return;
    this.setState(() => {
      this.tipoDiPuntata.value = tipo;
      this.risultato = null;
    });
  }

  get tipo(): TipoPuntata {
    return this.tipoDiPuntata.value;
  }

  calcola(): void {
    if (!this.formKey.validate()) return;
    const input = this._read();
    if (input === null) return;
    const result = bancata(input);
    this.setState(() => {
      this.risultato = result;
    });
  }

  // The shown fields' values, the empty optional ones at their defaults; null when a text
  // does not read (the validation has refused such a text already).
  private _read(): BancataInput | null {
    const read = readFields([this.puntata, this.quotaPunta, this.quotaBanca, this.commissione]);
    const scelta = readOptional(this.puntataBancaScelta);
    if (read === null || scelta === undefined) return null;
    const [puntata, quotaPunta, quotaBanca, commissione] = read;
    const input = { tipo: this.tipo, puntata, quotaPunta, quotaBanca, commissione };
    if (this.tipo !== 'rimborso') {
      return { ...input, rimborso: 0, valoreRimborso: 0, puntataBancaScelta: scelta };
    }
    const rimborso = readOptional(this.rimborso);
    const worth = readFields([this.valoreRimborso]);
    if (rimborso === undefined || worth === null) return null;
    return {
      ...input,
      rimborso: rimborso ?? puntata,
      valoreRimborso: worth[0],
      puntataBancaScelta: scelta,
    };
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.risultato = null;
    });
  }

  // The lines above the outcome table: the suggested lay stake, and the liability of the
  // stake placed.
  get lineeSopra(): ResultLine[] {
    const r = this.risultato;
    if (r === null) return [];
    return [
      { caption: 'Puntata Banca: €', amount: amountText(r.puntataBancaSuggerita) },
      { caption: 'Responsabilità: €', amount: amountText(r.responsabilita) },
    ];
  }

  // The outcome table: the bookmaker's, the exchange's and the total result of each side
  // winning, as shown (no euro sign).
  get righe(): string[][] {
    const r = this.risultato;
    if (r === null) return [];
    const row = (label: string, e: Esito) => [
      label,
      ...[e.bookmaker, e.exchange, e.totale].map(amountText),
    ];
    return [row('Vince la punta', r.vincePunta), row('Vince la banca', r.vinceBanca)];
  }

  // The lines under the table: the smaller total, and for a free bet its conversion.
  get lineeSotto(): ResultLine[] {
    const r = this.risultato;
    if (r === null) return [];
    const lines = [{ caption: 'Profitto minimo: €', amount: amountText(r.profittoMinimo) }];
    if (r.conversione === null) return lines;
    return [
      ...lines,
      { caption: 'Conversione: ', amount: oneDecimalText(r.conversione), unit: '%' },
    ];
  }
}
