/*
 * Lets the inspector pick one reason why a site could not be reached and sends it with the
 * clearance request. The choice is stored on the screen object, and the state redraws from it and
 * reads it again when the inspector finishes. Finishing checks the choice first, then runs a
 * server action whose result decides which dialog appears. Nothing here clears the choice after a
 * failure, so the same reason can be sent again.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import type { NoAccessToLocationModel } from '../../model/lookup.ts';
import { MyContext } from '../../my_context.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { DoneIcon, Gap, shown } from '../shared/request_card.tsx';
import { ChoiceList } from '../shared/inspection_form_parts.tsx';
import {
  ClearanceSummaryRows,
  OPERATION_FAILED_MESSAGE,
  SEND_FAILED_MESSAGE,
  showClearanceSaved,
} from './clearance_widgets.tsx';

export const REASON_REQUIRED_MESSAGE = 'مطلوب سبب عدم الوصول.';

/** Closes a clearance request whose site was not reached: one reason, and no position. */
export class ClearanceInspectionCannotBeReachedScreen extends StatefulScreen<_ClearanceInspectionCannotBeReachedScreenState> {
  /** It lives on the screen, so each opening starts without one. */
  chosenReason: NoAccessToLocationModel | null = null;

  constructor(readonly request: ClearanceRequestModel) {
    super();
  }

  createState(): _ClearanceInspectionCannotBeReachedScreenState {
    return new _ClearanceInspectionCannotBeReachedScreenState();
  }
}

export class _ClearanceInspectionCannotBeReachedScreenState extends ScreenState<ClearanceInspectionCannotBeReachedScreen> {
  chooseReason(reason: NoAccessToLocationModel): void {
    // The whole reason object is stored, not its id, because the list of choices uses these
    // objects as its option values. The assignment runs inside `setState` so that the new
    // selection is drawn.
    this.setState(() => (this.widget.chosenReason = reason));
  }

  /** No connectivity test and no position fix. */
  _finishAction(): Promise<unknown> {
    // The reason is read once here, so a different choice made while the request runs does not
    // change what is sent.
    const reason = this.widget.chosenReason;
    if (reason === null) {
      MyContext.showMyDialog(REASON_REQUIRED_MESSAGE);
      // The resolved promise lets callers await this path like the sending one; no server action
      // was started.
      return Promise.resolve();
    }
    const request = this.widget.request;
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: ({ client }) => {
        const reasonId = reason.notReachLocationReasonId;
        // Throwing inside `call`, before the client is used, means nothing is sent for a reason
        // without an id. The test is for null alone, so an id of 0 would still be sent.
        if (reasonId === null) throw new RequestBuildError('the reason has no id');
        return client.unCompleteClearanceInspectionRequest(reasonId, request);
      },
      onSuccess: (done) => {
        // A false answer is a call that completed but was refused, so it gets its own message,
        // apart from the send failure in `onFailure`.
        if (done) showClearanceSaved();
        else MyContext.showMyDialog(OPERATION_FAILED_MESSAGE);
      },
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  build(): ReactNode {
    // `minHeight: 0` lets the middle box shrink below the height of its content, so it scrolls
    // while the app bar stays in place.
    return (
      <Box data-clearance-cannot-reach="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="سبب عدم الوصول للموقع" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={3} />
          <AppCard>
            <ClearanceSummaryRows request={this.widget.request} />
          </AppCard>
          <Gap height={2} />
          <AppText text="سبب عدم الوصول؟" color={AppColors.black} isBold />
          {this._getReasonsView()}
          <Box sx={{ height: '1px', bgcolor: AppColors.divider }} />
          <Gap height={4} />
          {this._getNextButtonView()}
        </Box>
      </Box>
    );
  }

  _getReasonsView(): ReactNode {
    // The options are mapped from the controller's list at each build, so an empty list draws no
    // rows. `selected` is compared with the same objects that `value` carries.
    return (
      <Box sx={{ width: widthPercent(90), alignSelf: 'flex-end', ml: 'auto' }}>
        <ChoiceList
          name="سبب عدم الوصول"
          options={AppController.instance.noAccessToLocationReasons.map((reason) => ({
            title: shown(reason.nameInArabic),
            value: reason,
          }))}
          selected={this.widget.chosenReason}
          onChoose={(reason) => this.chooseReason(reason)}
        />
      </Box>
    );
  }

  _getNextButtonView(): ReactNode {
    // The button can be pressed without a choice; `_finishAction` is what checks for one and shows
    // the message.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: heightPercent(2) }}>
        <AppElevatedIconButton
          text="إنهاء الكـشـف"
          icon={<DoneIcon sx={{ color: AppColors.white }} />}
          onPressed={() => void this._finishAction()}
          sx={{ width: widthPercent(50), height: heightPercent(5) }}
        />
      </Box>
    );
  }
}
