import { COMMISSION_MESSAGE, commissionField, isCommission } from './default_commission';
import { type FieldTone, FormField } from './form_field';
import { readFields, readOptional } from './form_key';

// The total stake that several calculators split over their outcomes.
export const puntataTotaleField = () =>
  new FormField('Puntata Totale (€)', { emptyMessage: 'Inserisci la Puntata Totale' });

// The stake of a bet placed at the bookmaker, or a free bet's value.
export const puntataField = () =>
  new FormField('Puntata (€)', {
    emptyMessage: 'Inserisci la puntata',
    accepts: (value) => value > 0,
  });

// A stake of a bet already placed or matched: above 0.
export const stakeField = (label: string) =>
  new FormField(label, {
    emptyMessage: 'Inserisci uno stake maggiore di 0',
    accepts: (value) => value > 0,
  });

// Odds of a back or a lay bet: above 1.
export const oddsField = (label: string, tone: FieldTone = 'plain') =>
  new FormField(label, {
    emptyMessage: 'Inserisci una quota maggiore di 1',
    accepts: (value) => value > 1,
    tone,
  });

// The exchange's commission in percent: the device's default commission, or 5 while none
// is set.
export const commissioneField = () =>
  commissionField('5', { emptyMessage: COMMISSION_MESSAGE, accepts: isCommission });

// The two fields of a refund offer, shown while `shown` holds: the amount refunded (left
// empty, the whole stake) and what it is worth in percent.
export const refundFields = (shown: () => boolean) => ({
  rimborso: new FormField('Rimborso (€)', {
    emptyMessage: 'Inserisci il rimborso',
    accepts: (value) => value >= 0,
    optional: true,
    visible: shown,
  }),
  valoreRimborso: new FormField('Valore del rimborso (%)', {
    emptyMessage: 'Inserisci un valore tra 0 e 100',
    accepts: (value) => value >= 0 && value <= 100,
    initialText: '80',
    visible: shown,
  }),
});

// Reads a refund offer's two fields: the refund, the stake when left empty, and its worth;
// null when a text does not read.
export function readRefund(
  fields: ReturnType<typeof refundFields>,
  puntata: number,
): { rimborso: number; valoreRimborso: number } | null {
  const rimborso = readOptional(fields.rimborso);
  const worth = readFields([fields.valoreRimborso]);
  if (rimborso === undefined || worth === null) return null;
  return { rimborso: rimborso ?? puntata, valoreRimborso: worth[0] };
}

// The kinds of bet a bookmaker's offer comes as, by the names the formulas give them, with
// the labels of the "Tipo di puntata" choice.
const TIPO_LABELS = {
  normale: 'Normale',
  freebetSnr: 'Freebet SNR',
  freebetSr: 'Freebet SR',
  rimborso: 'Rimborso',
} as const;

// The choices of "Tipo di puntata" that a calculator offers, in the order given; the first
// is the one its screen opens with.
export const tipoChoices = <T extends keyof typeof TIPO_LABELS>(
  tipi: readonly T[],
): readonly { value: T; label: string }[] =>
  tipi.map((value) => ({ value, label: TIPO_LABELS[value] }));
