import { FormField } from './form_field';

// The total stake that several calculators split over their outcomes.
export const puntataTotaleField = () =>
  new FormField('Puntata Totale (€)', { emptyMessage: 'Inserisci la Puntata Totale' });
