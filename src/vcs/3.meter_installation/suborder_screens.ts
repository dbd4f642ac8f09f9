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

/** Until its own screen is built: a placeholder under the screen's title, with its arguments. */
function openPlaceholder(title: string, argument: object): void {
  void navigator.pushScreen(
    lazyScreen(() => import('../placeholder_screen.tsx').then((m) => new m.PlaceholderScreen({ title, argument }))),
  );
}

/** The maintenance screen's title by the sub-order's kind. */
function maintenanceTitle(registers: RegistersAndBehaviourForMeterInstallation): string {
  switch (registers.screenType?.value) {
    case 4:
      return 'تفاصيل الصيانة مع مواد';
    case 5:
      return 'تفاصيل الصيانة بدون مواد';
    default:
      return '';
  }
}

/** The openers, one object so that a test can watch what each is handed. */
export const suborderScreens = {
  /** `OldMetersDetailsScreen`: the meter a sub-order takes away. */
  openOldMetersDetails(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    openPlaceholder('تفاصيل العداد المرفوع', { slip, subOrder, registers });
  },

  /** `NewMetersDetailsScreen`: the meter a sub-order installs. */
  openNewMetersDetails(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    openPlaceholder('تفاصيل العداد الجديد', { slip, subOrder, registers });
  },

  /** `MaintenanceSuborderScreen`: the maintenance of the meter in place. */
  openMaintenanceSuborder(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    openPlaceholder(maintenanceTitle(registers), { slip, subOrder, registers });
  },

  /** `MaterialsForSuborderScreen`: the materials issued for a sub-order, which it loads itself. */
  openMaterialsForSuborder(slip: SlipIssueModel, subOrder: SubOrderModel): void {
    openPlaceholder('مواد المعاملة', { slip, subOrder });
  },

  /** `DoneSuborderScreen`: what was recorded when the sub-order was installed. */
  openDoneSuborder(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    details: RegistersAndBehaviourForMeterInstallation,
  ): void {
    openPlaceholder('تفاصيل الإنجاز', { slip, subOrder, details });
  },

  /** `SuborderLogScreen`: the sub-order's history. */
  openSuborderLog(subOrder: SubOrderModel, logs: Log[]): void {
    openPlaceholder('ســجـل المعاملة', { subOrder, logs });
  },
};
