import { afterAll, afterEach, expect } from 'vitest';
import { commands } from 'vitest/browser';
import { configure } from 'vitest-browser-react/pure';

declare module 'vitest/browser' {
  interface BrowserCommands {
    blockExternalRequests: () => Promise<void>;
    takeExternalRequests: () => Promise<string[]>;
  }
}

// Every render goes through React's development checks, as the application does in development.
configure({ reactStrictMode: true });

// Before the test file is even imported: nothing may leave loopback, and each test fails if
// something tried.
await commands.blockExternalRequests();

async function expectNoExternalRequests(): Promise<void> {
  expect(await commands.takeExternalRequests(), 'requests that left loopback').toEqual([]);
}

afterEach(expectNoExternalRequests);
afterAll(expectNoExternalRequests);

// The application loads the dialog layer's parts after its first paint; tests open dialogs at once.
await import('../platform/app_host.tsx').then((m) => m.preloadDialogLayer());
