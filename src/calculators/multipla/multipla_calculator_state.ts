import {
  type EventoInput,
  type Gamba,
  type Multipla,
  type MultiplaInput,
  multipla,
  type StatoEvento,
  statiPossibili,
  type TipoMultipla,
} from '../../formulas/multipla';
import { centesimi } from '../../formulas/registro';
import { ChoiceController } from '../../kit/form/choice_controller';
import { FormField } from '../../kit/form/form_field';
import { FormKey, readFields, readOptional } from '../../kit/form/form_key';
import {
  clearPassed,
  EditWatch,
  firstRefused,
  type Needed,
  waitingLine,
} from '../../kit/form/live_result';
import { giveChoice, giveTexts, shownTexts } from '../../kit/form/named_fields';
import type { ResultLine } from '../../kit/form/result_line';
import {
  commissioneField,
  oddsField,
  puntataField,
  readRefund,
  refundFields,
  tipoChoices,
} from '../../kit/form/shared_fields';
import { amountText, oneDecimalText } from '../../number_text';
import { calcoloDi } from '../../registro_kit/registro_calcolo';
import { RegistroCalculatorState } from '../../registro_kit/registro_calculator_state';
import { voceInEuro, voceInPercento, vociDegliEsiti } from '../../registro_kit/registro_voci';
import { DatabaseService } from '../../services/database_service';
import type { Calcolo, Operazione, Voce } from '../../services/operazione';

export type { StatoEvento, TipoMultipla } from '../../formulas/multipla';

export const TIPI_DI_MULTIPLA = tipoChoices<TipoMultipla>(['normale', 'freebetSnr', 'rimborso']);

// The states of an event, in the order shown; an event opens "Da giocare".
export const STATI_EVENTO: readonly { value: StatoEvento; label: string }[] = [
  { value: 'daGiocare', label: 'Da giocare' },
  { value: 'vinto', label: 'Vinto' },
  { value: 'perso', label: 'Perso' },
];

export const MIN_EVENTI = 2;
export const MAX_EVENTI = 12;
const EVENTI_INIZIALI = 3;

// Why a tap on an event's state is refused: the events are marked in the order they are
// played, and the accumulator ends with the first one lost.
export const PRIMA_I_PRECEDENTI = 'Segna prima gli eventi precedenti';
export const GIA_PERSO = 'Un evento precedente è già perso';
export const GIA_SEGNATO_DOPO = 'Un evento successivo è già segnato';

// One event of the accumulator: its two odds, its state and, once played, the lay stake
// really matched on it.
export class EventoMultipla {
  readonly quotaPunta = oddsField('Quota Punta', 'back');
  readonly quotaBanca = oddsField('Quota Banca', 'lay');
  readonly stato = new ChoiceController<StatoEvento>('daGiocare');
  readonly bancataPiazzata = new FormField('Bancata piazzata (€)', {
    emptyMessage: 'Inserisci la bancata piazzata',
    accepts: (value) => value >= 0,
    visible: () => this.stato.value !== 'daGiocare',
  });

  get fields(): readonly FormField[] {
    return [this.quotaPunta, this.quotaBanca, this.bancataPiazzata];
  }
}

// What the last calculation read: the formula's input, the texts it was read from (under
// the names the ledger keeps them by), and its figures.
interface Calculated {
  input: MultiplaInput;
  campi: Record<string, string>;
  figure: Multipla;
}

// The results follow the fields as they are typed, as on the other offer screens (see
// BancataCalculatorState).
export class MultiplaCalculatorState extends RegistroCalculatorState {
  private readonly _edits = new EditWatch(() => this._aggiorna());
  readonly tipoDiPuntata = new ChoiceController<TipoMultipla>('normale');
  readonly puntata = puntataField();
  readonly commissione = commissioneField();
  private readonly _refund = refundFields(() => this.tipo === 'rimborso');
  readonly rimborso = this._refund.rimborso;
  readonly valoreRimborso = this._refund.valoreRimborso;
  private _eventi: readonly EventoMultipla[] = this._watched(newEventi(EVENTI_INIZIALI));
  // The fields above the events, in screen order, under the names the ledger keeps their
  // texts by.
  private readonly _fieldsByName: Readonly<Record<string, FormField>> = {
    puntata: this.puntata,
    commissione: this.commissione,
    rimborso: this.rimborso,
    valoreRimborso: this.valoreRimborso,
  };
  readonly campiSopra: readonly FormField[] = Object.values(this._fieldsByName);
  readonly formKey = new FormKey(() => [
    ...this.campiSopra,
    ...this.eventi.flatMap((evento) => evento.fields),
  ]);
  // The calculation of the fields as they are, or null while one of them holds no figure
  // to use.
  private _calculated: Calculated | null = null;

  // Opened on an operation of the ledger: every event back as it was typed, with its state
  // and the lay placed on it, calculated again; a save changes that operation.
  constructor(operazione?: Operazione) {
    super(() => DatabaseService.instance.operazioni);
    this._edits.watch(this, this.campiSopra, [this.tipoDiPuntata]);
    this.registro.offriChiusura(() => {
      const finale = this.risultato?.risultatoFinale;
      return finale === undefined || finale === null ? null : centesimi(finale);
    });
    this._reopen(operazione);
  }

  protected _fillFrom(campi: Readonly<Record<string, string>>): void {
    giveChoice(this.tipoDiPuntata, TIPI_DI_MULTIPLA, campi.tipo);
    giveTexts(this._fieldsByName, campi);
    const count = Math.min(MAX_EVENTI, Math.max(MIN_EVENTI, Number(campi.eventi) || 0));
    for (const evento of this.eventi) release(evento);
    this.eventi = newEventi(count);
    const stati = this.eventi.map(
      (_, i) => STATI_EVENTO.find((s) => s.value === campi[`stato${i + 1}`])?.value ?? 'daGiocare',
    );
    // States that cannot be (a text edited by hand) leave every event to play.
    const possible = statiPossibili(stati);
    for (const [i, evento] of this.eventi.entries()) {
      giveTexts(eventoFields(evento), campi, String(i + 1));
      if (possible) evento.stato.value = stati[i] as StatoEvento;
    }
  }

  // The shown fields' texts and the events' states, as the ledger keeps them.
  private _texts(): Record<string, string> {
    const campi: Record<string, string> = {
      tipo: this.tipo,
      eventi: String(this.eventi.length),
      ...shownTexts(this._fieldsByName),
    };
    for (const [i, evento] of this.eventi.entries()) {
      campi[`stato${i + 1}`] = evento.stato.value;
      Object.assign(campi, shownTexts(eventoFields(evento), String(i + 1)));
    }
    return campi;
  }

  // The events in order; each one given is watched, so that the results follow its fields
  // and its state.
  get eventi(): readonly EventoMultipla[] {
    return this._eventi;
  }

  set eventi(eventi: readonly EventoMultipla[]) {
    this._eventi = this._watched(eventi);
  }

  private _watched(eventi: readonly EventoMultipla[]): readonly EventoMultipla[] {
    for (const evento of eventi) this._edits.watch(evento, evento.fields, [evento.stato]);
    return eventi;
  }

  get tipo(): TipoMultipla {
    return this.tipoDiPuntata.value;
  }

  get risultato(): Multipla | null {
    return this._calculated?.figure ?? null;
  }

  onTipoChanged(tipo: TipoMultipla): void {
    if (tipo === this.tipo) return;
    this.setState(() => {
      this.tipoDiPuntata.value = tipo;
    });
  }

  // A new event, still to be typed in: the result waits for it.
  aggiungiEvento(): void {
    if (this.eventi.length >= MAX_EVENTI) return;
    this.setState(() => {
      this.eventi = [...this.eventi, new EventoMultipla()];
    });
    this._aggiorna();
  }

  // Removes an event beyond the first two; one already removed, or one of the first two,
  // stays.
  rimuoviEvento(evento: EventoMultipla): void {
    if (this.eventi.indexOf(evento) < MIN_EVENTI) return;
    this.setState(() => {
      this.eventi = this.eventi.filter((e) => e !== evento);
      release(evento);
    });
    this._aggiorna();
  }

  // A new state for an event, refused with a short message when it cannot be. An event
  // just played gets the lay stake suggested for it, to be corrected to what was really
  // matched; the result follows the new state and that stake at once.
  onStatoChanged(evento: EventoMultipla, stato: StatoEvento): void {
    const position = this.eventi.indexOf(evento);
    if (position === -1 || stato === evento.stato.value) return;
    const stati = this.eventi.map((e) => e.stato.value);
    stati[position] = stato;
    if (!statiPossibili(stati)) {
      this.messages.show(refusal(this.eventi, position, stato));
      return;
    }
    const wasPlayed = evento.stato.value !== 'daGiocare';
    this.setState(() =>
      this._edits.batch(() => {
        if (!wasPlayed) {
          const suggested = this._suggestedLay(position);
          // Odds past any real market can take the suggestion beyond any amount: nothing to
          // offer.
          if (suggested !== null && Number.isFinite(suggested)) {
            evento.bancataPiazzata.text = amountText(suggested);
          }
        }
        evento.stato.value = stato;
      }),
    );
  }

  // A press: the message under every field that is refused, and the result of the fields.
  calcola(): void {
    if (this.formKey.validate()) this.setState(() => this._aggiorna());
  }

  // The fields the result is worked out from, where they are.
  private _needed(): Needed[] {
    return [
      ...this.campiSopra.map((field) => ({ field })),
      ...this.eventi.flatMap((evento, i) =>
        evento.fields.map((field) => ({ field, of: `dell'evento ${i + 1}` })),
      ),
    ];
  }

  // After an edit: the result of the fields as they now are, or none.
  private _aggiorna(): void {
    const needed = this._needed();
    clearPassed(needed);
    const input = firstRefused(needed) === null ? this._read() : null;
    this._calculated = input && { input, campi: this._texts(), figure: multipla(input) };
    this.areaRisultato.changed();
  }

  // While there is no result: which field it waits for.
  get attesa(): string | null {
    if (this._calculated !== null) return null;
    const refused = firstRefused(this._needed());
    return refused && waitingLine(refused);
  }

  // The last result as the ledger keeps it, or null while none is shown. The ways it can
  // still end are its outcomes: each event still in play losing, and all winning; once it
  // is over, the one way it ended.
  get calcolo(): Calcolo | null {
    const calcolato = this._calculated;
    if (calcolato === null) return null;
    const { input, campi, figure } = calcolato;
    const percorsi = figure.percorsi.map((percorso, i) => ({
      ...percorso,
      etichetta: i < figure.gambe.length ? `Perde l'evento ${i + 1}` : 'Vincono tutti',
    }));
    const ingressi: Voce[] = [
      { etichetta: 'Puntata (€)', valore: input.puntata },
      { etichetta: 'Commissione (%)', valore: input.commissione },
    ];
    if (input.tipo === 'rimborso') {
      ingressi.push(
        { etichetta: 'Rimborso (€)', valore: input.rimborso },
        { etichetta: 'Valore del rimborso (%)', valore: input.valoreRimborso },
      );
    }
    for (const [i, evento] of input.eventi.entries()) {
      const name = `Evento ${i + 1}`;
      ingressi.push(
        { etichetta: `${name} · Quota Punta`, valore: evento.quotaPunta },
        { etichetta: `${name} · Quota Banca`, valore: evento.quotaBanca },
        { etichetta: `${name} · Stato`, valore: statoLabel(evento.stato) },
      );
      if (evento.bancataPiazzata !== null) {
        ingressi.push({
          etichetta: `${name} · Bancata piazzata (€)`,
          valore: evento.bancataPiazzata,
        });
      }
    }
    const uscite: Voce[] = [
      { etichetta: 'Quota multipla', valore: amountText(figure.quotaMultipla) },
      ...this.righeEventi.flatMap(([numero, bancata, responsabilita]) => [
        { etichetta: `Evento ${numero} · Bancata (€)`, valore: bancata ?? null },
        { etichetta: `Evento ${numero} · Responsabilità (€)`, valore: responsabilita ?? null },
      ]),
      ...vociDegliEsiti(percorsi),
      voceInEuro('Profitto atteso', figure.profittoAtteso),
    ];
    if (figure.conversione !== null) {
      uscite.push(voceInPercento('Conversione', figure.conversione));
    }
    if (figure.risultatoFinale !== null) {
      uscite.push(voceInEuro('Risultato finale', figure.risultatoFinale));
    }
    const offerta = TIPI_DI_MULTIPLA.find(({ value }) => value === input.tipo)?.label ?? input.tipo;
    return calcoloDi(
      { tipo: 'multipla', offerta, campi, ingressi, uscite },
      percorsi
        .filter(({ possibile }) => possibile)
        .map(({ etichetta, totale }) => ({ etichetta, euro: totale })),
    );
  }

  // The events are three again, all to play, and the result goes; the type stays.
  protected _resetRest(): void {
    const kept = this.eventi.slice(0, EVENTI_INIZIALI);
    for (const evento of this.eventi.slice(EVENTI_INIZIALI)) release(evento);
    for (const evento of kept) evento.stato.value = 'daGiocare';
    this.eventi = [...kept, ...newEventi(EVENTI_INIZIALI - kept.length)];
    this._calculated = null;
  }

  dispose(): void {
    for (const field of this.formKey.fields) field.controller.dispose();
    this.registro.dispose();
  }

  // The lay stake suggested for the event at `position` by the fields as they are, or null
  // while one of them would be refused (nothing is said under them for that).
  private _suggestedLay(position: number): number | null {
    if (!this.formKey.fields.every((field) => !field.visible || field.passes())) return null;
    const input = this._read();
    return input && (multipla(input).gambe[position]?.suggerita ?? null);
  }

  // The shown fields' values, the empty refund as the stake; null when a text does not
  // read (the validation has refused such a text already).
  private _read(): MultiplaInput | null {
    const read = readFields([this.puntata, this.commissione]);
    if (read === null) return null;
    const [puntata, commissione] = read;
    const refund =
      this.tipo === 'rimborso'
        ? readRefund(this._refund, puntata)
        : { rimborso: 0, valoreRimborso: 0 };
    if (refund === null) return null;
    const eventi: EventoInput[] = [];
    for (const evento of this.eventi) {
      const quote = readFields([evento.quotaPunta, evento.quotaBanca]);
      const stato = evento.stato.value;
      const placed = stato === 'daGiocare' ? null : readOptional(evento.bancataPiazzata);
      if (quote === null || placed === undefined) return null;
      eventi.push({ quotaPunta: quote[0], quotaBanca: quote[1], stato, bancataPiazzata: placed });
    }
    return { tipo: this.tipo, puntata, commissione, ...refund, eventi };
  }

  // "Quota multipla: B".
  get quotaMultipla(): ResultLine | null {
    const r = this.risultato;
    return r && { caption: 'Quota multipla: ', amount: amountText(r.quotaMultipla) };
  }

  // True when the refund covers the accumulator: "Nessuna bancata necessaria".
  get nessunaBancata(): boolean {
    return this.risultato?.nessunaBancata ?? false;
  }

  // The lay to place now on the next event, and what it risks; nothing when no lay is
  // needed or the accumulator is over.
  get bancaOra(): ResultLine[] {
    const r = this.risultato;
    const input = this._calculated?.input;
    if (!r || !input || r.prossimo === null || r.nessunaBancata) return [];
    const gamba = r.gambe[r.prossimo] as Gamba;
    const quota = (input.eventi[r.prossimo] as EventoInput).quotaBanca;
    return [
      {
        caption: 'Banca ora: €',
        amount: amountText(gamba.puntata),
        unit: ` a ${amountText(quota)}`,
      },
      { caption: 'Responsabilità: €', amount: amountText(gamba.responsabilita) },
    ];
  }

  // The legs' table: event number, the lay stake (suggested, or placed on an event
  // played), its liability and the event's state, as shown (no euro sign). The events
  // after one that lost are laid no more: "-" for their lay and liability.
  get righeEventi(): string[][] {
    const r = this.risultato;
    const input = this._calculated?.input;
    if (!r || !input) return [];
    const lost = input.eventi.findIndex((evento) => evento.stato === 'perso');
    return r.gambe.map((gamba, i) => {
      const laid = lost === -1 || i <= lost;
      return [
        String(i + 1),
        laid ? amountText(gamba.puntata) : '-',
        laid ? amountText(gamba.responsabilita) : '-',
        statoLabel(input.eventi[i]?.stato ?? 'daGiocare'),
      ];
    });
  }

  // The paths' table: "Perde l'evento i" for each event, then "Vincono tutti"; the
  // bookmaker's, the exchange's and the total result, and whether the path can still
  // happen.
  get righePercorsi(): { cells: string[]; possibile: boolean }[] {
    const r = this.risultato;
    if (!r) return [];
    return r.percorsi.map((p, i) => ({
      cells: [
        i < r.gambe.length ? `Perde l'evento ${i + 1}` : 'Vincono tutti',
        ...[p.bookmaker, p.exchange, p.totale].map(amountText),
      ],
      possibile: p.possibile,
    }));
  }

  // The lines under the paths: the expected profit, a free bet's conversion, and the
  // final result once the accumulator is over.
  get lineeSotto(): ResultLine[] {
    const r = this.risultato;
    if (!r) return [];
    const lines: ResultLine[] = [
      { caption: 'Profitto atteso: €', amount: amountText(r.profittoAtteso) },
    ];
    if (r.conversione !== null) {
      lines.push({ caption: 'Conversione: ', amount: oneDecimalText(r.conversione), unit: '%' });
    }
    if (r.risultatoFinale !== null) {
      lines.push({ caption: 'Risultato finale: €', amount: amountText(r.risultatoFinale) });
    }
    return lines;
  }
}

// An event's fields under the names the ledger keeps their texts by (with the event's
// number after them).
const eventoFields = (evento: EventoMultipla): Record<string, FormField> => ({
  quotaPunta: evento.quotaPunta,
  quotaBanca: evento.quotaBanca,
  bancataPiazzata: evento.bancataPiazzata,
});

const release = (evento: EventoMultipla) => {
  for (const field of evento.fields) field.controller.dispose();
};

function newEventi(count: number): EventoMultipla[] {
  return Array.from({ length: count }, () => new EventoMultipla());
}

const statoLabel = (stato: StatoEvento) => STATI_EVENTO.find((s) => s.value === stato)?.label ?? '';

// The message for a state refused at `position`.
function refusal(eventi: readonly EventoMultipla[], position: number, stato: StatoEvento): string {
  const before = eventi.slice(0, position).map((e) => e.stato.value);
  if (stato !== 'daGiocare' && before.includes('daGiocare')) return PRIMA_I_PRECEDENTI;
  if (stato !== 'daGiocare' && before.includes('perso')) return GIA_PERSO;
  return GIA_SEGNATO_DOPO;
}
