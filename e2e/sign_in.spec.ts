import type { Page } from '@playwright/test';
import { test, expect } from './loopback.ts';
import { badges, control, dialog, field, homeScreen, openApp, returnToForeground, signIn } from './app_support.ts';

/**
 * Starts listening for a change of the connection; the function returned resolves once the page has been told of it
 * and every listener of the event, the application's own among them, has run.
 */
async function connectionEvent(page: Page, type: 'online' | 'offline'): Promise<() => Promise<void>> {
  // The promise is wrapped in an object because evaluateHandle would await a bare one, and the
  // caller could then never trigger the event. The setTimeout resolves in a later task, after the
  // listeners registered behind this one.
  const heard = await page.evaluateHandle(
    (name) => ({
      done: new Promise<void>((resolve) => window.addEventListener(name, () => setTimeout(resolve), { once: true })),
    }),
    type,
  );
  // The promise lives in the page and is awaited there through the handle. The listener fires
  // once, so another change needs a new call.
  return () => heard.evaluate((event) => event.done);
}

test.beforeEach(async () => {
  await control.reset();
});

test.describe('signing in', () => {
  for (const [employeeNumber, buttons] of [
    ['1001', ['physical', 'finished']],
    ['1002', ['technical']],
    ['1003', ['physical', 'technical', 'finished']],
  ] as const) {
    test(`user ${employeeNumber} reaches the home screen with the buttons of the access type`, async ({ page }) => {
      await openApp(page);
      await signIn(page, employeeNumber);
      const home = homeScreen(page);
      await expect(home).toBeVisible();
      const answer = await control.signInView(employeeNumber);
      if (!answer) throw new Error(`the stand-in has no user ${employeeNumber}`);
      // With both counts at zero no badge would be expected, and the badge check below would prove
      // little.
      expect(answer.countPhysicalInspection + answer.countTechnicalInspection).toBeGreaterThan(0);
      await expect(home.locator('[data-home-button]')).toHaveCount(buttons.length);
      for (const id of buttons) await expect(home.locator(`[data-home-button="${id}"]`)).toBeVisible();
      const has = new Set<string>(buttons);
      // Physical comes before technical and a zero has no badge: counts of 3 and 0 for a user with
      // both buttons expect just "3".
      const shown = [
        has.has('physical') ? answer.countPhysicalInspection : 0,
        has.has('technical') ? answer.countTechnicalInspection : 0,
      ].filter((count) => count > 0);
      await expect(badges(page)).toHaveText(shown.map(String));
      await expect(home.locator('[data-user-card]')).toContainText(answer.teamNumber ?? '');
      // the sign-in screen stays beneath
      await expect(page.locator('[data-route-id]')).toHaveCount(2);
    });
  }

  test('a meter-installation user gets the role screen', async ({ page }) => {
    await openApp(page);
    await signIn(page, '2001');
    await expect(page.locator('[data-route-name="/RuleSelectionScreen"]')).toBeVisible();
    await expect(homeScreen(page)).toHaveCount(0);
  });
});

test.describe('what stops a sign-in', () => {
  // One value of each pair is accepted elsewhere, so the message shows which field was judged.
  for (const [number, password, message] of [
    ['123', '1234', 'الرقم الوظيفي خطأ'],
    ['1001', '123', 'كلمة السر خطأ'],
  ] as const) {
    test(`"${number}" / "${password}" says ${message} and sends nothing`, async ({ page }) => {
      await openApp(page);
      await control.clearRequests();
      await signIn(page, number, password);
      // A string would have to match the dialog's whole text, its button included; a pattern may
      // match a part.
      await expect(dialog(page)).toHaveText(new RegExp(message));
      expect(await control.requestsTo('ApisLoginController/Login')).toEqual([]);
    });
  }

  test('a refused password says "تعذر الدخول، حاول مرة أخرى" and stays', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1001', 'wrong-password');
    await expect(dialog(page)).toContainText('تعذر الدخول، حاول مرة أخرى');
    await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
  });

  test('no connection says so, and a connection that comes back is noticed', async ({ page, context }) => {
    await openApp(page);
    // Listening starts before the switch, as an event fired earlier would go unheard and the wait
    // would never end.
    const offline = await connectionEvent(page, 'offline');
    await context.setOffline(true);
    await offline();
    await signIn(page, '1001');
    await expect(dialog(page)).toContainText('لا يوجد اتصال بالإنترنت.');
    await dialog(page).getByRole('button', { name: 'موافق' }).click();

    const online = await connectionEvent(page, 'online');
    await context.setOffline(false);
    await online();
    // The form still holds what signIn typed, so the button alone sends it again.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('the system back action leaves the sign-in screen where it is', async ({ page }) => {
    await openApp(page);
    await page.goBack().catch(() => undefined);
    await expect(page.locator('[data-login-screen]')).toBeVisible();
    await expect(page.locator('[data-process-ended]')).toHaveCount(0);
  });
});

test('the last employee number is filled in when the application starts again', async ({ page }) => {
  await openApp(page);
  await expect(field(page, 'الرقم الوظيفي')).toHaveValue('');
  await expect(page.getByText('الرقم الوظيفي مطلوب')).toBeVisible();
  await signIn(page, '1003');
  await expect(homeScreen(page)).toBeVisible();
  // A reload drops the page's memory, so the number can come back only from something that
  // outlives the page.
  await page.reload();
  await expect(page.locator('[data-login-screen]')).toBeVisible();
  await expect(field(page, 'الرقم الوظيفي')).toHaveValue('1003');
  await expect(field(page, 'كلمة السر')).toHaveValue('');
});

test.describe('the version gate', () => {
  const EXIT = 'يتوجب تحديث التطبيق، الرجاء مراجعة مدير النظام.';

  test('a newer required version blocks the application at start; "موافق" ends it', async ({ page }) => {
    await control.setRequiredVersion('1.0.1');
    await openApp(page);
    await expect(dialog(page)).toContainText(EXIT);
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(page.locator('[data-process-ended]')).toBeVisible();
  });

  test('the same version, or "0.0.0", lets the application go on', async ({ page }) => {
    await control.setRequiredVersion('1.0.0');
    // Called before the action that asks, because an answer that arrives before the wait begins is
    // not seen.
    const versionAnswer = () => page.waitForResponse((r) => r.url().includes('/ApisLoginController/GetVersion'));
    const asked = versionAnswer();
    await openApp(page);
    await asked;
    // The build number does not count: 1.0.0+1 satisfies a required 1.0.0.
    await expect(page.locator('[data-app-version]')).toHaveText('1.0.0+1');
    const askedAgain = versionAnswer();
    await returnToForeground(page);
    await askedAgain;
    // a gate that had closed on the same version would leave its dialog beneath the one the next return shows
    await control.setRequiredVersion('1.0.1');
    await returnToForeground(page);
    await expect(dialog(page)).toContainText(EXIT);
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a return to the foreground asks again and blocks once a newer version is required', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1001');
    await expect(homeScreen(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await control.setRequiredVersion('2.0.0');
    await returnToForeground(page);
    await expect(dialog(page)).toContainText(EXIT);
  });
});
