/*
 * Focuses a real input, removes the focus, then calls again with the body active to show that a
 * repeated call is harmless.
 */
import { expect, it } from 'vitest';
import { removeKeyboardFocus } from './keyboard_focus.ts';

it('takes the focus from the field that has it, and does nothing when none has it', () => {
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  expect(document.activeElement).toBe(input);
  removeKeyboardFocus();
  expect(document.activeElement).toBe(document.body);
  expect(() => removeKeyboardFocus()).not.toThrow();
  input.remove();
});
