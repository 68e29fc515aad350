import type { ThemeOptions } from '@mui/material/styles';
import { type AppColours, COLOURS, type Scheme } from './palette.ts';

declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
  interface Palette {
    app: AppColours;
  }
  interface PaletteOptions {
    app?: AppColours;
  }
}

// The toolkit's palette of one scheme: its main colours and the app's own.
export function schemePalette(scheme: Scheme) {
  return {
    primary: { main: scheme.primary, contrastText: scheme.primaryText },
    error: { main: scheme.error },
    background: { default: scheme.background, paper: scheme.background },
    app: scheme.app,
  };
}

// What the theme sets beside the colours. Buttons show their labels as written
// ("Calcola", "Annulla"), not in capitals, and every button is at least 48 pixels each
// way, so that a finger finds it.
export const THEME_OPTIONS = {
  typography: { button: { textTransform: 'none' } },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiTableCell: { styleOverrides: { root: { borderColor: COLOURS.tableLine } } },
  },
} satisfies ThemeOptions;
