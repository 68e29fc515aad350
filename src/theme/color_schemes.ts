import { DARK, LIGHT } from './palette.ts';
import { schemePalette, THEME_OPTIONS } from './theme_options.ts';

// The options of the theme with both colour schemes as the toolkit builds it: the custom
// properties of each scheme, the dark ones under the phone's dark setting. Plain data, so
// that the build can work the theme out on its own (scripts/theme_variables.mjs).
export const COLOR_SCHEMES_OPTIONS = {
  ...THEME_OPTIONS,
  colorSchemes: {
    light: { palette: schemePalette(LIGHT) },
    dark: { palette: schemePalette(DARK) },
  },
  colorSchemeSelector: 'media',
} as const;
