import { cashOutBackBack } from '../formulas/cashout_backback';
import { readStrict, twoDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { TextController } from '../platform/text_controller';
import { FormField } from './form/form_field';
import { FormKey, readFields } from './form/form_key';

const ORDINALS = ['Prima', 'Seconda', 'Terza'];

export class _CashOutBackBackCalculatorState extends ScreenState {
  readonly puntataInizialeController = new TextController();
  readonly quotaInizialeController = new TextController();
  readonly quotaOppostaController = new TextController();
  readonly quotaTerzaController = new TextController();
  usaTerzaQuota = false;
  risultato = '';

  readonly puntataIniziale = new FormField('Puntata Iniziale (€)', {
    controller: this.puntataInizialeController,
    emptyMessage: 'Inserisci la Puntata Iniziale',
  });
  readonly quotaIniziale = new FormField('Quota Iniziale (O1)', {
    controller: this.quotaInizialeController,
    emptyMessage: 'Inserisci la Quota Iniziale',
  });
  readonly quotaOpposta = new FormField('Quota Opposta (O2)', {
    controller: this.quotaOppostaController,
    emptyMessage: 'Inserisci la Quota Opposta',
  });
  readonly quotaTerza = new FormField('Quota Terza Selezione (O3)', {
    controller: this.quotaTerzaController,
    emptyMessage: 'Inserisci la Quota della Terza Selezione',
    visible: () => this.usaTerzaQuota,
  });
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
    if (!this.formKey.validate()) return;
    const read = readFields([this.puntataIniziale, this.quotaIniziale, this.quotaOpposta]);
    if (read === null) return;
    const [initialStake, initialOdds, oppositeOdds] = read;
    let thirdOdds: number | undefined;
    if (this.usaTerzaQuota) {
      const quota = readStrict(this.quotaTerza.text);
      if (quota === null) return;
      thirdOdds = quota;
    }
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

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.risultato = '';
    });
  }
}
