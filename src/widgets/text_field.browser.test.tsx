/*
 * Renders the labelled field in a real browser and measures it, since the positions, text
 * direction and paddings checked here come from real layout and the final cascade of styles. Each
 * test mounts its own field in a box 300 wide, which gives the measurements a fixed scale.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { AppTextField } from './text_field.tsx';
import { TextController } from '../platform/text_controller.ts';

afterEach(cleanup);

it('puts the field label, its notch and the text at the right', async () => {
  const screen = await render(
    <div style={{ width: 300 }}>
      <AppTextField controller={new TextController('١٢٣')} label="رقم العداد" maxLines={1} />
    </div>,
  );
  const input = screen.container.querySelector('input') as HTMLInputElement;
  const label = screen.container.querySelector('label') as HTMLLabelElement;
  const legend = screen.container.querySelector('legend') as HTMLElement;
  const field = input.closest('.MuiOutlinedInput-root') as HTMLElement;
  const right = field.getBoundingClientRect().right;
  // label and notch near the right edge, far from the left one
  expect(right - label.getBoundingClientRect().right).toBeLessThan(30);
  expect(right - legend.getBoundingClientRect().right).toBeLessThan(30);
  // The field is 290 wide, the box's 300 less 5 of padding on each side, so a label starting at
  // the left would miss this bound by far.
  expect(label.getBoundingClientRect().left - field.getBoundingClientRect().left).toBeGreaterThan(100);
  expect(getComputedStyle(input).textAlign).toBe('right');
  expect(getComputedStyle(input).direction).toBe('rtl');
});

it('pads the text by 10 at the right, 0 at the left, 16 at the top and 2 at the bottom', async () => {
  const screen = await render(
    <div style={{ width: 300 }}>
      <AppTextField controller={new TextController('12')} label="الرمز" maxLines={1} />
    </div>,
  );
  const style = getComputedStyle(screen.container.querySelector('input') as HTMLInputElement);
  // The order is top, right, bottom, left. The source writes the 10 as left padding, and the
  // right-to-left styles swap it over.
  expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
    '16px',
    '10px',
    '2px',
    '0px',
  ]);
});
