/*
 * Checks the partner bar in a real browser: what its two cells show while the images load, arrive
 * or fail, where the bar sits, and what a tap opens. Image requests are steered by routes set
 * before the page loads, and `cells` then reduces the bar to positions and contents that can be
 * compared. What changes after a request, a resize or a tap is polled. Tests that make the images
 * fail finish by taking the expected console errors off the session.
 */
import type { Page, Route } from 'playwright';
import { describe, expect, test } from 'vitest';
import { PARTNER_BANNERS } from '../src/shell/partner_banners';
import { type AppSession, appSessions, BANNER_IMAGES, serveBannerImage } from './support/app';
import { openFromDashboard } from './support/screens';

const { openApp, newContext } = appSessions();

const bar = (page: Page) => page.getByRole('complementary', { name: 'Partner' });
const banner = (page: Page, label: string) =>
  bar(page).getByRole('button', { name: label, exact: true });

// What each cell shows, left to right: its label's text, or "image" for a loaded image.
async function cells(page: Page): Promise<{ left: number; shows: string }[]> {
  // `evaluateAll` does not wait: it reads the buttons present at that moment, so callers poll
  // where the content may still change.
  return bar(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const image = button.querySelector('img');
        // `naturalWidth` is 0 until an image has arrived, and stays 0 for one that failed. The
        // visibility test also rules out an image that has loaded but is still hidden. In both
        // cases the cell counts as showing its text.
        const loaded =
          image && image.naturalWidth > 0 && getComputedStyle(image).visibility === 'visible';
        return {
          left: Math.round(button.getBoundingClientRect().left),
          shows: loaded ? 'image' : (button.textContent ?? ''),
        };
      }),
    );
}

// Takes the console lines of the failed image requests off the session: they are what
// this flow expects (one per image and page frame, of `frames` frames at least), and any
// other error still fails it.
function expectImageFailuresLogged(session: AppSession, frames = 2): void {
  const failed = (line: string) => line.startsWith('Failed to load resource');
  // Two images fail per frame, so the default of 2 frames asks for at least 4 lines, and 1 frame
  // for at least 2.
  expect(session.errors.filter(failed).length).toBeGreaterThanOrEqual(2 * frames);
  const others = session.errors.filter((line) => !failed(line));
  // The array is refilled in place: the session holds this same array, so a filtered copy would
  // leave the expected lines in it.
  session.errors.splice(0, session.errors.length, ...others);
}

// The markup of what the page shows, less the (empty) ripple layers that a tap leaves in a
// button: not the screens it keeps drawn unseen, ready for their tiles, which come and go
// while it is idle.
const pageMarkup = (page: Page) =>
  page.evaluate(() =>
    [...document.body.children]
      .filter((child) => child.checkVisibility({ visibilityProperty: true }))
      .map((child) => {
        // The ripples are removed from a copy, so that taking the markup leaves the live page
        // untouched.
        const copy = child.cloneNode(true) as HTMLElement;
        for (const ripple of copy.querySelectorAll('.MuiTouchRipple-root')) ripple.remove();
        return copy.outerHTML;
      })
      .join(''),
  );

describe('the banner bar', () => {
  test('shows both images when they load, Quelvar on the left and Vantora on the right', async () => {
    const { page } = await openApp();
    // The page is 390 wide, so the second cell starts at half of it, 195.
    await expect
      .poll(() => cells(page))
      .toEqual([
        { left: 0, shows: 'image' },
        { left: 195, shows: 'image' },
      ]);
    expect(await banner(page, 'Quelvar').locator('img').getAttribute('src')).toBe(
      'https://media.vantora.example/media/app/pub_quelvar.jpg',
    );
    expect(await banner(page, 'Vantora').locator('img').getAttribute('src')).toBe(
      'https://media.vantora.example/media/app/pub_vantora.jpg',
    );
  });

  test('shows nothing while the images load, and each image once it arrives', async () => {
    const held: Route[] = [];
    const { page } = await openApp(undefined, {
      // The routes are kept unanswered, which leaves both requests pending until the test fulfils
      // them. `void` drops the count that `push` returns.
      beforeLoad: (page) => page.route(BANNER_IMAGES, (route) => void held.push(route)),
      // The page's load event waits for the images held here.
      waitUntil: 'domcontentloaded',
    });
    // Both requests must be under way before the cells are read, or their emptiness would prove
    // nothing about loading images.
    await expect.poll(() => held.length).toBe(2);
    expect(await cells(page)).toEqual([
      { left: 0, shows: '' },
      { left: 195, shows: '' },
    ]);
    await Promise.all(held.map(serveBannerImage));
    await expect
      .poll(async () => (await cells(page)).map((cell) => cell.shows))
      .toEqual(['image', 'image']);
  });

  test.each([
    ['held upright', { width: 390, height: 800 }],
    ['turned sideways', { width: 800, height: 390 }],
  ])(
    'shows both labels whole inside the bar when the images fail, on a phone %s',
    async (_how, viewport) => {
      const session = await openApp(await newContext({ viewport }), {
        beforeLoad: (page) => page.route(BANNER_IMAGES, (route) => route.fulfill({ status: 404 })),
      });
      const bar = session.page.getByRole('complementary', { name: 'Partner' });
      for (const label of ['Quelvar', 'Vantora']) {
        const text = bar.getByText(label, { exact: true });
        await text.waitFor();
        // `boundingBox` gives null for an element that is not drawn. The whole condition is then
        // null, which `toBe(true)` refuses just as it refuses false.
        const [box, shown] = [await text.boundingBox(), await bar.boundingBox()];
        expect(
          box && shown && box.y >= shown.y && box.y + box.height <= shown.y + shown.height,
        ).toBe(true);
      }
      // A single screen was opened here, so one pair of failures is enough.
      expectImageFailuresLogged(session, 1);
    },
  );

  test('shows both labels when the images fail, on every screen', async () => {
    const session = await openApp(undefined, {
      beforeLoad: (page) => page.route(BANNER_IMAGES, (route) => route.fulfill({ status: 404 })),
    });
    const { page } = session;
    const labels = [
      { left: 0, shows: 'Quelvar' },
      { left: 195, shows: 'Vantora' },
    ];
    await expect.poll(() => cells(page)).toEqual(labels);
    // The labels must hold on a second screen too, and by then the images have failed at least
    // twice over, which is the default count checked below.
    await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    await expect.poll(() => cells(page)).toEqual(labels);
    expectImageFailuresLogged(session);
  });

  test('is 80 high at the bottom of the page; on a wide screen the cells are cut off', async () => {
    const { page } = await openApp();
    const box = async () => (await bar(page).boundingBox())!;
    // The page is 800 high, so a bar of 80 that ends at its bottom edge starts at 720.
    expect(await box()).toEqual({ x: 0, y: 720, width: 390, height: 80 });
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(box).toEqual({ x: 0, y: 720, width: 1000, height: 80 });
    const cell = (await banner(page, 'Vantora').boundingBox())!;
    // The box is the cell's full size, not the part in view: from 720 it reaches down to 920,
    // which is 120 past the bottom of the page.
    expect(cell).toEqual({ x: 500, y: 720, width: 500, height: 200 });
  });
});

describe('a tap on a banner', () => {
  test.each(PARTNER_BANNERS.map((partner) => [partner.label, partner.siteUrl]))(
    'on %s opens %s in a new browsing context that has no way back to the app',
    async (label, siteUrl) => {
      const { page, context } = await openApp();
      const referers: (string | undefined)[] = [];
      // The route is set on the context because the tap opens another page, which a route on
      // `page` would not cover. The final slash is the path the browser adds to a bare site
      // address.
      await context.route(`${siteUrl}/`, (route) => {
        referers.push(route.request().headers().referer);
        return route.fulfill({ contentType: 'text/html', body: '<title>Partner</title>' });
      });
      // The wait for the new page starts before the click, since an event fired earlier would be
      // missed.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        banner(page, label).click(),
      ]);
      await popup.waitForURL(`${siteUrl}/`);
      // Checks both ways back from inside the new page; the `referers` list below checks what its
      // request carried over the network.
      expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
      expect(referers).toEqual([undefined]);
      expect(page.url()).toBe(new URL('/', page.url()).href);
    },
  );

  test('that opens nothing logs "Could not launch " and the address, and changes nothing on screen', async () => {
    const session = await openApp();
    const { page } = session;
    // An image that arrived late would change the markup between the two readings, so both must be
    // in place first.
    await expect
      .poll(async () => (await cells(page)).map((cell) => cell.shows))
      .toEqual(['image', 'image']);
    // A browser that refuses new windows, as a popup blocker does.
    await page.evaluate(() => {
      window.open = () => null;
    });
    const before = await pageMarkup(page);
    const pages = session.context.pages().length;
    await banner(page, 'Vantora').click();
    // This line in the log shows that the tap has been handled. Comparing the page sooner could
    // pass merely because nothing had happened yet.
    await expect
      .poll(() => session.errors.filter((line) => line.includes('Could not launch')))
      .toEqual([expect.stringContaining('Error: Could not launch https://www.vantora.example')]);
    session.errors.length = 0;
    expect(await pageMarkup(page)).toBe(before);
    expect(session.context.pages()).toHaveLength(pages);
  });
});
