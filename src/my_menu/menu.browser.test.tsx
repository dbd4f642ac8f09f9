/*
 * Measures the opened menu in a real browser, where layout is actually computed. Each case pushes
 * a screen on the shared navigator, lets the host draw it, opens a menu over it and compares the
 * measured boxes with the window.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { NavigatorHost } from '../platform/app_host.tsx';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { MyMenuItem, MyMenuWidget } from './menu.tsx';

afterEach(cleanup);

it.each([
  [350, 200],
  ['30vh', '50vw'],
])('centres the menu on the screen (list %s by %s) and keeps it inside', async (height, width) => {
  void navigator.push(new AppRoute(() => <div style={{ height: 2000 }}>الشاشة</div>));
  const screen = await render(<NavigatorHost />);
  // Each row has 20 px of vertical padding, so 30 rows need over 600 px: a 350 px list must scroll
  // inside its box instead of stretching the frame.
  const items = Array.from({ length: 30 }, (_, i) => new MyMenuItem({ id: i, title: `بند ${i}` }));
  new MyMenuWidget({ title: 'القائمة', items }).showMyMenu(height, width);
  await expect.poll(() => screen.container.querySelector('[data-animated-menu]')).not.toBeNull();
  const frame = (screen.container.querySelector('[data-animated-menu]') as HTMLElement).getBoundingClientRect();
  expect(Math.abs((frame.left + frame.right) / 2 - window.innerWidth / 2)).toBeLessThan(1);
  expect(Math.abs((frame.top + frame.bottom) / 2 - window.innerHeight / 2)).toBeLessThan(1);
  expect(frame.left).toBeGreaterThanOrEqual(0);
  expect(frame.bottom).toBeLessThanOrEqual(window.innerHeight);
  const list = (screen.container.querySelector('[role="listbox"]') as HTMLElement).getBoundingClientRect();
  // `50vw` is half the window: 500 px when it is 1000 px wide.
  const expectedWidth = typeof width === 'number' ? width : window.innerWidth / 2;
  expect(Math.abs(list.width - expectedWidth)).toBeLessThan(1);
  // The navigator outlives the rendered tree, so `cleanup` alone would leave the popup on it.
  navigator.pop();
});
