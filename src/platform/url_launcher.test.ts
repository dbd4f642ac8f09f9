// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher.ts';

const open = vi.fn();
const assign = vi.fn();

beforeEach(() => {
  open.mockReset();
  assign.mockReset();
  // These tests run in Node, which has no `window`; `launchUrl` needs just these two functions and
  // looks them up when called.
  vi.stubGlobal('window', { open, location: { assign } });
  // Vitest runs a function returned from `beforeEach` after the test, which removes the stubbed
  // global again.
  return () => vi.unstubAllGlobals();
});

describe('canLaunchUrl', () => {
  it.each([
    ['tel:0791234567', true],
    ['tel:+962 79 123', true],
    ['TEL:0791234567', true],
    ['tel:', true],
    ['https://www.google.com/maps/search/?api=1&query=31.9,35.9', true],
    ['http://127.0.0.1:8080/', true],
    ['http:', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['0791234567', false],
    ['', false],
  ])('%j: %s', async (url, expected) => {
    await expect(canLaunchUrl(url)).resolves.toBe(expected);
  });
});

describe('launchUrl', () => {
  it('hands a tel: link to the system by navigating to it', async () => {
    await launchUrl('tel:0791234567');
    expect(assign).toHaveBeenCalledExactlyOnceWith('tel:0791234567');
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['https://www.google.com/maps/dir/?api=1&origin=,&destination=1,2', 'http://127.0.0.1/x'])(
    'opens %s outside the app',
    async (url) => {
      await launchUrl(url);
      // The link must arrive exactly as given, not in the form `URL` would write it.
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_system');
      expect(assign).not.toHaveBeenCalled();
    },
  );

  // The check comes before either way of opening, so a refused link touches neither function.
  it.each(['javascript:alert(1)', 'not a url', 'file:///x'])('refuses %j and opens nothing', async (url) => {
    await expect(launchUrl(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
