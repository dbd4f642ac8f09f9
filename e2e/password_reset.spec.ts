/*
 * Drives the password reset in a browser, from the login screen through the employee number to the
 * code screen, and checks both the interface and the requests the server received. requestCode
 * brings a test to the code screen, control supplies the code that was sent, and fillCodeScreen
 * submits it with a new password. Tests that follow the countdown run on Playwright's fake clock,
 * so two minutes pass without real waiting.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './loopback.ts';
import { control, dialog, field, homeScreen, openApp, signIn } from './app_support.ts';

const SEND_CODE = 'SmsVerifications/SendSmsCodeForChangePassword';
/**
 * Counts the stacked screens: 1 is the login screen alone, 2 adds the employee number form, 3 adds
 * the code screen.
 */
const routes = (page: Page) => page.locator('[data-route-id]');
/**
 * Anchored only at the start, so it matches the button both with and without the remaining seconds
 * in its label.
 */
const resendButton = (page: Page) => page.getByRole('button', { name: /^إعادة إرسال الرمز/ });

test.beforeEach(async () => {
  // The tests share employee 1001, and some change its password or count its requests, so each
  // needs a fresh start.
  await control.reset();
});

async function requestCode(page: Page, employeeNumber: string): Promise<void> {
  await page.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  // Earlier screens stay in the document, so the last match is the field on the newest one.
  await field(page, 'الرقم الوظيفي').last().fill(employeeNumber);
  await page.getByRole('button', { name: 'التالي' }).click();
  // Waiting here lets callers read the SMS code straight after this returns.
  await expect(page.getByText('يرجى إدخال الرمز الذي تم إرساله سابقا على رقم جوالك')).toBeVisible();
}

async function fillCodeScreen(page: Page, code: string, password: string): Promise<void> {
  await field(page, 'الرمز').fill(code);
  await field(page, 'كلمة السر الجديدة').fill(password);
  await field(page, 'تأكيد كلمة السر الجديدة').fill(password);
  await page.getByRole('button', { name: 'موافق' }).click();
}

test('a password is changed with the code of the SMS, and the new one signs in', async ({ page }) => {
  await openApp(page);
  await requestCode(page, '1001');
  const code = await control.lastSmsCode('1001');
  expect(code).toBeTruthy();
  await fillCodeScreen(page, code ?? '', '5678');
  await expect(dialog(page)).toContainText('تم تغيير كلمة السر بنجاح.');
  await dialog(page).getByRole('button', { name: 'موافق' }).click();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.locator('[data-login-screen]')).toBeVisible();

  const [reset] = await control.requestsTo('SmsVerifications/SmsVerificationAndChangPassword');
  // Nobody has signed in yet at this point, but the reset request must still carry a bearer token.
  expect(reset?.headers.authorization ?? '').toMatch(/^Bearer .+/);
  await signIn(page, '1001', '5678');
  await expect(homeScreen(page)).toBeVisible();
});

test('a reset the server refuses shows the general failure and keeps the code screen', async ({ page }) => {
  await openApp(page);
  await requestCode(page, '1001');
  const code = (await control.lastSmsCode('1001')) ?? '';
  await control.fault({
    path: 'SmsVerifications/SmsVerificationAndChangPassword',
    kind: 'status',
    status: 400,
    times: 1,
  });
  await fillCodeScreen(page, code, '5678');
  await expect(dialog(page)).toContainText('حدث خطأ، يرجى المحاولة لاحقا');
  await expect(routes(page)).toHaveCount(3);
});

test('the resend waits 120 seconds, then sends a new code that replaces the old one', async ({ page }) => {
  // Installed before the app loads, so that its countdown timer runs on the fake clock.
  await page.clock.install();
  await openApp(page);
  await requestCode(page, '1001');
  const first = await control.lastSmsCode('1001');
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 120 ثانية');
  await page.clock.runFor(1_000);
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 119 ثانية');

  // pressed too early: nothing is sent (the resend below is the second request, not the third)
  await page.clock.runFor(82_000);
  // 120 - 1 - 82 = 37 seconds left.
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 37 ثانية');
  // Playwright clicks only enabled buttons, so the button has to stay enabled during the
  // countdown.
  await resendButton(page).click();

  await page.clock.runFor(37_000);
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز');
  // Typed in so that the empty field below proves the resend cleared it.
  await field(page, 'الرمز').fill(first ?? '');
  await resendButton(page).click();
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 120 ثانية');
  await expect(field(page, 'الرمز')).toHaveValue('');
  // One request from requestCode and one from the resend; a third would mean the early press was
  // sent.
  expect(await control.requestsTo(SEND_CODE)).toHaveLength(2);
  const second = await control.lastSmsCode('1001');
  expect(second).not.toBe(first);

  // the first SMS's code no longer counts
  await fillCodeScreen(page, first ?? '', '5678');
  await expect(dialog(page)).toContainText('الرمز المُدخل خطأ.');
  await dialog(page).getByRole('button', { name: 'موافق' }).click();
  await fillCodeScreen(page, second ?? '', '5678');
  await expect(dialog(page)).toContainText('تم تغيير كلمة السر بنجاح.');
});

test('leaving the code screen and asking again starts the countdown from 120', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await requestCode(page, '1001');
  await page.clock.runFor(50_000);
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 70 ثانية');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(routes(page)).toHaveCount(2);
  // The employee number is not filled again, so the form must have kept it.
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(resendButton(page)).toHaveText('إعادة إرسال الرمز بعد 120 ثانية');
});
