/*
 * Checks that the palette's colours are dark or light enough for the text drawn with them. Hex
 * colours go through luminance into contrast, which is itself tested on pairs with known ratios,
 * so the 4.5:1 checks on the palette rest on a tested formula.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_BLUE,
  BACK_ODDS_BLUE,
  HEADER_PINK,
  LAY_ODDS_RED,
  RESET_GREY,
  RESET_GREY_HOVER,
  TILE_LIGHT_BLUE,
} from './palette';

// Relative luminance and contrast ratio as WCAG 2 defines them.
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  // Splits "#rrggbb" by shifts, one byte per channel. For #767676 each channel is 118/255, about
  // 0.463, which gives a luminance of about 0.181.
  const [r, g, b] = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Brighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// The theme's body text: black at 87 % opacity, laid over `background`.
function bodyTextOver(background: string): string {
  const value = Number.parseInt(background.slice(1), 16);
  // Black adds nothing, so 13 % of the background is left: 255 gives 33, written "21". The padding
  // keeps a channel below 16 at two digits; without it the later channels would shift.
  const mix = (channel: number) =>
    Math.round(channel * 0.13)
      .toString(16)
      .padStart(2, '0');
  return `#${[value >> 16, (value >> 8) & 0xff, value & 0xff].map(mix).join('')}`;
}

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('of %s and %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the palette', () => {
  it.each([
    ['the title bar and buttons', APP_BLUE],
    ['the dashboard tiles', TILE_LIGHT_BLUE],
    ['the back-odds fields', BACK_ODDS_BLUE],
    ['the lay-odds fields', LAY_ODDS_RED],
    ['the Reset button', RESET_GREY],
    ['the Reset button under a finger', RESET_GREY_HOVER],
  ])('gives white text on %s at least 4.5:1', (_where, colour) => {
    expect(contrast('#ffffff', colour)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the drawer header, light blue on white, at least 4.5:1', () => {
    expect(contrast(TILE_LIGHT_BLUE, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it('gives body text on the pink header band at least 4.5:1', () => {
    expect(contrast(bodyTextOver(HEADER_PINK), HEADER_PINK)).toBeGreaterThanOrEqual(4.5);
  });
});
