import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the application. On Android the process ends; a browser page cannot close itself, so it
 * is replaced by a final screen that takes no input.
 */
type Listener = () => void;
const listeners = new Set<Listener>();
let ended = false;

export const processState = {
  get ended(): boolean {
    return ended;
  },
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export async function exitProcess(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
      return;
    } catch {
      // fall through to the final screen
    }
  }
  ended = true;
  for (const l of listeners) l();
}
