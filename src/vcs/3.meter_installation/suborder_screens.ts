// The screens a sub-order leads to: its data entry (removed and new meters, maintenance), its materials, its log
// and the details of a completed installation. Each opens through one function here, its code loaded on opening.
import type {
  Log,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
  SubOrderModel,
} from '../../model/meter_installation.ts';
import { navigator } from '../../platform/navigator.ts';
import { lazyScreen } from '../lazy_screens.tsx';

/** The openers, one object so that a test can watch what each is handed. */
export const suborderScreens = {
  /** `OldMetersDetailsScreen`: the meter a sub-order takes away. */
  openOldMetersDetails(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./old_meters_details_screen.tsx').then((m) => new m.OldMetersDetailsScreen(slip, subOrder, registers)),
      ),
    );
  },

  /** `NewMetersDetailsScreen`: the meter a sub-order installs. */
  openNewMetersDetails(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./new_meters_details_screen.tsx').then((m) => new m.NewMetersDetailsScreen(slip, subOrder, registers)),
      ),
    );
  },

  /** `MaintenanceSuborderScreen`: the maintenance of the meter in place. */
  openMaintenanceSuborder(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./maintenance_suborder_screen.tsx').then(
          (m) => new m.MaintenanceSuborderScreen(slip, subOrder, registers),
        ),
      ),
    );
  },

  /** `MaterialsForSuborderScreen`: the materials issued for a sub-order, which it loads itself. */
  openMaterialsForSuborder(slip: SlipIssueModel, subOrder: SubOrderModel): void {
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./materials_for_suborder_screen.tsx').then((m) => new m.MaterialsForSuborderScreen(slip, subOrder)),
      ),
    );
  },

  /** `DoneSuborderScreen`: what was recorded when the sub-order was installed. */
  openDoneSuborder(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    details: RegistersAndBehaviourForMeterInstallation,
  ): void {
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./done_suborder_screen.tsx').then((m) => new m.DoneSuborderScreen(slip, subOrder, details)),
      ),
    );
  },

  /** `SuborderLogScreen`: the sub-order's history. */
  openSuborderLog(subOrder: SubOrderModel, logs: Log[]): void {
    void navigator.pushScreen(
      lazyScreen(() => import('./suborder_log_screen.tsx').then((m) => new m.SuborderLogScreen(subOrder, logs))),
    );
  },
};
