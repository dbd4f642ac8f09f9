// @vitest-environment node
import { readdirSync, readlinkSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

// A rebuild of the application under load, at its worst moments: a file removed between the look at it and its
// opening, and a read that fails half way.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const failing = {
    stat: () => Promise.resolve({ isFile: () => true }),
    createReadStream: () =>
      new Readable({
        read() {
          this.push('console.');
          this.destroy(new Error('EIO: i/o error, read'));
        },
      }),
    close: () => Promise.resolve(),
  };
  return {
    ...real,
    stat: async (...args: Parameters<typeof real.stat>) => {
      const found = await real.stat(...args);
      if (String(args[0]).endsWith('vanishing.js')) await real.unlink(args[0]);
      return found;
    },
    open: (...args: Parameters<typeof real.open>) =>
      String(args[0]).endsWith('unreadable.js') ? Promise.resolve(failing) : real.open(...args),
  };
});

let root: string;
let standIn: StandIn;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'stand-in-'));
  const app = path.join(root, 'dist');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await writeFile(path.join(app, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><title>app</title></html>');
  await writeFile(path.join(app, 'assets', 'index-1a2b.js'), 'console.log(1);');
  await writeFile(path.join(app, 'assets', 'index-1a2b.css'), 'body{}');
  await writeFile(path.join(app, 'assets', 'font.woff2'), 'wOF2');
  await writeFile(path.join(app, 'assets', 'unreadable.js'), 'console.log(2);');
  await writeFile(path.join(app, 'assets', 'large.js'), Buffer.alloc(16 * 1024 * 1024, 'x'));
  await writeFile(path.join(root, 'secret.txt'), 'outside the app');
  standIn = await startStandIn({ staticDir: app });
});
afterAll(async () => {
  await standIn.close();
  await rm(root, { recursive: true, force: true });
});

const get = async (p: string): Promise<{ status: number; type: string; text: string }> => {
  const r = await fetch(`${standIn.url}${p}`);
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
};

describe('the built application beside the API', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/index-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/index-1a2b.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/assets/font.woff2', 200, 'font/woff2', 'wOF2'],
    ['/MainScreen', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/vcs/some/deep/route', 200, 'text/html; charset=utf-8', '<!doctype html>'],
  ])('%s gives %i %s', async (p, status, type, start) => {
    const r = await get(p);
    expect([r.status, r.type]).toEqual([status, type]);
    expect(r.text.startsWith(start)).toBe(true);
  });

  it.each(['/assets/missing.js', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    '%s is not found',
    async (p) => {
      const r = await get(p);
      expect(r.status).toBe(404);
      expect(r.text).not.toContain('outside the app');
    },
  );

  it('never falls back to the application for the API or the control paths', async () => {
    for (const p of ['/PhysicalAndTechnicalAppApis/Nothing/Here', '/__control/nothing']) {
      const r = await get(p);
      expect([r.status, r.type]).toEqual([404, 'application/json; charset=utf-8']);
    }
  });
});

describe('a build that changes while it is served', () => {
  it('answers a file removed before it could be opened as not found, and lives on', async () => {
    await writeFile(path.join(root, 'dist', 'assets', 'vanishing.js'), 'console.log(3);');
    expect((await get('/assets/vanishing.js')).status).toBe(404);
    expect((await get('/')).status).toBe(200);
  });

  it('cuts an answer whose read fails half way, and lives on', async () => {
    // the status is out before the read fails: the client sees the answer broken off, never a whole one
    await expect(fetch(`${standIn.url}/assets/unreadable.js`).then((r) => r.text())).rejects.toThrow();
    expect((await get('/assets/index-1a2b.js')).text).toBe('console.log(1);');
  });

  it('closes the files of the answers that clients leave', async () => {
    const large = path.join(root, 'dist', 'assets', 'large.js');
    const openCopies = (): number =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === large;
        } catch {
          return false;
        }
      }).length;
    for (let i = 0; i < 10; i++) {
      const leave = new AbortController();
      const response = await fetch(`${standIn.url}/assets/large.js`, { signal: leave.signal });
      await response.body?.getReader().read();
      leave.abort();
    }
    await expect.poll(openCopies).toBe(0);
  });
});

describe('listening', () => {
  it('serves nothing at "/" without a folder', async () => {
    const bare = await startStandIn();
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });

  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startStandIn({ host })).rejects.toThrow(/loopback/);
  });

  it('answers loopback pages of another port across origins, and no others', async () => {
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${standIn.url}/PhysicalAndTechnicalAppApis/Lookup/Details`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    expect((await preflight('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
