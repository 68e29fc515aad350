import variables from 'virtual:theme-variables';
import { enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { LIGHT } from './palette';
import { schemePalette, THEME_OPTIONS } from './theme_options';

// The app's theme. Its colours are the page's custom properties, set for the light scheme
// and, under the phone's dark setting, for the dark one: the page follows the setting by
// itself, from its first paint and while open, with no script involved. The theme is the
// plain one plus the names of those properties, worked out when the app is built, so the
// first screen does without the code that derives both schemes (about 5 KB of gzip).
export const theme: Theme = Object.assign(
  createTheme({ ...THEME_OPTIONS, palette: schemePalette(LIGHT) }, enUS),
  variables,
  {
    cssVarPrefix: 'mui',
    defaultColorScheme: 'light',
    colorSchemeSelector: 'media',
    rootSelector: ':root',
    // Only named here: the toolkit's components ask which schemes there are, not what
    // they hold (that is in the page's rules).
    colorSchemes: { light: {}, dark: {} },
    getColorSchemeSelector: (scheme: string) => `@media (prefers-color-scheme: ${scheme})`,
  },
) as Theme;
