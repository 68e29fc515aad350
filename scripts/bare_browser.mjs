// @ts-check
// A headless Chromium driven over its DevTools pipe with only the few commands the tap
// benchmark sends: no test driver in between.
//
// Why not the test driver: Playwright turns on the runtime's events in every page, and
// with them the browser's inspector has every `new Error()` record its stack with line and
// column. To give those, V8 parses again the whole function the error was made in. React's
// renderer makes a few errors while its module runs, inside one function as long as the
// module (200 KB), so with the driver attached the renderer's start takes 15 to 50 ms at
// full speed instead of 2 to 4, four times that with the CPU slowed 4x: a long task that a
// phone never runs, in the very moments a tap is timed. Here the page runs as on a phone;
// what the benchmark reads of it, it asks with `Runtime.evaluate`, which turns nothing on.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/** A phone's screen: its size in CSS pixels, touch, and the mobile viewport rules. */
const PHONE_SCREEN = { width: 390, height: 800, deviceScaleFactor: 1, mobile: true };

const REFUSE_OFFLINE_CACHE = `if (navigator.serviceWorker) {
  navigator.serviceWorker.register = () =>
    Promise.reject(new DOMException('The offline cache is turned off in this tab', 'SecurityError'));
}`;

// The page runs in the browser as the test driver's pages do, so that figures taken either
// way compare: no field trials (a build of Chromium turns its experiments on otherwise), a
// touch taken from the first moment a page can have one, no holding of the old page's paint,
// and pages in other windows at full speed.
const ARGS = [
  ...CHROMIUM_ARGS,
  '--headless',
  '--no-sandbox',
  '--remote-debugging-pipe',
  '--disable-field-trial-config',
  '--allow-pre-commit-input',
  '--disable-features=PaintHolding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--force-color-profile=srgb',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

/**
 * @typedef {{
 *   send: (method: string, params?: object) => Promise<any>,
 *   evaluate: (expression: string, options?: { awaitPromise?: boolean }) => Promise<any>,
 *   navigate: (url: string) => Promise<void>,
 *   close: () => Promise<void>,
 * }} BareTab
 * `send` is one DevTools command to the tab, as a test driver's session has it; `evaluate`
 * answers an expression's value (JSON-like values only); `navigate` resolves once the new
 * document is committed.
 */

/**
 * @typedef {{
 *   newTab: (options?: { cpuSlowdown?: number, noCache?: boolean, noOfflineCache?: boolean, initScript?: string }) => Promise<BareTab>,
 *   close: () => Promise<void>,
 * }} BareContext
 * A context is a fresh profile of its own, as a first visit has it.
 */

export async function launchBareBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(findChromium(), [...ARGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  let lastId = 0;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  /** @type {Map<string, (method: string, params: any) => void>} */
  const sessions = new Map();
  let received = '';
  // Decoded as a stream, so that a character split between two chunks stays whole.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (/** @type {string} */ chunk) => {
    received += chunk;
    for (let end = received.indexOf('\0'); end !== -1; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (waiter) {
        pending.delete(message.id);
        if (message.error) waiter.reject(new Error(`${message.error.message} (${message.id})`));
        else waiter.resolve(message.result);
      } else if (message.sessionId) {
        sessions.get(message.sessionId)?.(message.method, message.params);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const waiter of pending.values()) waiter.reject(new Error('the browser exited'));
    pending.clear();
  });

  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject });
      toBrowser.write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });

  /** @returns {Promise<BareContext>} */
  const newContext = async () => {
    const { browserContextId } = await send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return {
      newTab: (options) => newTab(browserContextId, options),
      close: async () => {
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  };

  /**
   * @param {string} browserContextId
   * @param {{ cpuSlowdown?: number, noCache?: boolean, noOfflineCache?: boolean, initScript?: string }} [options]
   * @returns {Promise<BareTab>}
   */
  const newTab = async (browserContextId, options = {}) => {
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    /** @param {string} method @param {object} [params] */
    const tabSend = (method, params) => send(method, params, sessionId);
    /** @type {((params: any) => void) | null} */
    let onCommitted = null;
    sessions.set(sessionId, (method, params) => {
      if (method === 'Page.frameNavigated' && !params.frame.parentId) onCommitted?.(params);
    });
    await tabSend('Emulation.setDeviceMetricsOverride', PHONE_SCREEN);
    await tabSend('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    if (options.cpuSlowdown) {
      await tabSend('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    if (options.noCache) {
      await tabSend('Network.enable');
      await tabSend('Network.setCacheDisabled', { cacheDisabled: true });
    }
    // The page's request for an offline cache is refused, as a browser refuses it where
    // the offline cache is turned off: the page runs without one.
    const refuseOfflineCache = options.noOfflineCache ? `${REFUSE_OFFLINE_CACHE}\n` : '';
    const initScript = refuseOfflineCache + (options.initScript ?? '');
    if (initScript) await tabSend('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await tabSend('Page.enable');
    return {
      send: tabSend,
      evaluate: async (expression, { awaitPromise = false } = {}) => {
        const { result, exceptionDetails } = await tabSend('Runtime.evaluate', {
          expression,
          awaitPromise,
          returnByValue: true,
        });
        if (exceptionDetails) {
          throw new Error(
            `in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
          );
        }
        return result.value;
      },
      navigate: async (url) => {
        const committed = new Promise((resolve) => {
          onCommitted = resolve;
        });
        const { errorText } = await tabSend('Page.navigate', { url });
        if (errorText) throw new Error(`navigating to ${url}: ${errorText}`);
        await committed;
        onCommitted = null;
      },
      close: async () => {
        sessions.delete(sessionId);
        await send('Target.closeTarget', { targetId });
      },
    };
  };

  return {
    newContext,
    close: async () => {
      await send('Browser.close').catch(() => {});
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `script` (a function's source) with `argument` in every new document of the tab.
 * @param {Function} script
 * @param {unknown} argument
 */
export const initScriptOf = (script, argument) =>
  `(${script.toString()})(${JSON.stringify(argument)});`;
