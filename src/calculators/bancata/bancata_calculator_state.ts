import {
  type Bancata,
  type BancataAbbinata,
  type BancataInput,
  bancata,
  type Esito,
  overlay,
  type TipoPuntata,
  underlay,
} from '../../formulas/bancata';
import { ChoiceController } from '../../kit/form/choice_controller';
import { FormField } from '../../kit/form/form_field';
import { FormKey, readFields, readOptional } from '../../kit/form/form_key';
import { FormRows } from '../../kit/form/form_rows';
import {
  clearPassed,
  EditWatch,
  firstRefused,
  type Needed,
  waitingLine,
} from '../../kit/form/live_result';
import { giveChoice, giveRowTexts, giveTexts, shownTexts } from '../../kit/form/named_fields';
import type { ResultLine } from '../../kit/form/result_line';
import {
  commissioneField,
  oddsField,
  puntataField,
  readRefund,
  refundFields,
  stakeField,
  tipoChoices,
} from '../../kit/form/shared_fields';
import { amountText, oneDecimalText } from '../../number_text';
import { calcoloDi } from '../../registro_kit/registro_calcolo';
import { RegistroCalculatorState } from '../../registro_kit/registro_calculator_state';
import { voceInEuro, voceInPercento, vociDegliEsiti } from '../../registro_kit/registro_voci';
import { DatabaseService } from '../../services/database_service';
import type { Calcolo, Operazione, Voce } from '../../services/operazione';

export type { TipoPuntata } from '../../formulas/bancata';

// The choices of "Tipo di puntata", in the order shown; the first is the one a screen opens
// with.
export const TIPI_DI_PUNTATA = tipoChoices<TipoPuntata>([
  'normale',
  'freebetSnr',
  'freebetSr',
  'rimborso',
]);

export const BANCATA_COMPLETA = 'Bancata completa: nessuna puntata da aggiungere';

// The two quick lay stakes of an ordinary bet, beside the chosen stake they fill.
export type SceltaRapida = 'overlay' | 'underlay';

// The names the ledger keeps the texts of a matched part by, in the order of its fields,
// with the part's number after them (from 1).
const ABBINATA_NAMES = ['stakeAbbinato', 'quotaAbbinata'] as const;
const namesOfAbbinata = (n: number) => ABBINATA_NAMES.map((name) => `${name}${n}`);

// A part of the lay already matched at the exchange.
export class RigaAbbinata {
  readonly stake = stakeField('Stake abbinato (€)');
  readonly quota = oddsField('Quota abbinata');
  readonly fields = [this.stake, this.quota] as const;
}

// The results follow the fields as they are typed: every edit works them out again from the
// texts on screen, or takes them away while a field holds no figure to use. A press of
// "Calcola" (or the keypad's Enter) works them out too, and says under each field what it
// refuses.
export class BancataCalculatorState extends RegistroCalculatorState {
  private readonly _edits = new EditWatch(() => this._aggiorna());
  readonly tipoDiPuntata = new ChoiceController<TipoPuntata>('normale');
  readonly puntata = puntataField();
  readonly quotaPunta = oddsField('Quota Punta', 'back');
  readonly quotaBanca = oddsField('Quota Banca', 'lay');
  // The parts of the lay matched already, listed in a section under the lay odds that
  // opens closed; a closed section's parts still count.
  readonly abbinate = new FormRows(() => {
    const riga = new RigaAbbinata();
    return this._edits.watch(riga, riga.fields);
  }, 0);
  abbinateAperte = false;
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
  // The figures of the fields as they are, or null while one of them holds none to use.
  risultato: Bancata | null = null;
  // What the last calculation read, with the texts it read them from.
  private _calculated: { input: BancataInput; campi: Record<string, string> } | null = null;

  // Opened on an operation of the ledger: its fields and matched parts as they were
  // typed, calculated again, and a save changes that operation.
  constructor(operazione?: Operazione) {
    super(() => DatabaseService.instance.operazioni);
    this._edits.watch(this, this.formKey.fields, [this.tipoDiPuntata]);
    this._reopen(operazione);
  }

  protected _fillFrom(campi: Readonly<Record<string, string>>): void {
    giveChoice(this.tipoDiPuntata, TIPI_DI_PUNTATA, campi.tipo);
    giveTexts(this._fieldsByName, campi);
    giveRowTexts(this.abbinate, campi, ABBINATA_NAMES);
  }

  // The fields under the names the ledger keeps their texts by.
  private get _fieldsByName(): Record<string, FormField> {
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

  // A new type shows or hides the refund's fields; the result follows it.
  onTipoChanged(tipo: TipoPuntata): void {
    if (tipo === this.tipo) return;
    this.setState(() => {
      this.tipoDiPuntata.value = tipo;
    });
  }

  get tipo(): TipoPuntata {
    return this.tipoDiPuntata.value;
  }

  apriChiudiAbbinate(): void {
    this.setState(() => {
      this.abbinateAperte = !this.abbinateAperte;
    });
  }

  // A new part opens the section, so that it can be typed in at once.
  aggiungiAbbinata(): void {
    this.setState(() => {
      this.abbinate.add();
      this.abbinateAperte = true;
    });
  }

  rimuoviAbbinata(riga: RigaAbbinata): void {
    this.setState(() => {
      this.abbinate.remove(riga);
    });
    this._aggiorna();
  }

  // The fields the result is worked out from: the shown ones, and those of every part
  // with something typed in it.
  private _needed(): Needed[] {
    const needed: Needed[] = this.formKey.fields.map((field) => ({ field }));
    for (const [i, riga] of this.abbinate.filled.entries()) {
      for (const field of riga.fields)
        needed.push({ field, of: `della bancata abbinata ${i + 1}` });
    }
    return needed;
  }

  // After an edit: the result of the fields as they now are, or none.
  private _aggiorna(): void {
    const needed = this._needed();
    clearPassed(needed);
    const input = firstRefused(needed) === null ? this._read([]) : null;
    if (input !== null) {
      this._show(input, bancata(input));
      return;
    }
    this.risultato = null;
    this._calculated = null;
    this.areaRisultato.changed();
  }

  // While there is no result: which field it waits for.
  get attesa(): string | null {
    if (this.risultato !== null) return null;
    const refused = firstRefused(this._needed());
    return refused && waitingLine(refused);
  }

  calcola(): void {
    const input = this._validated();
    if (input === null) return;
    this.setState(() => this._show(input, bancata(input)));
  }

  // "Overlay" or "Underlay", for an ordinary bet: fills the chosen stake with the quick
  // stake still to place, and calculates with it. Where the matched parts already do what
  // the choice asks, there is nothing to place: the field is emptied and the outcomes are
  // the parts' alone.
  sceltaRapida(scelta: SceltaRapida): void {
    if (this.tipo !== 'normale') return;
    this.puntataBancaScelta.clearMessage();
    const input = this._validated([this.puntataBancaScelta]);
    if (input === null) return;
    const stake = (scelta === 'overlay' ? overlay : underlay)(input);
    this.puntataBancaScelta.text = stake > 0 ? amountText(stake) : '';
    const placed = { ...input, puntataBancaScelta: stake > 0 ? stake : null };
    const result =
      stake > 0
        ? bancata(placed)
        : { ...bancata({ ...input, puntataBancaScelta: 0 }), puntataBancaSuggerita: null };
    this.setState(() => this._show(placed, result));
  }

  // Shows a result, and keeps what it was worked out from for the ledger: the figures read
  // and the texts of the shown fields and of the matched parts counted.
  private _show(input: BancataInput, result: Bancata): void {
    const campi: Record<string, string> = { tipo: this.tipo, ...shownTexts(this._fieldsByName) };
    for (const [i, riga] of this.abbinate.filled.entries()) {
      for (const [j, name] of namesOfAbbinata(i + 1).entries()) campi[name] = riga.fields[j]!.text;
    }
    this.risultato = result;
    this._calculated = { input, campi };
    this.areaRisultato.changed();
  }

  // The last result as the ledger keeps it, or null while none is shown.
  get calcolo(): Calcolo | null {
    const r = this.risultato;
    if (r === null || this._calculated === null) return null;
    const { input, campi } = this._calculated;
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
    for (const [i, { stake, quota }] of input.abbinate.entries()) {
      ingressi.push(
        { etichetta: `Stake abbinato ${i + 1} (€)`, valore: stake },
        { etichetta: `Quota abbinata ${i + 1}`, valore: quota },
      );
    }
    if (input.puntataBancaScelta !== null) {
      ingressi.push({ etichetta: 'Puntata Banca scelta (€)', valore: input.puntataBancaScelta });
    }
    const suggerita = r.puntataBancaSuggerita;
    const esiti = [
      { etichetta: 'Vince la punta', ...r.vincePunta },
      { etichetta: 'Vince la banca', ...r.vinceBanca },
    ];
    const uscite: Voce[] = [
      suggerita === null
        ? { etichetta: 'Puntata Banca suggerita (€)', valore: BANCATA_COMPLETA }
        : voceInEuro('Puntata Banca suggerita', suggerita),
      voceInEuro('Puntata Banca', r.puntataBanca),
      voceInEuro('Responsabilità', r.responsabilita),
      ...vociDegliEsiti(esiti),
      voceInEuro('Profitto minimo', r.profittoMinimo),
    ];
    if (r.conversione !== null) uscite.push(voceInPercento('Conversione', r.conversione));
    const offerta = TIPI_DI_PUNTATA.find(({ value }) => value === input.tipo)?.label ?? input.tipo;
    return calcoloDi(
      { tipo: 'bancata', offerta, campi, ingressi, uscite },
      esiti.map(({ etichetta, totale }) => ({ etichetta, euro: totale })),
    );
  }

  dispose(): void {
    for (const field of Object.values(this._fieldsByName)) field.controller.dispose();
    this.abbinate.dispose();
    this.registro.dispose();
  }

  // A press: every shown field and every filled part checked, then read; null with the
  // messages shown when one is refused. A refused part opens the section, so that its
  // message is seen. `leftOut` names fields that this press does not read.
  private _validated(leftOut: readonly FormField[] = []): BancataInput | null {
    const fieldsPassed = this.formKey.fields
      .filter((field) => field.visible && !leftOut.includes(field))
      .reduce((passed, field) => field.validate() && passed, true);
    const partsPassed = this.abbinate.validate();
    if (!partsPassed && !this.abbinateAperte) {
      this.setState(() => {
        this.abbinateAperte = true;
      });
    }
    if (!fieldsPassed || !partsPassed) return null;
    return this._read(leftOut);
  }

  // The shown fields' values, the empty optional ones at their defaults; null when a text
  // does not read (the validation has refused such a text already).
  private _read(leftOut: readonly FormField[]): BancataInput | null {
    const read = readFields([this.puntata, this.quotaPunta, this.quotaBanca, this.commissione]);
    const scelta = leftOut.includes(this.puntataBancaScelta)
      ? null
      : readOptional(this.puntataBancaScelta);
    if (read === null || scelta === undefined) return null;
    const [puntata, quotaPunta, quotaBanca, commissione] = read;
    const abbinate = this._readParts();
    if (abbinate === null) return null;
    const input = { tipo: this.tipo, puntata, quotaPunta, quotaBanca, commissione, abbinate };
    if (this.tipo !== 'rimborso') {
      return { ...input, rimborso: 0, valoreRimborso: 0, puntataBancaScelta: scelta };
    }
    const refund = readRefund(this._refund, puntata);
    return refund && { ...input, ...refund, puntataBancaScelta: scelta };
  }

  private _readParts(): BancataAbbinata[] | null {
    const parts: BancataAbbinata[] = [];
    for (const riga of this.abbinate.filled) {
      const read = readFields(riga.fields);
      if (read === null) return null;
      parts.push({ stake: read[0], quota: read[1] });
    }
    return parts;
  }

  // No matched part, the section closed, no result.
  protected _resetRest(): void {
    this.abbinate.reset();
    this.abbinateAperte = false;
    this.risultato = null;
    this._calculated = null;
  }

  // The lines above the outcome table: the suggested lay stake (what is left to lay, with
  // parts matched already; or word that none is needed), and the liability of every lay.
  get lineeSopra(): ResultLine[] {
    const r = this.risultato;
    if (r === null) return [];
    const partsMatched = (this._calculated?.input.abbinate.length ?? 0) > 0;
    return [
      r.puntataBancaSuggerita === null
        ? { caption: BANCATA_COMPLETA, amount: '' }
        : {
            caption: partsMatched ? 'Ancora da bancare: €' : 'Puntata Banca: €',
            amount: amountText(r.puntataBancaSuggerita),
          },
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
