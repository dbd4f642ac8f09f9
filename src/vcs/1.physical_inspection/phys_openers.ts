// The screens that the physical road opens but other workflows (or later steps of this one) build. Each is opened
// through one function here, so that the real screen replaces its stand-in by a change of that function alone.
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { navigator } from '../../platform/navigator.ts';
import { PlaceholderScreen } from '../placeholder_screen.tsx';
import { PhysicalInspectionStep4Screen } from './phys_inspec_step4_screen.tsx';
import { PhysicalInspectionStep4MaintenanceScreen } from './phys_inspec_step4maintenance_screen.tsx';

function open(title: string, argument?: unknown): void {
  void navigator.pushScreen(new PlaceholderScreen(argument === undefined ? { title } : { title, argument }));
}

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
  open('كشف أولي لتغيير اشتراك');
}

/** `PhysicalInspectionForTemporaryScreen`, on the current physical request. */
export function openTemporaryBuildingInspection(): void {
  open('كشف أولي لبناء مؤقت');
}

/** `ClearanceInspectionDetailsScreen(request)`. */
export function openClearanceInspectionDetails(request: ClearanceRequestModel): void {
  open('كشف براءة الذمة', request);
}

/** `ClearanceInspectionCannotBeReachedScreen(request)`. */
export function openClearanceInspectionCannotBeReached(request: ClearanceRequestModel): void {
  open('سبب عدم الوصول للموقع', request);
}
