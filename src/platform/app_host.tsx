import { memo, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppColors } from '../utils/app_colors.ts';
import { dialogService, type LayerEntry, type OverlayEntry } from './dialog_service.ts';
import { navigator, type AppRoute } from './navigator.ts';
import { processState } from './process_exit.ts';
import { RouteContext } from './screen.tsx';

// Dialogs sit above MUI's own layers; each entry stacks above the ones opened before it.
const LAYER_BASE = 1400;

const RouteView = memo(function RouteView({ route, hidden }: { route: AppRoute; hidden: boolean }): ReactNode {
  // Built once: a screen that is covered or uncovered is not rebuilt; it rebuilds only through its own state.
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={route}>
      <Box
        data-route-id={route.id}
        data-route-name={route.name ?? ''}
        inert={hidden}
        aria-hidden={hidden || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          overflow: 'auto',
          visibility: hidden ? 'hidden' : 'visible',
          bgcolor: route.kind === 'popup' ? 'transparent' : 'background.default',
        }}
      >
        {content}
      </Box>
    </RouteContext.Provider>
  );
});

/** The navigator of screens: every route stays mounted; those under the top page are hidden. */
export function NavigatorHost(): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let lowestVisible = routes.length - 1;
  while (lowestVisible > 0 && routes[lowestVisible]?.kind === 'popup') lowestVisible--;
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} hidden={index < lowestVisible} />
      ))}
    </>
  );
}

function DialogView({ entry, z }: { entry: LayerEntry; z: number }): ReactNode {
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown'): void => {
    if (reason === 'backdropClick' && entry.barrierDismissible) dialogService.closeEntry(entry);
  };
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

function OverlayView({ entry, z }: { entry: OverlayEntry; z: number }): ReactNode {
  const look = entry.look;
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

function SnackView(): ReactNode {
  const { snacks } = useSyncExternalStore(dialogService.subscribe, dialogService.getSnapshot);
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

/** The dialog service's layer: dialogs, sheets and overlays in the order they were opened. */
export function DialogLayer(): ReactNode {
  const { dialogs, overlays } = useSyncExternalStore(dialogService.subscribe, dialogService.getSnapshot);
  const entries = [
    ...dialogs.map((d) => ({ id: d.id, node: (z: number) => <DialogView key={`d${d.id}`} entry={d} z={z} /> })),
    ...overlays.map((o) => ({ id: o.id, node: (z: number) => <OverlayView key={`o${o.id}`} entry={o} z={z} /> })),
  ].sort((a, b) => a.id - b.id);
  return (
    <>
      {entries.map((e, i) => e.node(LAYER_BASE + i))}
      <SnackView />
    </>
  );
}

/** Shown in a browser once the application has ended: nothing more can be done on the page. */
function ProcessEnded(): ReactNode {
  const ended = useSyncExternalStore(processState.subscribe, () => processState.ended);
  if (!ended) return null;
  return (
    <Box data-process-ended sx={{ position: 'fixed', inset: 0, zIndex: 2_147_483_647, bgcolor: AppColors.black }} />
  );
}

/** The navigator of screens with the dialog layer above it. */
export function AppHost({ onMount }: { onMount?: () => void }): ReactNode {
  useEffect(() => onMount?.(), [onMount]);
  return (
    <>
      <NavigatorHost />
      <DialogLayer />
      <ProcessEnded />
    </>
  );
}
