import type { Page, Request } from '@playwright/test';
import type { JsonObject, SignInView } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import {
  badges,
  control,
  countSounds,
  dialog,
  field,
  homeScreen,
  openApp,
  signIn,
  soundsPlayed,
  topScreen,
} from './app_support.ts';
import { PhysicalRoad, SAVED, SITE, openFirstPhysicalCard } from './physical.ts';

const PHYSICAL_LIST = 'PhysicalAndTechnicalInspection/Data';
const NEW_PHYSICAL = 'هناك طلبات كشف حسي جديدة';

/** A request of the day as the physical list answers it. */
function newPhysicalRequest(serialId: number): JsonObject {
  return {
    serialId,
    requestNumber: String(3100000000 + serialId),
    requestType: 'Z1',
    priority: '1',
    priorityDesc: 'اشتراك جديد - عادي',
    physicalInspectionRequestDate: '2025-01-05T08:15:00',
    subscriberName: 'سليم عادل الروسان',
    phoneNumber: '0791234567',
    subscriberAddress: 'الجبيهة، شارع الجامعة',
    requestDescription: 'طلب اشتراك جديد لشقة سكنية',
    villageCode: 'V01',
    villageName: 'الجبيهة',
    blockCode: 'B01',
    blockName: 'حوض الجامعة',
    sectorCode: 'S01',
    sectorName: 'القطاع الأول',
    officeName: 'مكتب الشمال',
    natureOfActivity: 'سكني',
    engineeringDepartment: 'ED-01',
    locationLatitude: '32.0201',
    locationLongitude: '35.8724',
  };
}

async function signInView(employeeNumber: string): Promise<SignInView> {
  const view = await control.signInView(employeeNumber);
  if (!view) throw new Error(`the stand-in has no user ${employeeNumber}`);
  return view;
}

/**
 * The employee number that an error report sent from the sign-in screen carries: asks a reset code for a number
 * that the server does not know, which it refuses and the application reports. Leaves the failure's dialog open
 * over the employee-number screen.
 */
async function employeeNumberReportedFromSignIn(page: Page): Promise<unknown> {
  const before = (await control.errorReports()).length;
  await page.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  await field(page, 'الرقم الوظيفي').last().fill('9999');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(dialog(page)).toContainText('حدث خطأ، يرجى المحاولة لاحقا');
  await expect.poll(async () => (await control.errorReports()).length).toBe(before + 1);
  return (await control.errorReports()).at(-1)?.report.employeeNumber;
}

/**
 * A job done: from the home screen, the first physical request of the list is reported unreachable. Leaves the
 * success dialog open, whose "موافق" ends the job.
 */
async function finishAJob(page: Page): Promise<void> {
  await homeScreen(page).locator('[data-home-button="physical"]').click();
  const card = page.locator('[data-physical-list] [data-request-card="physical"]').first();
  await card.getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
  await expect(page.locator('[data-cannot-reach]')).toBeVisible();
  await topScreen(page).getByRole('radio').first().check();
  await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
  await new PhysicalRoad(page).expectMessage(SAVED);
}

const endTheJob = (page: Page): Promise<void> => dialog(page).getByRole('button', { name: 'موافق' }).click();

test.beforeEach(async ({ page }) => {
  await control.reset();
  await countSounds(page);
});

test.describe('the new-request poll', () => {
  test('a tick that finds more requests than the count shows the message for 4 seconds and plays the sound once', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, '1001');
    await expect(homeScreen(page)).toBeVisible();
    const { teamNumber } = await signInView('1001');
    // a card of the list starts the poll; the list has just counted the day's requests
    await openFirstPhysicalCard(page);
    // one more request than the list counted
    await control.addPhysicalRequest({ teamNumber: teamNumber ?? '', item: newPhysicalRequest(880001) });
    await control.clearRequests();

    await page.clock.runFor(239_000);
    await page.clock.runFor(1_000);
    const message = page.getByText(NEW_PHYSICAL);
    await expect(message).toBeVisible();
    // one tick in the first 240 seconds
    expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(1);
    expect(await soundsPlayed(page)).toBe(1);

    await page.clock.runFor(3_500);
    await expect(message).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(message).toHaveCount(0);

    // the next tick finds as many as the count it raised, and the one after that one more again: had the second
    // tick announced anything, its sound would be counted with the third's
    await page.clock.runFor(240_000 - 4_500);
    await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(2);
    await control.addPhysicalRequest({ teamNumber: teamNumber ?? '', item: newPhysicalRequest(880002) });
    await page.clock.runFor(240_000);
    await expect(message).toBeVisible();
    expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(3);
    expect(await soundsPlayed(page)).toBe(2);
  });
});

test.describe('the end of a job and sign-out', () => {
  test.use({ permissions: ['geolocation'], geolocation: SITE });

  test('the return to the home screen signs in again silently and refreshes the card and the badges', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '1003');
    const home = homeScreen(page);
    await expect(home).toBeVisible();
    const before = await signInView('1003');
    await finishAJob(page);
    // meanwhile the user moves to the physical-only team, whose counts differ
    await control.setUsers([
      { employeeNumber: '1003', password: '1234', employeeName: 'محمد سالم الخطيب', teamNumber: '101', accessType: 3 },
    ]);
    await control.clearRequests();
    const after = await signInView('1003');
    expect([after.countPhysicalInspection, after.countTechnicalInspection]).not.toEqual([
      before.countPhysicalInspection,
      before.countTechnicalInspection,
    ]);

    await endTheJob(page);

    await expect(page.locator('[data-route-id]')).toHaveCount(2);
    await expect(home.locator('[data-user-card]')).toContainText('101');
    await expect(badges(page)).toHaveText(
      [after.countPhysicalInspection, after.countTechnicalInspection].filter((n) => n > 0).map(String),
    );
    // one silent sign-in, with the number typed at sign-in; the refreshed card shows the stand-in took its password
    const signIns = await control.requestsTo('SecurityLogin/UserLogin');
    expect(signIns.map((r) => Object.keys(JSON.parse(r.body) as object))).toEqual([
      ['username', 'password', 'languageId'],
    ]);
    expect(JSON.parse(signIns[0]?.body ?? '{}')).toMatchObject({ username: '1003', languageId: 'EN' });
    expect(await control.requestsTo('ApisLoginController/Login')).toHaveLength(0);
  });

  test('the power button signs out: the password is emptied, the number stays, the user is dropped', async ({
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
    expect(await employeeNumberReportedFromSignIn(page)).toBe('');

    // and the next user signs in afresh: a new token, the lookup lists, the sign-in
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    await control.clearRequests();
    await signIn(page, '1002');
    await expect(homeScreen(page)).toBeVisible();
    await expect(homeScreen(page).locator('[data-home-button]')).toHaveCount(1);
    const asked = (await control.requests()).map((r) => r.path.replace('/PhysicalAndTechnicalAppApis/', ''));
    expect(asked).toEqual(['ApisLoginController/Login', 'Lookup/Details', 'SecurityLogin/UserLogin']);
  });

  test('a silent sign-in answered after the sign-out brings nothing back', async ({ page }) => {
    await openApp(page);
    await signIn(page, '1003');
    await expect(homeScreen(page)).toBeVisible();
    await finishAJob(page);
    await control.clearRequests();
    await control.fault({ path: 'SecurityLogin/UserLogin', kind: 'delay', delayMs: 1_500, times: 1 });
    // the call ends one way or the other: answered late, or called off by the sign-out
    const silentSignIn = (r: Request): boolean => r.url().includes('/SecurityLogin/UserLogin');
    const lateAnswer = Promise.race([
      page.waitForEvent('requestfinished', silentSignIn),
      page.waitForEvent('requestfailed', silentSignIn),
    ]);
    await endTheJob(page);
    await expect.poll(async () => (await control.requestsTo('SecurityLogin/UserLogin')).length).toBe(1);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.locator('[data-login-screen]')).toBeVisible();
    await lateAnswer;

    // after it, a report names nobody, and only the reset's own screen and dialog are shown
    expect(await employeeNumberReportedFromSignIn(page)).toBe('');
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator('[data-route-id]')).toHaveCount(2);
  });
});
