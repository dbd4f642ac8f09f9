/*
 * Lets a technician choose one reason from the shared lookup, type optional notes and report that
 * a slip cannot be installed. Choosing a row stores the lookup entry itself; the finish button
 * checks that there is one, writes the notes into it and hands the request to `serverAction`. The
 * outcome picks the dialog: a failure leaves the form as it stands, while a success runs `finish`
 * as the dialog's follow-up. The reason list belongs to `AppController`, so what is written into
 * an entry outlives this screen.
 */
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCardWhite, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { ReasontToNotInstallModel } from '../../model/lookup.ts';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction, type ServerActionOutcome } from '../../server_action.ts';
import {
  CheckIcon,
  LocationPinIcon,
  OPERATION_FAILED_MESSAGE,
  OPERATION_SUCCEEDED_MESSAGE,
  SlipHeaderRows,
  openSlipLocation,
} from './slip_parts.tsx';
import { refreshTechnicianSlipsList } from './slips_list_state.tsx';
import { ChoiceRow } from '../shared/inspection_form_parts.tsx';

/**
 * Without initializers the members number from 0, so `reasonRequired` is 0 and falsy. Compare
 * results with `OK`; a truthiness test would read the failure as no result.
 */
enum _ValidationResult {
  reasonRequired,
  OK,
}

/**
 * Leaving `OK` out of the key type makes the compiler demand a text for each failing result, so a
 * new failure cannot be added without its message.
 */
const validationMessages: Record<Exclude<_ValidationResult, _ValidationResult.OK>, string> = {
  [_ValidationResult.reasonRequired]: 'سبب عدم إمكانية التركيب مطلوب',
};

/** The technician's report that a slip cannot be installed, with one reason and optional notes. */
export class CannotInstallScreen extends StatefulScreen<_CannotInstallScreenState> {
  constructor(readonly slip: SlipIssueModel) {
    super();
  }

  createState(): _CannotInstallScreenState {
    return new _CannotInstallScreenState();
  }
}

export class _CannotInstallScreenState extends ScreenState<CannotInstallScreen> {
  /** An entry of the lookup list itself, so that the notes are written into it. */
  selectedReason: ReasontToNotInstallModel | null = null;
  /**
   * The text lives apart from the chosen reason until the report is sent, so changing the reason
   * keeps what was typed.
   */
  readonly notesController = new TextController();

  selectReason(reason: ReasontToNotInstallModel): void {
    // One field holds the choice, so a new reason replaces the earlier one. It is set inside
    // `setState` so that the rows are built again with the right one checked.
    this.setState(() => {
      this.selectedReason = reason;
    });
  }

  /**
   * Looks at the reason alone; empty notes pass, since they are optional.
   */
  private validate(): _ValidationResult {
    if (this.selectedReason === null) return _ValidationResult.reasonRequired;
    return _ValidationResult.OK;
  }

  /** Sends the report: no connectivity test, the call's failure says all. */
  async _closeAction(): Promise<ServerActionOutcome> {
    const result = this.validate();
    // This comparison also narrows `result` to the failing members, which is what allows it to
    // index `validationMessages`. Nothing has been written or sent when it stops here.
    if (result !== _ValidationResult.OK) {
      MyContext.showMyDialog(validationMessages[result]);
      return 'stopped';
    }
    // `validate` does not narrow the field for the compiler, hence the second null check. The
    // constant also fixes the entry for the closure below: a reason chosen later does not change
    // which one this report sends.
    const reason = this.selectedReason;
    if (reason === null) return 'stopped';
    // the notes as typed; every report writes them anew, so no earlier text goes out
    reason.notes = this.notesController.text;
    const slip = this.widget.slip;
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      // The notes travel inside `reason`, so they must be written before this call runs.
      call: ({ client }) => client.canNotInstallMeter(slip, reason),
      // Closing waits for the dialog's follow-up, so the technician sees the success message
      // before the screen goes.
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => this.finish(), OPERATION_SUCCEEDED_MESSAGE),
      // No field is reset here, so the reason and the notes stay for another press of the button.
      onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
    });
  }

  /**
   * The success's follow-up: the technician's list reloads when it is on the stack, and this report closes in
   * every case, taking no other screen with it.
   */
  finish(): void {
    dialogService.close();
    refreshTechnicianSlipsList();
    // Removal names this screen's own route instead of taking whatever is on top of the stack.
    // Without a route there is nothing to remove.
    if (this.route) navigator.removeRoute(this.route);
  }

  _openLocationAction(): void {
    openSlipLocation(this.widget.slip);
  }

  _getReasonsView(): ReactNode {
    // The index keeps keys distinct when ids repeat or are null: id 4 at index 0 gives "4-0", and
    // a null id at index 2 gives "x-2". The check mark compares objects, not ids, so two entries
    // with the same id remain separate choices.
    return AppController.instance.reasonsToNotInstall.map((reason, index) => (
      <Box key={`${reason.reasonId ?? 'x'}-${index}`} data-reason={reason.reasonId ?? ''}>
        <ChoiceRow
          title={reason.nameInArabic ?? ''}
          checked={this.selectedReason === reason}
          onChoose={() => this.selectReason(reason)}
          width={widthPercent(90)}
        />
      </Box>
    ));
  }

  build(): ReactNode {
    const slip = this.widget.slip;
    return (
      <Box data-cannot-install="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="عدم إمكانية التركيب" />
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <AppCardWhite>
            <SlipHeaderRows slip={slip} />
            <Box sx={{ height: heightPercent(1) }} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                onClick={() => this._openLocationAction()}
                sx={{ display: 'flex', gap: '6px', px: '12px', py: '6px', color: AppColors.darkBlue }}
              >
                <LocationPinIcon sx={{ color: AppColors.darkBlue }} />
                <AppText text="الموقع" />
              </ButtonBase>
            </Box>
          </AppCardWhite>
          <Box sx={{ height: heightPercent(2) }} />
          <AppText text="سبب عدم التركيب:" isBold />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>{this._getReasonsView()}</Box>
          <Box sx={{ height: heightPercent(2) }} />
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppTextField controller={this.notesController} label="" keyboardType="text" minLines={1} fontSize={14} />
            </Box>
            <Box sx={{ flexShrink: 0 }}>
              <AppText text="ملاحظات : " color={AppColors.black} />
            </Box>
          </Box>
          <Box sx={{ height: heightPercent(3) }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="إنهاء"
              icon={<CheckIcon sx={{ color: AppColors.white }} />}
              onPressed={() => void this._closeAction()}
              sx={{ width: widthPercent(50) }}
            />
          </Box>
        </Box>
      </Box>
    );
  }
}
