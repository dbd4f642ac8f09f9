// Prints the gzip size of the JavaScript that the start of the application loads, as it ships (a build for the
// device), and fails above the budget or when a heavy library has slipped into it. Measures a fresh build of its
// own, or the build for the device in the folder given.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SAMPLE_DEVICE_SETTINGS, buildBundle } from './bundle_build.ts';

const BUDGET = 200 * 1024;
const LAZY_ONLY = ['pdfjs-dist', '@zxing', 'lottie-web', 'barcode-detector', 'zxing-wasm'];

interface Chunk {
  isEntry: boolean;
  imports: string[];
  modules: string[];
}
interface ChunkReport {
  mode: string;
  chunks: Record<string, Chunk>;
}

function measure(dist: string): boolean {
  const report = JSON.parse(readFileSync(join(dist, 'chunk-report.json'), 'utf8')) as ChunkReport;
  if (report.mode !== 'production') {
    console.error(`${dist} holds a build of mode "${report.mode}", not the build for the device`);
    return false;
  }
  const chunks = report.chunks;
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
  return total <= BUDGET && problems.length === 0;
}

const given = process.argv[2];
let ok: boolean;
if (given !== undefined) {
  ok = measure(given);
} else {
  const dist = mkdtempSync(join(tmpdir(), 'size-'));
  try {
    const build = buildBundle('production', dist, SAMPLE_DEVICE_SETTINGS);
    if (!build.ok) console.error(build.output);
    ok = build.ok && measure(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
if (!ok) process.exit(1);
