import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DARK, LIGHT } from '../theme/palette';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const manifest = JSON.parse(
  readFileSync(new URL('../../public/manifest.webmanifest', import.meta.url), 'utf8'),
) as { theme_color: string; background_color: string };

// The colour the browser gives its own bars under each setting of the phone.
function themeColours(): Record<string, string> {
  const metas = page.match(/<meta name="theme-color"[^>]*>/g) ?? [];
  return Object.fromEntries(
    metas.map((meta) => [
      /media="\(prefers-color-scheme: (\w+)\)"/.exec(meta)?.[1] ?? 'any',
      /content="([^"]+)"/.exec(meta)?.[1] ?? '',
    ]),
  );
}

describe('the colours the page gives the browser', () => {
  it("are the title bar's, one for each scheme", () => {
    expect(themeColours()).toEqual({ light: LIGHT.app.titleBar, dark: DARK.app.titleBar });
  });

  // The manifest holds one colour per field, used for the splash screen before the page
  // has loaded: the dark scheme's, since a dim splash on a light phone is brief while a
  // white one on a dark phone at night glares.
  it("give the installed app's splash the dark scheme's colours", () => {
    expect(manifest).toMatchObject({
      theme_color: DARK.app.titleBar,
      background_color: DARK.background,
    });
  });
});
