/*
 * Checks how loadOnce shares one load among its callers and when it starts another, by counting
 * calls to a mock loader and comparing what each call yields.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('loads once and shares the result', async () => {
    const load = vi.fn(() => Promise.resolve({ player: true }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    // This call comes after the load has settled; toBe compares identity, so an equal object from
    // a second load would not pass.
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the first success', async () => {
    // The third value, 'again', would surface only if a success were not kept and the loader ran
    // once more.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded')
      .mockResolvedValue('again');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('loaded');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a load that throws at once into a failed load that may be retried', async () => {
    const load = vi
      .fn<() => Promise<number>>()
      .mockImplementationOnce(() => {
        throw new Error('bad');
      })
      .mockResolvedValue(1);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('bad');
    await expect(get()).resolves.toBe(1);
  });
});
