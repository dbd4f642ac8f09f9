// The modules of src/ import one another in one direction only: no module reaches itself again through its
// imports (type imports, re-exports and imports on first use included). Tests and what only tests use are left out.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { productSources } from '../src/test/product_sources.testing.ts';

const SRC = resolve(import.meta.dirname, '..', 'src');
/**
 * Matches relative paths in single quotes only; an import written with double quotes would add no
 * edge to the graph.
 */
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)'(\.[^']+)'/g;

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of productSources(SRC)) {
    const targets = [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .map((match) => resolve(dirname(file), (match[1] ?? '').split('?')[0] ?? ''))
      .filter((target) => /\.tsx?$/.test(target) && existsSync(target));
    // Targets keep only existing .ts and .tsx files, with any `?` suffix cut off first.
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Depth-first search: a file is `open` while it is on the current path and `done` once all its
 * imports are followed, so each file is visited once.
 */
function cycles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    // A target without an entry of its own in the graph counts as importing nothing.
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') {
        // With `path` at a, b and `next` being a, the slice from a plus a again reads `a.ts ->
        // b.ts -> a.ts`.
        found.push([...path.slice(path.indexOf(next)), next].map((f) => relative(SRC, f)).join(' -> '));
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

it('has no import cycle among the modules of src/', () => {
  const graph = importGraph();
  // An empty graph has no cycles either, so this keeps the test from passing when the sources were
  // not found.
  expect(graph.size).toBeGreaterThan(50);
  expect(cycles(graph)).toEqual([]);
});

it('finds a cycle when there is one', () => {
  // These files are never read; they sit below `SRC` so that the reported names come out short.
  const a = join(SRC, 'a.ts');
  const b = join(SRC, 'b.ts');
  expect(
    cycles(
      new Map([
        [a, [b]],
        [b, [a]],
      ]),
    ),
  ).toEqual(['a.ts -> b.ts -> a.ts']);
});
