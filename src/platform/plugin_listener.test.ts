/*
 * Checks listenToPlugin against a plugin whose events and handle arrive in an order the test
 * chooses. The handle comes through a promise, so a stop may fall before or after it, and in both
 * cases it must be removed exactly once. The remaining cases let the registration or the removal
 * fail.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { listenToPlugin } from './plugin_listener.ts';

/** A plugin whose handle comes when the test says so. */
function fakePlugin() {
  let emit: (event: number) => void = () => undefined;
  let handOver: (handle: PluginListenerHandle) => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const add = (listener: (event: number) => void): Promise<PluginListenerHandle> => {
    emit = listener;
    // Left pending until handOver is called, which opens the gap between registering and receiving
    // the handle.
    return new Promise((resolve) => (handOver = resolve));
  };
  // The wrappers look up `emit` and `handOver` when called; the bare variables would give out the
  // empty functions they hold before `add` runs.
  return { add, remove, emit: (e: number) => emit(e), handOver: () => handOver({ remove }) };
}

/**
 * Lets waiting promise reactions run; listenToPlugin takes in the handle in one of them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('listenToPlugin', () => {
  it('tells the events until stopped, then removes the handle', async () => {
    const plugin = fakePlugin();
    const heard: number[] = [];
    const stop = listenToPlugin(plugin.add, (e) => heard.push(e));
    plugin.emit(1);
    plugin.handOver();
    await settle();
    plugin.emit(2);
    stop();
    plugin.emit(3);
    // A second stop does nothing, hence the single removal expected below.
    stop();
    expect(heard).toEqual([1, 2]);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a handle that comes after the stop, and tells nothing more', async () => {
    const plugin = fakePlugin();
    const heard: number[] = [];
    const stop = listenToPlugin(plugin.add, (e) => heard.push(e));
    stop();
    plugin.emit(1);
    plugin.handOver();
    await settle();
    expect(heard).toEqual([]);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses the listener', () => Promise.reject(new Error('not implemented on web'))],
    [
      'throws at once',
      () => {
        throw new Error('no such plugin');
      },
    ],
  ])('is harmless when the platform %s', async (_name, add: () => Promise<PluginListenerHandle>) => {
    const stop = listenToPlugin(add, () => undefined);
    await settle();
    expect(() => stop()).not.toThrow();
  });

  it('swallows a failed removal', async () => {
    const remove = vi.fn(() => Promise.reject(new Error('gone')));
    const stop = listenToPlugin(
      () => Promise.resolve({ remove }),
      () => undefined,
    );
    await settle();
    stop();
    // Gives a rejection that nobody caught the time to surface, which Vitest would report as an
    // error.
    await settle();
    expect(remove).toHaveBeenCalled();
  });
});
