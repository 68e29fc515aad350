/*
 * Follows one slot through two showings of the same text and two hides, to check that a message is
 * told apart by its id.
 */
import { expect, test, vi } from 'vitest';
import { SnackbarSlot } from './snackbar_slot';

test('a new message replaces the one shown, and hiding the older one leaves it', () => {
  const slot = new SnackbarSlot();
  const heard = vi.fn();
  slot.subscribe(heard);
  slot.show('uno');
  const first = slot.current!;
  slot.show('uno');
  const second = slot.current!;
  expect(second).toEqual({ id: expect.any(Number), text: 'uno' });
  expect(second.id).not.toBe(first.id);
  slot.hide(first.id);
  expect(slot.current).toBe(second);
  slot.hide(second.id);
  expect(slot.current).toBeNull();
  // Two shows and one hide that took effect; hiding the replaced message notified nobody.
  expect(heard).toHaveBeenCalledTimes(3);
});
