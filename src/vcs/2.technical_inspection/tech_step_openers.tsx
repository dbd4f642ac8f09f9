// The technical screens that the technical steps open, each loaded when it is first opened.
import type { SubrequestModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';

/** The report that a site cannot be reached, for a request of the list. */
export function openTechnicalInspectionCannotBeReached(request: TechnicalInspectionRequestModel): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./tech_inspection_cannot_reach_screen.tsx').then(
        (m) => new m.TechnicalInspectionCannotBeReachedScreen(request),
      ),
    ),
  );
}

/** The report of what is missing on the site, for the current request. */
export function openTechnicalInspectionMissingMaterials(): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./tech_inspection_missings_screen.tsx').then((m) => new m.TechnicalInspectionmissingMaterialsScreen()),
    ),
  );
}

/** The maintenance-materials step of the current request. */
export function openTechnicalInspectionStep2Maintenance(): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./tech_inspection_step2maintenance_screen.tsx').then(
        (m) => new m.TechnicalInspectionStep2MaintenanceScreen(),
      ),
    ),
  );
}

/** The meters step of a request with sub-requests. */
export function openTechnicalInspectionWithSubrequestsStep3(subrequests: readonly SubrequestModel[]): void {
  void navigator.pushScreen(
    lazyScreen(() =>
      import('./tech_inspection_with_subreqs_step3_screen.tsx').then(
        (m) => new m.TechnicalInspectionWithSubrequestsStep3Screen(subrequests),
      ),
    ),
  );
}
