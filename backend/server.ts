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
import { API_PREFIX, Store, type ActiveFault, type Clock } from './store.ts';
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
  /** What "now" is for the dates and stamps the stand-in writes; the system clock by default. */
  clock?: Clock;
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
/** Where the "redirect" fault sends a call: a captive portal's sign-in page, served by the stand-in itself. */
export const PORTAL_PATH = '/__portal/login';
const PORTAL_PAGE =
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>Wi-Fi</title></head>' +
  '<body><form method="post" action="/__portal/login"><p>سجّل الدخول لاستخدام الشبكة</p>' +
  '<button>دخول</button></form></body></html>';

function sendPortalPage(res: ServerResponse, extra: Record<string, string> = {}): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(PORTAL_PAGE);
}
/**
 * A submission carries its photos as Base64 (a few MB for several 1000 x 1000 JPEGs); a body above this is refused
 * before it is held whole.
 */
export const MAX_BODY_BYTES = 50 * 1024 * 1024;

class BodyTooLarge extends Error {}
/** The client went away before its request was whole. */
class ClientGone extends Error {}

/**
 * The body's text, or only its end when `keep` is false (a request that is refused anyway is never held in memory).
 * Fails with `BodyTooLarge` as soon as the body is known to pass the limit.
 */
function readBody(req: IncomingMessage, keep: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    let chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks = [];
        req.off('data', onData);
        reject(new BodyTooLarge());
      } else if (keep) chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

const LOOPBACK_AUTHORITY = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** A Host header that names this machine: what a page reaches only from loopback, never by a rebound name. */
const isLoopbackHost = (host: string | undefined): boolean => host !== undefined && LOOPBACK_AUTHORITY.test(host);

function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname.replace(/^\[|\]$/g, ''));
  } catch {
    return false;
  }
}

const isJsonType = (req: IncomingMessage): boolean => /^application\/json\b/i.test(req.headers['content-type'] ?? '');

const notJsonType = (req: IncomingMessage): Answer =>
  refuse(415, `expected a JSON body, got content type "${req.headers['content-type'] ?? ''}"`);

const hasBody = (req: IncomingMessage): boolean =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** Cross-origin calls are allowed from loopback pages only (the development server on another port). */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    Vary: 'Origin',
  };
}

/**
 * Why a control call is refused, if it is: the control API resets data, adds users and reads back what the clients
 * sent, so it answers only tools on this machine and pages of a loopback origin.
 */
function controlRefusal(req: IncomingMessage): Answer | null {
  if (!isLoopbackHost(req.headers.host)) return refuse(403, 'the control API answers a loopback host name only');
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    return refuse(403, 'the control API answers pages of a loopback origin only');
  return hasBody(req) && !isJsonType(req) ? notJsonType(req) : null;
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
  return store.hasToken(header.slice('Bearer '.length));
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
    clock: options.clock,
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
    if (fault.kind === 'delay') {
      await sleep(fault.delayMs ?? 1000);
      return res.destroyed || req.socket.destroyed;
    }
    if (fault.delayMs !== undefined) {
      await sleep(fault.delayMs);
      if (res.destroyed || req.socket.destroyed) return true;
    }
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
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
      case 'html':
        // a captive portal or a proxy answering in the server's place
        sendPortalPage(res, cors);
        return true;
      case 'redirect':
        res.writeHead(fault.status ?? 302, { Location: PORTAL_PATH, 'Cache-Control': 'no-store', ...cors });
        res.end();
        return true;
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, cors: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET';
    const found = findRoute(url.pathname.slice(API_PREFIX.length), method);
    const authorised = ('route' in found && found.route.open === true) || hasValidToken(store, req);
    const typed = method === 'GET' || isJsonType(req);
    // Only what passes the token and content-type checks is held and logged; the rest is read to its end and dropped.
    const raw = await readBody(req, authorised && typed);
    if (authorised && typed) {
      store.logRequest({
        method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: flatHeaders(req),
        body: raw,
      });
    }
    const fault = store.takeFault(url.pathname);
    if (fault && (await applyFault(fault, req, res, cors))) return;

    if ('status' in found) return sendJson(res, found.status, found.json, cors);
    if (!authorised) return sendJson(res, 401, { message: 'a valid bearer token is required' }, cors);

    let body: unknown;
    if (method !== 'GET') {
      if (!typed) {
        const refused = notJsonType(req);
        return sendJson(res, refused.status, refused.json, cors);
      }
      try {
        body = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { message: 'the body is not JSON' }, cors);
      }
    }
    const answer = found.route.handle({ store, body, query: url.searchParams, serial: found.serial });
    sendJson(res, answer.status, answer.json, cors);
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<void> {
    const refusal = controlRefusal(req);
    const raw = await readBody(req, refusal === null);
    if (refusal) return sendJson(res, refusal.status, refusal.json, cors);
    let body: unknown;
    try {
      body = raw === '' ? undefined : JSON.parse(raw);
    } catch {
      return sendJson(res, 400, { message: 'the body is not JSON' }, cors);
    }
    const answer = handleControl(store, req.method ?? 'GET', url.pathname, body);
    sendJson(res, answer.status, answer.json, cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
      // a path whose escapes do not decode is as malformed as one that does not parse
      decodeURIComponent(url.pathname);
    } catch {
      return sendJson(res, 400, { message: 'the request target is not a valid path' }, cors);
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname.startsWith(API_PREFIX)) return api(req, res, url, cors);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return control(req, res, url, cors);
    if (url.pathname === PORTAL_PATH) return sendPortalPage(res, cors);
    if (staticRoot !== null && (method === 'GET' || method === 'HEAD'))
      return serveStatic(staticRoot, url.pathname, method === 'HEAD', res);
    sendJson(res, 404, { message: `nothing at ${url.pathname}` }, cors);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof ClientGone) {
        res.destroy();
        return;
      }
      if (error instanceof BodyTooLarge) {
        // the rest of the body is not waited for: the connection ends with the answer
        if (!res.headersSent) sendJson(res, 413, { message: 'the body is too large' }, { Connection: 'close' });
        return;
      }
      // the stand-in's own fault: its trace is for the console, never for the client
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
