import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../utils/app_colors.ts';
import { dialogService } from './dialog_service.ts';
import { loadOnce } from './load_once.ts';
import { navigator, type AppRoute } from './navigator.ts';
import { processState } from './process_exit.ts';
import { RouteContext } from './screen.tsx';

const RouteView = memo(function RouteView({ route, hidden }: { route: AppRoute; hidden: boolean }): ReactNode {
  // Built once: a screen that is covered or uncovered is not rebuilt; it rebuilds only through its own state.
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={route}>
      {/* a plain element: every screen sits in one, the first screen included */}
      <div
        data-route-id={route.id}
        data-route-name={route.name ?? ''}
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'auto',
          visibility: hidden ? 'hidden' : 'visible',
          backgroundColor: route.kind === 'popup' ? 'transparent' : AppColors.white,
        }}
      >
        {content}
      </div>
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

// The layer's parts, once loaded.
let layerViews: typeof import('./layer_views.tsx') | null = null;
const loadLayerViews = loadOnce(() => import('./layer_views.tsx'));

/** Loads the dialog layer's parts; the layer draws its entries once they are there. */
export async function preloadDialogLayer(): Promise<void> {
  layerViews = await loadLayerViews();
}

/**
 * The dialog service's layer. Its parts load once the first screen has been painted, or at once
 * when a dialog, an overlay or a snack bar comes before that; a failed load is tried again at the
 * layer's next change.
 */
export function DialogLayer(): ReactNode {
  const snapshot = useSyncExternalStore(dialogService.subscribe, dialogService.getSnapshot);
  const [views, setViews] = useState(layerViews);
  const waiting = snapshot.dialogs.length > 0 || snapshot.overlays.length > 0 || snapshot.snacks.length > 0;
  useEffect(() => {
    if (views) return;
    let live = true;
    const load = (): void =>
      void preloadDialogLayer().then(
        () => live && setViews(layerViews),
        () => undefined,
      );
    if (waiting) {
      load();
      return () => {
        live = false;
      };
    }
    // after the frame that shows the first screen
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => (timer = setTimeout(load, 0)));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [views, waiting, snapshot]);
  return views ? <views.LayerEntries snapshot={snapshot} /> : null;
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
