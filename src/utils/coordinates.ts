// Positions as the requests carry them. Only the workflows' screens use this, so it stays out of the start.

/**
 * A coordinate as decimal text: the shortest decimal text that reads back as the same number, and a whole number
 * with one zero after the point ("35.0").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
