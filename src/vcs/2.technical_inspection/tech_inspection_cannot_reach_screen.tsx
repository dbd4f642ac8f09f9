/*
 * Shows a request's data with a list of reasons why its site cannot be reached, and reports the
 * chosen reason to the server. A tap on a reason stores it on the widget through setState, which
 * redraws the list. The finish button reads that same field, validates it, then runs a server
 * action that takes a position and sends it along with the reason and the request. Success shows a
 * message whose follow-up returns to the main screen; failure shows a message and leaves the
 * choice in place, so the button can be pressed again.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, InnerAppBarWidget, SHOW_MORE_TextStyle } from '../../app_widgets.tsx';
import type { NoAccessToLocationModel } from '../../model/lookup.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import { ExpandableText } from '../../platform/expandable_text.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { DoneIcon, TECHNICAL_LABEL_WIDTH } from './tech_parts.tsx';
import { CallButton, LabelValueRow } from '../shared/request_card.tsx';
import { positionFailureText, takePosition } from '../shared/position_fix.ts';
import { ChoiceRow } from '../shared/inspection_form_parts.tsx';

/**
 * Shown when finishing is pressed without a reason that can be sent, before any position is taken.
 */
export const REASON_REQUIRED_MESSAGE = 'يتوجب اختيار سبب تعذر الوصول.';
export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
/** With two blanks after the first word. */
export const OPERATION_FAILED_MESSAGE = 'خطأ  في العملية، حاول مرة أخرى';

enum _ValidationResult {
  reasonRequired = 'reasonRequired',
  OK = 'OK',
}

/**
 * Excluding OK from the key type makes the compiler demand a message for each failing result, so a
 * new enum member without a text here does not compile.
 */
const VALIDATION_MESSAGES: Record<Exclude<_ValidationResult, _ValidationResult.OK>, string> = {
  [_ValidationResult.reasonRequired]: REASON_REQUIRED_MESSAGE,
};

/** The report that the site of a request of the list cannot be reached, with its reason. */
export class TechnicalInspectionCannotBeReachedScreen extends StatefulScreen<_TechnicalInspectionCannotBeReachedScreenState> {
  /** Lives on the screen: lost when it closes. */
  selectedReason: NoAccessToLocationModel | null = null;

  /** The list's own request, with the physical inspection the list has just fetched. */
  constructor(readonly request: TechnicalInspectionRequestModel) {
    super();
  }

  createState(): _TechnicalInspectionCannotBeReachedScreenState {
    return new _TechnicalInspectionCannotBeReachedScreenState();
  }
}

export class _TechnicalInspectionCannotBeReachedScreenState extends ScreenState<TechnicalInspectionCannotBeReachedScreen> {
  /**
   * The choice is stored on the widget, not in this state object; writing it inside setState is
   * what redraws the rows with the new mark. Choosing another reason replaces the former one, so
   * at most one is held.
   */
  selectReason(reason: NoAccessToLocationModel): void {
    this.setState(() => {
      this.widget.selectedReason = reason;
    });
  }

  /** A reason that could not be sent (one without an id) counts as none. */
  private validate(): _ValidationResult {
    // Having no choice and having a choice without an id both end as null here. The test is
    // against null and not for truthiness, so an id of 0 would still pass.
    const id = this.widget.selectedReason?.notReachLocationReasonId ?? null;
    return id === null ? _ValidationResult.reasonRequired : _ValidationResult.OK;
  }

  /** The reason first; then the position, taken for the report only; then the report. No connectivity test. */
  async _finishAction(): Promise<void> {
    const result = this.validate();
    // Read once into a constant before anything is awaited: a different reason tapped while the
    // position is being taken does not change the id this attempt sends.
    const reasonId = this.widget.selectedReason?.notReachLocationReasonId ?? null;
    if (result !== _ValidationResult.OK) {
      MyContext.showMyDialog(VALIDATION_MESSAGES[result]);
      return;
    }
    // Cannot be true once validate has returned OK; the compiler does not see that link, and this
    // check narrows the type to a plain id for the call below.
    if (reasonId === null) return;
    const request = this.widget.request;
    await serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: async ({ client }) => {
        // Taken inside the call so that a refused position or a failed fix reaches onFailure just
        // as a server error does. Awaiting it first also means that nothing is sent without a
        // position. Each press takes a new one, which goes out as arguments and is not stored on
        // the request.
        const position = await takePosition();
        await client.unCompleteTechnicalInspectionRequest(reasonId, request, position.latitude, position.longitude);
      },
      onSuccess: () => {
        const app = AppController.instance;
        // Going home is handed over as the dialog's follow-up action, so the message is shown
        // before the screens are popped.
        MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), SAVED_MESSAGE);
      },
      // positionFailureText answers for location problems; for an error it does not recognise,
      // such as a failed report, the general message is used. selectedReason is not cleared here,
      // which is what makes a retry possible.
      onFailure: (error) => MyContext.showMyDialog(positionFailureText(error) ?? OPERATION_FAILED_MESSAGE),
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    // Two sources feed the card: the subscriber's name comes from the technical request, the other
    // values from its physical inspection. That inspection may be absent, and then each of its
    // values falls back to an empty text.
    const request = this.widget.request;
    const physical = request.physicalInspectionRequest;
    // Used for both the shown number and the call button, so what is dialled is what is read; the
    // technical request's own phone number is not used on this page.
    const phone = physical?.phoneNumber ?? '';
    const call = <CallButton phoneNumber={phone} compact />;
    return (
      <Box data-technical-cannot-reach="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="سبب تعذر الوصول للموقع" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box data-request-data="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <LabelValueRow
                labelWidth={TECHNICAL_LABEL_WIDTH}
                label="اسم المشترك : "
                value={request.subscriberName ?? ''}
              />
              <LabelValueRow
                labelWidth={TECHNICAL_LABEL_WIDTH}
                label="رقم الطلب : "
                value={physical?.requestNumber ?? ''}
              />
              <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="رقم الهاتف : " value={phone} trailing={call} />
              <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '4px', flexWrap: 'wrap' }}>
                <AppText text="القطعة : " color={AppColors.black} />
                <AppText text={physical?.sectorCode ?? ''} color={AppColors.valueBlue} />
                <Box sx={{ width: widthPercent(6) }} />
                <AppText text="الحوض : " color={AppColors.black} />
                <AppText text={physical?.blockCode ?? ''} color={AppColors.valueBlue} />
              </Box>
              <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '4px' }}>
                <Box sx={{ flexShrink: 0 }}>
                  <AppText text="الوصف : " color={AppColors.black} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0, bgcolor: AppColors.littelBlueTable, borderRadius: '8px', p: '6px' }}>
                  <ExpandableText
                    text={physical?.requestDescription ?? ''}
                    style={{ color: AppColors.valueBlue, fontSize: scaledText(15) }}
                    markerStyle={SHOW_MORE_TextStyle}
                  />
                </Box>
              </Box>
              <LabelValueRow
                labelWidth={TECHNICAL_LABEL_WIDTH}
                label="طبيعة النشاط : "
                value={physical?.natureOfActivity ?? ''}
              />
            </Box>
          </AppCard>
          <Box sx={{ alignSelf: 'stretch', py: '8px' }}>
            <AppText text="سبب تعذر الوصول؟" color={AppColors.black} isBold />
          </Box>
          {this._getReasonsView()}
          <Divider sx={{ alignSelf: 'stretch', my: '8px' }} />
          {this._getNextButtonView()}
          <Box sx={{ height: heightPercent(2) }} />
        </Box>
      </Box>
    );
  }

  _getReasonsView(): ReactNode {
    // Rows are matched by object identity. If the app's list were replaced by equal copies, no row
    // would appear marked although selectedReason still held the old object.
    const chosen = this.widget.selectedReason;
    return (
      <Box data-reasons="" sx={{ width: widthPercent(90), display: 'flex', flexDirection: 'column' }}>
        {AppController.instance.noAccessToLocationReasons.map((reason, index) => (
          <ChoiceRow
            key={index}
            title={reason.nameInArabic ?? ''}
            checked={chosen === reason}
            onChoose={() => this.selectReason(reason)}
          />
        ))}
      </Box>
    );
  }

  /**
   * The promise is dropped with void because _finishAction reports its results through dialogs and
   * has nothing to return to the button.
   */
  _getNextButtonView(): ReactNode {
    return (
      <AppElevatedIconButton
        text="إنهاء الكـشـف"
        icon={<DoneIcon />}
        onPressed={() => void this._finishAction()}
        sx={{ width: widthPercent(50), height: heightPercent(5) }}
      />
    );
  }
}
