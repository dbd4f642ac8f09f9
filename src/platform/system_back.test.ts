/*
 * Presses Android's back button three times through a mocked app plugin and follows what each
 * press closes. The presses share one stack of two routes and a dialog, so their order matters.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { dialogService } from './dialog_service.ts';
import { AppRoute, navigator } from './navigator.ts';
import { wireSystemBack } from './system_back.ts';

type BackListener = (event: { canGoBack: boolean }) => void;

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted as
 * well.
 */
const app = vi.hoisted(() => ({
  listeners: [] as [string, BackListener][],
  exitApp: vi.fn(() => Promise.resolve()),
}));

// Selects the native branch of `wireSystemBack`; otherwise it would push a guard entry onto the
// history.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: BackListener): Promise<PluginListenerHandle> => {
      app.listeners.push([event, listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: app.exitApp,
  },
}));

describe("Android's back button", () => {
  it('is the system back action: the newest dialog, then the top screen, then the end of the application', async () => {
    const pushState = vi.spyOn(history, 'pushState');
    wireSystemBack();
    // The second call returns at once, so one press cannot run the back action twice.
    wireSystemBack();
    expect(app.listeners.map(([event]) => event)).toEqual(['backButton']);
    // the web view's history plays no part
    expect(pushState).not.toHaveBeenCalled();
    const press = app.listeners[0]?.[1] ?? ((): void => undefined);

    const first = new AppRoute(() => null);
    const second = new AppRoute(() => null);
    void navigator.push(first);
    void navigator.push(second);
    void dialogService.showDialog(() => null);

    press({ canGoBack: false });
    // The listener does not hand back the promise of `systemBack`, so the test polls for the
    // effect.
    await vi.waitFor(() => expect(dialogService.getSnapshot().dialogs).toHaveLength(0));
    expect(navigator.top).toBe(second);

    press({ canGoBack: false });
    await vi.waitFor(() => expect(navigator.top).toBe(first));
    expect(app.exitApp).not.toHaveBeenCalled();

    press({ canGoBack: false });
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
    // The first route stays on the navigator: the application ends instead of showing nothing.
    expect(navigator.routes).toEqual([first]);
  });
});
