import {
  type Lato,
  type Posizione,
  type PosizioneInput,
  posizione,
  type Scommessa,
} from '../../formulas/posizione';
import { ChoiceController } from '../../kit/form/choice_controller';
import { FormField } from '../../kit/form/form_field';
import { FormKey, readFields } from '../../kit/form/form_key';
import { FormRows } from '../../kit/form/form_rows';
import {
  clearPassed,
  EditWatch,
  firstRefused,
  type Needed,
  waitingLine,
} from '../../kit/form/live_result';
import { giveChoice, giveRowTexts, giveTexts } from '../../kit/form/named_fields';
import type { ResultLine } from '../../kit/form/result_line';
import { commissioneField, oddsField, stakeField } from '../../kit/form/shared_fields';
import { amountText, oddsText } from '../../number_text';
import { calcoloDi } from '../../registro_kit/registro_calcolo';
import { RegistroCalculatorState } from '../../registro_kit/registro_calculator_state';
import { voceInEuro } from '../../registro_kit/registro_voci';
import { DatabaseService } from '../../services/database_service';
import type { Calcolo, Operazione, Voce } from '../../services/operazione';

export type { Lato } from '../../formulas/posizione';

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
  readonly quota = oddsField('Quota');
  readonly stake = stakeField('Stake (€)');
  readonly fields = [this.quota, this.stake] as const;
}

// The result of the outcome on a line: its name, and what the person ends with.
export interface EsitoMostrato {
  esito: string;
  risultato: ResultLine;
}

const latoLabel = (lato: Lato) => (lato === 'punta' ? 'Punta' : 'Banca');

// The names the ledger keeps the texts of a bet by, with the bet's number after them (from
// 1): its side, and its fields in their order.
const LATO_NAME = 'lato';
const SCOMMESSA_NAMES = ['quota', 'stake'] as const;
const namesOfScommessa = (n: number) =>
  [LATO_NAME, ...SCOMMESSA_NAMES].map((name) => `${name}${n}`) as [string, string, string];

// A trader's position on one selection: the bets listed, the best odds now, and the bet
// that closes the book, whole or in part. The results follow the fields as they are typed,
// as on the offer screens (see BancataCalculatorState).
export class PosizioneCalculatorState extends RegistroCalculatorState {
  private readonly _edits = new EditWatch(() => this._aggiorna());
  readonly scommesse = new FormRows(() => {
    const riga = new RigaScommessa();
    return this._edits.watch(riga, riga.fields, [riga.lato]);
  }, 2);
  readonly quotaPuntaAttuale = oddsField('Quota Punta attuale', 'back');
  readonly quotaBancaAttuale = oddsField('Quota Banca attuale', 'lay');
  readonly commissione = commissioneField();
  readonly quotaDaChiudere = new FormField('Parte da chiudere (%)', {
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
  // Shown under the list when a press finds no bet in it, until one is typed.
  messaggioScommesse: string | null = null;
  // The figures of the fields as they are, or null while one of them holds none to use.
  risultato: Posizione | null = null;
  // What the last calculation read, with the texts it read them from.
  private _calculated: { input: PosizioneInput; campi: Record<string, string> } | null = null;

  // Opened on an operation of the ledger: its bets and fields as they were typed,
  // calculated again, and a save changes that operation.
  constructor(operazione?: Operazione) {
    super(() => DatabaseService.instance.operazioni);
    this._edits.watch(this, this.formKey.fields);
    this._reopen(operazione);
  }

  protected _fillFrom(campi: Readonly<Record<string, string>>): void {
    giveRowTexts(this.scommesse, campi, SCOMMESSA_NAMES, {
      names: [LATO_NAME],
      give: (riga, n) => giveChoice(riga.lato, LATI, campi[`${LATO_NAME}${n}`]),
    });
    giveTexts(this._fieldsByName, campi);
  }

  // The fields under the bets, under the names the ledger keeps their texts by.
  private get _fieldsByName(): Record<string, FormField> {
    return {
      quotaPunta: this.quotaPuntaAttuale,
      quotaBanca: this.quotaBancaAttuale,
      commissione: this.commissione,
      quotaDaChiudere: this.quotaDaChiudere,
    };
  }

  aggiungiScommessa(): void {
    this.setState(() => {
      this.scommesse.add();
    });
  }

  rimuoviScommessa(riga: RigaScommessa): void {
    this.setState(() => {
      this.scommesse.remove(riga);
    });
    this._aggiorna();
  }

  // A press: checks every field, an empty row left out, says what it refuses, and
  // computes.
  calcola(): void {
    const rowsPassed = this.scommesse.validate();
    const fieldsPassed = this.formKey.validate();
    const messaggio = this.scommesse.filled.length === 0 ? NESSUNA_SCOMMESSA : null;
    this.setState(() => {
      this.messaggioScommesse = messaggio;
      if (rowsPassed && fieldsPassed && messaggio === null) this._aggiorna();
    });
  }

  // The fields the result is worked out from, where they are: those of `rows`, then those
  // under the list.
  private _needed(rows: readonly RigaScommessa[]): Needed[] {
    return [
      ...rows.flatMap((riga) =>
        riga.fields.map((field) => ({
          field,
          of: `della scommessa ${this.scommesse.rows.indexOf(riga) + 1}`,
        })),
      ),
      ...this.formKey.fields.map((field) => ({ field })),
    ];
  }

  // After an edit: the result of the bets typed and the fields as they now are, or none.
  private _aggiorna(): void {
    const filled = this.scommesse.filled;
    const needed = this._needed(filled);
    clearPassed(needed);
    const input = filled.length > 0 && firstRefused(needed) === null ? this._read(filled) : null;
    const campi = input && this._texts(filled);
    this.risultato = input && posizione(input);
    this._calculated = input && campi && { input, campi };
    // The press's message under the list goes once a bet is typed: the form is drawn again.
    if (filled.length > 0 && this.messaggioScommesse !== null) {
      this.setState(() => {
        this.messaggioScommesse = null;
      });
    } else {
      this.areaRisultato.changed();
    }
  }

  // While there is no result: which field it waits for (with no bet typed, the first
  // bet's).
  get attesa(): string | null {
    if (this.risultato !== null) return null;
    const filled = this.scommesse.filled;
    const rows = filled.length > 0 ? filled : this.scommesse.rows.slice(0, 1);
    if (rows.length === 0) return NESSUNA_SCOMMESSA;
    const refused = firstRefused(this._needed(rows));
    return refused && waitingLine(refused);
  }

  // The texts of the bets typed and of the fields under them, under the ledger's names.
  private _texts(filled: readonly RigaScommessa[]): Record<string, string> {
    const campi: Record<string, string> = {};
    for (const [i, riga] of filled.entries()) {
      const [lato, quota, stake] = namesOfScommessa(i + 1);
      campi[lato] = riga.lato.value;
      campi[quota] = riga.quota.text;
      campi[stake] = riga.stake.text;
    }
    for (const [name, field] of Object.entries(this._fieldsByName)) campi[name] = field.text;
    return campi;
  }

  // The last result as the ledger keeps it, or null while none is shown: the two ways the
  // selection can end, each with its result once the closing bet is placed.
  get calcolo(): Calcolo | null {
    const r = this.risultato;
    if (r === null || this._calculated === null) return null;
    const { input, campi } = this._calculated;
    const ingressi: Voce[] = input.scommesse.flatMap(({ lato, quota, stake }, i) => [
      { etichetta: `Scommessa ${i + 1}`, valore: latoLabel(lato) },
      { etichetta: `Scommessa ${i + 1} · Quota`, valore: quota },
      { etichetta: `Scommessa ${i + 1} · Stake (€)`, valore: stake },
    ]);
    ingressi.push(
      { etichetta: 'Quota Punta attuale', valore: input.quotaPunta },
      { etichetta: 'Quota Banca attuale', valore: input.quotaBanca },
      { etichetta: 'Commissione (%)', valore: input.commissione },
      { etichetta: 'Parte da chiudere (%)', valore: input.quotaDaChiudere },
    );
    const esiti = [
      { etichetta: 'Se vince', prima: r.prima.vince, euro: r.risultato.vince },
      { etichetta: 'Se perde', prima: r.prima.perde, euro: r.risultato.perde },
    ];
    const uscite: Voce[] = [
      ...esiti.map(({ etichetta, prima }) => voceInEuro(etichetta, prima)),
      { etichetta: 'Chiusura', valore: this.chiusura },
      ...esiti.map(({ etichetta, euro }) => voceInEuro(`${etichetta} · Risultato`, euro)),
    ];
    return calcoloDi({ tipo: 'posizione', offerta: 'Posizione', campi, ingressi, uscite }, esiti);
  }

  dispose(): void {
    for (const field of Object.values(this._fieldsByName)) field.controller.dispose();
    this.scommesse.dispose();
    this.registro.dispose();
  }

  private _read(filled: readonly RigaScommessa[]): PosizioneInput | null {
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

  // The bets' rows as they opened, no message under them, no result.
  protected _resetRest(): void {
    this.scommesse.reset();
    this.messaggioScommesse = null;
    this.risultato = null;
    this._calculated = null;
  }

  // The book as it stands, before the close.
  get libro(): ResultLine[] {
    const r = this.risultato;
    if (r === null) return [];
    return [
      { caption: 'Se vince: €', amount: amountText(r.prima.vince) },
      { caption: 'Se perde: €', amount: amountText(r.prima.perde) },
    ];
  }

  // The bet to place ("Banca €X a L", "Punta €X a B"), or word that there is none.
  get chiusura(): string {
    const r = this.risultato;
    if (r === null) return '';
    const c = r.chiusura;
    if (c === null) return POSIZIONE_CHIUSA;
    return `${latoLabel(c.lato)} €${amountText(c.stake)} a ${oddsText(c.quota)}`;
  }

  // The closing bet's stake as shown, for the clipboard; null when there is none to place.
  get stakeDiChiusura(): string | null {
    const c = this.risultato?.chiusura;
    return c && c.stake > 0 ? amountText(c.stake) : null;
  }

  // What each outcome leaves once the closing bet is placed, after commission.
  get risultati(): EsitoMostrato[] {
    const r = this.risultato;
    if (r === null) return [];
    const line = (value: number): ResultLine => ({
      caption: 'Risultato: €',
      amount: amountText(value),
    });
    return [
      { esito: 'Se vince', risultato: line(r.risultato.vince) },
      { esito: 'Se perde', risultato: line(r.risultato.perde) },
    ];
  }
}
