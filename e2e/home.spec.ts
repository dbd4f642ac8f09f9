import { test, expect } from './loopback.ts';
import { MASKED_SECRET } from '../backend/control_client.ts';
import { badges, control, dialog, field, homeScreen, openApp, signIn, soundsPlayed, withHooks } from './app_support.ts';

const PHYSICAL_LIST = 'PhysicalAndTechnicalInspection/Data';
const NEW_PHYSICAL = 'هناك طلبات كشف حسي جديدة';

test.beforeEach(async ({ page }) => {
  await control.reset();
  await withHooks(page);
});

test.describe('the new-request poll', () => {
  test('a tick that finds more requests than the count shows the message for 4 seconds and plays the sound once', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, '1001');
    await expect(homeScreen(page)).toBeVisible();
    await control.clearRequests();
    // as if the list had been loaded when fewer requests were open
    await page.evaluate(() => {
      const app = window.__app;
      if (!app) throw new Error('no test hooks');
      app.countPhysicalInspection = 1;
      app.startNotificationsTimerForPhysical();
    });

    await page.clock.runFor(239_000);
    expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(0);
    await page.clock.runFor(1_000);
    const message = page.getByText(NEW_PHYSICAL);
    await expect(message).toBeVisible();
    expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(1);
    const count = await page.evaluate(() => window.__app?.countPhysicalInspection);
    expect(count).toBeGreaterThan(1);
    expect(await soundsPlayed(page)).toBe(1);

    await page.clock.runFor(3_500);
    await expect(message).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(message).toHaveCount(0);

    // the next tick finds as many as the count: nothing
    await page.clock.runFor(240_000 - 4_500);
    await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(message).toHaveCount(0);
    expect(await soundsPlayed(page)).toBe(1);
    expect(await page.evaluate(() => window.__app?.countPhysicalInspection)).toBe(count);
  });
});

test.describe('the end of a job and sign-out', () => {
  test('the return to the home screen signs in again silently and refreshes the card and the badges', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '1003');
    const home = homeScreen(page);
    await expect(home).toBeVisible();
    const before = await page.evaluate(() => [
      window.__app?.countPhysicalInspection,
      window.__app?.countTechnicalInspection,
    ]);
    // a job screen on top
    await home.locator('[data-home-button="physical"]').click();
    await expect(page.locator('[data-route-id]')).toHaveCount(3);
    // meanwhile the user moves to the physical-only team, whose counts differ
    await control.setUsers([
      { employeeNumber: '1003', password: '1234', employeeName: 'محمد سالم الخطيب', teamNumber: '101', accessType: 3 },
    ]);
    await control.clearRequests();

    await page.evaluate(() => window.__app?.popToMainScreen());

    await expect(page.locator('[data-route-id]')).toHaveCount(2);
    await expect(home.locator('[data-user-card]')).toContainText('101');
    const after = await page.evaluate(() => [
      window.__app?.countPhysicalInspection,
      window.__app?.countTechnicalInspection,
    ]);
    expect(after).not.toEqual(before);
    await expect(badges(page)).toHaveText(after.filter((n): n is number => (n ?? 0) > 0).map(String));
    // the log masks the password; the refreshed profile above shows that the right one was sent
    const signIns = await control.requestsTo('SecurityLogin/UserLogin');
    expect(signIns.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { username: '1003', password: MASKED_SECRET, languageId: 'EN' },
    ]);
    expect(await control.requestsTo('ApisLoginController/Login')).toHaveLength(0);
  });

  test('the power button signs out: the password is emptied, the number stays, the lists are emptied', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '1001');
    await expect(homeScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.locator('[data-login-screen]')).toBeVisible();
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    await expect(field(page, 'الرقم الوظيفي')).toHaveValue('1001');
    await expect(field(page, 'كلمة السر')).toHaveValue('');
    const state = await page.evaluate(() => {
      const app = window.__app;
      if (!app) throw new Error('no test hooks');
      return {
        token: app.token,
        user: app.userProfile,
        areas: app.areas.length,
        floorTypes: app.floorTypes.length,
        kept: app.reasonsToNotInstall.length,
      };
    });
    expect(state).toMatchObject({ token: '', user: null, floorTypes: 0 });
    expect(state.areas).toBeGreaterThan(0);
    expect(state.kept).toBeGreaterThan(0);

    // and the next user signs in afresh
    await signIn(page, '1002');
    await expect(homeScreen(page)).toBeVisible();
    await expect(homeScreen(page).locator('[data-home-button]')).toHaveCount(1);
  });

  test('a silent sign-in answered after the sign-out brings nothing back', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1003');
    await expect(homeScreen(page)).toBeVisible();
    await control.fault({ path: 'SecurityLogin/UserLogin', kind: 'delay', delayMs: 1_500, times: 1 });
    await page.evaluate(() => window.__app?.popToMainScreen());
    await expect.poll(async () => (await control.requestsTo('SecurityLogin/UserLogin')).length).toBe(2);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.locator('[data-login-screen]')).toBeVisible();
    await page.waitForTimeout(2_000);
    expect(await page.evaluate(() => window.__app?.userProfile ?? null)).toBeNull();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
  });
});
