import { extendTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES_OPTIONS } from './color_schemes';
import { COLOURS } from './palette';
import { theme } from './theme';

// The custom properties the page's rules define: those of the light scheme (with the ones
// both schemes share), and those the dark setting sets again.
function definedProperties(): { light: Set<string>; dark: Set<string> } {
  const light = new Set<string>();
  const dark = new Set<string>();
  for (const sheet of extendTheme(COLOR_SCHEMES_OPTIONS).generateStyleSheets()) {
    const [selector, rules] = Object.entries(sheet)[0] as [string, Record<string, unknown>];
    const declarations = selector.startsWith('@media') ? rules[':root'] : rules;
    const into = selector === '@media (prefers-color-scheme: dark)' ? dark : light;
    for (const name of Object.keys(declarations as object)) {
      if (name.startsWith('--')) into.add(name);
    }
  }
  return { light, dark };
}

// Every custom property named by a value of the theme.
function referencedProperties(value: unknown): string[] {
  if (typeof value === 'string')
    return [...value.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1] as string);
  if (value && typeof value === 'object') return Object.values(value).flatMap(referencedProperties);
  return [];
}

describe("the app's theme", () => {
  const { light, dark } = definedProperties();

  // A few exist in the dark scheme only (the elevation tints of its surfaces): in the light
  // one, a value that refers to them is left unset, as meant.
  it("refers only to custom properties that the page's rules define", () => {
    const undefinedNames = referencedProperties(theme.vars).filter(
      (name) => !light.has(name) && !dark.has(name),
    );
    expect(undefinedNames).toEqual([]);
    expect(referencedProperties(theme.vars).length).toBeGreaterThan(100);
  });

  it("gives each of the app's own colours a value in both schemes", () => {
    const names = referencedProperties(COLOURS);
    expect(names.filter((name) => !light.has(name) || !dark.has(name))).toEqual([]);
  });

  it('switches its colours, not its shapes, with the dark setting', () => {
    expect(
      [...dark].filter(
        (name) =>
          !name.startsWith('--mui-palette-') &&
          !name.startsWith('--mui-opacity-') &&
          !name.startsWith('--mui-overlays-'),
      ),
    ).toEqual([]);
  });
});
