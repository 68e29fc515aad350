import type { Page } from 'playwright';
import { expect } from 'vitest';

export const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click();

// Switches every switch of the screen on, one by one, each once the last shows it is on:
// the fields they show are then there too.
export async function switchEverythingOn(page: Page): Promise<void> {
  const off = page.getByRole('main').getByRole('switch', { checked: false });
  while ((await off.count()) > 0) {
    const control = await off.first().elementHandle();
    await control?.click();
    await expect.poll(() => control?.isChecked()).toBe(true);
  }
}

// Types each text into the field with that label, in order, then presses the button named
// `then`, if any ("Calcola", say).
export async function fill(
  page: Page,
  fields: Record<string, string>,
  then?: string,
): Promise<void> {
  for (const [label, text] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  if (then !== undefined) await press(page, then);
}

// The labels of the text fields on the page, top to bottom.
export const fieldLabels = (page: Page) =>
  page
    .getByRole('textbox')
    .evaluateAll((inputs) =>
      inputs.map((input) => (input as HTMLInputElement).labels?.[0]?.textContent ?? ''),
    );

// The keyboard each text field asks for.
export const keyboards = (page: Page) =>
  page
    .getByRole('textbox')
    .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')));

// Each field's label with the message under it (its accessible description), for the
// fields that show one.
export const fieldMessages = (page: Page) =>
  page.getByRole('textbox').evaluateAll((inputs) =>
    inputs.flatMap((input) => {
      const ids = input.getAttribute('aria-describedby')?.split(' ') ?? [];
      const message = ids.map((id) => document.getElementById(id)?.textContent ?? '').join('');
      const label = (input as HTMLInputElement).labels?.[0]?.textContent ?? '';
      return message ? [[label, message]] : [];
    }),
  );

export async function expectMessages(page: Page, messages: string[][]): Promise<void> {
  await expect.poll(() => fieldMessages(page)).toEqual(messages);
}

// The multi-line result text as shown, line breaks included.
export const resultText = (page: Page) =>
  page.getByRole('status', { name: 'Risultato' }).innerText();

// Scrolls the page body to its end and tells whether the element is still clear of the
// banner bar: inside the view and answering a tap at its middle.
export async function reachableAtTheEnd(page: Page, name: string): Promise<boolean> {
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  return page.getByRole('button', { name, exact: true }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Its lowest row of pixels too, so that a banner over its lower half is caught.
    return [box.y + box.height / 2, box.bottom - 1].every((y) => {
      const hit = document.elementFromPoint(box.x + box.width / 2, y);
      return hit !== null && element.contains(hit);
    });
  });
}
