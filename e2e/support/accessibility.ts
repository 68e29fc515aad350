import AxeBuilder from '@axe-core/playwright';
import type { ElementHandle, Page, Request } from 'playwright';
import { describe, expect, test } from 'vitest';
import { calculators } from '../../src/shell/global_scaffold';
import type { appSessions } from './app';
import { smallTouchTargets } from './layout';
import { openScreen, untilAnimationsEnd } from './screens';

// Every screen a person can open: the home dashboard and each entry of the drawer's
// registry, so a screen added there is checked here too.
export const SCREENS = ['Dashboard', ...calculators.map((entry) => entry.title)];

// More presses than a round on any screen makes, with what its presses bring (a row, a
// result, an opened section): a round that needs more is on a screen whose presses keep
// bringing new buttons.
const MAX_PRESSES = 40;

// Two rounds of presses that each wait for the page to settle, and axe on every new
// dialog: some 20 s on a machine busy with two test runs, far more on a busier one.
const WALK_TIMEOUT_MS = 120_000;

// How long a press waits for its button to take it (in place, not under something else)
// before the walk looks at the page again.
const PRESS_WAIT_MS = 10_000;

// Findings of lesser weight that the app once had, kept away at any weight.
const ALWAYS_CHECKED = new Set(['aria-dialog-name', 'list', 'listitem', 'empty-table-header']);

// The page's requests still on their way (a screen's code, the chart's).
function requestsOnTheWay(page: Page): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

// Waits until the page has not changed or scrolled for a moment and then has had an idle
// moment: what a press handed on (a redraw drawn in slices when the page has time, a row
// from the database) has shown by then, or is late enough for the walk to meet it at its
// next look. The browser at times holds idle moments back for as long as the mouse rests
// where a press left it: a second then stands for one.
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = false;
        let timer = setTimeout(idle, 300);
        const restart = () => {
          changed = true;
          clearTimeout(timer);
          timer = setTimeout(idle, 300);
        };
        function idle() {
          changed = false;
          requestIdleCallback(() => changed || done(), { timeout: 1_000 });
        }
        const observer = new MutationObserver(restart);
        function done() {
          observer.disconnect();
          removeEventListener('scroll', restart, { capture: true });
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        addEventListener('scroll', restart, { capture: true });
      }),
  );
}

// Waits until what the last press (or the screen's opening) started has shown: nothing on
// its way over the network, the page quiet, every motion ended.
async function settled(page: Page, onTheWay: Set<Request>): Promise<void> {
  await expect.poll(() => onTheWay.size, { timeout: 20_000 }).toBe(0);
  await quiet(page);
  await untilAnimationsEnd(page);
}

// Runs axe on the page as it is seen. An open dialog locks the page's scrolling with a
// hidden overflow on the body, which has no height (every page is fixed to the screen):
// axe would take all it holds, the dialog too, for cut off and check none of its text. The
// lock is lifted while axe looks; nothing moves, as nothing scrolls.
async function analyze(page: Page) {
  const lock = await page.evaluate(() => {
    const overflow = document.body.style.overflow;
    document.body.style.overflow = '';
    return overflow;
  });
  try {
    return await new AxeBuilder({ page }).analyze();
  } finally {
    await page.evaluate((overflow) => {
      document.body.style.overflow = overflow;
    }, lock);
  }
}

export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  await untilAnimationsEnd(page);
  const { violations } = await analyze(page);
  const serious = violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        ALWAYS_CHECKED.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, `serious or critical axe findings on ${where}`).toEqual([]);
}

// The page on top and what belongs to it (lower pages are hidden).
const topMain = (page: Page) => page.getByRole('main');
const openDialog = (page: Page) => page.getByRole('dialog');

// What the page keeps of a round of presses: when each button was first seen (a count of
// the round's looks), which have been pressed, and the one picked next.
interface Round {
  looks: number;
  seen: WeakMap<Element, number>;
  pressed: WeakSet<Element>;
  next: Element | null;
}
type WithRound = { round?: Round };

// Looks at the buttons of the page on top, noting those seen for the first time. With
// `pick`, picks the next to press, or none: of those a person could press now (shown,
// enabled) and not pressed yet, the one that came last (what the last press brought: a
// result's buttons, a new row's), the first on the page of those. The page keeps it for
// `picked`; its name is returned.
const lookAtButtons = (page: Page, pick: boolean): Promise<string | null> =>
  topMain(page)
    .getByRole('button')
    .evaluateAll((buttons, pick) => {
      const round = (window as WithRound).round as Round;
      const look = ++round.looks;
      for (const button of buttons) if (!round.seen.has(button)) round.seen.set(button, look);
      if (!pick) return null;
      const seenAt = (button: Element) => round.seen.get(button) ?? look;
      round.next = buttons
        .filter(
          (button) =>
            !round.pressed.has(button) &&
            !button.matches(':disabled') &&
            button.getAttribute('aria-disabled') !== 'true' &&
            button.checkVisibility({ visibilityProperty: true }),
        )
        .reduce<Element | null>(
          (latest, button) => (latest && seenAt(latest) >= seenAt(button) ? latest : button),
          null,
        );
      if (!round.next) return null;
      round.pressed.add(round.next);
      return round.next.getAttribute('aria-label') ?? round.next.textContent;
    }, pick);

const picked = async (page: Page) =>
  (
    await page.evaluateHandle(() => (window as WithRound).round?.next ?? null)
  ).asElement() as ElementHandle<Element>;

// Presses the button as a person does. False when the page moved on before the button
// could take the press: it has gone, or is no longer shown or enabled, or a dialog has
// opened over it (the walk then looks again; a button still there is pressed later).
async function press(page: Page, button: ElementHandle<Element>): Promise<boolean> {
  try {
    await button.click({ timeout: PRESS_WAIT_MS });
    return true;
  } catch (error) {
    if (!(await button.evaluate((element) => element.isConnected))) return false;
    const movedOn =
      !(await button.isVisible()) ||
      !(await button.isEnabled()) ||
      (await openDialog(page).isVisible());
    if (!movedOn) throw error;
    await button.evaluate((element) => (window as WithRound).round?.pressed.delete(element));
    return false;
  }
}

// Checks the dialog that a press opened (the first time one of its title opens), then
// closes it as a person would, with the back key.
async function answerDialog(page: Page, where: string, checked: Set<string>): Promise<void> {
  const title = await openDialog(page).getByRole('heading').first().innerText();
  if (!checked.has(title)) {
    checked.add(title);
    await expectNoSeriousViolations(page, `the dialog "${title}" of ${where}`);
  }
  await page.keyboard.press('Escape');
  await openDialog(page).waitFor({ state: 'hidden' });
}

// Types into every field of the screen that takes typing; with `calculate`, then the
// keypad's Enter in the last, as a person does to see a result.
export async function fillEveryField(page: Page, { calculate = false } = {}): Promise<void> {
  const fields = await topMain(page).getByRole('textbox').elementHandles();
  for (const field of fields) if (await field.isEditable()) await field.fill('2');
  if (calculate) await fields.at(-1)?.press('Enter');
}

// Presses every button of the screen once, as a curious person would: each time on the
// page as it shows once the last press has been answered, what that press brought first.
// With `filled`, every field is first typed in and calculated, and the result checked: its
// buttons then come first. Every dialog that opens is checked, then dismissed.
async function pressEveryButton(
  page: Page,
  screen: string,
  checked: Set<string>,
  onTheWay: Set<Request>,
  { filled = false } = {},
): Promise<void> {
  await page.evaluate(() => {
    (window as WithRound).round = {
      looks: 0,
      seen: new WeakMap(),
      pressed: new WeakSet(),
      next: null,
    };
  });
  let last = 'its opening';
  if (filled) {
    await settled(page, onTheWay);
    await lookAtButtons(page, false);
    await fillEveryField(page, { calculate: true });
    await settled(page, onTheWay);
    await expectNoSeriousViolations(page, `${screen} with its fields filled`);
    last = 'its calculation';
  }
  let presses = 0;
  let missed = 0;
  for (;;) {
    await settled(page, onTheWay);
    if (await openDialog(page).isVisible()) {
      await answerDialog(page, `${screen} (after "${last}")`, checked);
      continue;
    }
    const name = await lookAtButtons(page, true);
    if (name === null) return;
    if (!(await press(page, await picked(page)))) {
      if (++missed > 3) throw new Error(`${screen} kept changing under the press of "${name}"`);
      continue;
    }
    missed = 0;
    last = name;
    if (++presses > MAX_PRESSES) {
      throw new Error(`${screen} still brought new buttons after ${MAX_PRESSES} presses`);
    }
  }
}

// The check of every screen in one colour scheme, as the phone's setting chooses it: axe
// on the screen as it opens, on every dialog its buttons open, after a round of presses
// and after a round with every field filled (each scheme in a file of its own, so that the
// two run side by side).
export function pressingEveryButton(
  { openApp, newContext }: ReturnType<typeof appSessions>,
  colorScheme: 'light' | 'dark',
): void {
  describe.each(SCREENS)('the screen opened by "%s"', (item) => {
    const name = `has no serious accessibility finding (contrast included), in any dialog either, and no touch target under 48 × 48, in the ${colorScheme} scheme`;
    test(
      name,
      async () => {
        const context = await newContext({ colorScheme });
        const { page } = await openApp(context);
        const onTheWay = requestsOnTheWay(page);
        if (item !== 'Dashboard') await openScreen(page, item);
        await settled(page, onTheWay);
        await expectNoSeriousViolations(page, item);
        expect(await smallTouchTargets(page.locator('body')), `small targets on ${item}`).toEqual(
          [],
        );
        if (item !== 'Dashboard') {
          // The tiles of the dashboard open screens; elsewhere buttons act on the screen.
          const checked = new Set<string>();
          await pressEveryButton(page, item, checked, onTheWay);
          await expectNoSeriousViolations(page, `${item} after pressing its buttons`);
          // Then in a new window of the app, on the screen as it opens (the presses took
          // rows away), with every field filled and calculated.
          await page.close();
          const again = (await openApp(context)).page;
          const againOnTheWay = requestsOnTheWay(again);
          await openScreen(again, item);
          await pressEveryButton(again, item, checked, againOnTheWay, { filled: true });
          await expectNoSeriousViolations(again, `${item} after pressing its buttons, filled`);
          expect(
            await smallTouchTargets(again.locator('body')),
            `small targets on ${item}`,
          ).toEqual([]);
        }
      },
      WALK_TIMEOUT_MS,
    );
  });
}
