/*
 * Guards the colour table in two ways: two entries are compared with their ARGB numbers, and the
 * product's sources are searched for colours that repeat an entry in any spelling that the
 * canonical form evens out.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { productSources } from '../test/product_sources.testing.ts';
import { AppColors } from './app_colors.ts';

it.each([
  ['littelBlueTable', 0xffeff0fb],
  ['darkBlue', 0xff004379],
] as const)('%s is the opaque colour %s', (name, argb) => {
  const css = AppColors[name];
  expect(css).toMatch(/^#[0-9a-f]{6}$/i);
  // The table writes red, green and blue only, so full alpha goes in front: '#004379' is read as
  // ff004379.
  expect(parseInt(`ff${css.slice(1)}`, 16)).toBe(argb);
});

/** One spelling per colour: lower case, "#abc" as "#aabbcc", no blanks in rgba(). */
function canonical(color: string): string {
  const c = color.toLowerCase().replace(/\s+/g, '');
  // '#FFF' arrives here as '#fff' and leaves as '#ffffff', which matches the table's white.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : c;
}

it('every colour of the table is written only in the table', () => {
  const src = join(import.meta.dirname, '..');
  const table = new Set(Object.values(AppColors).map(canonical));
  const copies: string[] = [];
  for (const file of productSources(src)) {
    if (file === join(import.meta.dirname, 'app_colors.ts')) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b|rgba?\([^)]*\)/g)) {
      if (table.has(canonical(m[0]))) copies.push(`${relative(src, file)}: ${m[0]}`);
    }
  }
  expect(copies).toEqual([]);
});
