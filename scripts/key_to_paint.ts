// The time from a key press to the paint after it, as the bench measures it in a field of the running app.
import type { Locator } from 'playwright';

/** Milliseconds from each of `presses` presses of "1" in `field` to the paint after it. */
export async function keyPressesToPaint(field: Locator, presses: number): Promise<number[]> {
  const page = field.page();
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __keyToPaint: number[] };
    w.__keyToPaint = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        // the frame after the key's work is painted before the message that follows it is handled
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__keyToPaint.push(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('1');
    await page.waitForFunction((n) => (window as unknown as { __keyToPaint: number[] }).__keyToPaint.length > n, i);
  }
  return page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint);
}
