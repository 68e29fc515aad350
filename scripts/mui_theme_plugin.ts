import type { Plugin } from 'vite';
import type { ThemeVariables } from '../src/color_schemes.ts';

// MUI's createTheme carries the machinery of CSS-variable themes and colour schemes; given
// a palette and no colour schemes, it only hands its options to createThemeNoVars. The
// app's theme and MUI's fallback theme (built when its styles load, whether used or not)
// are made by that function directly, so the first screen's code neither carries nor runs
// the rest. The colour schemes are worked out ahead, where the machinery is welcome: see
// themeVariables below.
const THEME_MODULES = /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/](index|defaultTheme)\.js$/;

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'calcolatori-theme-without-css-variables',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== './createTheme.js' || !importer || !THEME_MODULES.test(importer)) return null;
      const plain = await this.resolve('./createThemeNoVars.js', importer, { skipSelf: true });
      if (!plain) throw new Error(`MUI's createThemeNoVars is no longer beside ${importer}`);
      return plain;
    },
  };
}

const VARIABLES_ID = 'virtual:theme-variables';

// Serves the names of the colour schemes' custom properties, worked out once with the
// theme's sources when the build (or the server) starts, as a module of plain data.
export function themeVariables(variables: ThemeVariables): Plugin {
  return {
    name: 'calcolatori-theme-variables',
    resolveId: (source) => (source === VARIABLES_ID ? `\0${VARIABLES_ID}` : null),
    load: (id) =>
      id === `\0${VARIABLES_ID}` ? `export default ${JSON.stringify(variables)};` : null,
  };
}
