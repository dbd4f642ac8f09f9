/*
 * Checks when the controller calls its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './text_controller.ts';

describe('TextController', () => {
  it('tells its listeners of real changes only, until they stop listening', () => {
    const controller = new TextController('أ');
    const listener = vi.fn();
    const stop = controller.addListener(listener);
    // Equal to the starting text, so the setter returns early; the next write and `clear` make the
    // two calls expected below.
    controller.text = 'أ';
    controller.text = 'ب';
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
    stop();
    controller.text = 'ج';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
