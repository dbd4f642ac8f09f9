// Where a saved installation returns to: the technician's slip list, reloaded, when it lies beneath; otherwise
// (the sub-order was started from the cableman's list, the completed list or a search over them) the sub-orders
// screen the work began on, so that the role screen and what lies under it stay.
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator, type AppRoute } from '../../platform/navigator.ts';
import { refreshTechnicianSlipsList } from './slips_list_state.tsx';

const dataEntryRoutes = new WeakSet<AppRoute>();

/** Marks the route of a data-entry screen of a sub-order: the return after the save pops it. */
export function markDataEntryRoute(route: AppRoute | null): void {
  if (route) dataEntryRoutes.add(route);
}

/** The "موافق" of the success message: the message closes, then the return. */
export function returnAfterInstallation(): void {
  dialogService.close();
  if (navigator.popUntilNamed(TECHNICIAN_SLIPS_ROUTE)) {
    refreshTechnicianSlipsList();
    return;
  }
  navigator.popUntil((route) => !dataEntryRoutes.has(route));
}
