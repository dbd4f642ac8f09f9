/*
 * Exercises the browser path of onReturnToForeground by faking the page's visibility. A shared
 * flag backs document.hidden, and setVisible changes it before sending the event, because the
 * listener reads the flag while handling it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReturnToForeground } from './lifecycle.ts';

let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

function setVisible(visible: boolean): void {
  hidden = !visible;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  hidden = false;
});

describe('onReturnToForeground in a browser', () => {
  it('tells each return to the page, not the start nor the leaving', () => {
    const returned = vi.fn();
    const stop = onReturnToForeground(returned);
    setVisible(true); // already in the foreground: no return
    expect(returned).not.toHaveBeenCalled();
    setVisible(false);
    expect(returned).not.toHaveBeenCalled();
    setVisible(true);
    setVisible(false);
    setVisible(true);
    // Two hidden-to-visible changes give 2; the visible event sent first, with no leaving before
    // it, adds nothing.
    expect(returned).toHaveBeenCalledTimes(2);
    stop();
    setVisible(false);
    setVisible(true);
    expect(returned).toHaveBeenCalledTimes(2);
  });
});
