/*
 * Drives the two password-reset screens through the mounted app, with the server calls of the TCP
 * controller spied on or replaced, and checks dialogs, overlays, routes and sent values. The check
 * function is also tested directly, without a screen. Requests that must hang are mocked with
 * promises whose resolve or reject is kept in a variable, so a test can leave the screen first and
 * let the answer come later. The countdown tests run on fake timers, and because the countdown is
 * static, they also check that closing a screen resets it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  FIRST_SCREEN_TEXT,
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  pushScreen,
  settle,
} from '../../test/screen.testing.tsx';
import { EmployeeNumberScreen } from './employee_number_screen.tsx';
import { OTPScreen, _LocalValidationResult, validateResetForm } from './otp_screen.tsx';

const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
let app: AppController;

// Each test gets a fresh controller that reports wifi; tests about a missing connection overwrite
// connectionStatus before they tap.
beforeEach(() => {
  app = freshAppController(['wifi']);
  mountApp();
});

// Real timers return last, so whatever clears an interval while the screens are taken down still
// uses the same kind of timers that started it.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.useRealTimers();
});

/**
 * A string has to match the whole label text, so the new-password label does not also find the
 * confirmation field, whose label contains it. The query throws when no field or more than one
 * matches.
 */
const field = (label: string): HTMLInputElement => screen.getByLabelText(label);
/**
 * Sets the whole text in a single synchronous event, which also works while the timers are fake.
 */
const type = (label: string, text: string): void => {
  fireEvent.change(field(label), { target: { value: text } });
};
/**
 * Throws when several buttons share the name. Once the success dialog is open there are two
 * "موافق" buttons, so those tests pick from the full list instead.
 */
const tap = (name: string | RegExp): void => {
  fireEvent.click(screen.getByRole('button', { name }));
};
/**
 * The pattern matches only the start of the text, so it finds the button both while it counts and
 * when it is ready; `hidden` lets it be found even when it is not accessible.
 */
const resendButton = (): HTMLElement => screen.getByRole('button', { name: /^إعادة إرسال الرمز/, hidden: true });
const topRouteText = (): string =>
  navigator.top ? (document.querySelector(`[data-route-id="${navigator.top.id}"]`)?.textContent ?? '') : '';

describe('the code screen checks', () => {
  // The expected code is '1234' in each row. The rows also fix the order of the rules: '1235' with
  // two empty passwords must give otpError, not emptyPasswordError.
  it.each<[string, string, string, string, _LocalValidationResult]>([
    ['empty code', '', 'a', 'a', _LocalValidationResult.emptyOtpError],
    ['wrong code', '1235', '', '', _LocalValidationResult.otpError],
    ['code with a blank', '1234 ', 'a', 'a', _LocalValidationResult.otpError],
    ['empty new password', '1234', '', 'a', _LocalValidationResult.emptyPasswordError],
    ['empty confirmation', '1234', 'a', '', _LocalValidationResult.emptyPasswordError],
    ['one character differs', '1234', '5555', '5556', _LocalValidationResult.passwordAndConfirmPasswordMismatchError],
    [
      'passwords with blanks are not trimmed',
      '1234',
      '5555 ',
      '5555',
      _LocalValidationResult.passwordAndConfirmPasswordMismatchError,
    ],
    ['all good', '1234', '5555', '5555', _LocalValidationResult.OK],
  ])('%s', (_name, code, password, confirmation, expected) => {
    expect(validateResetForm('1234', code, password, confirmation)).toBe(expected);
  });
});

describe('the one-line fields of the reset screens', () => {
  // The screens are opened through functions, so they are created inside the running test, after
  // the app is mounted, and not while the table is being built.
  it.each<[string, () => void]>([
    ['الرقم الوظيفي', () => void pushScreen(new EmployeeNumberScreen())],
    ['الرمز', () => void pushScreen(new OTPScreen('1001', '0599', '1234'))],
  ])('"%s" takes no line break from Enter', async (label, open) => {
    open();
    // Uses real key events, unlike the `type` helper, because Enter has to reach the field as a
    // key. In a field of several lines it would add a line break to the value.
    await userEvent.type(field(label), '1001{Enter}');
    expect(field(label).value).toBe('1001');
  });
});

describe('the employee-number screen', () => {
  it('asks for the number first, even without a connection', async () => {
    // With both the connection and the number missing, only the message about the number may
    // appear, which proves that this check comes first.
    app.connectionStatus = ['none'];
    const token = vi.spyOn(TCPController.instance, 'getToken');
    void pushScreen(new EmployeeNumberScreen());
    tap('التالي');
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('الرقم الوظيفي مطلوب')]);
    expect(token).not.toHaveBeenCalled();
  });

  it('tells of a missing connection once the number is there', async () => {
    // A connection of kind 'other' alone counts as no connection here, and the token request must
    // not start.
    app.connectionStatus = ['other'];
    const token = vi.spyOn(TCPController.instance, 'getToken');
    void pushScreen(new EmployeeNumberScreen());
    type('الرقم الوظيفي', '1001');
    tap('التالي');
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    expect(token).not.toHaveBeenCalled();
  });

  it('hides the overlay and says nothing when the token request fails', async () => {
    vi.spyOn(TCPController.instance, 'getToken').mockRejectedValue(new Error('refused'));
    // This spy has no replacement result, since it must not be reached: the rejected token request
    // ends the action before the code is asked for.
    const code = vi.spyOn(TCPController.instance, 'getOTPToResetPassword');
    void pushScreen(new EmployeeNumberScreen());
    type('الرقم الوظيفي', '1001');
    tap('التالي');
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([]);
    expect(code).not.toHaveBeenCalled();
  });

  it('shows the general failure when the code request fails', async () => {
    vi.spyOn(TCPController.instance, 'getToken').mockResolvedValue('tok');
    vi.spyOn(TCPController.instance, 'getOTPToResetPassword').mockRejectedValue(new Error('404'));
    void pushScreen(new EmployeeNumberScreen());
    type('الرقم الوظيفي', '1001');
    tap('التالي');
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // The field is still there, so the failed request has left the user on this screen to try
    // again.
    expect(screen.getByLabelText('الرقم الوظيفي')).toBeTruthy();
  });

  it('stores the token and opens the code screen with the number, the mobile number and the code', async () => {
    vi.spyOn(TCPController.instance, 'getToken').mockResolvedValue('tok-1');
    const code = vi
      .spyOn(TCPController.instance, 'getOTPToResetPassword')
      .mockResolvedValue({ mobileNumber: '0599', otp: '4321' });
    void pushScreen(new EmployeeNumberScreen());
    // The leading zero shows that the number travels as text; a conversion to a number would send
    // 1001.
    type('الرقم الوظيفي', '01001');
    tap('التالي');
    await settle();
    expect(app.token).toBe('tok-1');
    expect(code).toHaveBeenCalledWith('01001');
    expect(overlayCount()).toBe(0);
    const shown = navigator.top;
    expect(shown).not.toBeNull();
    expect(topRouteText()).toContain('يرجى إدخال الرمز الذي تم إرساله سابقا على رقم جوالك');
  });

  it('opens no code screen when the user left while the code was requested', async () => {
    vi.spyOn(TCPController.instance, 'getToken').mockResolvedValue('tok');
    // The promise runs its executor at once, so `answer` holds the real resolve function before
    // the screen opens. The code request then stays pending until the test calls it.
    let answer: (v: { mobileNumber: string; otp: string }) => void = () => undefined;
    vi.spyOn(TCPController.instance, 'getOTPToResetPassword').mockReturnValue(new Promise((r) => (answer = r)));
    void pushScreen(new EmployeeNumberScreen());
    type('الرقم الوظيفي', '1001');
    tap('التالي');
    await settle();
    // The user leaves while the code request is pending. The late answer must not push a code
    // screen, so only the first route remains, and the overlay must be gone as well.
    act(() => void navigator.pop());
    answer({ mobileNumber: '0599', otp: '4321' });
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(overlayCount()).toBe(0);
  });
});

describe('the code screen', () => {
  // Opens the code screen directly, without the two requests that normally lead to it, and returns
  // the widget.
  function openCodeScreen(otp = '1234'): OTPScreen {
    const otpScreen = new OTPScreen('1001', '0599', otp);
    void pushScreen(otpScreen);
    return otpScreen;
  }

  it('tests the connection before the fields', async () => {
    // The fields are empty too, so the connection message proves the order: on this screen the
    // connection is tested before the form, the reverse of the employee-number screen.
    app.connectionStatus = ['none'];
    const reset = vi.spyOn(TCPController.instance, 'resetPassword');
    openCodeScreen();
    tap('موافق');
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    expect(reset).not.toHaveBeenCalled();
  });

  // Each row breaks one rule and meets the ones before it, so the message shown belongs to that
  // rule; the code screen expects '1234'.
  it.each([
    ['', 'a', 'a', 'الرمز مطلوب.'],
    ['9999', 'a', 'a', 'الرمز المُدخل خطأ.'],
    ['1234', '5555', '', 'كلمة السر الجديدة و تأكيدها مطلوبان.'],
    ['1234', '5555', '5556', 'كلمة السر الجديدة لا تتطابق مع تأكيدها.'],
  ])('code %j, password %j, confirmation %j: "%s", nothing sent', async (code, password, confirmation, message) => {
    const reset = vi.spyOn(TCPController.instance, 'resetPassword');
    openCodeScreen();
    type('الرمز', code);
    type('كلمة السر الجديدة', password);
    type('تأكيد كلمة السر الجديدة', confirmation);
    tap('موافق');
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('changes the password and, on "موافق", closes both reset screens', async () => {
    vi.spyOn(TCPController.instance, 'getToken').mockResolvedValue('tok');
    vi.spyOn(TCPController.instance, 'getOTPToResetPassword').mockResolvedValue({ mobileNumber: '0599', otp: '4321' });
    const reset = vi.spyOn(TCPController.instance, 'resetPassword').mockResolvedValue();
    void pushScreen(new EmployeeNumberScreen());
    type('الرقم الوظيفي', '1001');
    tap('التالي');
    await settle();
    // Three routes: the first screen, the employee-number screen and the code screen.
    expect(navigator.routes).toHaveLength(3);

    type('الرمز', '4321');
    type('كلمة السر الجديدة', '7777');
    type('تأكيد كلمة السر الجديدة', '7777');
    tap('موافق');
    await settle();
    expect(reset).toHaveBeenCalledWith('1001', '0599', '4321', '7777');
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining('تم تغيير كلمة السر بنجاح.')]);

    // Both the code screen and the dialog have a "موافق" button. The last one in the document is
    // the dialog's, and tapping it must leave just the first of the three routes.
    fireEvent.click(screen.getAllByRole('button', { name: 'موافق' }).at(-1) as HTMLElement);
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText(FIRST_SCREEN_TEXT)).toBeTruthy();
  });

  // One back action leaves the employee-number screen on top, two leave only the first screen. In
  // both cases the change has already been sent, so its success must still be told, and closing
  // the message must cope with reset routes that are already gone.
  it.each([1, 2])(
    'left by %i system back action(s) while the change is on its way: the overlay stays, the success comes, and "موافق" shows the sign-in',
    async (backs) => {
      let answer: () => void = () => undefined;
      const reset = vi
        .spyOn(TCPController.instance, 'resetPassword')
        .mockReturnValue(new Promise<void>((r) => (answer = r)));
      void pushScreen(new EmployeeNumberScreen());
      openCodeScreen();
      type('الرمز', '1234');
      type('كلمة السر الجديدة', '7777');
      type('تأكيد كلمة السر الجديدة', '7777');
      tap('موافق');
      for (let i = 0; i < backs; i++) {
        await act(async () => {
          await systemBack();
        });
      }
      // Three routes less the back actions: 2 after one, 1 after two. The overlay is still counted
      // because the request has not been answered.
      expect(navigator.routes).toHaveLength(3 - backs);
      expect(overlayCount()).toBe(1);
      answer();
      await settle();
      expect(reset).toHaveBeenCalledTimes(1);
      expect(overlayCount()).toBe(0);
      expect(dialogTexts()).toEqual([expect.stringContaining('تم تغيير كلمة السر بنجاح.')]);
      fireEvent.click(screen.getAllByRole('button', { name: 'موافق' }).at(-1) as HTMLElement);
      await settle();
      expect(dialogTexts()).toEqual([]);
      expect(navigator.routes).toHaveLength(1);
      expect(screen.getByText(FIRST_SCREEN_TEXT)).toBeTruthy();
    },
  );

  it('left while the change is on its way, then refused: the failure is told over the screen beneath', async () => {
    let refuse: (error: unknown) => void = () => undefined;
    vi.spyOn(TCPController.instance, 'resetPassword').mockReturnValue(
      new Promise<void>((_resolve, reject) => (refuse = reject)),
    );
    void pushScreen(new EmployeeNumberScreen());
    // Kept to compare by identity at the end: the failure message must not close or replace the
    // screen beneath.
    const first = navigator.top;
    openCodeScreen();
    type('الرمز', '1234');
    type('كلمة السر الجديدة', '7777');
    type('تأكيد كلمة السر الجديدة', '7777');
    tap('موافق');
    await act(async () => {
      await systemBack();
    });
    refuse(new Error('400'));
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(navigator.top).toBe(first);
  });

  it('shows the general failure when the server refuses the change', async () => {
    vi.spyOn(TCPController.instance, 'resetPassword').mockRejectedValue(new Error('400'));
    openCodeScreen();
    type('الرمز', '1234');
    type('كلمة السر الجديدة', '7777');
    type('تأكيد كلمة السر الجديدة', '7777');
    tap('موافق');
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // The first screen and the code screen: a refused change closes nothing, so the user can
    // correct the fields and send again.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the resend countdown', () => {
  // Runs after the outer setup and before a screen opens, so the countdown's setInterval is the
  // fake one and moves only when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Wrapped in act so that the redraws asked for by the ticks are done before the test reads the
  // button.
  const advance = (ms: number): void => {
    act(() => void vi.advanceTimersByTime(ms));
  };

  it('reads 120 at the start, 119 after a second and is ready after 120 seconds', () => {
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 120 ثانية');
    // 999 ms is still short of the first tick, and one more reaches it. Another 118 seconds make
    // 119 ticks in total, leaving 1, with the colour still grey; the 120th tick makes the button
    // ready.
    advance(999);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 120 ثانية');
    advance(1);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 119 ثانية');
    advance(118_000);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 1 ثانية');
    expect(OTPScreen.resendButtonColor).toBe('#9E9E9E');
    advance(1000);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز');
    expect(OTPScreen.secondsLeft).toBe(0);
    expect(OTPScreen.resendButtonColor).toBe('#004379');
    expect(OTPScreen.isCounting).toBe(false);
    // Five more seconds must not take the count below 0, which shows that the interval was stopped
    // and not just ignored.
    advance(5000);
    expect(OTPScreen.secondsLeft).toBe(0);
  });

  it('does nothing at 37 seconds left', () => {
    const code = vi.spyOn(TCPController.instance, 'getOTPToResetPassword');
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    // 83 ticks from 120 leave 37.
    advance(83_000);
    expect(OTPScreen.secondsLeft).toBe(37);
    type('الرمز', '12');
    tap(/^إعادة إرسال الرمز/);
    expect(code).not.toHaveBeenCalled();
    // The typed text is still there, so the tap returned before the step that empties the fields.
    expect(field('الرمز').value).toBe('12');
    expect(overlayCount()).toBe(0);
  });

  it('at 0 empties the fields, asks for a new code, counts again from 120 and refuses the old code', async () => {
    // The new answer carries a different mobile number on purpose, so the later check can tell
    // that the screen keeps '0599' and takes over only the code.
    const code = vi
      .spyOn(TCPController.instance, 'getOTPToResetPassword')
      .mockResolvedValue({ mobileNumber: '0500', otp: '5678' });
    const reset = vi.spyOn(TCPController.instance, 'resetPassword').mockResolvedValue();
    const otpScreen = new OTPScreen('1001', '0599', '1234');
    void pushScreen(otpScreen);
    advance(120_000);
    type('الرمز', '1234');
    type('كلمة السر الجديدة', '7777');
    tap(/^إعادة إرسال الرمز/);
    // Read before the answer is awaited, so the fields are shown to be emptied when the request
    // starts and not when it succeeds.
    expect(field('الرمز').value).toBe('');
    expect(field('كلمة السر الجديدة').value).toBe('');
    await settle();
    expect(code).toHaveBeenCalledWith('1001');
    expect(otpScreen.otp).toBe('5678');
    expect(otpScreen.mobileNumber).toBe('0599');
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 120 ثانية');
    expect(OTPScreen.resendButtonColor).toBe('#9E9E9E');
    advance(1000);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 119 ثانية');

    // Types the code that was right before the resend. The screen now expects '5678', so the form
    // check stops it and nothing is sent.
    type('الرمز', '1234');
    type('كلمة السر الجديدة', '7777');
    type('تأكيد كلمة السر الجديدة', '7777');
    tap('موافق');
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('الرمز المُدخل خطأ.')]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('stays at 0 after a failed resend, so the user may try again at once', async () => {
    const code = vi.spyOn(TCPController.instance, 'getOTPToResetPassword').mockRejectedValue(new Error('500'));
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    advance(120_000);
    tap(/^إعادة إرسال الرمز/);
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // A failed resend does not restart the count. The button stays ready and the next tap would
    // pass the check on the seconds left.
    expect(OTPScreen.secondsLeft).toBe(0);
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز');
    clearLayersAndScreens();
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('starts again from 120 on the next code screen once one has closed', () => {
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    // 50 ticks leave 70. Closing the screen must put the static count back to 120 and stop it, or
    // the next screen would go on from 70.
    advance(50_000);
    expect(OTPScreen.secondsLeft).toBe(70);
    act(() => void navigator.pop());
    expect(OTPScreen.secondsLeft).toBe(120);
    expect(OTPScreen.isCounting).toBe(false);
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    expect(resendButton().textContent).toBe('إعادة إرسال الرمز بعد 120 ثانية');
    advance(1000);
    expect(OTPScreen.secondsLeft).toBe(119);
  });

  it('leaves no countdown running when the screen closed while a resend was on its way', async () => {
    let answer: (v: { mobileNumber: string; otp: string }) => void = () => undefined;
    vi.spyOn(TCPController.instance, 'getOTPToResetPassword').mockReturnValue(new Promise((r) => (answer = r)));
    void pushScreen(new OTPScreen('1001', '0599', '1234'));
    advance(120_000);
    tap(/^إعادة إرسال الرمز/);
    // Closes the screen between the request and its answer. A success handler that still ran would
    // start a countdown that no screen is left to stop.
    act(() => void navigator.pop());
    answer({ mobileNumber: '0599', otp: '5678' });
    await settle();
    expect(OTPScreen.isCounting).toBe(false);
    expect(overlayCount()).toBe(0);
    // the next code screen counts one second per second
    void pushScreen(new OTPScreen('1001', '0599', '5678'));
    // Exactly one second may be gone; a second interval left over from the closed screen would
    // bring the count to 118.
    advance(1000);
    expect(OTPScreen.secondsLeft).toBe(119);
  });
});
