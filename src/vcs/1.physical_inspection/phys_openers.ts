// The screens that the physical road opens but other workflows (or later steps of this one) build. Each is opened
// through one function here, so that the real screen replaces its stand-in by a change of that function alone.
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';
import { PhysicalInspectionStep4Screen } from './phys_inspection_step4_screen.tsx';
import { PhysicalInspectionStep4MaintenanceScreen } from './phys_inspection_step4maintenance_screen.tsx';

/** The supplied-building step (fourth step), on the current physical request. */
export function openPhysicalInspectionStep4(): void {
  void navigator.pushScreen(new PhysicalInspectionStep4Screen());
}

/** The maintenance fourth step, on the current physical request. */
export function openPhysicalInspectionStep4Maintenance(): void {
  void navigator.pushScreen(new PhysicalInspectionStep4MaintenanceScreen());
}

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

/** `ClearanceInspectionDetailsScreen(request)`: the clearance workflow loads with it. */
export function openClearanceInspectionDetails(request: ClearanceRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('../4.clearance_inspection/clearance_details_screen.tsx').then(
        (m) => new m.ClearanceInspectionDetailsScreen(request),
      ),
    ),
  );
}

/** `ClearanceInspectionCannotBeReachedScreen(request)`. */
export function openClearanceInspectionCannotBeReached(request: ClearanceRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('../4.clearance_inspection/clearance_cannot_reach_screen.tsx').then(
        (m) => new m.ClearanceInspectionCannotBeReachedScreen(request),
      ),
    ),
  );
}
