import { findArbitrage } from '../formulas/arbitrage';
import { readStrict, twoDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { TextController } from '../platform/text_controller';
import { FormField } from './form/form_field';
import { FormKey, readFields } from './form/form_key';

export const NO_ARBITRAGE = "Non c'è opportunità di arbitraggio.";

export class _ArbitrageCalculatorState extends ScreenState {
  readonly quota1Controller = new TextController();
  readonly quota2Controller = new TextController();
  readonly quota3Controller = new TextController();
  readonly puntataTotaleController = new TextController();
  puntata1 = 0;
  puntata2 = 0;
  puntata3 = 0;
  risultato = '';
  usaTreQuote = false;

  readonly quota1 = new FormField('Quota 1', {
    controller: this.quota1Controller,
    emptyMessage: 'Inserisci la Quota 1',
  });
  readonly quota2 = new FormField('Quota 2', {
    controller: this.quota2Controller,
    emptyMessage: 'Inserisci la Quota 2',
  });
  readonly quota3 = new FormField('Quota 3', {
    controller: this.quota3Controller,
    emptyMessage: 'Inserisci la Quota 3',
    visible: () => this.usaTreQuote,
  });
  readonly puntataTotale = new FormField('Puntata Totale (€)', {
    controller: this.puntataTotaleController,
    emptyMessage: 'Inserisci la Puntata Totale',
  });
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
    if (!this.formKey.validate()) return;
    const read = readFields([this.quota1, this.quota2, this.puntataTotale]);
    if (read === null) return;
    const [quota1, quota2, total] = read;
    const odds = [quota1, quota2];
    if (this.usaTreQuote) {
      const quota3 = readStrict(this.quota3.text);
      if (quota3 === null) return;
      odds.push(quota3);
    }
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
      const lines = [
        `Puntata 1: €${twoDecimalText(puntata1)}`,
        `Puntata 2: €${twoDecimalText(puntata2)}`,
      ];
      if (puntata3 !== undefined) {
        this.puntata3 = puntata3;
        lines.push(`Puntata 3: €${twoDecimalText(puntata3)}`);
      }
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
