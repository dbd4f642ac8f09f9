import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import { showConfirmation } from '../../confirmation_dialog.tsx';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { MyContext } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { requireConnection, serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { DoneIcon, Gap } from '../shared/request_card.tsx';
import { NextActionChoice, NextActionView, closeMenuPopup } from '../shared/inspection_form_parts.tsx';
import {
  CONFIRM_FINISH_QUESTION,
  ClearanceSummaryRows,
  SEND_FAILED_MESSAGE,
  YES_NO,
  showClearanceSaved,
} from './clearance_widgets.tsx';

export enum _NoMetersValidation {
  actionRequired,
  examinationReasonRequired,
  OK,
}

const MESSAGES: Readonly<Record<Exclude<_NoMetersValidation, _NoMetersValidation.OK>, string>> = {
  [_NoMetersValidation.actionRequired]: 'الإجراء مطلوب',
  [_NoMetersValidation.examinationReasonRequired]: 'سبب التحويل للفحص مطلوب',
};

/** An action is needed, and for action 1 its reason. */
export function validateNoMeters(choice: Pick<NextActionChoice, 'selectedActionId' | 'needsReason' | 'reason'>) {
  if (choice.selectedActionId === null) return _NoMetersValidation.actionRequired;
  if (choice.needsReason && choice.reason === null) return _NoMetersValidation.examinationReasonRequired;
  return _NoMetersValidation.OK;
}

/** Finishes a clearance inspection of a building without meters: the next action, its reason, notes. */
export class ClearanceInspectionNoMetersScreen extends StatefulScreen<_ClearanceInspectionNoMetersScreenState> {
  constructor(readonly request: ClearanceRequestModel) {
    super();
  }

  createState(): _ClearanceInspectionNoMetersScreenState {
    return new _ClearanceInspectionNoMetersScreenState();
  }
}

export class _ClearanceInspectionNoMetersScreenState extends ScreenState<ClearanceInspectionNoMetersScreen> {
  readonly action = new NextActionChoice(() => {
    this.setState();
    closeMenuPopup();
  });
  readonly notesController = new TextController('');

  chooseAction(actionId: number): void {
    removeKeyboardFocus();
    this.setState(() => this.action.chooseAction(actionId));
  }

  askToProceed(): Promise<boolean> {
    return showConfirmation(CONFIRM_FINISH_QUESTION, YES_NO);
  }

  /** The connection first, then the action and its reason, then the confirmation; the request is never written. */
  async finishAction(): Promise<unknown> {
    removeKeyboardFocus();
    if (!requireConnection()) return;
    const result = validateNoMeters(this.action);
    if (result !== _NoMetersValidation.OK) {
      MyContext.showMyDialog(MESSAGES[result]);
      return;
    }
    const actionId = this.action.selectedActionId;
    if (actionId === null || !(await this.askToProceed())) return;
    const request = this.widget.request;
    const note = this.notesController.text;
    const reasonId = this.action.reason?.reasonId ?? null;
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: ({ client }) => client.completeClearanceInspectionRequestWithOutMeters(request, note, actionId, reasonId),
      onSuccess: () => showClearanceSaved(),
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  build(): ReactNode {
    return (
      <Box data-clearance-no-meters="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="كشف براءة ذمة - لا توجد عدادات" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <AppCard>
            <ClearanceSummaryRows request={this.widget.request} />
          </AppCard>
          <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '8px' }} />
          <AppCard>
            <Box data-field="notes" sx={{ display: 'flex', flexDirection: 'column' }}>
              <AppText text="ملاحظات عامة : " color={AppColors.black} isBold />
              <AppTextField controller={this.notesController} label="" keyboardType="text" />
            </Box>
          </AppCard>
          <AppCard>{this.getActionsView()}</AppCard>
          <Gap height={2} />
          {this.getNextButtonView()}
          <Gap height={2} />
        </Box>
      </Box>
    );
  }

  getActionsView(): ReactNode {
    return <NextActionView choice={this.action} onChoose={(id) => this.chooseAction(id)} />;
  }

  getNextButtonView(): ReactNode {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppElevatedIconButton
          text="إنهاء الكـشـف"
          icon={<DoneIcon sx={{ color: AppColors.white }} />}
          onPressed={() => void this.finishAction()}
          sx={{ width: widthPercent(50), height: heightPercent(5) }}
        />
      </Box>
    );
  }
}
