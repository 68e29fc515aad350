import { logFailure } from '../platform/app_log';
import { hasRoomFor } from '../platform/device/storage_space';
import type { ScreenLoader } from '../platform/screen';
import { ScreenState } from '../platform/screen_state';
import type { SnackbarSlot } from '../platform/snackbar_slot';
import { TextController } from '../platform/text_controller';
import type { Calcolo, Operazione } from '../services/operazione';
import type { OperazioniStore } from '../services/operazioni_store';
import {
  REGISTRO_NEEDS_SECURE_PAGE,
  storageNeedsSecurePage,
} from '../services/storage_availability';
import {
  isChangedElsewhere,
  OPERAZIONE_NON_SALVATA,
  ROOM_NEEDED_BYTES,
  saveFailure,
} from '../services/store_failures';
import { giornoLocale, isGiorno } from './registro_days';

export const SAVED = 'Operazione salvata nel registro.';
export const UPDATED = 'Operazione aggiornata nel registro.';
export const CHANGED_ELSEWHERE =
  'Operazione non salvata: nel frattempo è stata modificata o eliminata altrove.';
export const NO_DAY = 'Inserisci la data';
export const SAVED_CLOSED = 'Operazione salvata e chiusa nel registro.';
export const UPDATED_CLOSED = 'Operazione aggiornata e chiusa nel registro.';
export const SAVED_NOT_CLOSED = 'Operazione salvata, ma non chiusa: chiudila dal registro.';

// A result's figures, as one text to compare: the same figures typed another way ("10,0"
// for "10") are the same result.
const figures = ({ tipo, offerta, ingressi, uscite, esiti, atteso }: Calcolo): string =>
  JSON.stringify([tipo, offerta, ingressi, uscite, esiti, atteso]);

// Where a saved operation is opened from its message: the Registro showing it.
export type OperationLink = (id: number) => ScreenLoader;

// "Salva nel registro" for any calculator: the button beside a result, the short form in
// a dialog ("Evento", "Bookmaker" with the names already used, "Data", "Note"), the save,
// and the message that links to the new operation. `calcolo` is the calculator's last
// result as the ledger keeps it, or null while there is none (the button is not shown).
// A calculator that opened a stored operation (`riprendi`) saves its changes back to
// that operation instead ("Aggiorna nel registro").
export class SalvaNelRegistro extends ScreenState {
  readonly evento = new TextController();
  readonly bookmaker = new TextController();
  readonly data: TextController;
  readonly note = new TextController();
  // The dialog is open; a save is under way (a second tap does nothing meanwhile).
  aperto = false;
  salvando = false;
  // Why the last save failed, shown in the form, which keeps its texts.
  errore: string | null = null;
  // The message under "Data" when it is not a day.
  erroreData: string | null = null;
  // The names already used, offered under "Bookmaker".
  bookmakers: readonly string[] = [];
  // Whether a save with a final result also closes the operation with it (the form's
  // choice, on to start with).
  chiudere = true;
  private _operazione: Operazione | null = null;
  // The message of the last save, and the result it saved, while both are shown.
  private _salvato: { messaggio: number; calcolo: string } | null = null;
  // The texts as the form opened with them, for "Annulla" to put back.
  private _comeAperto: readonly string[] = [];
  private _finale: () => number | null = () => null;

  constructor(
    private readonly _calcolo: () => Calcolo | null,
    private readonly _messages: SnackbarSlot,
    private readonly _store: () => OperazioniStore,
    private readonly _today: () => Date = () => new Date(),
  ) {
    super();
    this.data = new TextController(giornoLocale(this._today()));
  }

  // Off a secure page there is no store to save in: the button is not offered, and a line
  // under the result says why.
  private readonly _offSecurePage = storageNeedsSecurePage();

  get disponibile(): boolean {
    return !this._offSecurePage && this._calcolo() !== null;
  }

  // Why a result shown cannot be saved, or null.
  get nonDisponibile(): string | null {
    return this._offSecurePage && this._calcolo() !== null ? REGISTRO_NEEDS_SECURE_PAGE : null;
  }

  // The stored operation this calculator shows, or null for a new one.
  get operazione(): Operazione | null {
    return this._operazione;
  }

  get etichetta(): string {
    return this._operazione === null ? 'Salva nel registro' : 'Aggiorna nel registro';
  }

  // For a calculator whose result can be final (an accumulator once an event has lost):
  // that result in cents, or null while it can still end in more than one way. The form
  // then offers to close the operation with it.
  offriChiusura(finale: () => number | null): void {
    this._finale = finale;
  }

  // The final result the form offers to close with, in cents, or null.
  get risultatoFinale(): number | null {
    return this._finale();
  }

  scegliChiusura(chiudere: boolean): void {
    this.setState(() => (this.chiudere = chiudere));
  }

  // Takes up a stored operation: its details fill the form, and a save changes it.
  riprendi(operazione: Operazione): void {
    this._operazione = operazione;
    this.evento.text = operazione.evento;
    this.bookmaker.text = operazione.bookmaker;
    this.data.text = operazione.data;
    this.note.text = operazione.note;
    this.setState();
  }

  private get _testi(): readonly TextController[] {
    return [this.evento, this.bookmaker, this.data, this.note];
  }

  apri(): void {
    if (!this.disponibile) return;
    this._comeAperto = this._testi.map((text) => text.text);
    this.setState(() => {
      this.aperto = true;
      this.errore = null;
      this.erroreData = null;
    });
    this._store()
      .bookmakers()
      .then(
        (names) => this.setState(() => (this.bookmakers = names)),
        (error: unknown) => logFailure('Reading the bookmakers', error),
      );
  }

  // "Annulla": the form goes back to what it held when opened, so that a day cleared in a
  // refused save does not refuse the next one.
  chiudi(): void {
    if (this.salvando) return;
    for (const [i, text] of this._testi.entries()) text.text = this._comeAperto[i] ?? text.text;
    this.setState(() => {
      this.aperto = false;
      this.errore = null;
      this.erroreData = null;
    });
  }

  // Saves, then closes the form and says so with a link to the operation; a failure is
  // said in the form, which keeps what was typed.
  async salva(link?: OperationLink): Promise<void> {
    const calcolo = this._calcolo();
    if (this.salvando || calcolo === null) return;
    const data = this.data.text.trim();
    if (!isGiorno(data)) {
      this.setState(() => (this.erroreData = NO_DAY));
      return;
    }
    const nuova = {
      ...calcolo,
      evento: this.evento.text,
      bookmaker: this.bookmaker.text.trim(),
      data,
      note: this.note.text,
    };
    this.setState(() => {
      this.salvando = true;
      this.errore = null;
      this.erroreData = null;
    });
    const updating = this._operazione;
    const finale = this.chiudere ? this._finale() : null;
    let saved: Operazione;
    try {
      saved =
        updating === null
          ? await this._store().insert(nuova)
          : await this._store().update(updating, nuova);
      if (updating !== null) this._operazione = saved;
    } catch (error) {
      logFailure('Saving the operation', error);
      const message = isChangedElsewhere(error)
        ? CHANGED_ELSEWHERE
        : OPERAZIONE_NON_SALVATA[saveFailure(error, await hasRoomFor(ROOM_NEEDED_BYTES))];
      this.setState(() => {
        this.salvando = false;
        this.errore = message;
      });
      return;
    }
    const closed = finale === null ? null : await this._close(saved, finale);
    this.setState(() => {
      this.salvando = false;
      this.aperto = false;
      if (updating === null) {
        this.evento.text = '';
        this.note.text = '';
      }
    });
    let text = updating === null ? SAVED : UPDATED;
    if (closed === false) text = SAVED_NOT_CLOSED;
    else if (closed) text = updating === null ? SAVED_CLOSED : UPDATED_CLOSED;
    this._messages.show(text, link && { label: 'Apri', screen: link(saved.id) });
    const messaggio = this._messages.current?.id;
    if (messaggio !== undefined) this._salvato = { messaggio, calcolo: figures(calcolo) };
  }

  // Told at every change of the calculator's screen: a save's message goes as soon as the
  // result shown is no longer the one it saved, so that it never stands over another.
  risultatoMostrato(): void {
    const salvato = this._salvato;
    if (salvato === null) return;
    if (this._messages.current?.id === salvato.messaggio) {
      const calcolo = this._calcolo();
      if (calcolo !== null && figures(calcolo) === salvato.calcolo) return;
      this._messages.hide(salvato.messaggio);
    }
    this._salvato = null;
  }

  // Closes the operation just saved, as its save answered it, today, with the final
  // result; tells whether it did. The operation stays saved either way.
  private async _close(saved: Operazione, finale: number): Promise<boolean> {
    try {
      const closed = await this._store().chiudi(saved, giornoLocale(this._today()), finale);
      if (this._operazione !== null) this._operazione = closed;
      return true;
    } catch (error) {
      logFailure('Closing the operation', error);
      return false;
    }
  }

  dispose(): void {
    for (const text of this._testi) text.dispose();
  }
}
