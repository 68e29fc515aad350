/*
 * Checks titleBarAway one scroll per row: the bar's state before, the fields that differ from a
 * short view at rest, and the state expected after.
 */
import { expect, test } from 'vitest';
import { type BodyScroll, titleBarAway } from './title_bar_away';

const scroll = (change: Partial<BodyScroll>): BodyScroll => ({
  top: 0,
  lastTop: 0,
  maxTop: 600,
  barHeight: 48,
  short: true,
  ...change,
});

// In the fourth row the end moves from 600 to 552, by the bar's 48, so top equals maxTop and the
// drop is no scroll up.
test.each<[string, boolean, Partial<BodyScroll>, boolean]>([
  ['a scroll down past the bar takes it away', false, { lastTop: 40, top: 60 }, true],
  ['a scroll down within the bar leaves it', false, { lastTop: 10, top: 30 }, false],
  ['the first scroll up brings it back', true, { lastTop: 300, top: 290 }, false],
  [
    'a scroll up at the end, as the body grew, is none',
    true,
    { lastTop: 600, top: 552, maxTop: 552 },
    true,
  ],
  ['a view that is not short keeps it', true, { lastTop: 40, top: 300, short: false }, false],
  ['no move keeps it as it is', true, { lastTop: 300, top: 300 }, true],
])('%s', (_case, away, change, expected) => {
  expect(titleBarAway(away, scroll(change))).toBe(expected);
});
