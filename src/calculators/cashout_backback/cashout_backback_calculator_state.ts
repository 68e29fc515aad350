import { cashOutBackBack } from '../../formulas/cashout_backback';
import { FormField } from '../../kit/form/form_field';
import { FormKey } from '../../kit/form/form_key';
import { SwitchedTextFormState } from '../../kit/form/switched_text_form_state';
import { twoDecimalText } from '../../number_text';

const ORDINALS = ['Prima', 'Seconda', 'Terza'];

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _CashOutBackBackCalculatorState extends SwitchedTextFormState {
  readonly puntataInizialeController = new FormField('Puntata Iniziale (€)', {
    emptyMessage: 'Inserisci la Puntata Iniziale',
  });
  readonly quotaInizialeController = new FormField('Quota Iniziale (O1)', {
    emptyMessage: 'Inserisci la Quota Iniziale',
  });
  readonly quotaOppostaController = new FormField('Quota Opposta (O2)', {
    emptyMessage: 'Inserisci la Quota Opposta',
  });
  readonly quotaTerzaController = new FormField('Quota Terza Selezione (O3)', {
    emptyMessage: 'Inserisci la Quota della Terza Selezione',
    visible: () => this.usaTerzaQuota,
  });
  readonly formKey = new FormKey([
    this.puntataInizialeController,
    this.quotaInizialeController,
    this.quotaOppostaController,
    this.quotaTerzaController,
  ]);

  // The switch "Usa Terza Quota (per tre selezioni)".
  get usaTerzaQuota(): boolean {
    return this.switchOn;
  }

  calcolaPuntate(): void {
    const read = this.formKey.submit();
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
      this.risultato = [...stakes, '', ...profits].join('\n');
    });
  }
}
