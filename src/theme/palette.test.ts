import { getOverlayAlpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { DARK, LIGHT, type Scheme } from './palette';

// Colours as red, green and blue channels (0 to 255) and an opacity.
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const value = Number.parseInt(full, 16);
    return [value >> 16, (value >> 8) & 0xff, value & 0xff, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour this test reads: ${colour}`);
}

// `colour` laid over the opaque `under`.
function over(colour: string, under: string): Rgba {
  const [r, g, b, a] = parse(colour);
  const [ur, ug, ub] = parse(under);
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a), 1];
}

const hex = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

// Relative luminance and contrast ratio as WCAG 2 defines them.
function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgba;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Contrast of a text or line colour (possibly translucent) on an opaque surface.
function contrast(foreground: string, surface: string): number {
  const [light, dark] = [luminance(hex(over(foreground, surface))), luminance(surface)].sort(
    (x, y) => y - x,
  ) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// A raised surface: in the dark scheme the toolkit lightens it by its elevation.
function surface(scheme: Scheme, elevation: number): string {
  if (scheme === LIGHT) return scheme.background;
  return hex(over(`rgba(255, 255, 255, ${getOverlayAlpha(elevation)})`, scheme.background));
}

// The elevations of the bottom panel (and so of the banner bar's cells) and the drawer.
const PANEL = 8;
const DRAWER = 16;

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['rgba(0, 0, 0, 0.87)', '#ffffff', 16.1],
  ])('of %s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });
});

// What each colour of a scheme is read on, and the least contrast it needs: 4.5:1 for
// text, 3:1 for lines and icons.
function pairs(scheme: Scheme): [string, string, string, number][] {
  const { app } = scheme;
  return [
    ['the title bar text', app.titleBarText, app.titleBar, 4.5],
    ['the tile labels', app.tileText, app.tile, 4.5],
    ['the header band text', app.headerText, app.headerBand, 4.5],
    ['the back-odds label and text', app.oddsText, app.backOdds, 4.5],
    ['the lay-odds label and text', app.oddsText, app.layOdds, 4.5],
    ['the "Calcola" label', scheme.primaryText, scheme.primary, 4.5],
    ['the "Reset" label', app.resetText, app.reset, 4.5],
    ['the "Reset" label under a finger', app.resetText, app.resetHover, 4.5],
    ['the body text on the page', scheme.text, scheme.background, 4.5],
    ['the error messages on the page', scheme.error, scheme.background, 4.5],
    ['the accents, and the texts in them, on the page', scheme.primary, scheme.background, 4.5],
    ['the table lines on the page', app.tableLine, scheme.background, 3],
    ['the banner labels on the bottom panel', scheme.text, surface(scheme, PANEL), 4.5],
    ['the drawer header on the drawer', app.drawerAccent, surface(scheme, DRAWER), 4.5],
    ['the version text on the drawer', app.drawerFooter, surface(scheme, DRAWER), 4.5],
    ['the drawer icons on the drawer', scheme.primary, surface(scheme, DRAWER), 3],
  ];
}

describe.each([
  ['light', LIGHT],
  ['dark', DARK],
])('the %s scheme', (_name, scheme) => {
  it.each(pairs(scheme))('gives %s (%s on %s) at least %d:1', (_where, colour, under, least) => {
    expect(contrast(colour, under)).toBeGreaterThanOrEqual(least);
  });

  it('has a dark surface exactly when it is the dark scheme', () => {
    expect(luminance(scheme.background) < 0.2).toBe(scheme === DARK);
  });
});
