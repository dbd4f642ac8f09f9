// The physical screens that load with their first opening. Other workflows open physical screens only through here.
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';

/** `ChangeSubscriptionScreen`, on the current physical request. */
export function openChangeSubscription(): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./phys_inspection_subscription_change_screen.tsx').then((m) => new m.ChangeSubscriptionScreen()),
    ),
  );
}

/** `PhysicalInspectionForTemporaryScreen`, on the current physical request. */
export function openTemporaryBuildingInspection(): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./phys_inspection_temporary_screen.tsx').then((m) => new m.PhysicalInspectionForTemporaryScreen()),
    ),
  );
}

/** The read-only details of a physical inspection. */
export function openPhysicalInspectionDetails(request: PhysicalInspectionRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./phys_inspection_details_screen.tsx').then((m) => new m.PhysicalInspectionDetailsScreen(request)),
    ),
  );
}
