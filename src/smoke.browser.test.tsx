/*
 * Passes only where tests run with a real document.
 */
import { expect, test } from 'vitest';
test('browser rig', () => { expect(document.documentElement).toBeTruthy(); });
