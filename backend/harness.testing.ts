// Helpers for the stand-in's own tests: a running stand-in with its control client, and plain calls to its API.

import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { StandInControl } from './control_client.testing.ts';
import { startStandIn, type StandIn, type StandInOptions } from './server.ts';

export const API = '/PhysicalAndTechnicalAppApis/';

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  /** The decoded answer; undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
  /** The bearer token; none sends no "Authorization" header. */
  token?: string;
  /** Sent as it stands instead of the JSON text of `body`. */
  raw?: string;
  contentType?: string;
}

export async function call(base: string, endpoint: string, options: CallOptions = {}): Promise<Reply> {
  const method = options.method ?? (options.body === undefined && options.raw === undefined ? 'GET' : 'POST');
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (payload !== undefined) headers['Content-Type'] = options.contentType ?? 'application/json';
  const response = await fetch(`${base}${API}${endpoint}`, { method, headers, body: payload ?? null });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json };
}

export interface PlainReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request with headers that fetch will not set (Host, Origin) or leaves out (Content-Type). */
export function send(
  base: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${options.path}`, { method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Writes bytes as they stand on a new connection, one part after the other, and gives back everything the stand-in
 * wrote until it closed the connection. With `leave`, the connection is half closed after the last part, as by a
 * client that goes away.
 */
export function exchange(base: string, parts: (string | Buffer)[], then: 'wait' | 'leave' = 'wait'): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const received: Buffer[] = [];
    const done = (): void => resolve(Buffer.concat(received).toString('utf8'));
    const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ''), () => {
      const next = (i: number): void => {
        const part = parts[i];
        if (socket.destroyed) return;
        if (part !== undefined) socket.write(part, () => next(i + 1));
        else if (then === 'leave') socket.end();
      };
      next(0);
    });
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('close', done);
    // a connection reset by the stand-in still gives what had arrived
    socket.on('error', done);
  });
}

/** The status of a raw answer. */
export const statusOf = (raw: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The "body" of an answer, which must be there. */
export function bodyOf(reply: Reply): unknown {
  if (!isRecord(reply.json) || !('body' in reply.json))
    throw new Error(`no "body" in ${reply.status} ${reply.text.slice(0, 300)}`);
  return reply.json.body;
}

export function recordOf(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

export function listOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(recordOf);
}

/** The control client that remembers the day each reset gave, so that a suite that passes midnight stays on one day. */
class HarnessControl extends StandInControl {
  day = '';

  override async reset(today?: string): Promise<string> {
    this.day = await super.reset(today);
    return this.day;
  }
}

export interface Harness {
  standIn: StandIn;
  control: StandInControl;
  /** The stand-in's day since its last reset. */
  readonly today: string;
  token: string;
  /** POST (or the given method) with the harness's token. */
  call(endpoint: string, body?: unknown, method?: 'GET' | 'POST' | 'PUT'): Promise<Reply>;
  /** The "body" of a successful call; fails the test on any other answer. */
  body(endpoint: string, body?: unknown, method?: 'GET' | 'POST' | 'PUT'): Promise<unknown>;
  close(): Promise<void>;
}

export async function harness(options: StandInOptions = {}): Promise<Harness> {
  const standIn = await startStandIn(options);
  const control = new HarnessControl(standIn.url);
  await control.reset(options.today);
  const tokenReply = await call(standIn.url, 'ApisLoginController/Login', {
    body: { username: 'integration', password: 'integration' },
  });
  const token = recordOf(bodyOf(tokenReply)).token;
  if (typeof token !== 'string') throw new Error('no token');
  const h: Harness = {
    standIn,
    control,
    get today() {
      return control.day;
    },
    token,
    call: (endpoint, body, method) =>
      call(standIn.url, endpoint, { body, token, method: method ?? (body === undefined ? 'GET' : 'POST') }),
    body: async (endpoint, body, method) => {
      const reply = await h.call(endpoint, body, method);
      if (reply.status !== 200) throw new Error(`${endpoint}: ${reply.status} ${reply.text.slice(0, 500)}`);
      return bodyOf(reply);
    },
    close: () => standIn.close(),
  };
  return h;
}

/** The day's open physical and clearance requests of a team. */
export async function physicalList(h: Harness, teamNumber: string): Promise<Record<string, unknown>[]> {
  return listOf(
    await h.body('PhysicalAndTechnicalInspection/Data', {
      teamNumber,
      dateFrom: h.today,
      dateTo: h.today,
      requestStatus: ['New'],
      languageId: 'EN',
    }),
  );
}

export async function technicalList(h: Harness, teamNumber: string): Promise<Record<string, unknown>[]> {
  return listOf(
    await h.body('PhysicalAndTechnicalInspection/TechnicalData', {
      teamNumber,
      dateFrom: h.today,
      dateTo: h.today,
      requestStatus: ['New'],
      languageId: 'AR',
    }),
  );
}

/** The finished inspections of a team over the week the application asks for. */
export async function finishedList(
  h: Harness,
  teamNumber: string,
  dateFrom: string,
): Promise<Record<string, unknown>[]> {
  return listOf(
    await h.body('PhysicalAndTechnicalInspection/DoneInspectionsByteamNumber', {
      teamNumber,
      dateFrom,
      dateTo: h.today,
      requestStatus: 2,
      languageId: 'AR',
    }),
  );
}
