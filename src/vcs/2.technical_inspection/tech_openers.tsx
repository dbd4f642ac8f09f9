// The screens that the technical steps open and that are built elsewhere: each opened through one function here,
// so that the real screen takes its place in that function alone.
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { SubrequestModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';
import { PlaceholderScreen } from '../placeholder_screen.tsx';

/** The report that a site cannot be reached, for a request of the list. */
export function openTechnicalInspectionCannotBeReached(request: TechnicalInspectionRequestModel): void {
  void navigator.pushScreen(new PlaceholderScreen({ title: 'سبب عدم الوصول للموقع', argument: { request } }));
}

/** The report of what is missing on the site, for the current request. */
export function openTechnicalInspectionMissingMaterials(): void {
  void navigator.pushScreen(new PlaceholderScreen({ title: 'نواقص الكشف الفني' }));
}

/** The maintenance-materials step of the current request. */
export function openTechnicalInspectionStep2Maintenance(): void {
  void navigator.pushScreen(new PlaceholderScreen({ title: 'الكشف الفني (صيانة)' }));
}

/** The meters step of a request with sub-requests. */
export function openTechnicalInspectionWithSubrequestsStep3(subrequests: readonly SubrequestModel[]): void {
  void navigator.pushScreen(new PlaceholderScreen({ title: 'الكشف الفني', argument: { subrequests } }));
}

/** The read-only details of a physical inspection. */
export function openPhysicalInspectionDetails(request: PhysicalInspectionRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('../1.physical_inspection/phys_inspec_details_screen.tsx').then(
        (m) => new m.PhysicalInspectionDetailsScreen(request),
      ),
    ),
  );
}
