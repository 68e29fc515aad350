/*
 * Checks the content security policy from both sides: the text that is sent, and its effect in a
 * running browser. The first test compares the header, the meta tag and the policy rebuilt from
 * the page's inline script. The others run the app with a recorder, installed before loading, that
 * collects violations on `window`, and expect none from normal use. One of them then adds a
 * forbidden script to show that the policy is enforced, and the last lists the requests that leave
 * the app's server.
 */
import type { Page } from 'playwright';
import { expect, inject, test } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  scriptHash,
} from '../scripts/content_security_policy';
import { PARTNER_BANNERS } from '../src/shell/partner_banners';
import { appSessions } from './support/app';
import {
  calculateBackLayExample,
  expectHistory,
  openFromDashboard,
  openFromDrawer,
} from './support/screens';

const { openApp } = appSessions();

/**
 * Tells the compiler about the array that `recordViolations` puts on the page's `window`.
 */
declare global {
  interface Window {
    policyViolations: string[];
  }
}

/**
 * Turns "default-src 'none'; img-src 'self' x" into an object with the keys `default-src` and
 * `img-src`. The order of directives then no longer matters in a comparison, while the order of
 * values within one still does.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

// Records every violation the page reports, from before the app's first script runs.
const recordViolations = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs again on each load, so the list starts empty after a reload.
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

test('the server sends the policy, and the built page carries the same one as a meta tag', async () => {
  // Fetched by the test itself, not by a browser page, which gives the header and the HTML as they
  // were served.
  const response = await fetch(inject('appUrl'));
  const header = response.headers.get('content-security-policy');
  const html = await response.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  // The attribute may hold its apostrophes as `&#39;`; they are turned back before the comparison
  // with the header.
  expect(meta?.replaceAll('&#39;', "'")).toBe(header);
  // The page's one inline script (the early-tap keeper) is allowed by its hash, and no
  // other inline script is.
  const inline = inlineScriptsOf(html);
  expect(inline).toHaveLength(1);
  // The expected policy is built from the script found in the served page, so a script changed
  // without its hash fails here.
  expect(header).toBe(contentSecurityPolicy(inline));
  expect(directives(header ?? '')).toEqual({
    'default-src': "'none'",
    'script-src': `'self' ${scriptHash(inline[0] ?? '')} 'wasm-unsafe-eval'`,
    'worker-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' https://media.vantora.example",
    'font-src': "'self'",
    'connect-src': "'self'",
    'manifest-src': "'self'",
    'base-uri': "'none'",
  });
  // Every other script of the page is a file of the app.
  const files = [...html.matchAll(/<script\b[^>]*\bsrc=[^>]*>/g)].map(([tag]) => tag);
  expect(files.length).toBeGreaterThan(0);
  for (const tag of files) expect(tag).toMatch(/\bsrc="\//);
});

test('under the policy the app starts, calculates and stores, with no violation', async () => {
  const session = await openApp(undefined, { beforeLoad: recordViolations });
  const { page } = session;
  const workerPolicies: (string | undefined)[] = [];
  // Listens before the reload, which loads the page's scripts again. A worker loaded over HTTP
  // takes its policy from its own response and not from the page's meta tag, so its headers are
  // checked separately.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && /worker/.test(response.url())) {
      workerPolicies.push(response.headers()['content-security-policy']);
    }
  });
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await calculateBackLayExample(page);
  // The row is in the file: a new start of the app reads it back.
  await page.reload();
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await expectHistory(page, [['1', '5.0€', '2.0', '2.5', '4.00€', '-1.00€']]);
  // The database worker, which compiles SQLite's WebAssembly, ran under the policy too.
  expect(workerPolicies.length).toBeGreaterThan(0);
  const pagePolicy = await page.evaluate(() =>
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
  );
  for (const policy of workerPolicies) expect(policy).toBe(pagePolicy);
  // Read before the forbidden script below is added, as that one adds violations on purpose.
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);

  // The policy is in force: a script written into the page does not run. Both copies,
  // the header and the meta tag, refuse it.
  await page.evaluate(() => {
    // The policy lists no hash for this text. Were inline scripts allowed, it would run as soon as
    // it is appended.
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.head.append(script);
  });
  // One script gives two entries because the browser applies the header and the meta tag as
  // separate policies, and each reports its own refusal.
  await expect
    .poll(() => page.evaluate(() => window.policyViolations))
    .toEqual(['script-src-elem inline', 'script-src-elem inline']);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  const refused = (line: string) => line.startsWith('Executing inline script violates');
  // The two refusals are also logged as errors. They are counted and then taken off the session's
  // own array, which keeps the other lines.
  expect(session.errors.filter(refused)).toHaveLength(2);
  const others = session.errors.filter((line) => !refused(line));
  session.errors.splice(0, session.errors.length, ...others);
});

test('the app asks nothing of any other server than the two banner images', async () => {
  const { page, context } = await openApp(undefined, { beforeLoad: recordViolations });
  const requested = new Set<string>();
  // The listener is added once the app is already open, so the reload is needed to see the
  // start-up requests as well.
  context.on('request', (request) => requested.add(request.url()));
  await page.reload();
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await calculateBackLayExample(page);
  await openFromDrawer(page, 'Impostazioni', 'Settings');
  const app = new URL(inject('appUrl')).origin;
  const outside = [...requested].filter((url) => new URL(url).origin !== app).sort();
  // The lists must match exactly: another outside address fails, and so does a banner that was not
  // requested. The set drops repeated requests, and sorting removes the order in which they were
  // made.
  expect(outside).toEqual(PARTNER_BANNERS.map((banner) => banner.imageUrl).sort());
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
});
