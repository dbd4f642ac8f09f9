/*
 * Shows that the strict mode set in the shared setup reaches rendered components, by counting one
 * probe's effect runs.
 */
import { useEffect, type ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

it('renders every browser test in StrictMode, whose effects run, are cleaned up and run again', async () => {
  const mounts = vi.fn<() => void>();
  const cleanups = vi.fn<() => void>();
  function Probe(): ReactNode {
    useEffect(() => {
      mounts();
      return () => cleanups();
    }, []);
    return null;
  }
  await render(<Probe />);
  // Outside StrictMode the counts would be 1 and 0.
  expect(mounts).toHaveBeenCalledTimes(2);
  expect(cleanups).toHaveBeenCalledTimes(1);
});
