// Prints the gzip size of the JavaScript that the start of the application loads, and fails
// above the budget or when a heavy library has slipped into it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 200 * 1024;
const LAZY_ONLY = ['pdfjs-dist', '@zxing', 'lottie-web', 'barcode-detector', 'zxing-wasm'];
const dist = process.argv[2] ?? 'dist';

interface Chunk {
  isEntry: boolean;
  imports: string[];
  modules: string[];
}
const chunks = JSON.parse(readFileSync(join(dist, 'chunk-report.json'), 'utf8')) as Record<string, Chunk>;

const atStart = new Set<string>();
const visit = (name: string): void => {
  if (atStart.has(name)) return;
  atStart.add(name);
  for (const dep of chunks[name]?.imports ?? []) visit(dep);
};
for (const [name, chunk] of Object.entries(chunks)) if (chunk.isEntry) visit(name);

let total = 0;
const problems: string[] = [];
for (const name of atStart) {
  const size = gzipSync(readFileSync(join(dist, name)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  for (const mod of chunks[name]?.modules ?? []) {
    const heavy = LAZY_ONLY.find((lib) => mod.includes(`/node_modules/${lib}`));
    if (heavy) problems.push(`${heavy} is loaded at start (through ${name})`);
  }
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  gzip, loaded at start (budget ${BUDGET / 1024} KB)`);
for (const p of new Set(problems)) console.error(p);
if (total > BUDGET || problems.length > 0) process.exit(1);
