/*
 * Checks that playNotificationSound neither throws nor leaves a rejected promise behind when
 * playback fails, and that repeated calls each start the bundled sound. The play method is
 * replaced on the media element's prototype, which also reaches an element the module has kept
 * from an earlier call.
 */
import { describe, expect, it, vi } from 'vitest';
import { playNotificationSound } from './notification_sound.ts';

describe('playNotificationSound', () => {
  it.each<[string, () => unknown]>([
    ['refuses to play', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('no audio device');
      },
    ],
  ])('stays silent, and quiet, when the device %s', async (_case, play) => {
    const spy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => playNotificationSound()).not.toThrow();
    // An unhandled rejection is reported only after the promise reactions have run, so the test
    // waits one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(spy).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('plays the bundled sound at each call', () => {
    const sources: string[] = [];
    // A `function`, not an arrow, so that `this` is the element being played.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      sources.push(this.src);
      return Promise.resolve();
    });
    playNotificationSound();
    playNotificationSound();
    expect(sources).toHaveLength(2);
    expect(sources[0]).toMatch(/notification\.wav/);
  });
});
