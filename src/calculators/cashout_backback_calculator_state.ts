/*
 * Holds the cash-out form for two or three selections and turns its texts into one result text. A
 * calculation submits the form, hands the numbers to cashOutBackBack and joins the stakes and
 * profits into lines. The switch decides whether the third odds take part, and both the switch and
 * the reset empty the result.
 */
import { cashOutBackBack } from '../formulas/cashout_backback';
import { twoDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { FormField } from './form/form_field';
import { FormKey } from './form/form_key';
import type { SwitchedTextForm } from './form/switched_text_form';

/**
 * Indexed by a profit's position, so it needs as many names as there can be selections.
 */
const ORDINALS = ['Prima', 'Seconda', 'Terza'];

export class _CashOutBackBackCalculatorState extends ScreenState implements SwitchedTextForm {
  readonly puntataIniziale = new FormField('Puntata Iniziale (€)', {
    emptyMessage: 'Inserisci la Puntata Iniziale',
  });
  readonly quotaIniziale = new FormField('Quota Iniziale (O1)', {
    emptyMessage: 'Inserisci la Quota Iniziale',
  });
  readonly quotaOpposta = new FormField('Quota Opposta (O2)', {
    emptyMessage: 'Inserisci la Quota Opposta',
  });
  readonly quotaTerza = new FormField('Quota Terza Selezione (O3)', {
    emptyMessage: 'Inserisci la Quota della Terza Selezione',
    // A function, so that the switch's current value is read whenever visibility is asked for, not
    // once at construction.
    visible: () => this.usaTerzaQuota,
  });
  /**
   * These four are the fields' own controllers under a second name, not copies. They must stay
   * below the fields, because class fields are initialised from top to bottom.
   */
  readonly puntataInizialeController = this.puntataIniziale.controller;
  readonly quotaInizialeController = this.quotaIniziale.controller;
  readonly quotaOppostaController = this.quotaOpposta.controller;
  readonly quotaTerzaController = this.quotaTerza.controller;
  usaTerzaQuota = false;
  risultato = '';
  /**
   * The order here is the order in which calcolaPuntate unpacks the numbers; change both together.
   */
  readonly formKey = new FormKey([
    this.puntataIniziale,
    this.quotaIniziale,
    this.quotaOpposta,
    this.quotaTerza,
  ]);

  // The switch "Usa Terza Quota (per tre selezioni)": shows or hides the third field and
  // empties the result, which was worked out for the other number of selections.
  onUsaTerzaQuotaChanged(value: boolean): void {
    this.setState(() => {
      this.usaTerzaQuota = value;
      this.risultato = '';
    });
  }

  calcolaPuntate(): void {
    const read = this.formKey.submit();
    // A refused form leaves the earlier result in place.
    if (read === null) return;
    // The third odds only while their field is shown.
    const [initialStake, initialOdds, oppositeOdds, thirdOdds] = read as [
      number,
      number,
      number,
      number?,
    ];
    const cashOut = cashOutBackBack({ initialStake, initialOdds, oppositeOdds, thirdOdds });
    const stakes = [`Puntata Opposta: €${twoDecimalText(cashOut.oppositeStake)}`];
    if (cashOut.thirdStake !== undefined) {
      stakes.push(`Puntata Terza: €${twoDecimalText(cashOut.thirdStake)}`);
    }
    const profits = cashOut.profits.map(
      (profit, i) => `Profitto se vince la ${ORDINALS[i]} Selezione: €${twoDecimalText(profit)}`,
    );
    this.setState(() => {
      // The empty string makes the blank line between stakes and profits. A stake of 10 at 3
      // against 2.5 gives one stake line, 12.00, and two profit lines of 8.00.
      this.risultato = [...stakes, '', ...profits].join('\n');
    });
  }

  /**
   * Leaves usaTerzaQuota as it is, so a form for three selections stays one.
   */
  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.risultato = '';
    });
  }
}
