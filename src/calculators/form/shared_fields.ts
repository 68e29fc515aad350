import { type FieldTone, FormField } from './form_field';

// The total stake that several calculators split over their outcomes.
export const puntataTotaleField = () =>
  new FormField('Puntata Totale (€)', { emptyMessage: 'Inserisci la Puntata Totale' });

// Odds as the exchange quotes them: above 1.
export const quotaField = (label: string, tone: FieldTone = 'plain') =>
  new FormField(label, {
    emptyMessage: 'Inserisci una quota maggiore di 1',
    accepts: (value) => value > 1,
    tone,
  });

// A stake of a bet already placed or matched: above 0.
export const stakeField = (label: string) =>
  new FormField(label, {
    emptyMessage: 'Inserisci uno stake maggiore di 0',
    accepts: (value) => value > 0,
  });

// The exchange's commission, in percent, 5 to start with.
export const commissioneField = () =>
  new FormField('Commissione (%)', {
    emptyMessage: 'Inserisci una commissione tra 0 e 100',
    accepts: (value) => value >= 0 && value < 100,
    initialText: '5',
  });
