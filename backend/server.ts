// The local stand-in of the back-end: every operation under "/PhysicalAndTechnicalAppApis/" in the server's own JSON,
// the control API under "/__control/", and, when given a folder, the built application on the same loopback origin.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { clearanceRoutes } from './controllers/clearance.ts';
import { errorLogRoutes } from './controllers/error_log.ts';
import { inspectionRoutes } from './controllers/inspections.ts';
import { loginRoutes } from './controllers/login.ts';
import { lookupRoutes } from './controllers/lookup.ts';
import { mainRoutes } from './controllers/main.ts';
import { meterInstallationRoutes } from './controllers/meter_installation.ts';
import { handleControl } from './control.ts';
import { refuse, type Answer, type Route } from './routing.ts';
import { serveStatic } from './static.ts';
import { API_PREFIX, Store, type ActiveFault } from './store.ts';
import type { Json } from './types.ts';

export interface StandInOptions {
  /** 0 picks a free port (for tests); default 0. */
  port?: number;
  /** Loopback only: "127.0.0.1" (default), "localhost" or "::1". */
  host?: string;
  /** The built application to serve at "/" beside the API. */
  staticDir?: string;
  /** The stand-in's "today", "yyyy-MM-dd"; the local date by default. */
  today?: string;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/** Every operation the stand-in answers. */
export const STAND_IN_ROUTES: readonly Route[] = [
  ...loginRoutes,
  ...lookupRoutes,
  ...mainRoutes,
  ...inspectionRoutes,
  ...clearanceRoutes,
  ...meterInstallationRoutes,
  ...errorLogRoutes,
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const CONTROL_PREFIX = '/__control/';
/** Photos travel as Base64 inside the bodies; a whole installation with its register photos stays well below this. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** Cross-origin calls are allowed from loopback pages only (the development server on another port). */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  try {
    if (!LOOPBACK_HOSTS.has(new URL(origin).hostname.replace(/^\[|\]$/g, ''))) return {};
  } catch {
    return {};
  }
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    Vary: 'Origin',
  };
}

function sendJson(res: ServerResponse, status: number, json: Json, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(json);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(text);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The route for an endpoint (and the serial after "/AR/"), or why there is none. */
function findRoute(endpoint: string, method: string): { route: Route; serial: number | null } | Answer {
  const matches: { route: Route; serial: number | null }[] = [];
  for (const route of STAND_IN_ROUTES) {
    if (route.withSerial) {
      const m = endpoint.startsWith(`${route.path}/AR/`) ? /^(\d+)$/.exec(endpoint.slice(route.path.length + 4)) : null;
      if (m) matches.push({ route, serial: Number(m[1]) });
    } else if (endpoint === route.path) {
      matches.push({ route, serial: null });
    }
  }
  if (matches.length === 0) return refuse(404, `no operation at ${API_PREFIX}${endpoint}`);
  const found = matches.find((m) => m.route.method === method);
  return (
    found ??
    refuse(
      405,
      `${method} is not the method of ${API_PREFIX}${endpoint} (${matches.map((m) => m.route.method).join(', ')})`,
    )
  );
}

function hasValidToken(store: Store, req: IncomingMessage): boolean {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  return store.tokens.has(header.slice('Bearer '.length));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  const store = new Store({
    integration: {
      username: process.env.STANDIN_INTEGRATION_USERNAME ?? 'integration',
      password: process.env.STANDIN_INTEGRATION_PASSWORD ?? 'integration',
    },
    today: options.today,
  });
  const staticRoot = options.staticDir === undefined ? null : path.resolve(options.staticDir);
  const waits = new Set<NodeJS.Timeout>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        waits.delete(t);
        resolve();
      }, ms);
      waits.add(t);
    });

  async function applyFault(
    fault: ActiveFault,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await sleep(fault.delayMs ?? 1000);
        return res.destroyed || req.socket.destroyed;
      case 'status':
        sendJson(res, fault.status ?? 500, { message: 'injected fault' }, cors);
        return true;
      case 'noBody':
        sendJson(res, 200, { message: 'injected fault: no body' }, cors);
        return true;
      case 'nullBody':
        sendJson(res, 200, { body: null }, cors);
        return true;
      case 'notObject':
        sendJson(res, 200, ['injected fault: not an object'], cors);
        return true;
      case 'notJson':
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
        res.end('injected fault: not JSON');
        return true;
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET';
    const raw = await readBody(req);
    store.logRequest({
      method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: flatHeaders(req),
      body: raw,
    });
    const fault = store.takeFault(url.pathname);
    if (fault && (await applyFault(fault, req, res, cors))) return;

    const found = findRoute(url.pathname.slice(API_PREFIX.length), method);
    if ('status' in found) return sendJson(res, found.status, found.json, cors);
    if (!found.route.open && !hasValidToken(store, req))
      return sendJson(res, 401, { message: 'a valid bearer token is required' }, cors);

    let body: unknown;
    if (method !== 'GET') {
      const type = req.headers['content-type'] ?? '';
      if (!/^application\/json\b/i.test(type))
        return sendJson(res, 415, { message: `expected a JSON body, got content type "${type}"` }, cors);
      try {
        body = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { message: 'the body is not JSON' }, cors);
      }
    }
    const answer = found.route.handle({ store, body, query: url.searchParams, serial: found.serial });
    sendJson(res, answer.status, answer.json, cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const cors = corsHeaders(req);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname.startsWith(API_PREFIX)) return api(req, res, url, cors);
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const raw = await readBody(req);
      let body: unknown;
      try {
        body = raw === '' ? undefined : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { message: 'the body is not JSON' }, cors);
      }
      const answer = handleControl(store, method, url.pathname, body);
      return sendJson(res, answer.status, answer.json, cors);
    }
    if (staticRoot !== null && (method === 'GET' || method === 'HEAD'))
      return serveStatic(staticRoot, url.pathname, method === 'HEAD', res);
    sendJson(res, 404, { message: `nothing at ${url.pathname}` }, cors);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { message: 'the body is too large' });
        return;
      }
      console.error('stand-in:', error);
      if (!res.headersSent) sendJson(res, 500, { message: 'the stand-in failed' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '::1' ? '[::1]' : host;

  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of waits) clearTimeout(t);
        waits.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
