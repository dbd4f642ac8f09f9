/*
 * Tests that overlay handles stay tied to their own overlay, whether it is hidden through its
 * handle or by `hideAllOverlays`. Each test uses its own `DialogService`, so no overlays carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from './dialog_service.ts';

describe('progress overlays', () => {
  it('each handle hides its own overlay, whatever was shown after it, and only once', () => {
    const dialogs = new DialogService();
    const first = dialogs.showOverlay({ kind: 'service' });
    const second = dialogs.showOverlay({ kind: 'service' });
    first.hide();
    expect(first.isShown).toBe(false);
    expect(second.isShown).toBe(true);
    expect(dialogs.getSnapshot().overlays).toHaveLength(1);
    // The entry is already gone, so a repeated hide must not take the second overlay instead.
    first.hide();
    expect(dialogs.getSnapshot().overlays).toHaveLength(1);
    second.hide();
    expect(dialogs.isOverlayShown).toBe(false);
  });

  it('hides every overlay at once, and the handles know it', () => {
    const dialogs = new DialogService();
    const a = dialogs.showOverlay({ kind: 'service' });
    const b = dialogs.showOverlay({ kind: 'service' });
    dialogs.hideAllOverlays();
    expect(dialogs.isOverlayShown).toBe(false);
    expect([a.isShown, b.isShown]).toEqual([false, false]);
    const c = dialogs.showOverlay({ kind: 'service' });
    // A handle left over from before `hideAllOverlays` must not touch an overlay shown later.
    a.hide();
    expect(c.isShown).toBe(true);
  });
});
