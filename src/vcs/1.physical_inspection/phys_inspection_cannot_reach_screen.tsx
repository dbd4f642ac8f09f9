/*
 * Renders the form for a site that could not be inspected and sends the report when its finish
 * button is pressed. The chosen reason is kept on the widget and changed by the state object
 * through setState, so drawing and finishing read the same value. Finishing hands serverAction a
 * call that takes the position and then sends reason id, request and coordinates. The outcome
 * comes back through onSuccess or onFailure, which show a dialog; a saved report then leads back
 * to the main screen.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { NoAccessToLocationModel } from '../../model/lookup.ts';
import { MyContext } from '../../my_context.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { serverAction } from '../../server_action.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import {
  OPERATION_FAILED_MESSAGE,
  REASON_REQUIRED_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { positionFailureText, takePosition } from '../shared/position_fix.ts';
import {
  BasinAndPlotRow,
  DescriptionBox,
  FinishButton,
  Gap,
  LabelValueRow,
  SuccessIcon,
  SubscriberRows,
  shown,
} from './phys_widgets.tsx';
import { ChoiceRow } from '../shared/inspection_form_parts.tsx';

/** Reports a physical site as unreachable: a reason, the device's position, then the report. */
export class PhysicalInspectionCannotBeReachedScreen extends StatefulScreen<_PhysicalInspectionCannotBeReachedScreenState> {
  /** The reason chosen; it lives on the screen, so each opening starts without one. */
  selectedReason: NoAccessToLocationModel | null = null;

  constructor(readonly request: PhysicalInspectionRequestModel) {
    super();
  }

  createState(): _PhysicalInspectionCannotBeReachedScreenState {
    return new _PhysicalInspectionCannotBeReachedScreenState();
  }
}

export class _PhysicalInspectionCannotBeReachedScreenState extends ScreenState<PhysicalInspectionCannotBeReachedScreen> {
  chooseReason(reason: NoAccessToLocationModel): void {
    // Writing inside setState ties the change to a redraw, so the marked row follows the choice. A
    // later choice simply replaces the earlier one.
    this.setState(() => {
      this.widget.selectedReason = reason;
    });
  }

  /** The reason first, then the position, then the report; no connectivity test. */
  _finishAction(): Promise<unknown> {
    // Held in a constant so that the null check still counts inside the callback below, and so
    // that a choice made while the position is being taken cannot change the reason being sent.
    const reason = this.widget.selectedReason;
    if (reason === null) {
      MyContext.showMyDialog(REASON_REQUIRED_MESSAGE);
      // Leaves before serverAction, so without a reason neither the position nor the server is
      // touched.
      return Promise.resolve();
    }
    const request = this.widget.request;
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: async ({ client }) => {
        // Awaited first, so a failed fix rejects here and the client is not called. The
        // coordinates are sent on as text, for example latitude 32 as '32.0'.
        const position = await takePosition();
        const reasonId = reason.notReachLocationReasonId;
        // A lookup entry may have a null id. Throwing stops the send and hands the error to
        // onFailure, which shows the send-failed text.
        if (reasonId === null) throw new RequestBuildError('the reason has no id');
        return client.unCompletePhysicalInspectionRequest(reasonId, request, position.latitude, position.longitude);
      },
      onSuccess: (done) => {
        // A call that returns without an error can still answer false. That counts as not saved:
        // the form stays open and keeps its reason for another try.
        if (!done) {
          MyContext.showMyDialog(OPERATION_FAILED_MESSAGE);
          return;
        }
        MyContext.showMyDialogThenPerformAction(() => AppController.instance.popToMainScreen(), SAVED_MESSAGE, {
          icon: <SuccessIcon />,
        });
      },
      // Position failures bring their own text; for other errors the ?? falls back to the
      // send-failed message. A timed-out fix therefore shows the general failure text, a refused
      // report the send-failed one.
      onFailure: (error) => MyContext.showMyDialog(positionFailureText(error) ?? SEND_FAILED_MESSAGE),
    });
  }

  build(): ReactNode {
    const request = this.widget.request;
    return (
      <Box data-cannot-reach="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="سبب عدم الوصول للموقع" />
        <Box sx={{ flex: 1, overflowY: 'auto', px: '4px' }}>
          <Gap height={5} />
          <AppCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
              <SubscriberRows request={request} />
              <BasinAndPlotRow request={request} />
              <Gap height={1} />
              <LabelValueRow label="الوصف : " value={<DescriptionBox text={request.requestDescription} />} />
              <Gap height={1} />
              <LabelValueRow label="طبيعة النشاط : " value={shown(request.natureOfActivity)} />
            </Box>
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
    // Rows are marked by object identity, not by id, so the chosen reason has to be the very
    // object in the app's list. Another model with the same id would leave the rows unmarked.
    const chosen = this.widget.selectedReason;
    return (
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {AppController.instance.noAccessToLocationReasons.map((reason, index) => (
          <ChoiceRow
            key={index}
            title={shown(reason.nameInArabic)}
            checked={reason === chosen}
            onChoose={() => this.chooseReason(reason)}
            color={AppColors.darkBlue}
            width={widthPercent(90)}
          />
        ))}
      </Box>
    );
  }

  _getNextButtonView(): ReactNode {
    // The promise is dropped with void because the button has no use for it; the user learns the
    // outcome from the dialogs.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: heightPercent(2) }}>
        <FinishButton onPressed={() => void this._finishAction()} />
      </Box>
    );
  }
}
