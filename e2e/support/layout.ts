import type { Locator, Page } from 'playwright';

// The rectangles a finger can hit that are under 48 × 48: a field's whole box, a switch's
// whole row.
export function smallTouchTargets(scope: Locator) {
  return scope
    .locator('button, [role="button"], a[href], input, [role="switch"], [role="checkbox"]')
    .evaluateAll((controls) =>
      controls
        .filter((control) => control.getClientRects().length > 0)
        .map((control) => {
          const target =
            control.closest('label') ??
            (control.matches('input')
              ? (control.closest('.MuiInputBase-root') ?? control)
              : control);
          const box = target.getBoundingClientRect();
          const name =
            control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
          return { name, width: Math.round(box.width), height: Math.round(box.height) };
        })
        .filter((target) => target.width < 48 || target.height < 48),
    );
}

// The labels shown cut short where their field or switch could grow instead: it is
// narrower than the page's column (the page's width less its margins).
export function truncatedLabels(page: Page) {
  return page.getByRole('main').evaluate((main) => {
    const body = main.firstElementChild;
    const margins = body
      ? Number.parseFloat(getComputedStyle(body).paddingLeft) +
        Number.parseFloat(getComputedStyle(body).paddingRight)
      : 0;
    const column = main.clientWidth - margins;
    return [...main.querySelectorAll('label')]
      .filter((label) => label.getClientRects().length > 0)
      .filter((label) => label.scrollWidth > label.clientWidth)
      .filter((label) => {
        const control = label.closest('.MuiFormControl-root') ?? label;
        return control.getBoundingClientRect().width < column - 1;
      })
      .map((label) => label.textContent);
  });
}

// How far the page on top scrolls sideways.
export const sidewaysScroll = (page: Page) =>
  page.getByRole('main').evaluate((main) => main.scrollWidth - main.clientWidth);

// Sets the text size of the page, as the phone's setting for larger text does.
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
}
