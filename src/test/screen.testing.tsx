// Shared by the screen tests: the application root on a first screen, and a clean layer and stack
// between tests.
import { act, render } from '@testing-library/react';
import { AppController, type AppServices } from '../app_controller.ts';
import { MyApp, startApplication } from '../my_app.tsx';
import { preloadDialogLayer } from '../platform/app_host.tsx';
import type { ConnectionKind } from '../platform/connectivity.ts';
import { dialogService } from '../platform/dialog_service.ts';
import { navigator, type Screen } from '../platform/navigator.ts';
import { startAppState } from './app_state.testing.ts';

export const FIRST_SCREEN_TEXT = 'الشاشة الأولى';

// The application loads the dialog layer's parts after its first paint; the tests draw dialogs at once.
await preloadDialogLayer();

let started = false;

/**
 * Renders the application with a plain first screen; the stack and the layer start empty above it. The
 * application state is the test's own (`freshAppController`), made before.
 */
export function mountApp(): void {
  if (!started) {
    startApplication({ build: () => <p>{FIRST_SCREEN_TEXT}</p> }, AppController.instance);
    started = true;
  }
  render(<MyApp />);
}

/** Closes every dialog and overlay and pops every screen above the first. */
export function clearLayersAndScreens(): void {
  act(() => {
    while (dialogService.close()) {
      // until none is open
    }
    dialogService.hideAllOverlays();
    navigator.popUntil(() => false);
  });
}

/** A fresh application state with the given connection kinds, wired as at start. */
export function freshAppController(
  kinds: ConnectionKind[] = ['wifi'],
  services: Partial<AppServices> = {},
): AppController {
  const app = startAppState(services);
  app.connectionStatus = kinds;
  return app;
}

export function pushScreen(screen: Screen): Promise<unknown> {
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = navigator.pushScreen(screen);
  });
  return popped;
}

/** The text of every open dialog, newest last. */
export function dialogTexts(): string[] {
  return [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent);
}

export function overlayCount(): number {
  return document.querySelectorAll('[data-overlay]').length;
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
