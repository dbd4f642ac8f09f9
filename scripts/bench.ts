// Median time from navigation to an interactive sign-in screen in headless Chromium with a 4x CPU
// slowdown, beside a blank page served the same way in the same run.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';
import { floorFormKeyPressLine } from './bench_floors.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const dist = process.argv[2] ?? 'dist';
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.png': 'image/png',
};
const BLANK = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': types['.html'] }).end(BLANK);
      return;
    }
    // everything else the app asks of a back-end is refused at once, so it cannot slow the start
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(normalize(dist)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

async function main(): Promise<void> {
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const measure = async (url: string, ready: string | null): Promise<number> => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url, { waitUntil: ready ? 'commit' : 'load' });
    if (ready) await page.getByRole('button', { name: ready }).waitFor({ state: 'visible' });
    const elapsed = Date.now() - start;
    await context.close();
    return elapsed;
  };
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await measure(`${base}/__blank`, null));
    app.push(await measure(`${base}/`, 'تسجيل الدخول'));
  }
  await browser.close();
  server.close();
  console.log(`blank page:       median ${median(blank)} ms over ${RUNS} runs (CPU 4x slower)`);
  console.log(`sign-in screen:   median ${median(app)} ms over ${RUNS} runs (CPU 4x slower)`);
  console.log(await floorFormKeyPressLine(dist, RUNS));
}

void main();
