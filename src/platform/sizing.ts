// Sizes in percent of the screen and text sizes that scale with the screen's width, fixed once so
// that every screen looks alike on a phone and on a tablet. All are plain CSS values.

/** Percent of the screen's width. */
export function widthPercent(percent: number): string {
  return `${percent}vw`;
}

/** Percent of the screen's height. */
export function heightPercent(percent: number): string {
  return `${percent}vh`;
}

/** A text size in scaled units: as designed for a 375-wide phone, within 85 % to 130 % of it. */
export function scaledText(units: number): string {
  const min = +(units * 0.85).toFixed(2);
  const max = +(units * 1.3).toFixed(2);
  return `clamp(${min}px, ${+(units / 3.75).toFixed(3)}vw, ${max}px)`;
}
