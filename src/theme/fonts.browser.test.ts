import { expect, test, vi } from 'vitest';
import { loadTypeface } from './fonts';

test('the four weights of the typeface are handed to the page each once it has come, all in one go', async () => {
  // Each face handed over, with its state at that moment, and whether it came in the same
  // task as the first.
  const handed: { weight: string; status: string; sameTask: boolean }[] = [];
  let firstTask: Promise<void> | null = null;
  let taskOver = false;
  const add = document.fonts.add.bind(document.fonts);
  const spy = vi.spyOn(document.fonts, 'add').mockImplementation((face) => {
    if (!firstTask) {
      firstTask = new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
        taskOver = true;
      });
    }
    handed.push({ weight: face.weight, status: face.status, sameTask: !taskOver });
    return add(face);
  });
  try {
    await loadTypeface();
  } finally {
    spy.mockRestore();
  }
  expect(handed).toEqual(
    ['300', '400', '500', '700'].map((weight) => ({ weight, status: 'loaded', sameTask: true })),
  );
  expect(document.fonts.check('500 16px Roboto')).toBe(true);
});
