/*
 * Checks the guard in two ways: real fetches pass through the routes set on the browser context,
 * and the URL rule is then tried alone on sample addresses.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { isLoopbackUrl } from './browser_commands.testing.ts';

describe('the loopback guard of browser tests', () => {
  it('aborts a request that leaves loopback and records it', async () => {
    const url = 'https://example.com/probe';
    await expect(fetch(url)).rejects.toThrow();
    // taken here, so that this test's own check passes
    expect(await commands.takeExternalRequests()).toEqual([url]);
  });

  it('lets requests to this machine through', async () => {
    const answer = await fetch(window.location.href);
    expect(answer.ok).toBe(true);
  });

  it.each([
    ['http://localhost:5173/x', true],
    ['http://127.0.0.1:4173/', true],
    ['http://127.8.9.10/', true],
    ['http://[::1]:3000/', true],
    ['ws://localhost:63315/__vitest_browser_api__', true],
    ['data:text/plain,x', true],
    ['https://example.com/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://10.0.0.2/', false],
    ['wss://fonts.example.net/', false],
  ])('%s counts as loopback: %s', (url, expected) => {
    expect(isLoopbackUrl(new URL(url))).toBe(expected);
  });
});
