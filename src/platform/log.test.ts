/*
 * Checks that platformLog hands its line to console.info once and unchanged, whatever characters
 * the line holds.
 */
import { expect, it, vi } from 'vitest';
import { platformLog } from './log.ts';

it.each(['error 4-- ....', 'Could not launch URL'])('writes %j to the platform log as it is', (line) => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  platformLog(line);
  expect(info).toHaveBeenCalledExactlyOnceWith(line);
});
