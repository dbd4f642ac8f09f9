// How long the sign-in screen takes to become usable in headless Chromium with a 4x CPU slowdown,
// beside a reference page of the same stack (Vite, React, MUI with the right-to-left cache: two
// fields and a button) built and served the same way in the same run. The two pages take turns, so
// that the load of a shared machine falls on both alike; the ratio of the medians is the figure.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { floorFormKeyPressLine } from './bench_floors.ts';
import { longListLines } from './bench_lists.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const dist = resolve(process.argv[2] ?? 'dist');
const REFERENCE_PREFIX = '/__reference/';
const BUTTON = 'تسجيل الدخول';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.png': 'image/png',
};

async function buildReference(outDir: string): Promise<void> {
  await build({
    root: resolve('scripts/bench_reference'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

function serveFile(root: string, path: string, res: import('node:http').ServerResponse): void {
  const file = normalize(join(root, path === '' || path === '/' ? 'index.html' : path));
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

function serve(reference: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith(REFERENCE_PREFIX)) serveFile(reference, path.slice(REFERENCE_PREFIX.length), res);
    // whatever the app asks of a back-end is refused at once (404), so it cannot slow the start
    else serveFile(dist, path, res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// In the page, before its own scripts: the times (from the navigation's start) of the first frame
// painted with the button and two fields, and of the first one that also shows the stored
// employee number in its field (for a page without one, the same frame).
function probe(storedNumber: string | null): string {
  return `(() => {
  const formShown = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(BUTTON)});
    if (!button || document.querySelectorAll('input').length < 2) return false;
    const r = button.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const numberShown = () =>
    ${JSON.stringify(storedNumber)} === null ||
    [...document.querySelectorAll('input')].some((i) => i.value === ${JSON.stringify(storedNumber)});
  // the frame checked here is painted once this task is over
  const painted = (name) => setTimeout(() => { window[name] = performance.now(); }, 0);
  const frame = () => {
    if (window.__formAt === undefined && formShown()) { window.__formAt = null; painted('__formAt'); }
    if (window.__formAt !== undefined && numberShown()) { painted('__numberAt'); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

// The employee number that the sign-in screen finds stored, as after an earlier sign-in.
const STORED_NUMBER = '1001';
const STORE_NUMBER = `localStorage.setItem('CapacitorStorage.empNumber', ${JSON.stringify(STORED_NUMBER)});`;

interface Sample {
  formMs: number;
  numberMs: number;
  bytes: number;
  scriptBytes: number;
}

async function measure(browser: Browser, url: string, storedNumber: string | null): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (storedNumber !== null) await context.addInitScript(STORE_NUMBER);
  await context.addInitScript(probe(storedNumber));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (window as { __numberAt?: unknown }).__numberAt === 'number', null, {
    polling: 50,
  });
  await page.waitForLoadState('networkidle');
  const sample = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const times = window as unknown as { __formAt: number; __numberAt: number };
    return {
      formMs: times.__formAt,
      numberMs: times.__numberAt,
      bytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
      scriptBytes: entries
        .filter((e) => e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname))
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
    };
  });
  await context.close();
  return sample;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

function times(label: string, xs: number[]): string {
  return `${label} ${median(xs).toFixed(0).padStart(5)} ms (${Math.min(...xs).toFixed(0)} to ${Math.max(...xs).toFixed(0)})`;
}

function line(name: string, samples: Sample[]): string {
  return (
    `${name.padEnd(16)}${times(
      'form',
      samples.map((s) => s.formMs),
    )}, ` +
    `${times(
      'with the stored number',
      samples.map((s) => s.numberMs),
    )}; ` +
    `${kb(median(samples.map((s) => s.bytes)))} fetched, ${kb(median(samples.map((s) => s.scriptBytes)))} of it JS`
  );
}

async function main(): Promise<void> {
  const reference = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  try {
    await buildReference(reference);
    const server = await serve(reference);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const app: Sample[] = [];
    const ref: Sample[] = [];
    // one round of each first, unmeasured: the first page of a fresh browser pays for its start
    await measure(browser, `${base}${REFERENCE_PREFIX}`, null);
    await measure(browser, `${base}/`, STORED_NUMBER);
    for (let i = 0; i < RUNS; i++) {
      // alternate which goes first, so that neither always follows the other
      const order = i % 2 === 0 ? (['ref', 'app'] as const) : (['app', 'ref'] as const);
      for (const which of order) {
        if (which === 'ref') ref.push(await measure(browser, `${base}${REFERENCE_PREFIX}`, null));
        else app.push(await measure(browser, `${base}/`, STORED_NUMBER));
      }
    }
    await browser.close();
    server.close();
    console.log(
      `median over ${RUNS} runs each, CPU 4x slower; times to the first frame that shows it (fastest to slowest)`,
    );
    console.log(line('reference page:', ref));
    console.log(line('sign-in screen:', app));
    console.log(await floorFormKeyPressLine(dist, RUNS));
    for (const line of await longListLines(dist, RUNS)) console.log(line);
    const ratio = (pick: (s: Sample) => number): string => (median(app.map(pick)) / median(ref.map(pick))).toFixed(2);
    // each run's app beside the reference run next to it: a machine that grows busier or calmer while
    // the bench runs weighs on both of a pair alike
    const paired = (pick: (s: Sample) => number): string =>
      median(app.map((a, i) => pick(a) / pick(ref[i] as Sample))).toFixed(2);
    console.log(
      `ratio to the reference page: ${ratio((s) => s.formMs)}x for the form, ` +
        `${ratio((s) => s.numberMs)}x with the stored number; ` +
        `run by run: ${paired((s) => s.formMs)}x and ${paired((s) => s.numberMs)}x`,
    );
  } finally {
    rmSync(reference, { recursive: true, force: true });
  }
}

void main();
