/*
 * Asks for an employee number and trades it for a reset code in two requests made one after the
 * other: first a token, which is stored on the shared controller, then the code for that number.
 * On success the answer's mobile number and code travel with the typed number into the code screen
 * pushed on top. This screen stays beneath, with its route marked so that the finished password
 * change can close it as well.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppElevatedButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import { MyContext, silentFailureReaction, standardFailureReaction } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { throwIfAborted } from '../../utils/abort.ts';
import { AppColors } from '../../utils/app_colors.ts';
import type { ResetCode } from '../../utils/network/tcp_controller.ts';
import { OTPScreen, markResetRoute } from './otp_screen.tsx';

export const EMPLOYEE_NUMBER_REQUIRED_MESSAGE = 'الرقم الوظيفي مطلوب';

/** The first screen of the password reset: the employee number, for which the server sends a code by SMS. */
export class EmployeeNumberScreen extends StatefulScreen<_EmployeeNumberScreenState> {
  createState(): _EmployeeNumberScreenState {
    return new _EmployeeNumberScreenState();
  }
}

export class _EmployeeNumberScreenState extends ScreenState<EmployeeNumberScreen> {
  readonly employeeNumberController = new TextController();

  override initState(): void {
    // the password change closes this screen too, back to the sign-in
    markResetRoute(this.route);
  }

  /**
   * The empty check stands before the server action, so a missing number is told even without a
   * connection. The text is read once, and the request and the code screen therefore get the same
   * number. It is not trimmed or turned into a number: "01001" keeps its leading zero.
   */
  async _nextAction(): Promise<void> {
    removeKeyboardFocus();
    const employeeNumber = this.employeeNumberController.text;
    if (employeeNumber === '') {
      MyContext.showMyDialog(EMPLOYEE_NUMBER_REQUIRED_MESSAGE);
      return;
    }
    // a refused token is not told; a refused code request is
    let step: 'token' | 'code' = 'token';
    await serverAction(this, {
      call: async ({ client, signal }) => {
        const token = await client.getToken();
        // Leaves between the two requests when the action was aborted; the token is then not
        // stored and no code is requested.
        throwIfAborted(signal);
        AppController.instance.token = token;
        // Moves on only once the token is stored. A failure before this point, an abort included,
        // still finds 'token' and gets the silent reaction; one from the code request gets the
        // standard reaction.
        step = 'code';
        return client.getOTPToResetPassword(employeeNumber);
      },
      onSuccess: (answer) => this.openCodeScreen(employeeNumber, answer),
      onFailure: (error) => (step === 'token' ? silentFailureReaction(error) : standardFailureReaction(error)),
    });
  }

  private openCodeScreen(employeeNumber: string, answer: ResetCode): void {
    void navigator.pushScreen(new OTPScreen(employeeNumber, answer.mobileNumber, answer.otp));
  }

  build(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="تغيير كلمة السر" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: heightPercent(10) }} />
          <AppText text="يرجى إدخال الرقم الوظيفي" fontSize={14} color={AppColors.black} />
          <Box sx={{ height: heightPercent(1) }} />
          <Box sx={{ width: widthPercent(50) }}>
            <AppTextField
              controller={this.employeeNumberController}
              label="الرقم الوظيفي"
              keyboardType="number"
              maxLines={1}
            />
          </Box>
          <Box sx={{ height: heightPercent(8) }} />
          <AppElevatedButton
            text="التالي"
            onPressed={() => void this._nextAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5) }}
          />
          <Box sx={{ height: heightPercent(20) }} />
        </Box>
      </Box>
    );
  }
}
