import { enUS } from '@mui/material/locale';
import { extendTheme } from '@mui/material/styles';
import { DARK, LIGHT } from './palette.ts';
import { schemePalette, THEME_OPTIONS } from './theme_options.ts';

// The theme with both colour schemes as the toolkit builds it: the custom properties of
// each scheme, the dark ones under the phone's dark setting. Not part of the app's first
// screen: the page's rules come from it at build time (and in the development server),
// and so do the names the app's theme refers to.
export const colorSchemesTheme = extendTheme(
  {
    ...THEME_OPTIONS,
    colorSchemes: {
      light: { palette: schemePalette(LIGHT) },
      dark: { palette: schemePalette(DARK) },
    },
    colorSchemeSelector: 'media',
  },
  enUS,
);

type ColorSchemesTheme = typeof colorSchemesTheme;

// What the app's theme needs of the one above: the custom properties by the theme's
// paths, without the fallback values that the page's rules make needless.
export function themeVariables(theme: ColorSchemesTheme = colorSchemesTheme): ThemeVariables {
  return {
    vars: withoutFallbacks(theme.vars) as ColorSchemesTheme['vars'],
  };
}

export type ThemeVariables = Pick<ColorSchemesTheme, 'vars'>;

function withoutFallbacks(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/^var\((--[\w-]+),[\s\S]*\)$/, 'var($1)');
  if (Array.isArray(value)) return value.map(withoutFallbacks);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, withoutFallbacks(v)]));
  }
  return value;
}
