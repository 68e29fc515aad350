import { combineOdds } from '../../formulas/doppia_chance';
import { FormField } from '../../kit/form/form_field';
import { FormKey } from '../../kit/form/form_key';
import { puntataTotaleField } from '../../kit/form/shared_fields';
import { twoDecimalText } from '../../number_text';
import { ScreenState } from '../../platform/screen_state';

// The odds field at a position counted from 1.
const oddsField = (position: number) =>
  new FormField(`Quota Evento ${position}`, {
    emptyMessage: `Inserisci la Quota Evento ${position}`,
  });

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _DoppiaChanceCalculatorState extends ScreenState {
  // The odds fields in order; never fewer than two.
  readonly quoteControllers: FormField[] = [oddsField(1), oddsField(2)];
  readonly puntataTotaleController = puntataTotaleField();
  puntate: number[] = [];
  vincite: number[] = [];
  profitti: number[] = [];
  risultato = '';

  readonly formKey = new FormKey(() => [...this.quoteControllers, this.puntataTotaleController]);

  aggiungiCampoQuota(): void {
    this.setState(() => {
      this.quoteControllers.push(oddsField(this.quoteControllers.length + 1));
    });
  }

  rimuoviCampoQuota(): void {
    if (this.quoteControllers.length <= 2) return;
    this.setState(() => {
      this.quoteControllers.pop();
    });
  }

  calcolaQuotaCombinata(): void {
    // The odds of every field, then the total stake.
    const odds = this.formKey.submit();
    if (odds === null) return;
    const total = odds.pop() as number;
    const bet = combineOdds(odds, total);
    this.setState(() => {
      this.puntate = bet.puntate;
      this.vincite = bet.vincite;
      this.profitti = bet.profitti;
      this.risultato = `Quota Combinata: ${twoDecimalText(bet.quotaCombinata)}`;
    });
  }

  // The result table as shown: one row per outcome of the last calculation.
  get righe(): string[][] {
    return this.puntate.map((puntata, i) => [
      `Quota ${i + 1}`,
      twoDecimalText(puntata),
      twoDecimalText(this.vincite[i] as number),
      twoDecimalText(this.profitti[i] as number),
    ]);
  }

  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.puntate = [];
      this.vincite = [];
      this.profitti = [];
      this.risultato = '';
    });
  }
}
