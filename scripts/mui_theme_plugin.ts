import { Worker } from 'node:worker_threads';
import type { Theme } from '@mui/material/styles';
import type { Plugin } from 'vite';
import { COLOR_SCHEMES_OPTIONS } from '../src/theme/color_schemes.ts';

// MUI's createTheme carries the machinery of CSS-variable themes and colour schemes; given
// a palette and no colour schemes, it only hands its options to createThemeNoVars. The
// app's theme and MUI's fallback theme (built when its styles load, whether used or not)
// are made by that function directly, so the first screen's code neither carries nor runs
// the rest. The colour schemes are worked out ahead instead: see themeVariables below.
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

export interface ThemeVariables {
  vars: Theme['vars'];
}

const VARIABLES_ID = 'virtual:theme-variables';
let worked: Promise<ThemeVariables> | undefined;

// The custom properties of both colour schemes, worked out once per process.
function workOut(): Promise<ThemeVariables> {
  worked ??= new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./theme_variables.mjs', import.meta.url), {
      workerData: COLOR_SCHEMES_OPTIONS,
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return worked;
}

type Tree = string | number | Tree[] | { [key: string]: Tree };

// Nearly every custom property is named for its path in the theme (`palette.primary.main`
// is `var(--mui-palette-primary-main)`): such a name is written as 0 and made again when
// the module runs, which keeps the first screen's code smaller.
const EXPAND = (node: Tree, path: (string | number)[]): Tree =>
  node === 0
    ? `var(--mui-${path.join('-')})`
    : Array.isArray(node)
      ? node.map((value, index) => EXPAND(value, [...path, index]))
      : typeof node === 'object'
        ? Object.fromEntries(
            Object.entries(node).map(([key, value]) => [key, EXPAND(value, [...path, key])]),
          )
        : node;

function compacted(node: Tree, path: (string | number)[]): Tree {
  if (typeof node === 'string') return node === `var(--mui-${path.join('-')})` ? 0 : node;
  if (Array.isArray(node)) return node.map((value, index) => compacted(value, [...path, index]));
  if (typeof node === 'object') {
    return Object.fromEntries(
      Object.entries(node).map(([key, value]) => [key, compacted(value, [...path, key])]),
    );
  }
  return node;
}

// Serves the names of the colour schemes' custom properties as a module of plain data.
export function themeVariables(): Plugin {
  return {
    name: 'calcolatori-theme-variables',
    resolveId: (source) => (source === VARIABLES_ID ? `\0${VARIABLES_ID}` : null),
    async load(id) {
      if (id !== `\0${VARIABLES_ID}`) return null;
      const { vars } = await workOut();
      const tree = compacted(vars as unknown as Tree, []);
      if (JSON.stringify(EXPAND(tree, [])) !== JSON.stringify(vars)) {
        throw new Error('the theme custom properties do not come back from their short form');
      }
      return `const EXPAND = ${EXPAND.toString()};\nexport default { vars: EXPAND(${JSON.stringify(tree)}, []) };`;
    },
  };
}
