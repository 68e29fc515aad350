import { findArbitrage } from '../formulas/arbitrage';
import { twoDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { FormField } from './form/form_field';
import { FormKey } from './form/form_key';
import { puntataTotaleField } from './form/shared_fields';
import type { SwitchedTextForm } from './form/switched_text_form';

export const NO_ARBITRAGE = "Non c'è opportunità di arbitraggio.";

export class _ArbitrageCalculatorState extends ScreenState implements SwitchedTextForm {
  readonly quota1 = new FormField('Quota 1', { emptyMessage: 'Inserisci la Quota 1' });
  readonly quota2 = new FormField('Quota 2', { emptyMessage: 'Inserisci la Quota 2' });
  readonly quota3 = new FormField('Quota 3', {
    emptyMessage: 'Inserisci la Quota 3',
    visible: () => this.usaTreQuote,
  });
  readonly puntataTotale = puntataTotaleField();
  readonly quota1Controller = this.quota1.controller;
  readonly quota2Controller = this.quota2.controller;
  readonly quota3Controller = this.quota3.controller;
  readonly puntataTotaleController = this.puntataTotale.controller;
  puntata1 = 0;
  puntata2 = 0;
  puntata3 = 0;
  risultato = '';
  usaTreQuote = false;
  readonly formKey = new FormKey([this.quota1, this.quota2, this.quota3, this.puntataTotale]);

  // The switch "Usa tre quote (mercato 1X2)": shows or hides "Quota 3" and empties the
  // result, which was worked out for the other number of outcomes.
  onUsaTreQuoteChanged(value: boolean): void {
    this.setState(() => {
      this.usaTreQuote = value;
      this.risultato = '';
    });
  }

  calcolaPuntate(): void {
    // The odds of every shown field, then the total stake.
    const odds = this.formKey.submit();
    if (odds === null) return;
    const total = odds.pop() as number;
    const arbitrage = findArbitrage(odds, total);
    this.setState(() => {
      // With no arbitrage the stakes of the last one found stay as they were.
      if (arbitrage === null) {
        this.risultato = NO_ARBITRAGE;
        return;
      }
      const [puntata1, puntata2, puntata3] = arbitrage.stakes as [number, number, number?];
      this.puntata1 = puntata1;
      this.puntata2 = puntata2;
      // Two outcomes leave the third stake as it was.
      if (puntata3 !== undefined) this.puntata3 = puntata3;
      const lines = arbitrage.stakes.map(
        (stake, i) => `Puntata ${i + 1}: €${twoDecimalText(stake)}`,
      );
      lines.push('', `Profitto Garantito: €${twoDecimalText(arbitrage.guaranteedProfit)}`);
      this.risultato = lines.join('\n');
    });
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.puntata1 = 0;
      this.puntata2 = 0;
      this.puntata3 = 0;
      this.risultato = '';
    });
  }
}
