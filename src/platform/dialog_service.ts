import type { ReactNode } from 'react';

/**
 * The layer above the navigator of screens: dialogs and bottom sheets (in one list, newest last),
 * modal progress overlays and snack bars. Usable from anywhere, with no screen at hand. Closing a
 * dialog never pops a screen, and popping screens never closes a dialog.
 */

export interface LayerEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly build: () => ReactNode;
  /** A tap outside closes it (without a result). */
  readonly barrierDismissible: boolean;
  readonly settle: (result: unknown) => void;
}

export type OverlayLook =
  /** The card with a spinner and a caption, given by the caller. */
  | { kind: 'custom'; build: () => ReactNode; barrier: string }
  /** The service's own: a black barrier at 45 % with a white spinner. */
  | { kind: 'service' };

export interface OverlayEntry {
  readonly id: number;
  readonly look: OverlayLook;
}

/** One shown progress overlay: `hide` takes away this overlay only, and only once. */
export interface OverlayHandle {
  hide(): void;
  /** True until it has been hidden (by its handle, or by `hideAllOverlays`). */
  readonly isShown: boolean;
}

export interface SnackOptions {
  title?: string;
  durationMs?: number;
  position?: 'top' | 'bottom';
  /** CSS font size of the message. */
  fontSize?: string;
  centered?: boolean;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly title: string | null;
  readonly durationMs: number;
  readonly position: 'top' | 'bottom';
  readonly fontSize: string | null;
  readonly centered: boolean;
}

export interface LayerSnapshot {
  readonly dialogs: readonly LayerEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly snacks: readonly SnackEntry[];
}

let nextId = 1;

export class DialogService {
  private snapshot: LayerSnapshot = { dialogs: [], overlays: [], snacks: [] };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LayerSnapshot => this.snapshot;

  /** True while a dialog or bottom sheet is open (overlays do not count). */
  get isDialogOpen(): boolean {
    return this.snapshot.dialogs.length > 0;
  }

  /**
   * Shows a dialog whose content `build` makes (title, content, actions). Completes when it closes,
   * with the result given to `close`, or undefined when it was dismissed.
   */
  showDialog<T = unknown>(
    build: () => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', build, options.barrierDismissible ?? false);
  }

  /** Shows a modal bottom sheet; a tap outside closes it unless told otherwise. */
  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', build, options.dismissible ?? true);
  }

  /** Closes the newest dialog or sheet with `result`; false when none is open. */
  close(result?: unknown): boolean {
    const entry = this.snapshot.dialogs[this.snapshot.dialogs.length - 1];
    if (!entry) return false;
    this.closeEntry(entry, result);
    return true;
  }

  /** Closes one entry wherever it stands (a tap on its barrier, or its own button). */
  closeEntry(entry: LayerEntry, result?: unknown): void {
    if (!this.snapshot.dialogs.includes(entry)) return;
    this.update({ dialogs: this.snapshot.dialogs.filter((d) => d !== entry) });
    entry.settle(result);
  }

  /** Shows a modal progress overlay above everything opened before it; the handle hides it. */
  showOverlay(look: OverlayLook): OverlayHandle {
    const entry: OverlayEntry = { id: nextId++, look };
    this.update({ overlays: [...this.snapshot.overlays, entry] });
    const isShown = (): boolean => this.snapshot.overlays.includes(entry);
    return {
      hide: () => {
        if (isShown()) this.update({ overlays: this.snapshot.overlays.filter((o) => o !== entry) });
      },
      get isShown() {
        return isShown();
      },
    };
  }

  /** Hides every progress overlay, whoever showed it (the forced-update dialog must be reachable). */
  hideAllOverlays(): void {
    if (this.snapshot.overlays.length > 0) this.update({ overlays: [] });
  }

  get isOverlayShown(): boolean {
    return this.snapshot.overlays.length > 0;
  }

  showSnackbar(message: string, options: SnackOptions = {}): void {
    const entry: SnackEntry = {
      id: nextId++,
      message,
      title: options.title ?? null,
      durationMs: options.durationMs ?? 3000,
      position: options.position ?? 'top',
      fontSize: options.fontSize ?? null,
      centered: options.centered ?? false,
    };
    this.update({ snacks: [...this.snapshot.snacks, entry] });
  }

  dismissSnack(id: number): void {
    this.update({ snacks: this.snapshot.snacks.filter((s) => s.id !== id) });
  }

  private open<T>(
    kind: LayerEntry['kind'],
    build: () => ReactNode,
    barrierDismissible: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: LayerEntry = {
        id: nextId++,
        kind,
        build,
        barrierDismissible,
        settle: (result) => resolve(result as T | undefined),
      };
      this.update({ dialogs: [...this.snapshot.dialogs, entry] });
    });
  }

  private update(patch: Partial<LayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of this.listeners) l();
  }
}

/** The process-wide dialog service. */
export const dialogService = new DialogService();
