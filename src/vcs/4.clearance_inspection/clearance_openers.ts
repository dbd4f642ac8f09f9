// The clearance screens, each loaded with its first opening: the clearance workflow loads with them. Other
// workflows open clearance screens only through here.
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';

/** `ClearanceInspectionDetailsScreen(request)`. */
export function openClearanceInspectionDetails(request: ClearanceRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./clearance_details_screen.tsx').then((m) => new m.ClearanceInspectionDetailsScreen(request)),
    ),
  );
}

/** `ClearanceInspectionCannotBeReachedScreen(request)`. */
export function openClearanceInspectionCannotBeReached(request: ClearanceRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./clearance_cannot_reach_screen.tsx').then(
        (m) => new m.ClearanceInspectionCannotBeReachedScreen(request),
      ),
    ),
  );
}
