/*
 * Passes once the runner can load and run a test.
 */
import { expect, test } from 'vitest';
test('rig', () => { expect(1 + 1).toBe(2); });
