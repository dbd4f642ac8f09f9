import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { animationsEnded } from '../test/browser_waits.testing.ts';
import { PeriodSlider } from './finished_list_controls.tsx';

afterEach(cleanup);

const labels: Record<number, string> = { 1: 'اليوم', 500: 'قبل ٥ أيام' };

// The screen puts the slider 24 from each edge of a phone-wide page; the bubble must not leave the page.
it.each([1, 100.8, 500])('keeps the value bubble of %d inside the page, its arrow on the thumb', async (value) => {
  const screen = await render(
    <div data-page style={{ width: 412, padding: '60px 24px 0', boxSizing: 'border-box', overflow: 'hidden' }}>
      <PeriodSlider
        value={value}
        min={1}
        max={500}
        step={99.8}
        label={(v) => labels[v] ?? 'أمس'}
        color="#004379"
        onChange={() => undefined}
        onRelease={() => undefined}
      />
    </div>,
  );
  const page = (screen.container.querySelector('[data-page]') as HTMLElement).getBoundingClientRect();
  const thumb = screen.container.querySelector('.MuiSlider-thumb') as HTMLElement;
  thumb.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  const bubble = screen.container.querySelector('.MuiSlider-valueLabel') as HTMLElement;
  await expect.poll(() => bubble.classList.contains('MuiSlider-valueLabelOpen')).toBe(true);
  // past the opening transition
  await animationsEnded(thumb.closest('.MuiSlider-root') ?? thumb);
  const box = bubble.getBoundingClientRect();
  expect(box.left).toBeGreaterThanOrEqual(page.left);
  expect(box.right).toBeLessThanOrEqual(page.right);
  const arrow = getComputedStyle(bubble, '::before');
  // the arrow is moved back by half its width, so its centre lies at its left offset
  const arrowCentre = box.left + parseFloat(arrow.left);
  const thumbBox = thumb.getBoundingClientRect();
  expect(Math.abs(arrowCentre - (thumbBox.left + thumbBox.width / 2))).toBeLessThan(1.5);
});
