// The modules that the checks of the product's own code read: every source of a folder but the tests and what only
// tests use.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Tests end in `.test.ts(x)`; what only tests use ends in `.testing.ts(x)`. */
export const TEST_ONLY = /\.test(ing)?\.tsx?$/;

/** The product's TypeScript sources under `dir`, at any depth. */
export function productSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productSources(path);
    return /\.tsx?$/.test(entry.name) && !TEST_ONLY.test(entry.name) ? [path] : [];
  });
}
