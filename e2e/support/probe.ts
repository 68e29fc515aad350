import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { afterEach, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

// The store's probe page (bench/probe.html) on a persistent profile, as a phone's browser
// has (and about ten times quicker to write than a fresh one). Registers the hook that
// closes the profile and removes its files after each test.
export function probeProfiles(): {
  persistentContext: () => Promise<BrowserContext>;
  closeContext: () => Promise<void>;
} {
  let context: BrowserContext | undefined;
  let profile: string | undefined;
  const closeContext = async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
    context = undefined;
    profile = undefined;
  };
  afterEach(closeContext);
  return {
    closeContext,
    persistentContext: async () => {
      profile = mkdtempSync(join(tmpdir(), 'calcolatori-e2e-'));
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        serviceWorkers: 'block',
      });
      return context;
    },
  };
}

export async function openProbe(page: Page): Promise<void> {
  await page.goto(new URL('bench/probe.html', inject('benchUrl')).href);
  await page.getByText('ready').waitFor();
}
