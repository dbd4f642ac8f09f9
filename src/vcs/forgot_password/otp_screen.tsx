/*
 * Checks the code from the SMS and the new password on the device, sends the change to the server,
 * and closes the marked reset screens once the user confirms the success message. The resend
 * button is driven by one countdown kept in static fields, which the screen state starts when it
 * opens and resets when it is disposed. Each tick calls back into the state to redraw, and a
 * successful resend replaces the expected code and starts the count anew. The module also keeps
 * the set of marked routes, which the employee-number screen adds to.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { AppElevatedButton, AppText, AppTextField, InnerAppBarWidget, SCREEN_SIDE_MARGIN } from '../../app_widgets.tsx';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator, type AppRoute } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';

export const PASSWORD_CHANGED_MESSAGE = 'تم تغيير كلمة السر بنجاح.';
export const RESEND_SECONDS = 120;
const RESEND_READY_TEXT = 'إعادة إرسال الرمز';

function resendWaitText(seconds: number): string {
  return `إعادة إرسال الرمز بعد ${seconds} ثانية`;
}

/**
 * Holds routes by identity and weakly, so a mark does not keep a closed route in memory and needs
 * no removal.
 */
const resetRoutes = new WeakSet<AppRoute>();

/** Marks the route of a password-reset screen, for the close after the change. */
export function markResetRoute(route: AppRoute | null): void {
  if (route) resetRoutes.add(route);
}

/**
 * The "موافق" of the success message: the message closes, then every reset screen still shown, and only those;
 * the system back action may have closed some of them while the change was on its way.
 */
function closeResetScreens(): void {
  dialogService.close();
  // Walks a reversed copy, from the last route to the first, so removing routes cannot disturb the
  // iteration. Routes without a mark, such as the sign-in beneath, stay.
  for (const route of [...navigator.routes].reverse()) {
    if (resetRoutes.has(route)) navigator.removeRoute(route);
  }
}

/**
 * The members are numbers counted from 0, so emptyOtpError is falsy. Compare a result with OK by
 * name and do not test it for truth.
 */
export enum _LocalValidationResult {
  emptyOtpError,
  otpError,
  emptyPasswordError,
  passwordAndConfirmPasswordMismatchError,
  OK,
}

/**
 * Leaving OK out of the key type makes the compiler demand a text for each failing result, and
 * makes a caller rule out OK before looking one up.
 */
export const validationMessages: Record<Exclude<_LocalValidationResult, _LocalValidationResult.OK>, string> = {
  [_LocalValidationResult.emptyOtpError]: 'الرمز مطلوب.',
  [_LocalValidationResult.otpError]: 'الرمز المُدخل خطأ.',
  [_LocalValidationResult.emptyPasswordError]: 'كلمة السر الجديدة و تأكيدها مطلوبان.',
  [_LocalValidationResult.passwordAndConfirmPasswordMismatchError]: 'كلمة السر الجديدة لا تتطابق مع تأكيدها.',
};

/** The code screen's field checks, first failing rule first; texts are compared as typed. */
export function validateResetForm(
  expectedCode: string,
  code: string,
  newPassword: string,
  confirmation: string,
): _LocalValidationResult {
  // With '1234' expected, '' gives emptyOtpError and '1234 ' gives otpError, since the blank
  // counts. A wrong code is reported even when both passwords are empty, because the code rules
  // come first.
  if (code === '') return _LocalValidationResult.emptyOtpError;
  if (code !== expectedCode) return _LocalValidationResult.otpError;
  // Must precede the comparison: two empty passwords are equal and would otherwise pass as OK.
  if (newPassword === '' || confirmation === '') return _LocalValidationResult.emptyPasswordError;
  if (newPassword !== confirmation) return _LocalValidationResult.passwordAndConfirmPasswordMismatchError;
  return _LocalValidationResult.OK;
}

/**
 * The second screen of the password reset: the code from the SMS, the new password and its
 * confirmation. The resend countdown belongs to the class and starts again from 120 whenever a
 * code screen closes.
 */
export class OTPScreen extends StatefulScreen<_OTPScreenState> {
  /**
   * Static, so one countdown serves all code screens. A null timer means that nothing is counting,
   * which is also the case after the count has reached 0.
   */
  private static _timer: ReturnType<typeof setInterval> | null = null;
  private static _secondsLeft = RESEND_SECONDS;
  private static _resendButtonText = resendWaitText(RESEND_SECONDS);
  private static _resendButtonColor: string = AppColors.grey;

  constructor(
    readonly employeeNumber: string,
    readonly mobileNumber: string,
    /** The code of the latest SMS; each resend replaces it. */
    public otp: string,
  ) {
    super();
  }

  static get secondsLeft(): number {
    return OTPScreen._secondsLeft;
  }
  static get resendButtonText(): string {
    return OTPScreen._resendButtonText;
  }
  static get resendButtonColor(): string {
    return OTPScreen._resendButtonColor;
  }
  static get isCounting(): boolean {
    return OTPScreen._timer !== null;
  }

  /** Starts the countdown from its starting state; `onTick` runs after every second. */
  static startCountdown(onTick: () => void): void {
    // Stops an interval that is still running before a new one begins; two at once would take two
    // seconds off per second.
    OTPScreen.resetCountdown();
    OTPScreen._timer = setInterval(() => {
      // The first tick turns 120 into 119 and the 120th turns 1 into 0, which takes the other
      // branch, stops the timer and makes the button ready.
      OTPScreen._secondsLeft -= 1;
      if (OTPScreen._secondsLeft > 0) {
        OTPScreen._resendButtonText = resendWaitText(OTPScreen._secondsLeft);
      } else {
        OTPScreen.cancelTimer();
        OTPScreen._secondsLeft = 0;
        OTPScreen._resendButtonText = RESEND_READY_TEXT;
        OTPScreen._resendButtonColor = AppColors.darkBlue;
      }
      // Comes after the fields are updated, on the last tick too, so the redraw shows the new text
      // and colour.
      onTick();
    }, 1000);
  }

  /** Stops the countdown and puts the four class fields back to their starting values. */
  static resetCountdown(): void {
    OTPScreen.cancelTimer();
    OTPScreen._secondsLeft = RESEND_SECONDS;
    OTPScreen._resendButtonText = resendWaitText(RESEND_SECONDS);
    OTPScreen._resendButtonColor = AppColors.grey;
  }

  /**
   * Setting null along with clearing keeps isCounting true to the timer, and a second call does
   * nothing.
   */
  private static cancelTimer(): void {
    if (OTPScreen._timer !== null) clearInterval(OTPScreen._timer);
    OTPScreen._timer = null;
  }

  createState(): _OTPScreenState {
    return new _OTPScreenState();
  }
}

export class _OTPScreenState extends ScreenState<OTPScreen> {
  readonly codeController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();

  override initState(): void {
    markResetRoute(this.route);
    this._initializeTimer();
  }

  /**
   * Without this the interval would outlive the screen and go on calling setState on its closed
   * state; the next screen would also find a used-up count.
   */
  override dispose(): void {
    OTPScreen.resetCountdown();
  }

  /**
   * The countdown lives in static fields that React does not watch, so each tick has to ask for a
   * redraw through setState.
   */
  private _initializeTimer(): void {
    OTPScreen.startCountdown(() => this.setState());
  }

  /**
   * Reads the code from the widget at the time of the call, so after a resend only the newest code
   * is accepted.
   */
  validate(): _LocalValidationResult {
    return validateResetForm(
      this.widget.otp,
      this.codeController.text,
      this.newPasswordController.text,
      this.confirmPasswordController.text,
    );
  }

  async submitAction(): Promise<void> {
    removeKeyboardFocus();
    const { employeeNumber, mobileNumber } = this.widget;
    await serverAction(this, {
      changesData: true,
      // Returning false ends the action before anything is sent. Ruling out OK first also narrows
      // the result to the keys of the message table.
      prepare: () => {
        const result = this.validate();
        if (result === _LocalValidationResult.OK) return true;
        MyContext.showMyDialog(validationMessages[result]);
        return false;
      },
      // The confirmation text is what gets sent as the new password; the validation has found it
      // equal to the other field.
      call: ({ client }) =>
        client.resetPassword(
          employeeNumber,
          mobileNumber,
          this.codeController.text,
          this.confirmPasswordController.text,
        ),
      onSuccess: () => MyContext.showMyDialogThenPerformAction(closeResetScreens, PASSWORD_CHANGED_MESSAGE),
      onFailure: standardFailureReaction,
    });
  }

  async resendOTPAction(): Promise<void> {
    // The button can be tapped during the count, so the wait is enforced here: 37 seconds left
    // returns at once, 0 goes on.
    if (OTPScreen.secondsLeft >= 1) return;
    removeKeyboardFocus();
    await serverAction(this, {
      // The fields are emptied before the request goes out, so they stay empty even if it then
      // fails.
      prepare: () => {
        this.codeController.clear();
        this.newPasswordController.clear();
        this.confirmPasswordController.clear();
        return true;
      },
      call: ({ client }) => client.getOTPToResetPassword(this.widget.employeeNumber),
      // Runs only on success. After a failure the old code stays valid for the checks and the
      // count stays at 0, so another resend is possible at once.
      onSuccess: ({ otp }) => {
        // the mobile number of the new answer is not used
        this.widget.otp = otp;
        this.setState(() => this._initializeTimer());
      },
      onFailure: standardFailureReaction,
    });
  }

  build(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="تغيير كلمة السر" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: heightPercent(10) }} />
          <AppText text="يرجى إدخال الرمز الذي تم إرساله سابقا على رقم جوالك" fontSize={14} color={AppColors.black} />
          <Box sx={{ height: heightPercent(1) }} />
          <Box sx={{ width: widthPercent(50) }}>
            <AppTextField controller={this.codeController} label="الرمز" keyboardType="number" maxLines={1} />
          </Box>
          <Box sx={{ height: heightPercent(2) }} />
          <AppElevatedButton
            text={OTPScreen.resendButtonText}
            fontSize={15}
            color={OTPScreen.resendButtonColor}
            onPressed={() => void this.resendOTPAction()}
            sx={{ width: widthPercent(60), height: heightPercent(5) }}
          />
          <Box sx={{ height: heightPercent(5) }} />
          <Divider sx={{ alignSelf: 'stretch' }} />
          <Box sx={{ height: heightPercent(5) }} />
          {passwordRow(this.newPasswordController, 'كلمة السر الجديدة', 'كلمة السر الجديدة: ')}
          <Box sx={{ height: heightPercent(5) }} />
          {passwordRow(this.confirmPasswordController, 'تأكيد كلمة السر الجديدة', 'تأكيد كلمة السر الجديدة: ')}
          <Box sx={{ height: heightPercent(8) }} />
          <AppElevatedButton
            text="موافق"
            onPressed={() => void this.submitAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5) }}
          />
        </Box>
      </Box>
    );
  }
}

/**
 * Puts the field first and its caption after it, both packed against the right end of the row. The
 * field may not shrink, so a long caption gives way instead of narrowing it.
 */
function passwordRow(controller: TextController, label: string, caption: string): ReactNode {
  return (
    <Box
      data-caption-row=""
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
        // the caption keeps off the screen's edge by the margin the sign-in form keeps
        pr: `${SCREEN_SIDE_MARGIN}px`,
      }}
    >
      <Box sx={{ width: widthPercent(50), flexShrink: 0 }}>
        <AppTextField controller={controller} label={label} obscureText keyboardType="number" />
      </Box>
      <AppText text={caption} fontSize={14} color={AppColors.black} />
    </Box>
  );
}
