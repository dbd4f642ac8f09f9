import { expect, it } from 'vitest';
import { AppColors } from './app_colors.ts';

it.each([['littelBlueTable', 0xffeff0fb]] as const)('%s is the opaque colour %s', (name, argb) => {
  const css = AppColors[name];
  expect(css).toMatch(/^#[0-9a-f]{6}$/);
  expect(parseInt(`ff${css.slice(1)}`, 16)).toBe(argb);
});
