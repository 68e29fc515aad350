import { findArbitrage } from '../../formulas/arbitrage';
import { FormField } from '../../kit/form/form_field';
import { FormKey } from '../../kit/form/form_key';
import { puntataTotaleField } from '../../kit/form/shared_fields';
import { SwitchedTextFormState } from '../../kit/form/switched_text_form_state';
import { twoDecimalText } from '../../number_text';

export const NO_ARBITRAGE = "Non c'è opportunità di arbitraggio.";

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _ArbitrageCalculatorState extends SwitchedTextFormState {
  readonly quota1Controller = new FormField('Quota 1', { emptyMessage: 'Inserisci la Quota 1' });
  readonly quota2Controller = new FormField('Quota 2', { emptyMessage: 'Inserisci la Quota 2' });
  readonly quota3Controller = new FormField('Quota 3', {
    emptyMessage: 'Inserisci la Quota 3',
    visible: () => this.usaTreQuote,
  });
  readonly puntataTotaleController = puntataTotaleField();
  readonly formKey = new FormKey([
    this.quota1Controller,
    this.quota2Controller,
    this.quota3Controller,
    this.puntataTotaleController,
  ]);

  // The switch "Usa tre quote (mercato 1X2)".
  get usaTreQuote(): boolean {
    return this.switchOn;
  }

  calcolaPuntate(): void {
    // The odds of every shown field, then the total stake.
    const odds = this.formKey.submit();
    if (odds === null) return;
    const total = odds.pop() as number;
    const arbitrage = findArbitrage(odds, total);
    this.setState(() => {
      if (arbitrage === null) {
        this.risultato = NO_ARBITRAGE;
        this.copies = [];
        return;
      }
      const lines = arbitrage.stakes.map(
        (stake, i) => `Puntata ${i + 1}: €${twoDecimalText(stake)}`,
      );
      // Each stake's line offers its amount to copy.
      this.copies = arbitrage.stakes.map(twoDecimalText);
      lines.push('', `Profitto Garantito: €${twoDecimalText(arbitrage.guaranteedProfit)}`);
      this.risultato = lines.join('\n');
    });
  }
}
