// The choices of an edit dialog, which lives outside any screen state: its content follows them through
// `useDialogView` and is drawn again, alone, whenever they change.
import { useSyncExternalStore } from 'react';

export abstract class DialogView {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Draws the dialog again. */
  redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws a dialog's content again whenever its view redraws. */
export function useDialogView(view: DialogView): void {
  useSyncExternalStore(view.subscribe, view.getSnapshot);
}
