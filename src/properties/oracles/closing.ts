import { closeBackWithLay } from '../../formulas/back_lay';
import { closeLayWithBack } from '../../formulas/lay_back';
import { oracleLenientWithComma } from '../reading_oracle';

// Back-Lay and Lay-Back: the four fields read with a decimal comma, a zero (or anything
// unreadable) in any of them refused, then the closing bet.

export interface ClosingTexts {
  backOdds: string;
  stake: string;
  layOdds: string;
  commission: string;
}

export interface ClosingOutcome {
  // The four readings: back odds, stake, lay odds, commission.
  B: number;
  S: number;
  L: number;
  C: number;
  stake: number;
  profit: number;
}

export type Side = 'backLay' | 'layBack';

// Null when the warning is shown instead.
export function closingOutcome(side: Side, texts: ClosingTexts): ClosingOutcome | null {
  const B = oracleLenientWithComma(texts.backOdds);
  const S = oracleLenientWithComma(texts.stake);
  const L = oracleLenientWithComma(texts.layOdds);
  const C = oracleLenientWithComma(texts.commission);
  if (B === 0 || S === 0 || L === 0 || C === 0) return null;
  const close = side === 'backLay' ? closeBackWithLay : closeLayWithBack;
  return { B, S, L, C, ...close({ backOdds: B, stake: S, layOdds: L, commission: C }) };
}
