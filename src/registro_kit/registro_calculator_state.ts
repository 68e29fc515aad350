import type { FormKey } from '../kit/form/form_key';
import { ResultArea } from '../kit/form/live_result';
import { ScreenState } from '../platform/screen_state';
import { SnackbarSlot } from '../platform/snackbar_slot';
import type { Calcolo, Operazione } from '../services/operazione';
import type { OperazioniStore } from '../services/operazioni_store';
import { SalvaNelRegistro } from './registro_save';

// What the calculators whose results go into the Registro (Bancata, Multipla, Posizione)
// have alike: the page's short messages, "Salva nel registro" for the result shown,
// "Reset", and opening on an operation of the ledger. Each gives its form, its
// calculation, its result as the ledger keeps it, and what differs.
export abstract class RegistroCalculatorState extends ScreenState {
  abstract readonly formKey: FormKey;
  readonly messages = new SnackbarSlot();
  readonly registro: SalvaNelRegistro;
  // Where the result is drawn (see ResultArea).
  readonly areaRisultato = new ResultArea();

  // `ledger` answers the app's operations store at each save (it is made at its first use).
  // Every change of the screen or of its result tells the save, which takes away its
  // message once the result it saved is no longer the one shown.
  constructor(ledger: () => OperazioniStore) {
    super();
    this.registro = new SalvaNelRegistro(() => this.calcolo, this.messages, ledger);
    const follow = () => this.registro.risultatoMostrato();
    this.subscribe(follow);
    this.areaRisultato.subscribe(follow);
  }

  abstract calcola(): unknown;

  // The last result as the ledger keeps it, or null while none is shown.
  abstract get calcolo(): Calcolo | null;

  // The texts kept with an operation back in the form, as they were typed.
  protected abstract _fillFrom(campi: Readonly<Record<string, string>>): void;

  // Everything but the fields as the screen opened: its rows, its sections, no result.
  protected abstract _resetRest(): void;

  // Opened on an operation of the ledger (called once the state is made): its texts back,
  // calculated again, and a save changes that operation.
  protected _reopen(operazione: Operazione | undefined): void {
    if (!operazione) return;
    this._fillFrom(operazione.campi);
    this.registro.riprendi(operazione);
    this.calcola();
  }

  // Every field gets the text it opened with, and the rest is as it opened.
  reset(): void {
    this.formKey.reset();
    this.setState(() => this._resetRest());
  }
}
