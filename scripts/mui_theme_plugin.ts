import type { Plugin } from 'vite';

// MUI's createTheme carries the machinery of CSS-variable themes and colour schemes, which
// this app never asks for: given a palette and no colour schemes, it only hands its options
// to createThemeNoVars. The app's theme and MUI's fallback theme (built when its styles
// load, whether used or not) are made by that function directly, so the first screen's
// code neither carries nor runs the rest (about 5 KB of gzip).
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
