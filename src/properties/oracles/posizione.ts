import type { Lato, Posizione } from '../../formulas/posizione';
import { oracleStrict } from '../reading_oracle';
import { oracleRoundedToTwoDecimals } from '../two_decimal_oracle';

// Calcolatore Posizione as its rules describe it: what each field takes and the message it
// gets otherwise, and the figures worked out step by step: the book summed side by side in
// the order the bets are listed, the closing bet in cents at the odds on offer for its
// side, scaled by the share to close, and commission on a positive result only.

export interface PosizioneFieldRule {
  label: string;
  message: string;
  initialText: string;
  accepts: (value: number) => boolean;
}

const rule = (
  label: string,
  message: string,
  accepts: (value: number) => boolean,
  initialText = '',
): PosizioneFieldRule => ({ label, message, initialText, accepts });

const ODDS = 'Inserisci una quota maggiore di 1';
const aboveOne = (value: number) => value > 1;

// A bet's two fields, in screen order.
export const BET_FIELDS: readonly PosizioneFieldRule[] = [
  rule('Quota', ODDS, aboveOne),
  rule('Stake (€)', 'Inserisci uno stake maggiore di 0', (value) => value > 0),
];

// The fields under the bets, in screen order.
export const POSIZIONE_FIELDS: readonly PosizioneFieldRule[] = [
  rule('Quota Punta attuale', ODDS, aboveOne),
  rule('Quota Banca attuale', ODDS, aboveOne),
  rule('Commissione (%)', 'Inserisci una commissione tra 0 e 100', (v) => v >= 0 && v < 100, '5'),
  rule(
    'Parte da chiudere (%)',
    'Inserisci un valore tra 0 e 100',
    (v) => v >= 0 && v <= 100,
    '100',
  ),
];

// The message a field gets on a press, or null when it passes.
export function posizioneMessage(field: PosizioneFieldRule, text: string): string | null {
  const value = oracleStrict(text);
  return value !== null && field.accepts(value) ? null : field.message;
}

export interface BetTexts {
  lato: Lato;
  quota: string;
  stake: string;
}

// The figures of a press whose every field and every filled bet passed.
export function posizioneOutcome(bets: readonly BetTexts[], fields: readonly string[]): Posizione {
  const [B, L, C, share] = fields.map((text) => oracleStrict(text) as number) as [
    number,
    number,
    number,
    number,
  ];
  let backWins = 0;
  let layWins = 0;
  let backStakes = 0;
  let layStakes = 0;
  for (const bet of bets) {
    const o = oracleStrict(bet.quota) as number;
    const s = oracleStrict(bet.stake) as number;
    if (bet.lato === 'punta') {
      backWins += s * (o - 1);
      backStakes += s;
    } else {
      layWins += s * (o - 1);
      layStakes += s;
    }
  }
  const W = backWins - layWins;
  const Lo = layStakes - backStakes;
  const net = (result: number) => (result > 0 ? result * (1 - C / 100) : result);
  // Laying when winning is worth more, backing when losing is; nothing when the whole
  // closing stake is under half a cent.
  const side: Lato | null = W > Lo ? 'banca' : W < Lo ? 'punta' : null;
  const exact = side === 'banca' ? (W - Lo) / L : side === 'punta' ? (Lo - W) / B : 0;
  if (side === null || !(oracleRoundedToTwoDecimals(exact) > 0)) {
    return {
      prima: { vince: W, perde: Lo },
      chiusura: null,
      dopo: { vince: W, perde: Lo },
      risultato: { vince: net(W), perde: net(Lo) },
    };
  }
  const X = oracleRoundedToTwoDecimals(exact * (share / 100));
  const dopo =
    side === 'banca'
      ? { vince: W - X * (L - 1), perde: Lo + X }
      : { vince: W + X * (B - 1), perde: Lo - X };
  return {
    prima: { vince: W, perde: Lo },
    chiusura: { lato: side, stake: X, quota: side === 'banca' ? L : B },
    dopo,
    risultato: { vince: net(dopo.vince), perde: net(dopo.perde) },
  };
}
