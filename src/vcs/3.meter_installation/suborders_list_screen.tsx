/*
 * Shows one slip with a card for each of its sub-orders and leads from there to the log, the
 * materials, the installation or its completed details. Pure functions decide from the statuses
 * and the kind which buttons appear and where an installation starts; the state class draws the
 * page and runs the taps. Fetching taps go through `serverAction`, whose success callback hands
 * the answer to an opener in `suborderScreens` and whose failure callback shows one common
 * message. The page keeps no data of its own and reads the slip from its widget.
 */
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppCardWhite, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import { showConfirmationDialog } from '../../confirmation_dialog.tsx';
import {
  ORDER_STATUS,
  SCREEN_BEHAVIOUR,
  type RegistersAndBehaviourForMeterInstallation,
  type SlipIssueModel,
  type SubOrderModel,
} from '../../model/meter_installation.ts';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { requireConnection, serverAction, type ServerActionOutcome } from '../../server_action.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { CannotInstallScreen } from './cannot_install_screen.tsx';
import {
  AgendaIcon,
  BlockIcon,
  CheckIcon,
  DetailRow,
  EmptyListText,
  FlatButton,
  ListIcon,
  LocationButton,
  OPERATION_FAILED_MESSAGE,
  SlipHeaderRows,
  TaskDoneIcon,
  WarningIcon,
  openSlipLocation,
  px,
} from './slip_parts.tsx';
import { RECEIVE_RESULT } from './slips_list_state.tsx';
import { suborderScreens } from './suborder_screens.ts';

/** The status button of a sub-order's card. */
export type StatusButton = 'startInstalling' | 'installed' | 'showDone' | null;

/** The first matching row: the sub-order's own status, then the slip's. */
export function statusButtonOf(subOrder: SubOrderModel, slip: SlipIssueModel): StatusButton {
  // The sub-order's own status is settled first: an installed sub-order yields 'installed' even
  // while its slip is still waiting for installation. `WAITING_SCHEDULE` needs its own case, as
  // the default would give it 'showDone' in a completed slip.
  switch (subOrder.status) {
    case ORDER_STATUS.WAITING_FOR_INSTALLATION:
      return 'startInstalling';
    case ORDER_STATUS.INSTALLATION_COMPLETE:
      return 'installed';
    case ORDER_STATUS.WAITING_SCHEDULE:
      return null;
    default:
      // Received, issued and cancelled sub-orders end up here. A received one yields 'showDone' in
      // a completed slip and no button in a received slip.
      return slip.status === ORDER_STATUS.INSTALLATION_COMPLETE ? 'showDone' : null;
  }
}

/** "لا يمكن التركيب" stands only for a received slip whose sub-orders, one at least, are all received. */
export function canReportCannotInstall(slip: SlipIssueModel): boolean {
  // The length check is needed because `every` is true for an empty list. With two sub-orders, one
  // received and one waiting for installation, the result is false.
  return (
    slip.status === ORDER_STATUS.RECEIVED &&
    slip.subOrders.length > 0 &&
    slip.subOrders.every((subOrder) => subOrder.status === ORDER_STATUS.RECEIVED)
  );
}

/** The marker "ملغي" stands for a sub-order that is itself cancelled, by the user or by expiry. */
export function isMarkedCancelled(subOrder: SubOrderModel): boolean {
  // Independent of `statusButtonOf`: a sub-order cancelled by the user in a completed slip carries
  // this marker and the 'showDone' button together.
  return subOrder.status === ORDER_STATUS.CANCELED_BY_USER || subOrder.status === ORDER_STATUS.CANCELED_BY_EXPIRY;
}

/**
 * `openInstallation` has one case for each of these names. A name added here also needs a case
 * there, otherwise that switch falls through and no screen opens.
 */
export type FirstInstallationScreen = 'newMeters' | 'oldMeters' | 'maintenance';

/** Where an installation starts, by the kind of the sub-order. */
export function firstInstallationScreen(kind: SCREEN_BEHAVIOUR): FirstInstallationScreen {
  // The two kinds that share 'oldMeters' start with the removed meter. Any kind not named here
  // goes to 'maintenance', so a new kind would land there without a compile error.
  switch (kind) {
    case SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION:
      return 'newMeters';
    case SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER:
    case SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_METER_AND_MATERIALS:
      return 'oldMeters';
    default:
      return 'maintenance';
  }
}

/** A sub-order's serial, the key of its server calls; one without it cannot be asked for. */
function serialOf(subOrder: SubOrderModel): number {
  // Call this inside the `call` of a server action: the throw then ends in `onFailure` like a
  // failed request, rather than escaping from the tap handler. Just null is refused; a serial of 0
  // would be sent.
  if (subOrder.serialId === null) throw new RequestBuildError('the sub-order has no serial');
  return subOrder.serialId;
}

/** One slip with its sub-orders, from which each sub-order's log, materials and installation are reached. */
export class SubordersListScreen extends StatefulScreen<_SubordersListScreenState> {
  /**
   * The slip is kept by reference and passed on as it is, so the screens opened from here receive
   * the same object.
   */
  constructor(readonly slip: SlipIssueModel) {
    super();
  }

  createState(): _SubordersListScreenState {
    return new _SubordersListScreenState();
  }
}

/**
 * Has no fields, so there is nothing to keep in step with the slip: handlers and drawing code look
 * it up through `this.widget` when they run.
 */
export class _SubordersListScreenState extends ScreenState<SubordersListScreen> {
  openLocationAction(): void {
    openSlipLocation(this.widget.slip);
  }

  /** The header's "لا يمكن التركيب": the cannot-install report of this slip. */
  cannotInstallAction(): void {
    // The push's promise is dropped on purpose with `void`; nothing on this page waits for the
    // report to close.
    void navigator.pushScreen(new CannotInstallScreen(this.widget.slip));
  }

  /**
   * Takes the position in `slip.subOrders`. An index without a sub-order gives 'stopped' and
   * contacts no server.
   */
  showLogForSuborder(index: number): Promise<ServerActionOutcome> {
    const subOrder = this.widget.slip.subOrders[index];
    if (!subOrder) return Promise.resolve('stopped');
    return serverAction(this, {
      overlay: 'service',
      // The serial is read here and not before the action, so a sub-order without one takes the
      // `onFailure` path below.
      call: ({ client }) => client.getLogForSuborder(serialOf(subOrder)),
      // An empty log is opened too; it is not treated as a failure.
      onSuccess: (logs) => suborderScreens.openSuborderLog(subOrder, logs),
      onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
    });
  }

  /** The materials screen loads them itself; only the connection is tested here. */
  showMaterialsForSuborder(index: number): void {
    const subOrder = this.widget.slip.subOrders[index];
    if (!subOrder) return;
    // Comes before opening, so that without a connection the user stays on this page with the
    // connection message, which `requireConnection` shows itself.
    if (!requireConnection()) return;
    suborderScreens.openMaterialsForSuborder(this.widget.slip, subOrder);
  }

  /** Asks first; "موافق" online fetches the registers and opens the sub-order's first data-entry screen. */
  startInstallingAction(subOrder: SubOrderModel): Promise<unknown> {
    // Taken once at the tap, so the question, the fetch and the screen opened at the end concern
    // the same slip, however long the dialog stays open.
    const slip = this.widget.slip;
    return showConfirmationDialog({
      title: `تأكيد بدء التركيب للمعاملة الفرعية ${subOrder.requestTypeDesc ?? ''}؟`,
      // The action's promise is discarded, so the dialog gets nothing to wait for. Closing the
      // question is therefore left to `prepare`.
      onConfirm: () =>
        void serverAction(this, {
          // Runs after the connectivity test and before the call. Offline, the question thus stays
          // open beneath the connection message and can be confirmed again; online, it is gone
          // before the request starts and cannot be confirmed twice.
          prepare: () => {
            dialogService.close(RECEIVE_RESULT);
            return true;
          },
          call: ({ client }) => client.getRegistersInfoForSuborder(serialOf(subOrder)),
          // The registers are passed on unchanged; the next screen gets the very object the client
          // returned.
          onSuccess: (registers) => this.openInstallation(slip, subOrder, registers),
          onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
        }),
    });
  }

  /**
   * Last step of starting an installation, reached when the registers have arrived. The kind found
   * in them, not the sub-order's status, decides which screen opens.
   */
  private openInstallation(
    slip: SlipIssueModel,
    subOrder: SubOrderModel,
    registers: RegistersAndBehaviourForMeterInstallation,
  ): void {
    // the registers' reader refuses an answer without a kind
    if (registers.screenType === null) {
      // Ends like a failed fetch. The early return also narrows the type, since
      // `firstInstallationScreen` takes no null.
      MyContext.showMyDialog(OPERATION_FAILED_MESSAGE);
      return;
    }
    // For example, maintenance with meter and materials maps to 'oldMeters' and opens the
    // old-meters screen with the same three arguments as the other two cases.
    switch (firstInstallationScreen(registers.screenType)) {
      case 'newMeters':
        suborderScreens.openNewMetersDetails(slip, subOrder, registers);
        return;
      case 'oldMeters':
        suborderScreens.openOldMetersDetails(slip, subOrder, registers);
        return;
      case 'maintenance':
        suborderScreens.openMaintenanceSuborder(slip, subOrder, registers);
        return;
    }
  }

  /**
   * Reached from the 'showDone' button. No question is asked beforehand, so unlike the start of an
   * installation there is no dialog to close and no `prepare`.
   */
  showDoneInstallationDetailsAction(subOrder: SubOrderModel): Promise<ServerActionOutcome> {
    const slip = this.widget.slip;
    return serverAction(this, {
      call: ({ client }) => client.getInstallationDetailsOfDoneSlip(serialOf(subOrder)),
      onSuccess: (details) => suborderScreens.openDoneSuborder(slip, subOrder, details),
      onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
    });
  }

  // ---- The page

  getCannotInstallButton(): ReactNode {
    // Returning null here drops the spacer along with the button, so the location button stands
    // centred by itself.
    if (!canReportCannotInstall(this.widget.slip)) return null;
    return (
      <>
        <Box sx={{ width: widthPercent(3) }} />
        <FlatButton
          text="لا يمكن التركيب"
          icon={<BlockIcon sx={{ color: AppColors.white, fontSize: 20 }} />}
          color={AppColors.errorRed}
          width={45}
          onPressed={() => this.cannotInstallAction()}
        />
      </>
    );
  }

  /**
   * Draws a card's buttons from top to bottom: log and materials, then the cancelled marker, then
   * the status button. The log and materials handlers receive the index and look the sub-order up
   * again, while the other two receive the sub-order itself.
   */
  getActionButton(index: number): ReactNode {
    const slip = this.widget.slip;
    const subOrder = slip.subOrders[index];
    if (!subOrder) return null;
    const icon = { color: AppColors.white, fontSize: 20 } as const;
    // Holds a single value, so at most one of the three status buttons below is drawn. The
    // cancelled marker is tested separately and may stand above it. The marker and 'installed' are
    // labels in button form, with a null `onPressed`.
    const status = statusButtonOf(subOrder, slip);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: heightPercent(1) }}>
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: widthPercent(2) }}>
          <FlatButton
            text="الســجل"
            icon={<ListIcon sx={icon} />}
            color={AppColors.darkBlue}
            width={30}
            onPressed={() => void this.showLogForSuborder(index)}
          />
          <FlatButton
            text="استعراض المواد"
            icon={<AgendaIcon sx={icon} />}
            color={AppColors.darkBlue}
            width={45}
            onPressed={() => this.showMaterialsForSuborder(index)}
          />
        </Box>
        {isMarkedCancelled(subOrder) ? (
          <FlatButton text="ملغي" icon={<WarningIcon sx={icon} />} color={AppColors.grey} width={35} onPressed={null} />
        ) : null}
        {status === 'startInstalling' ? (
          <FlatButton
            text="بدء التركيب"
            icon={<CheckIcon sx={icon} />}
            color={AppColors.green}
            width={30}
            onPressed={() => void this.startInstallingAction(subOrder)}
          />
        ) : null}
        {status === 'installed' ? (
          <FlatButton
            text="تم التركيب"
            icon={<TaskDoneIcon sx={icon} />}
            color={AppColors.grey}
            width={30}
            onPressed={null}
          />
        ) : null}
        {status === 'showDone' ? (
          <FlatButton
            text="استعراض الإنجاز"
            icon={<TaskDoneIcon sx={icon} />}
            color={AppColors.teal}
            width={30}
            onPressed={() => void this.showDoneInstallationDetailsAction(subOrder)}
          />
        ) : null}
      </Box>
    );
  }

  _getSubordersList(): ReactNode {
    const subOrders = this.widget.slip.subOrders;
    // Leaves before the heading and the divider, so an empty slip shows just this text below its
    // header.
    if (subOrders.length === 0) return <EmptyListText text="لا توجد معاملات فرعية" />;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text="المعاملات الفرعية : " isBold fontSize={px(18)} />
        <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '8px' }} />
        {lazyMap(subOrders, (subOrder, index) => (
          <AppCard>
            <Box data-sub-order={subOrder.requestNumber ?? ''} sx={{ display: 'flex', flexDirection: 'column' }}>
              <DetailRow
                label="رقم المعاملة الفرعية : "
                value={subOrder.requestNumber}
                labelBold
                valueBold
                fontSize={15}
              />
              <DetailRow label="نوع المعاملة : " value={subOrder.requestTypeDesc} fontSize={14} />
              <DetailRow label="رقم السند : " value={subOrder.installtionSlipNumber} fontSize={14} />
              <DetailRow
                label="ملاحظات مهندس التوصيل : "
                value={subOrder.commentsOfEngineeringDepartment}
                fontSize={14}
              />
              <DetailRow label="ملاحظات الكشف الفني : " value={subOrder.technicalInspecNotes} fontSize={14} />
              <Box sx={{ height: heightPercent(1) }} />
              {this.getActionButton(index)}
            </Box>
          </AppCard>
        ))}
      </Box>
    );
  }

  /**
   * The header card holds the slip's rows, the location button and, when allowed, the
   * cannot-install button; the sub-orders follow beneath. The `data-` attributes are what the
   * tests use to find the header and the cards, so renaming one breaks those lookups.
   */
  build(): ReactNode {
    const slip = this.widget.slip;
    return (
      <Box data-suborders-screen="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="تفاصيل معاملة" />
        <Box sx={{ px: '8px', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: heightPercent(2) }} />
          <AppCardWhite>
            <Box data-slip-header="" sx={{ display: 'flex', flexDirection: 'column' }}>
              <SlipHeaderRows slip={slip} />
              <Box sx={{ height: heightPercent(2) }} />
              <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
                <LocationButton width={30} onPressed={() => this.openLocationAction()} />
                {this.getCannotInstallButton()}
              </Box>
            </Box>
          </AppCardWhite>
          <Box sx={{ height: heightPercent(2) }} />
          {this._getSubordersList()}
        </Box>
      </Box>
    );
  }
}
