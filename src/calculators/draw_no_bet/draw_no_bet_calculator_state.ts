import { type DrawNoBet, drawNoBet } from '../../formulas/draw_no_bet';
import { FormField } from '../../kit/form/form_field';
import { FormKey } from '../../kit/form/form_key';
import { puntataTotaleField } from '../../kit/form/shared_fields';
import { twoDecimalText } from '../../number_text';
import { ScreenState } from '../../platform/screen_state';

const NO_RESULT: DrawNoBet = {
  puntataVittoria: 0,
  puntataPareggio: 0,
  quotaDnb: 0,
  vincitaVittoria: 0,
  vincitaPareggio: 0,
  profittoVittoria: 0,
  profittoPareggio: 0,
  profittoSconfitta: 0,
};

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _DrawNoBetCalculatorState extends ScreenState implements DrawNoBet {
  readonly quotaVittoriaController = new FormField('Quota Vittoria', {
    emptyMessage: 'Inserisci la Quota Vittoria',
  });
  readonly quotaPareggioController = new FormField('Quota Pareggio', {
    emptyMessage: 'Inserisci la Quota Pareggio',
  });
  readonly puntataTotaleController = puntataTotaleField();
  puntataVittoria = 0;
  puntataPareggio = 0;
  quotaDnb = 0;
  vincitaVittoria = 0;
  vincitaPareggio = 0;
  profittoVittoria = 0;
  profittoPareggio = 0;
  profittoSconfitta = 0;
  mostraRisultati = false;

  readonly formKey = new FormKey([
    this.quotaVittoriaController,
    this.quotaPareggioController,
    this.puntataTotaleController,
  ]);

  calcolaPuntate(): void {
    const read = this.formKey.submit();
    if (read === null) return;
    const [winOdds, drawOdds, totalStake] = read as [number, number, number];
    const result = drawNoBet(winOdds, drawOdds, totalStake);
    this.setState(() => {
      Object.assign(this, result);
      this.mostraRisultati = true;
    });
  }

  // The outcome table as shown: the stake and return of a defeat are "-", since no bet
  // covers it.
  get righe(): string[][] {
    const amounts = (...values: number[]) => values.map(twoDecimalText);
    return [
      ['Vittoria', ...amounts(this.puntataVittoria, this.vincitaVittoria, this.profittoVittoria)],
      ['Pareggio', ...amounts(this.puntataPareggio, this.vincitaPareggio, this.profittoPareggio)],
      ['Sconfitta', '-', '-', ...amounts(this.profittoSconfitta)],
    ];
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      Object.assign(this, NO_RESULT);
      this.mostraRisultati = false;
    });
  }
}
