// The dialog layer's parts: MUI's dialog, bottom sheet and snack bar with their transitions. The
// first screen needs none of them, so they load after it has been painted (see app_host.tsx).
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors.ts';
import { dialogService, type LayerEntry, type LayerSnapshot, type OverlayEntry } from './dialog_service.ts';

// Dialogs sit above MUI's own layers; each entry stacks above the ones opened before it.
const LAYER_BASE = 1400;

/**
 * Draws one dialog or bottom sheet. It is open for as long as it is rendered: closing goes through
 * the dialog service, and no open state is held here.
 */
function DialogView({ entry, z }: { entry: LayerEntry; z: number }): ReactNode {
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown'): void => {
    // Only a tap on the backdrop can close an entry, and only if the entry allows it. Escape also
    // arrives here and is ignored, even for a dismissible entry.
    if (reason === 'backdropClick' && entry.barrierDismissible) dialogService.closeEntry(entry);
  };
  // The drawer's content gets its right-to-left direction here; a dialog's content is placed as it
  // is built.
  if (entry.kind === 'sheet') {
    return (
      <Drawer open anchor="bottom" onClose={onClose} sx={{ zIndex: z }} transitionDuration={150}>
        <Box dir="rtl">{entry.build()}</Box>
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} sx={{ zIndex: z }} transitionDuration={150}>
      {entry.build()}
    </Dialog>
  );
}

/**
 * Covers the whole window and centres its content. Clicks stop at this box, so they do not bubble
 * to handlers of the components around it.
 */
function OverlayView({ entry, z }: { entry: OverlayEntry; z: number }): ReactNode {
  const look = entry.look;
  // A `service` look has a fixed dim barrier and a white spinner; any other look brings its own
  // barrier colour and builds its own content.
  const barrier = look.kind === 'service' ? 'rgba(0, 0, 0, 0.45)' : look.barrier;
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      data-overlay={look.kind}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        bgcolor: barrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {look.kind === 'service' ? <CircularProgress sx={{ color: AppColors.white }} /> : look.build()}
    </Box>
  );
}

/**
 * Shows one snack at a time, the first of the list; the next appears once the service has removed
 * it. The id as key makes a new snack bar for each, so its hide timer starts afresh. A click
 * elsewhere does not dismiss it, while the timer's end does.
 */
function SnackView({ snacks }: { snacks: LayerSnapshot['snacks'] }): ReactNode {
  const snack = snacks[0];
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.durationMs}
      onClose={(_e, reason) => reason !== 'clickaway' && dialogService.dismissSnack(snack.id)}
      anchorOrigin={{ vertical: snack.position, horizontal: 'center' }}
      sx={{ zIndex: LAYER_BASE + 10_000 }}
    >
      <SnackbarContent
        dir="rtl"
        sx={{ justifyContent: snack.centered ? 'center' : undefined, textAlign: snack.centered ? 'center' : undefined }}
        message={
          <Box>
            {snack.title && <Box sx={{ fontWeight: 'bold' }}>{snack.title}</Box>}
            <Box sx={{ fontSize: snack.fontSize ?? undefined }}>{snack.message}</Box>
          </Box>
        }
      />
    </Snackbar>
  );
}

/** The dialog service's entries: dialogs, sheets and overlays in the order they were opened, and the snack bar. */
export function LayerEntries({ snapshot }: { snapshot: LayerSnapshot }): ReactNode {
  const { dialogs, overlays, snacks } = snapshot;
  // Dialogs and overlays arrive in separate lists, and sorting by id merges them into one order.
  // Dialog 3, overlay 4 and dialog 5 get the z-indexes 1400, 1401 and 1402. The letter in each key
  // keeps the two kinds apart.
  const entries = [
    ...dialogs.map((d) => ({ id: d.id, node: (z: number) => <DialogView key={`d${d.id}`} entry={d} z={z} /> })),
    ...overlays.map((o) => ({ id: o.id, node: (z: number) => <OverlayView key={`o${o.id}`} entry={o} z={z} /> })),
  ].sort((a, b) => a.id - b.id);
  // The z-index follows the place in the sorted list, so it moves down when an earlier entry
  // closes. The snack bar, at 11400, stays above them.
  return (
    <>
      {entries.map((e, i) => e.node(LAYER_BASE + i))}
      <SnackView snacks={snacks} />
    </>
  );
}
