import type { BrowserContext } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

// Run by Vitest on the Node side: every request of the browser that leaves this machine is
// aborted and recorded, so that a test can fail on it.

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackUrl(url: URL): boolean {
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true; // data:, blob:, about: never travel
  const host = url.hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host);
}

const blocked = new WeakMap<BrowserContext, string[]>();

function contextOf(ctx: Parameters<BrowserCommand<[]>>[0]): BrowserContext {
  if (ctx.provider.name !== 'playwright') throw new Error('the loopback guard needs the playwright provider');
  return (ctx as unknown as { context: BrowserContext }).context;
}

/** Routes every non-loopback request of the test's browser context to abort; once per context. */
export const blockExternalRequests: BrowserCommand<[]> = async (ctx) => {
  const context = contextOf(ctx);
  if (blocked.has(context)) return;
  const record: string[] = [];
  blocked.set(context, record);
  await context.route(
    (url) => !isLoopbackUrl(url),
    async (route) => {
      record.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isLoopbackUrl(url),
    async (ws) => {
      record.push(ws.url());
      await ws.close();
    },
  );
};

/** The requests blocked since the last call. */
export const takeExternalRequests: BrowserCommand<[]> = (ctx) => {
  const record = blocked.get(contextOf(ctx));
  if (!record) return [];
  return record.splice(0, record.length);
};

export const loopbackGuardCommands = { blockExternalRequests, takeExternalRequests };
