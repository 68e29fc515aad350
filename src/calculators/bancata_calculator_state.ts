import {
  type Bancata,
  type BancataInput,
  bancata,
  type Esito,
  type TipoPuntata,
} from '../formulas/bancata';
import { centesimi, risultatoAtteso } from '../formulas/registro';
import { amountText, oneDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { SnackbarSlot } from '../platform/snackbar_slot';
import type { Calcolo, Operazione, Voce } from '../services/operazione';
import { ChoiceController } from './form/choice_controller';
import { FormField } from './form/form_field';
import { FormKey, readFields, readOptional } from './form/form_key';
import { giveTexts, shownTexts } from './form/named_fields';
import type { ResultLine } from './form/result_line';
import {
  commissioneField,
  oddsField,
  puntataField,
  readRefund,
  refundFields,
  tipoChoices,
} from './form/shared_fields';
import { SalvaNelRegistro } from './registro_save';
import { voceDellaLinea, vociDellaTabella } from './registro_voci';

export type { TipoPuntata } from '../formulas/bancata';

// The choices of "Tipo di puntata", in the order shown; the first is the one a screen opens
// with.
export const TIPI_DI_PUNTATA = tipoChoices<TipoPuntata>([
  'normale',
  'freebetSnr',
  'freebetSr',
  'rimborso',
]);

export class BancataCalculatorState extends ScreenState {
  readonly tipoDiPuntata = new ChoiceController<TipoPuntata>('normale');
  readonly puntata = puntataField();
  readonly quotaPunta = oddsField('Quota Punta', 'back');
  readonly quotaBanca = oddsField('Quota Banca', 'lay');
  readonly commissione = commissioneField();
  private readonly _refund = refundFields(() => this.tipo === 'rimborso');
  readonly rimborso = this._refund.rimborso;
  readonly valoreRimborso = this._refund.valoreRimborso;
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
  readonly messages = new SnackbarSlot();
  readonly registro = new SalvaNelRegistro(() => this.calcolo, this.messages);
  // What the last calculation read, with the texts it read them from.
  private _calcolato: { input: BancataInput; campi: Record<string, string> } | null = null;

  // Opened on an operation of the ledger: its fields as they were typed, calculated
  // again, and a save changes that operation.
  constructor(operazione?: Operazione) {
    super();
    if (!operazione) return;
    const tipo = TIPI_DI_PUNTATA.find(({ value }) => value === operazione.campi.tipo);
    if (tipo) this.tipoDiPuntata.value = tipo.value;
    giveTexts(this._campi, operazione.campi);
    this.registro.riprendi(operazione);
    this.calcola();
  }

  // The fields under the names the ledger keeps their texts by.
  private get _campi(): Record<string, FormField> {
    return {
      puntata: this.puntata,
      quotaPunta: this.quotaPunta,
      quotaBanca: this.quotaBanca,
      commissione: this.commissione,
      rimborso: this.rimborso,
      valoreRimborso: this.valoreRimborso,
      puntataBancaScelta: this.puntataBancaScelta,
    };
  }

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
    const campi = { tipo: this.tipo, ...shownTexts(this._campi) };
    this.setState(() => {
      this.risultato = result;
      this._calcolato = { input, campi };
    });
  }

  // The last result as the ledger keeps it, or null while none is shown.
  get calcolo(): Calcolo | null {
    const r = this.risultato;
    if (r === null || this._calcolato === null) return null;
    const { input, campi } = this._calcolato;
    const esiti = [
      { etichetta: 'Vince la punta', risultato: centesimi(r.vincePunta.totale) },
      { etichetta: 'Vince la banca', risultato: centesimi(r.vinceBanca.totale) },
    ];
    // A result too large to have cents is not one a bet can bring.
    if (esiti.some((esito) => esito.risultato === null)) return null;
    const listed = esiti as { etichetta: string; risultato: number }[];
    const ingressi: Voce[] = [
      { etichetta: 'Puntata (€)', valore: input.puntata },
      { etichetta: 'Quota Punta', valore: input.quotaPunta },
      { etichetta: 'Quota Banca', valore: input.quotaBanca },
      { etichetta: 'Commissione (%)', valore: input.commissione },
    ];
    if (input.tipo === 'rimborso') {
      ingressi.push(
        { etichetta: 'Rimborso (€)', valore: input.rimborso },
        { etichetta: 'Valore del rimborso (%)', valore: input.valoreRimborso },
      );
    }
    if (input.puntataBancaScelta !== null) {
      ingressi.push({ etichetta: 'Puntata Banca scelta (€)', valore: input.puntataBancaScelta });
    }
    const uscite: Voce[] = [
      { etichetta: 'Puntata Banca suggerita (€)', valore: amountText(r.puntataBancaSuggerita) },
      { etichetta: 'Puntata Banca (€)', valore: amountText(r.puntataBanca) },
      { etichetta: 'Responsabilità (€)', valore: amountText(r.responsabilita) },
      ...vociDellaTabella(this.righe, ['Bookmaker', 'Exchange', 'Totale']),
      ...this.lineeSotto.map(voceDellaLinea),
    ];
    const offerta = TIPI_DI_PUNTATA.find(({ value }) => value === input.tipo)?.label ?? input.tipo;
    return {
      tipo: 'bancata',
      offerta,
      campi,
      ingressi,
      uscite,
      esiti: listed,
      atteso: risultatoAtteso(listed),
    };
  }

  dispose(): void {
    for (const field of Object.values(this._campi)) field.controller.dispose();
    this.registro.dispose();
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
    const refund = readRefund(this._refund, puntata);
    return refund && { ...input, ...refund, puntataBancaScelta: scelta };
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.risultato = null;
      this._calcolato = null;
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
