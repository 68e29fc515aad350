import type { Route } from 'playwright';
import { expect, test } from 'vitest';
import { tileEntries } from '../src/shell/screen_routes';
import { appSessions } from './support/app';
import { dialog, resultTable, tableRows, titleBar } from './support/screens';
import { clicksCounted, countClicks, slideOff } from './support/touch';

const { openApp, newContext } = appSessions();

const TILE = 'Calcolatore Back Lay';
const tile = (page: import('playwright').Page) =>
  page.getByRole('button', { name: TILE, exact: true });

test('the dashboard is on the page before any script runs', async () => {
  const { page } = await openApp(await newContext({ javaScriptEnabled: false }), {
    waitUntil: 'domcontentloaded',
  });
  await titleBar(page, 'Dashboard').waitFor();
  await page.getByRole('heading', { name: 'Betting exchange calculators' }).waitFor();
  expect(await page.getByRole('main').getByRole('button').count()).toBe(tileEntries().length);
  await expect.poll(() => tile(page).isVisible()).toBe(true);
});

test('the app takes the page over without adding, moving or removing a style element', async () => {
  const context = await newContext();
  // Style elements added to or taken from the page by scripts (not by the parser reading
  // the page, which the module scripts follow), and when.
  await context.addInitScript(() => {
    const changes: { at: number; style: boolean; what: string }[] = [];
    (window as { styleChanges?: typeof changes }).styleChanges = changes;
    new MutationObserver((records) => {
      if (document.readyState === 'loading') return;
      for (const record of records) {
        for (const node of [...record.addedNodes, ...record.removedNodes]) {
          changes.push({
            at: performance.now(),
            style: node.nodeName === 'STYLE',
            what: `${node.nodeName} ${(node as Element).outerHTML?.slice(0, 200)}`,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const { page } = await openApp(context);
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  const before = await page.evaluate(() => {
    const ready = performance.getEntriesByName('calcolatori-ready')[0]!.startTime;
    const changes = (window as { styleChanges?: { at: number; style: boolean; what: string }[] })
      .styleChanges;
    return changes?.filter((change) => change.style && change.at <= ready).map((c) => c.what);
  });
  expect(before).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
});

// Holds back every script file of the app (the early-tap script is inside the page) until
// `release` is called.
async function holdScripts(context: import('playwright').BrowserContext) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/assets\/[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Typed on the screen shown before the app has started: every field, the last one still
// focused when the app takes over; `pressedBetween`, pressed before the last field is
// typed, leaves `shownThen` on the screen.
const EARLY_SCREENS = [
  {
    tile: TILE,
    title: 'Back Lay Calculator',
    typed: { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' },
    press: 'Calcola',
    pressedBetween: false,
    shownThen: null,
    result: [
      ['Stake Banca', '4.00€'],
      ['Profit', '-1.00€'],
    ],
  },
  {
    tile: 'Calcolatore Draw No Bet',
    title: 'Calcolatore DNB',
    typed: { 'Quota Vittoria': '2.60', 'Quota Pareggio': '3.40', 'Puntata Totale (€)': '100' },
    press: 'Calcola Puntate',
    pressedBetween: true,
    shownThen: 'Inserisci la Puntata Totale',
    result: [
      ['Vittoria', '70.59', '183.53', '83.53'],
      ['Pareggio', '29.41', '100.00', '0.00'],
      ['Sconfitta', '-', '-', '-100.00'],
    ],
  },
];

test.each(EARLY_SCREENS)(
  'a tile tapped before the app has started shows $title at once, and what is done there counts',
  async ({ tile: tileName, title, typed, press, pressedBetween, shownThen, result }) => {
    const context = await newContext({ serviceWorkers: 'block' });
    const release = await holdScripts(context);
    const { page } = await openApp(context, { waitUntil: 'commit' });
    await page.getByRole('button', { name: tileName, exact: true }).click();
    // No code of the app has run, yet the screen is there, and takes what is typed.
    await titleBar(page, title).waitFor();
    const entries = Object.entries(typed);
    const [lastLabel = '', lastText = ''] = entries.at(-1) ?? [];
    for (const [label, text] of entries.slice(0, -1)) {
      await page.getByLabel(label, { exact: true }).fill(text);
    }
    if (pressedBetween) await page.getByRole('button', { name: press, exact: true }).click();
    await page.getByLabel(lastLabel, { exact: true }).pressSequentially(lastText);
    release();
    await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
    // The app's own page took the shown one's place, with its texts, focus and caret.
    await expect.poll(() => titleBar(page, title).count()).toBe(1);
    if (shownThen) await page.getByText(shownThen, { exact: true }).waitFor();
    for (const [label, text] of entries) {
      await expect.poll(() => page.getByLabel(label, { exact: true }).inputValue()).toBe(text);
    }
    const focused = await page.evaluate(() => {
      const field = document.activeElement as HTMLInputElement;
      return { label: field.labels?.[0]?.textContent, caret: field.selectionStart };
    });
    expect(focused).toEqual({ label: lastLabel, caret: lastText.length });
    await page.getByRole('button', { name: press, exact: true }).click();
    await expect.poll(() => tableRows(resultTable(page))).toEqual(result);
    // One page over the dashboard: back returns to it.
    await page.goBack();
    await titleBar(page, 'Dashboard').waitFor();
    expect(await titleBar(page, title).count()).toBe(0);
  },
);

test('back on a screen shown before the app has started returns to the dashboard, and the app starts there', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const release = await holdScripts(context);
  const { page } = await openApp(context, { waitUntil: 'commit' });
  await tile(page).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  // The page is still loading (its scripts are held).
  await page.goBack({ waitUntil: 'commit' });
  // Still the app, on its dashboard, as back from a page leaves it.
  await titleBar(page, 'Dashboard').waitFor();
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  release();
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  // The screen that went does not come back with the app; the tile opens it again.
  await page.waitForTimeout(300);
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  await tile(page).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await page.goBack();
  await titleBar(page, 'Dashboard').waitFor();
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
});

test('back as the app takes over a screen shown before it started returns to the dashboard', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const release = await holdScripts(context);
  const { page } = await openApp(context, { waitUntil: 'commit' });
  await tile(page).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  release();
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  await page.goBack();
  await titleBar(page, 'Dashboard').waitFor();
  await page.waitForTimeout(300);
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  // One entry for the screen: the page is still the app's, on the entry it was opened on
  // (which needs no depth of its own: an entry without one is the dashboard's).
  expect(await page.evaluate(() => history.state?.navigationDepth ?? 0)).toBe(0);
});

test('Posizione tapped before the app has started keeps the side, odds and stakes typed in its rows', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const release = await holdScripts(context);
  const { page } = await openApp(context, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Calcolatore Posizione', exact: true }).click();
  await titleBar(page, 'Calcolatore Posizione').waitFor();
  const row = (n: number) => page.getByRole('listitem', { name: `Scommessa ${n}`, exact: true });
  await row(2).getByRole('radio', { name: 'Banca', exact: true }).check();
  const typed: [number, string, string][] = [
    [1, 'Quota', '3'],
    [1, 'Stake (€)', '10'],
    [2, 'Quota', '2'],
    [2, 'Stake (€)', '5'],
  ];
  for (const [n, label, text] of typed) await row(n).getByLabel(label, { exact: true }).fill(text);
  release();
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  await expect.poll(() => titleBar(page, 'Calcolatore Posizione').count()).toBe(1);
  for (const [n, label, text] of typed) {
    await expect.poll(() => row(n).getByLabel(label, { exact: true }).inputValue()).toBe(text);
  }
  expect(await row(2).getByRole('radio', { name: 'Banca', exact: true }).isChecked()).toBe(true);
  await page.getByLabel('Quota Punta attuale', { exact: true }).fill('2.1');
  await page.getByLabel('Quota Banca attuale', { exact: true }).fill('2.2');
  await page.getByRole('button', { name: 'Calcola', exact: true }).click();
  await page.getByRole('main').getByText('Banca €9.09 a 2.2', { exact: true }).waitFor();
});

// The keypad's Enter pressed in the last field typed on a screen shown before the app has
// started, and what it shows once the app has the screen: the result, or on a screen whose
// results follow its fields, the messages of a press under the fields left empty.
test.each([
  {
    tile: TILE,
    title: 'Back Lay Calculator',
    typed: { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' },
    table: [
      ['Stake Banca', '4.00€'],
      ['Profit', '-1.00€'],
    ],
    messages: [],
  },
  {
    tile: 'Calcolatore Bancata',
    title: 'Calcolatore Bancata',
    typed: { 'Puntata (€)': '10' },
    table: null,
    messages: ['Inserisci una quota maggiore di 1', 'Inserisci una quota maggiore di 1'],
  },
])(
  "the keypad's Enter pressed on $title before the app has started calculates once it has",
  async ({ tile: tileName, title, typed, table, messages }) => {
    const context = await newContext({ serviceWorkers: 'block' });
    const release = await holdScripts(context);
    const { page } = await openApp(context, { waitUntil: 'commit' });
    await page.getByRole('button', { name: tileName, exact: true }).click();
    await titleBar(page, title).waitFor();
    const entries = Object.entries(typed);
    for (const [label, text] of entries) {
      await page.getByLabel(label, { exact: true }).fill(text);
    }
    const [lastLabel = ''] = entries.at(-1) ?? [];
    await page.getByLabel(lastLabel, { exact: true }).press('Enter');
    // The keypad closes at once, as on the app's page.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    release();
    await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
    await expect.poll(() => titleBar(page, title).count()).toBe(1);
    if (table) await expect.poll(() => tableRows(resultTable(page))).toEqual(table);
    await expect
      .poll(() =>
        page
          .getByRole('main')
          .getByText(/^Inserisci /)
          .allInnerTexts(),
      )
      .toEqual(messages);
  },
);

// As a person does it on a page just opened, whatever the moment the app takes it over:
// tap, type the three fields, Enter.
test("the keypad's Enter pressed at once after the page opens calculates every time", async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  for (let attempt = 1; attempt <= 20; attempt++) {
    const { page } = await openApp(context, { waitUntil: 'commit' });
    await tile(page).click();
    for (const [label, text] of [
      ['Quota Punta', '2'],
      ['Stake', '5'],
      ['Quota Banca', '2.5'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).fill(text);
    }
    await page.getByLabel('Quota Banca', { exact: true }).press('Enter');
    await expect
      .poll(() => tableRows(resultTable(page)), { message: `attempt ${attempt}` })
      .toEqual([
        ['Stake Banca', '4.00€'],
        ['Profit', '-1.00€'],
      ]);
    await page.close();
  }
  // Twenty page loads: more than the default time on a busy machine.
}, 120_000);

test('a tile tapped once the app has started shows its screen at once, before its code has come, and what is done there counts', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  // The screen's code is held back, so whatever is typed lands on the screen shown first.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/assets\/back_lay_calculator-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const { page } = await openApp(context);
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  await tile(page).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await page.getByLabel('Quota Punta', { exact: true }).fill('2');
  await page.getByLabel('Stake', { exact: true }).fill('5');
  await page.getByRole('button', { name: 'Calcola', exact: true }).click();
  await page.getByLabel('Quota Banca', { exact: true }).pressSequentially('2.5');
  release();
  // The app's page of the screen took the shown one's place, and had the press made
  // before the last field was typed.
  const warning = dialog(page, 'Attenzione');
  await warning.getByText('Compilare tutti i campi').waitFor();
  await warning.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => titleBar(page, 'Back Lay Calculator').count()).toBe(1);
  await expect.poll(() => page.getByLabel('Quota Banca', { exact: true }).inputValue()).toBe('2.5');
  await page.getByRole('button', { name: 'Calcola', exact: true }).click();
  await expect
    .poll(() => tableRows(resultTable(page)))
    .toEqual([
      ['Stake Banca', '4.00€'],
      ['Profit', '-1.00€'],
    ]);
  await page.goBack();
  await titleBar(page, 'Dashboard').waitFor();
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
});

test.each([
  { moment: 'before the app has started', started: false },
  { moment: 'once the app has started', started: true },
])(
  "a finger's tap on a tile $moment shows its screen, and no click lands on it",
  async ({ started }) => {
    const context = await newContext({ serviceWorkers: 'block' });
    await countClicks(context);
    const release = started ? () => {} : await holdScripts(context);
    const { page } = await openApp(context, { waitUntil: started ? 'load' : 'commit' });
    if (started) {
      await page.waitForFunction(
        () => performance.getEntriesByName('calcolatori-ready').length > 0,
      );
    }
    await tile(page).tap();
    await titleBar(page, 'Back Lay Calculator').waitFor();
    await page.waitForTimeout(300);
    // The screen came as the finger lifted: the click that follows a tap would have landed on
    // whatever of the screen is now under the finger.
    expect(await clicksCounted(page)).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.nodeName)).toBe('BODY');
    release();
    await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
    await page.getByLabel('Quota Punta', { exact: true }).fill('2');
    await expect.poll(() => titleBar(page, 'Back Lay Calculator').count()).toBe(1);
    await expect.poll(() => page.getByLabel('Quota Punta', { exact: true }).inputValue()).toBe('2');
    await page.goBack();
    await titleBar(page, 'Dashboard').waitFor();
    expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  },
);

test('a finger that slides off a tile before it lifts opens nothing, and the next tap does', async () => {
  const { page } = await openApp(await newContext({ serviceWorkers: 'block' }));
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  await slideOff(page, tile(page));
  await page.waitForTimeout(500);
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  await tile(page).tap();
  await titleBar(page, 'Back Lay Calculator').waitFor();
});

test('a button tapped before the app has started is pressed once it has', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const release = await holdScripts(context);
  const { page } = await openApp(context, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Nothing can answer the tap yet.
  await page.waitForTimeout(200);
  expect(await page.getByRole('navigation', { name: 'Calcolatori' }).count()).toBe(0);
  release();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor();
});

test('a screen whose code cannot be loaded says so in its page frame, and "Riprova" opens it', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const chunk = /\/assets\/back_lay_calculator-[^/]*\.js$/;
  await context.route(chunk, (route) => route.abort());
  const session = await openApp(context);
  const { page } = session;
  await tile(page).click();
  await titleBar(page, TILE).waitFor();
  await page.getByText('Impossibile aprire questa schermata.', { exact: false }).waitFor();

  // The frame still works: the drawer opens, and back closes it on the same page.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor();
  await page.goBack();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor({ state: 'detached' });

  await context.unroute(chunk);
  await page.getByRole('button', { name: 'Riprova', exact: true }).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await page.getByLabel('Quota Punta', { exact: true }).waitFor();
  // Back leaves the screen for the dashboard: the retry took the failed page's place.
  await page.goBack();
  await titleBar(page, 'Dashboard').waitFor();

  // The failed loads were reported to the app's log, and nothing else went wrong.
  const errors = session.errors.splice(0);
  expect(errors.length).toBeGreaterThan(0);
  for (const error of errors) {
    expect(error).toMatch(/failed|Failed to load resource/);
  }
});

test('neither start-up nor the work done while idle starts the store', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(context);
  // The idle work fetches (and renders unseen) the first two screens, then the drawer.
  await expect
    .poll(() => fetched.some((path) => /\/navigation_drawer-[^/]*\.js$/.test(path)), {
      // Idle time comes late on a busy machine.
      timeout: 10_000,
    })
    .toBe(true);
  expect(fetched.some((path) => /\/back_lay_calculator-[^/]*\.js$/.test(path))).toBe(true);
  expect(fetched.filter((path) => /worker|sqlite3|\.wasm$/.test(path))).toEqual([]);
});

test("the work done while idle fetches the first two screens, then the buttons' ripple, the drawer and its tooltip, then the other screens", async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(context);
  const first = (name: string) =>
    fetched.findIndex((path) => new RegExp(`/${name}-[^/]*\\.js$`).test(path));
  // Dutching is the third tile, the first screen fetched after the tooltip.
  await expect.poll(() => first('dutching_calculator'), { timeout: 10_000 }).not.toBe(-1);
  const order = [
    'back_lay_calculator',
    'lay_back_calculator',
    'TouchRipple',
    'navigation_drawer',
    'Tooltip',
  ];
  const found = [...order, 'dutching_calculator'].map(first);
  expect(found).not.toContain(-1);
  expect(found).toEqual([...found].sort((a, b) => a - b));
});

test("a tile reached with the keyboard before the buttons' ripple has come shows its focus ripple once it comes", async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/assets\/TouchRipple-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const { page } = await openApp(context);
  // The tab after the title bar's button reaches the first tile.
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Tab');
  await expect
    .poll(() => tile(page).evaluate((element) => element === document.activeElement))
    .toBe(true);
  // The ripple has no role or name of its own: it is found as the toolkit draws it.
  const pulsing = tile(page).locator('.MuiTouchRipple-ripplePulsate');
  await page.waitForTimeout(200);
  expect(await pulsing.count()).toBe(0);
  release();
  await pulsing.waitFor();
});

test('the screens kept ready for their tiles are passed over again once the idle work has brought every screen its rules, and still open at a tap', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const { page } = await openApp(context);
  // The Registro is the last screen the idle work readies.
  await expect
    .poll(() => fetched.some((path) => /\/registro_screen-[^/]*\.js$/.test(path)), {
      timeout: 15_000,
    })
    .toBe(true);
  // Kept ready: a screen, its title bar and all, drawn unseen and out of reach of touches
  // over the dashboard, and then left out of the page's layouts.
  const kept = () =>
    page.evaluate(() =>
      [...document.body.children].flatMap((element) =>
        element instanceof HTMLElement &&
        element.style.visibility === 'hidden' &&
        element.style.pointerEvents === 'none' &&
        element.querySelector('h1')
          ? [
              {
                title: element.querySelector('h1')?.textContent,
                passedOver: element.style.contentVisibility === 'hidden',
              },
            ]
          : [],
      ),
    );
  // Once the page has had a quiet moment after that, and been idle.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(
          () => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
          1000,
        ),
      ),
  );
  await expect.poll(kept, { timeout: 10_000 }).toEqual([
    { title: 'Back Lay Calculator', passedOver: true },
    { title: 'Lay Back Calculator', passedOver: true },
  ]);
  await tile(page).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await page.getByLabel('Quota Punta', { exact: true }).fill('2');
  await expect.poll(() => page.getByLabel('Quota Punta', { exact: true }).inputValue()).toBe('2');
});
