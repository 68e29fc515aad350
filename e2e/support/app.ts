import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  // Console errors and uncaught page errors seen so far; each test expects none.
  errors: string[];
}

// A phone-sized viewport with touch, like the devices the app is for.
const PHONE = { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true };

let browser: Browser | undefined;
const sessions: AppSession[] = [];

// Registers the hooks of an e2e file: one Chromium for the file, a fresh context (so a fresh
// origin-private file system) for every openApp(), and no console error allowed in any flow.
export function appSessions(): {
  openApp: (context?: BrowserContext) => Promise<AppSession>;
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
} {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  afterEach(async () => {
    const open = sessions.splice(0);
    const errors = open.flatMap((session) => session.errors);
    await Promise.all(open.map((session) => session.context.close()));
    expect(errors, 'console errors during the flow').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    // A phone-like context with changes (no JavaScript, say), for openApp.
    async newContext(options: BrowserContextOptions = {}) {
      if (!browser) throw new Error('browser not started');
      return browser.newContext({ ...PHONE, ...options });
    },
    async openApp(existing?: BrowserContext) {
      if (!browser) throw new Error('browser not started');
      const context = existing ?? (await browser.newContext(PHONE));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        // A hydration warning means the prerendered page and the app disagree.
        if (message.type() === 'error' || /hydrat/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(inject('appUrl'));
      const session = { page, context, errors };
      sessions.push(session);
      return session;
    },
  };
}
