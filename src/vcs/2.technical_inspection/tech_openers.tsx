// The technical screens that other workflows open, each loaded when it is first opened: the technical road loads
// with it. Other workflows open technical screens only through here.
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';

/** `TechnicalInspectionStep1Screen`, on the current technical request; the technical road loads with it. */
export function openTechnicalInspectionStep1(): void {
  void navigator.pushScreen(
    lazyScreen(() => import('./tech_inspection_step1_screen.tsx').then((m) => new m.TechnicalInspectionStep1Screen())),
  );
}
