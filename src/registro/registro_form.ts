import { centesimi } from '../formulas/registro';
import { readStrict } from '../number_text';
import { TextController } from '../platform/text_controller';
import { fuoriArco, giornoLocale, isGiorno } from '../registro_kit/registro_days';
import type { Operazione } from '../services/operazione';
import type { NuovaOperazione } from '../services/operazioni_sql';
import { importoField, importoText } from './registro_amounts';
import { PUNTATA, puntataDi } from './registro_esiti';

export const NO_DAY = 'Inserisci la data';
export const NO_EVENT = 'Inserisci l’evento';
export const NO_CLOSING_DAY = 'Inserisci la data di chiusura';
export const CLOSED_BEFORE = 'La data di chiusura non può venire prima della data dell’operazione';

// The message for the day an operation opened on `aperta` is closed, or null when it may be.
export function erroreChiusura(giorno: string, aperta: string, today: Date): string | null {
  if (!isGiorno(giorno)) return NO_CLOSING_DAY;
  return fuoriArco(giorno, today) ?? (giorno < aperta ? CLOSED_BEFORE : null);
}

// The Registro's form: a new operation typed by hand ("Nuova operazione": event,
// bookmaker, type, stake, expected result, day, notes), or the details of a stored one
// ("Modifica"; the figures of one a calculator worked out stay its own).
export class OperazioneForm {
  readonly evento = new TextController();
  readonly bookmaker = new TextController();
  readonly offerta = new TextController();
  readonly data: TextController;
  readonly note = new TextController();
  readonly puntata = importoField(PUNTATA, { optional: true, positive: true });
  readonly atteso = importoField('Risultato atteso (€)');
  erroreData: string | null = null;
  erroreEvento: string | null = null;
  // The day a closed operation closed, which counts its profit; null for an open one.
  readonly dataChiusura: TextController | null;
  erroreDataChiusura: string | null = null;
  salvando = false;
  errore: string | null = null;

  private constructor(
    // The operation being edited, or null for a new one.
    readonly operazione: Operazione | null,
    day: string,
    private readonly _today: Date,
  ) {
    this.data = new TextController(day);
    this.dataChiusura =
      operazione?.stato === 'chiusa' ? new TextController(operazione.chiusa ?? '') : null;
  }

  static nuova(today: Date): OperazioneForm {
    return new OperazioneForm(null, giornoLocale(today), today);
  }

  static di(operazione: Operazione, today: Date): OperazioneForm {
    const form = new OperazioneForm(operazione, operazione.data, today);
    form.evento.text = operazione.evento;
    form.bookmaker.text = operazione.bookmaker;
    form.offerta.text = operazione.offerta;
    form.note.text = operazione.note;
    form.atteso.text = operazione.atteso === null ? '' : importoText(operazione.atteso);
    const stake = puntataDi(operazione);
    if (stake !== null) form.puntata.text = importoText(stake);
    return form;
  }

  // Its figures are the person's own: an operation typed by hand, new or stored, or one
  // whose expected result the file does not hold as an amount, to type again.
  get amounts(): boolean {
    const stored = this.operazione;
    return stored === null || stored.tipo === 'manuale' || stored.atteso === null;
  }

  get titolo(): string {
    return this.operazione === null ? 'Nuova operazione' : 'Modifica operazione';
  }

  // The operation as the form has it; null, with the messages under the fields set, when
  // a field does not read.
  letta(): NuovaOperazione | null {
    const day = this.data.text.trim();
    this.erroreData = isGiorno(day) ? fuoriArco(day, this._today) : NO_DAY;
    // A new operation is named; one stored without a name may stay so.
    this.erroreEvento =
      this.operazione === null && this.evento.text.trim() === '' ? NO_EVENT : null;
    const amountsOk =
      !this.amounts || [this.puntata.validate(), this.atteso.validate()].every(Boolean);
    const chiusa = this.dataChiusura?.text.trim();
    this.erroreDataChiusura =
      chiusa === undefined ? null : erroreChiusura(chiusa, day, this._today);
    const errori = [this.erroreData, this.erroreEvento, this.erroreDataChiusura];
    if (errori.some((errore) => errore !== null) || !amountsOk) return null;
    const dettagli = {
      evento: this.evento.text,
      bookmaker: this.bookmaker.text.trim(),
      data: day,
      note: this.note.text,
      ...(chiusa !== undefined && { chiusa }),
    };
    const stored = this.operazione;
    const typed = () => centesimi(readStrict(this.atteso.text) as number) as number;
    if (stored && stored.tipo !== 'manuale') {
      return { ...stored, ...dettagli, atteso: stored.atteso ?? typed() };
    }
    const stake = this.puntata.text.trim() === '' ? null : readStrict(this.puntata.text);
    const atteso = typed();
    return {
      tipo: 'manuale',
      offerta: this.offerta.text.trim(),
      campi: {},
      ingressi: stake === null ? [] : [{ etichetta: PUNTATA, valore: stake }],
      uscite: [],
      esiti: [],
      atteso,
      ...dettagli,
    };
  }

  dispose(): void {
    for (const text of [this.evento, this.bookmaker, this.offerta, this.data, this.note]) {
      text.dispose();
    }
    this.dataChiusura?.dispose();
    this.puntata.controller.dispose();
    this.atteso.controller.dispose();
  }
}
