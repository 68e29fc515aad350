import { readFileSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
  type Route,
} from 'playwright';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { IMAGE_SERVER_ORIGIN } from '../../src/shell/partner_banners';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  // Console errors and uncaught page errors seen so far; each test expects none.
  errors: string[];
}

export interface OpenOptions {
  // Another address than the app served by the e2e set-up.
  url?: string;
  // Runs on the new page before the app is loaded (routes, init scripts).
  beforeLoad?: (page: Page) => Promise<void>;
  // When openApp returns: by default once the page has loaded, images included (the
  // prerendered page has the banners' images in it from the start).
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

const BANNER_IMAGE = readFileSync(new URL('../fixtures/banner.jpg', import.meta.url));

// The banners' image server as the tests play it: every image is there. Tests that need
// it slow or failing answer the same requests themselves.
export const serveBannerImage = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'image/jpeg', body: BANNER_IMAGE });

export const BANNER_IMAGES = `${IMAGE_SERVER_ORIGIN}/**`;

// A phone-sized viewport with touch, like the devices the app is for.
const PHONE = { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true };

let browser: Browser | undefined;
const sessions: AppSession[] = [];

// Registers the hooks of an e2e file: one Chromium for the file, a fresh context (so a fresh
// origin-private file system) for every openApp(), and no console error allowed in any flow.
// openApp opens the app served by the e2e set-up unless given another address. No flow
// reaches outside the machine: the banners' image server is answered here. `browserArgs`
// are added to the Chromium's own.
export function appSessions({ browserArgs = [] }: { browserArgs?: string[] } = {}): {
  openApp: (context?: BrowserContext, options?: OpenOptions) => Promise<AppSession>;
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
} {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, ...browserArgs],
    });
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
    // A phone-like context with changes (no JavaScript, say), for openApp. Without service
    // workers, its pages run as in a browser that has none (the app then registers
    // nothing), and every request reaches the network, where a test can hold or fail it.
    async newContext(options: BrowserContextOptions = {}) {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({ ...PHONE, ...options });
      await context.route(BANNER_IMAGES, serveBannerImage);
      if (options.serviceWorkers === 'block') {
        // Blocking alone leaves a register() that answers nothing, as no browser does.
        await context.addInitScript(() => {
          delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
        });
      }
      return context;
    },
    async openApp(
      existing?: BrowserContext,
      { beforeLoad, url = inject('appUrl'), waitUntil = 'load' }: OpenOptions = {},
    ) {
      if (!browser) throw new Error('browser not started');
      const context = existing ?? (await browser.newContext(PHONE));
      const page = await context.newPage();
      await page.route(BANNER_IMAGES, serveBannerImage);
      await beforeLoad?.(page);
      const errors: string[] = [];
      page.on('console', (message) => {
        // A hydration warning means the prerendered page and the app disagree.
        if (message.type() === 'error' || /hydrat/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(url, { waitUntil });
      // A flow that starts from a loaded page starts once the app has it: a tap before then
      // is kept and replayed later (the start-up tests drive that on purpose). Without
      // scripts (the early-tap keeper did not run) there is no app to wait for.
      const scripted = await page.evaluate(() => 'calcolatoriEarlyTaps' in window);
      if (waitUntil === 'load' && scripted) {
        await page.waitForFunction(
          () => performance.getEntriesByName('calcolatori-ready').length > 0,
        );
      }
      const session = { page, context, errors };
      sessions.push(session);
      return session;
    },
  };
}

// Waits until the offline cache holds every file and serves the page.
export async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 5_000,
    })
    .toBe(true);
}
