import { centesimi, risultatoDellEsito } from '../formulas/registro';
import { ChoiceController } from '../kit/form/choice_controller';
import { readStrict } from '../number_text';
import { logFailure } from '../platform/app_log';
import { hasRoomFor } from '../platform/device/storage_space';
import { DELETE_CHOICES, DialogSlot } from '../platform/dialog_slot';
import { ScreenState } from '../platform/screen_state';
import { SnackbarSlot } from '../platform/snackbar_slot';
import { TextController } from '../platform/text_controller';
import { giornoLocale } from '../registro_kit/registro_days';
import { DatabaseService } from '../services/database_service';
import type { Operazione, StatoOperazione } from '../services/operazione';
import type { Filtro } from '../services/operazioni_sql';
import type { OperazioniStore, Punto, Totali } from '../services/operazioni_store';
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
import { importoField, importoText } from './registro_amounts';
import { esitiDaChiudere } from './registro_esiti';
import { erroreChiusura, OperazioneForm } from './registro_form';
import { motivoNonDisponibile } from './registro_unavailable';

// How many operations of the list the screen holds at a time, read in one go around those
// in view: a few screenfuls, whatever was scrolled.
export const WINDOW = 60;
// How close to the edge of what is held the rows in view may come before the stretch
// around them is read.
const MARGIN = 10;

export type Vista = 'cumulato' | 'mensile';

export const STATI: readonly { value: 'tutte' | StatoOperazione; label: string }[] = [
  { value: 'tutte', label: 'Tutte' },
  { value: 'aperta', label: 'Aperte' },
  { value: 'chiusa', label: 'Chiuse' },
];

export const CONFIRM_DELETE = {
  title: 'Eliminare l’operazione?',
  content: 'L’operazione sarà eliminata dal registro.',
  actions: DELETE_CHOICES,
};

export { AMOUNT_MESSAGE } from './registro_amounts';
export const CHOOSE_OUTCOME = 'Scegli l’esito o scrivi il risultato reale';

export const MESSAGES = {
  closed: 'Operazione chiusa.',
  reopened: 'Operazione riaperta.',
  deleted: 'Operazione eliminata.',
  saved: 'Operazione salvata nel registro.',
  updated: 'Operazione aggiornata.',
  changedElsewhere: 'L’operazione è stata modificata o eliminata altrove: ecco com’è ora.',
  notSaved: 'Operazione non salvata.',
} as const;

// The Registro: every operation, its totals and charts as SQL answers them for the
// filter, the list read a page at a time, newest first, and one operation's detail with
// its closing, reopening, editing and deletion. Every window's changes show here.
export class RegistroState extends ScreenState {
  readonly dialogs = new DialogSlot();
  readonly messages = new SnackbarSlot();
  filtro: Filtro = { stato: null, bookmaker: null, mese: null };
  totali: Totali | null = null;
  // Not read yet while null.
  cumulato: readonly Punto[] | null = null;
  mensile: readonly Punto[] | null = null;
  bookmakers: readonly string[] = [];
  mesi: readonly string[] = [];
  readonly vista = new ChoiceController<Vista>('cumulato');
  readonly stato = new ChoiceController<'tutte' | StatoOperazione>('tutte');
  mostraDati = false;
  // The stretch of the list held, newest first, from position `da`; the list is as long
  // as the totals' count.
  righe: readonly Operazione[] = [];
  da = 0;
  // The ledger could not be read, and why, with what to do.
  nonDisponibile = false;
  motivo = '';
  // The operation shown in detail, and its closing form, with the operation as it was
  // shown: the close is made only while the row still holds it.
  dettaglio: Operazione | null = null;
  chiusura: { esito: string | null; operazione: Operazione } | null = null;
  readonly reale = importoField('Risultato reale (€)');
  // "Data chiusura": the day its profit counts on, today unless said otherwise.
  readonly dataChiusura = new TextController();
  erroreDataChiusura: string | null = null;
  // The form of a new operation typed by hand, or of the details of one being edited.
  modulo: OperazioneForm | null = null;
  private _richiesta = 0;
  // The stretch being read for the rows in view, and the rows in view once it is.
  private _lettura: Promise<void> | null = null;
  private _inVista: { primo: number; ultimo: number } = { primo: 0, ultimo: 0 };
  private _unfollow: (() => void) | undefined;
  // A page that is not secure can make no store (see storageNeedsSecurePage): the screen
  // says so and asks nothing of it.
  private readonly _offSecurePage = storageNeedsSecurePage();

  constructor(
    private readonly _apri?: number,
    private readonly _store: () => OperazioniStore = () => DatabaseService.instance.operazioni,
    private readonly _today: () => Date = () => new Date(),
  ) {
    super();
    if (this._offSecurePage) {
      this.nonDisponibile = true;
      this.motivo = REGISTRO_NEEDS_SECURE_PAGE;
    }
  }

  // Made for a page of the Registro about to be drawn: the totals and the first page of the
  // list are asked for at once, so that their answers come with the page's first drawing
  // rather than after it. Where there is no page (the screen drawn ahead, at build time)
  // nothing is asked.
  static perLaPagina(apri?: number): RegistroState {
    const state = new RegistroState(apri);
    if (typeof document !== 'undefined' && !state._offSecurePage) state._letta = state.aggiorna();
    return state;
  }

  private _letta: Promise<void> | undefined;

  // Every change to the ledger, this screen's own included, is told by the store's change
  // signal: the one way the list and the totals are read again after a change.
  initState(): void {
    if (this._offSecurePage) return;
    this._unfollow = this._store().onChanged(({ ids }) => void this.aggiorna(ids === null));
    if (!this._letta) void this.aggiorna();
    if (this._apri !== undefined) void this.apriDettaglio(this._apri);
  }

  dispose(): void {
    this._unfollow?.();
    this.reale.controller.dispose();
    this.dataChiusura.dispose();
    this.modulo?.dispose();
  }

  setStato(stato: 'tutte' | StatoOperazione): void {
    this.stato.value = stato;
    this._filtra({ stato: stato === 'tutte' ? null : stato });
  }

  setBookmaker(bookmaker: string | null): void {
    this._filtra({ bookmaker });
  }

  setMese(mese: string | null): void {
    this._filtra({ mese });
  }

  setVista(vista: Vista): void {
    this.setState(() => (this.vista.value = vista));
  }

  toggleDati(): void {
    this.setState(() => (this.mostraDati = !this.mostraDati));
  }

  // Reads the totals and the stretch of the list held again, then the charts and the
  // filter's choices, all for the filter as it is when they answer; an answer to an older
  // filter is dropped. The totals and the rows come first: they are what the person looks
  // for. After a change of some operations (not `tutto`), the charts are read again only
  // when the closed operations' count, profit or closing days changed: they show the
  // closed profit by closing day, and no change the app makes to one operation moves it
  // without changing those.
  async aggiorna(tutto = true): Promise<void> {
    if (this._offSecurePage) return;
    const richiesta = ++this._richiesta;
    const filtro = this.filtro;
    const before = this.totali;
    const store = this._store();
    const current = () => richiesta === this._richiesta;
    try {
      const [totali, righe] = await Promise.all([
        store.totali(filtro),
        store.pagina(filtro, WINDOW, this.da),
      ]);
      if (!current()) return;
      // Rows gone meanwhile took the list's end above what was held: hold its end.
      if (righe.length === 0 && this.da > 0 && totali.operazioni > 0) {
        this.da = Math.max(0, totali.operazioni - WINDOW);
        return this.aggiorna(tutto);
      }
      let closedElsewhere = false;
      this.setState(() => {
        this.totali = totali;
        this.righe = sameRows(this.righe, righe);
        this.nonDisponibile = false;
        const shown = this.dettaglio && righe.find((row) => row.id === this.dettaglio?.id);
        if (shown) closedElsewhere = this._segui(shown);
      });
      if (closedElsewhere) this.messages.show(MESSAGES.changedElsewhere);
      const charts = tutto || before === null || !sameClosed(before, totali);
      const [cumulato, mensile, bookmakers, mesi] = await Promise.all([
        charts || this.cumulato === null ? store.cumulato(filtro) : this.cumulato,
        charts || this.mensile === null ? store.mensile(filtro) : this.mensile,
        store.bookmakers(),
        store.mesi(),
      ]);
      if (!current()) return;
      // What did not change stays the same object, so its part of the screen is not
      // drawn again (a new open operation leaves the charts as they were), and when
      // nothing did the screen is not told.
      const read = {
        cumulato: same(this.cumulato, cumulato, samePoint),
        mensile: same(this.mensile, mensile, samePoint),
        bookmakers: same(this.bookmakers, bookmakers, Object.is),
        mesi: same(this.mesi, mesi, Object.is),
      };
      const changed = Object.entries(read).some(
        ([name, value]) => this[name as keyof typeof read] !== value,
      );
      if (changed) this.setState(() => Object.assign(this, read));
    } catch (error) {
      logFailure('Reading the ledger', error);
      if (current() && this.totali === null) {
        this.setState(() => {
          this.nonDisponibile = true;
          this.motivo = motivoNonDisponibile(error);
        });
      }
    }
  }

  // The operation at `position` of the list, when it is in the stretch held.
  riga(position: number): Operazione | undefined {
    return this.righe[position - this.da];
  }

  // The list shows positions `primo` to `ultimo`: unless the stretch held covers them with
  // room to spare, the stretch around them is read in their place. One read at a time; a
  // scroll meanwhile is read for where it ends. Settles once the rows in view are held.
  mostra(primo: number, ultimo: number): Promise<void> {
    this._inVista = { primo, ultimo };
    if (this._lettura) return this._lettura;
    const fine = this.totali?.operazioni ?? 0;
    const held = this.da + this.righe.length;
    const covered =
      (primo >= this.da + MARGIN || this.da === 0) && (ultimo < held - MARGIN || held >= fine);
    if (covered) return Promise.resolve();
    const richiesta = this._richiesta;
    const da = stretchAround(primo, ultimo, fine);
    this._lettura = this._store()
      .pagina(this.filtro, WINDOW, da)
      .then(
        (righe) => {
          if (richiesta !== this._richiesta) return;
          this.setState(() => {
            this.da = da;
            this.righe = sameRows(this.righe, righe);
          });
        },
        (error: unknown) => logFailure('Reading the ledger', error),
      )
      .finally(() => {
        this._lettura = null;
      })
      .then(() => {
        const wanted = this._inVista;
        if (wanted.primo !== primo || wanted.ultimo !== ultimo) {
          return this.mostra(wanted.primo, wanted.ultimo);
        }
      });
    return this._lettura;
  }

  // --- One operation ---

  // For a row of the list; the same function for as long as the screen lives, so that the
  // rows are not drawn again for a new one.
  readonly apriOperazione = (id: number): void => {
    void this.apriDettaglio(id);
  };

  async apriDettaglio(id: number): Promise<void> {
    const shown = this.righe.find((row) => row.id === id);
    if (shown) {
      this._mostra(shown);
      return;
    }
    try {
      const operazione = await this._store().una(id);
      if (operazione) this._mostra(operazione);
    } catch (error) {
      logFailure('Reading an operation', error);
    }
  }

  chiudiDettaglio(): void {
    this.setState(() => {
      this.dettaglio = null;
      this.chiusura = null;
    });
  }

  // "Chiudi operazione": the outcomes to choose from, and the real result to confirm.
  avviaChiusura(): void {
    const operazione = this.dettaglio;
    if (operazione?.stato !== 'aperta') return;
    this.reale.text = '';
    this.dataChiusura.text = giornoLocale(this._today());
    this.setState(() => {
      this.chiusura = { esito: null, operazione };
      this.erroreDataChiusura = null;
    });
  }

  annullaChiusura(): void {
    this.setState(() => (this.chiusura = null));
  }

  // The outcome that happened: its result goes into "Risultato reale (€)", where it can
  // be corrected by hand (a void leg, a partial match).
  scegliEsito(etichetta: string): void {
    const risultato =
      this.dettaglio && risultatoDellEsito(esitiDaChiudere(this.dettaglio), etichetta);
    if (risultato === null || risultato === undefined) return;
    this.reale.text = importoText(risultato);
    this.reale.validate();
    this.setState(() => {
      if (this.chiusura) this.chiusura = { ...this.chiusura, esito: etichetta };
    });
  }

  // "Chiudi": closes it on the closing day with the real result, as typed.
  async confermaChiusura(): Promise<void> {
    const operazione = this.chiusura?.operazione;
    if (!operazione) return;
    const giorno = this.dataChiusura.text.trim();
    const errore = erroreChiusura(giorno, operazione.data, this._today());
    const realeOk = this.reale.validate();
    this.setState(() => (this.erroreDataChiusura = errore));
    if (errore !== null || !realeOk) return;
    const reale = centesimi(readStrict(this.reale.text) as number) as number;
    await this._cambia((store) => store.chiudi(operazione, giorno, reale), MESSAGES.closed);
  }

  async riapri(): Promise<void> {
    const operazione = this.dettaglio;
    if (!operazione) return;
    await this._cambia((store) => store.riapri(operazione), MESSAGES.reopened);
  }

  async elimina(): Promise<void> {
    const operazione = this.dettaglio;
    if (!operazione) return;
    if ((await this.dialogs.show(CONFIRM_DELETE)) !== true) return;
    try {
      await this._store().elimina(operazione);
    } catch (error) {
      this._fallita(error, 'Deleting an operation');
      return;
    }
    this.setState(() => {
      this.dettaglio = null;
      this.chiusura = null;
    });
    this.messages.show(MESSAGES.deleted);
  }

  // --- The form: a new operation by hand, or the details of one ---

  nuova(): void {
    this.modulo?.dispose();
    this.setState(() => (this.modulo = OperazioneForm.nuova(this._today())));
  }

  modifica(): void {
    if (!this.dettaglio) return;
    this.modulo?.dispose();
    this.setState(
      () => (this.modulo = OperazioneForm.di(this.dettaglio as Operazione, this._today())),
    );
  }

  chiudiModulo(): void {
    if (this.modulo?.salvando) return;
    this.modulo?.dispose();
    this.setState(() => (this.modulo = null));
  }

  async salvaModulo(): Promise<void> {
    const modulo = this.modulo;
    const nuova = modulo?.letta();
    if (!modulo || !nuova) {
      this.setState();
      return;
    }
    this.setState(() => {
      modulo.salvando = true;
      modulo.errore = null;
    });
    const store = this._store();
    try {
      const editing = modulo.operazione;
      if (editing) this._mostra(await store.update(editing, nuova), false);
      else await store.insert(nuova);
    } catch (error) {
      logFailure('Saving the operation', error);
      const message = isChangedElsewhere(error)
        ? MESSAGES.changedElsewhere
        : OPERAZIONE_NON_SALVATA[saveFailure(error, await hasRoomFor(ROOM_NEEDED_BYTES))];
      this.setState(() => {
        modulo.salvando = false;
        modulo.errore = message;
      });
      return;
    }
    modulo.dispose();
    this.setState(() => (this.modulo = null));
    this.messages.show(modulo.operazione ? MESSAGES.updated : MESSAGES.saved);
  }

  // The operation shown, as another window (or this one) changed it: shown as it now is.
  // A closing form open on it follows it while it is still open, and closes once it was
  // closed elsewhere (answering true, to say so), so that no close is made over another.
  private _segui(shown: Operazione): boolean {
    const was = this.dettaglio;
    this.dettaglio = shown;
    if (this.chiusura === null || shown === was) return false;
    if (shown.stato === 'aperta') {
      this.chiusura = { ...this.chiusura, operazione: shown };
      return false;
    }
    this.chiusura = null;
    return true;
  }

  private _mostra(operazione: Operazione, reset = true): void {
    this.setState(() => {
      this.dettaglio = operazione;
      if (reset) this.chiusura = null;
    });
  }

  private async _cambia(
    change: (store: OperazioniStore) => Promise<Operazione>,
    done: string,
  ): Promise<void> {
    let changed: Operazione;
    try {
      changed = await change(this._store());
    } catch (error) {
      this._fallita(error, 'Changing an operation');
      return;
    }
    this.setState(() => {
      this.dettaglio = changed;
      this.chiusura = null;
    });
    this.messages.show(done);
  }

  // A change refused because the row is no longer as shown: the detail shows it as it
  // is now (or closes, if it went); any other failure is said as it is.
  private _fallita(error: unknown, what: string): void {
    logFailure(what, error);
    if (isChangedElsewhere(error)) {
      const id = this.dettaglio?.id;
      this.messages.show(MESSAGES.changedElsewhere);
      this.setState(() => (this.dettaglio = null));
      if (id !== undefined) void this.apriDettaglio(id);
      void this.aggiorna();
      return;
    }
    this.messages.show(MESSAGES.notSaved);
  }

  private _filtra(change: Partial<Filtro>): void {
    this.setState(() => {
      this.filtro = { ...this.filtro, ...change };
      // The new filter's list is read where the list is scrolled to.
      this.da = stretchAround(this._inVista.primo, this._inVista.ultimo, Number.POSITIVE_INFINITY);
    });
    void this.aggiorna();
  }
}

const samePoint = (a: Punto, b: Punto) => a.quando === b.quando && a.cent === b.cent;

// `was` when `now` holds the same items, else `now`.
function same<T>(
  was: readonly T[] | null,
  now: readonly T[],
  equal: (a: T, b: T) => boolean,
): readonly T[] {
  if (was === null || was.length !== now.length) return now;
  return was.every((item, i) => equal(item, now[i] as T)) ? was : now;
}

// The rows read, each operation already held as it was kept the same object, so that its
// row of the list is not drawn again.
function sameRows(held: readonly Operazione[], read: readonly Operazione[]): Operazione[] {
  const byId = new Map(held.map((operazione) => [operazione.id, operazione]));
  return read.map((operazione) => {
    const was = byId.get(operazione.id);
    return was && sameRow(was.riga, operazione.riga) ? was : operazione;
  });
}

function sameRow(a: object, b: object): boolean {
  const was = a as Record<string, unknown>;
  const now = b as Record<string, unknown>;
  const keys = Object.keys(now);
  return keys.length === Object.keys(was).length && keys.every((key) => was[key] === now[key]);
}

// Where the stretch held starts for positions `primo` to `ultimo` in view, of a list of
// `fine`: with them in its middle, inside the list.
function stretchAround(primo: number, ultimo: number, fine: number): number {
  const span = Math.min(WINDOW, Math.max(0, ultimo - primo + 1));
  return Math.max(0, Math.min(primo - Math.floor((WINDOW - span) / 2), fine - WINDOW));
}

const sameClosed = (a: Totali, b: Totali) =>
  a.operazioni - a.aperte === b.operazioni - b.aperte &&
  a.profittoChiuso === b.profittoChiuso &&
  a.giorniChiusi === b.giorniChiusi;
