import { test, expect } from './loopback.ts';
import { PASSWORD, control, dialog, signIn, topScreen } from './app_support.ts';
import {
  INQUIRY,
  TEAM,
  arrive,
  expectMessage,
  goOffline,
  doneList,
  overlay,
  roleButton,
  roleScreen,
  technicianList,
} from './meter_installation.ts';

test.beforeEach(async () => {
  await control.reset();
});

test.describe('the role screen shows the buttons of the user’s roles', () => {
  for (const [employeeNumber, shown] of [
    ['2002', ['دكّــيك', 'السندات المُنجزة']],
    ['2001', ['فــنّي', 'السندات المُنجزة']],
    ['2003', ['دكّــيك', 'فــنّي', 'السندات المُنجزة']],
  ] as const) {
    test(`user ${employeeNumber}`, async ({ page }) => {
      // An unknown user becomes an empty array here and fails the next check, so a missing account
      // shows up before the sign-in.
      const roles = (await control.signInView(employeeNumber))?.userRoles ?? [];
      expect(roles.length).toBeGreaterThan(0);
      await arrive(page, employeeNumber);
      // Given an array, toHaveText checks number and order as well, so an extra button fails.
      await expect(roleScreen(page).locator('[data-role-button]')).toHaveText([...shown]);
    });
  }

  test('a user of neither role sees only the completed slips', async ({ page }) => {
    await control.setUsers([
      {
        employeeNumber: '2099',
        password: PASSWORD,
        employeeName: 'مستخدم بلا دور',
        teamNumber: TEAM,
        accessType: 4,
        userRoles: [],
      },
    ]);
    await arrive(page, '2099');
    await expect(roleScreen(page).locator('[data-role-button]')).toHaveText(['السندات المُنجزة']);
  });
});

test.describe('each button loads before it opens', () => {
  test('the technician’s slips: the overlay while the inquiry runs, then the list', async ({ page }) => {
    await arrive(page, '2001');
    await control.clearRequests();
    // Holding the answer for 700 ms gives time to see the overlay and the list's absence; an
    // immediate answer could open the list before either check.
    await control.fault({ path: INQUIRY, kind: 'delay', delayMs: 700, times: 1 });
    await roleButton(page, 'technician').click();
    await expect(overlay(page)).toHaveCount(1);
    await expect(technicianList(page)).toHaveCount(0);
    await expect(technicianList(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const [query] = (await control.requestsTo(INQUIRY)).map((r) => r.query);
    // The dates are matched by shape because they move with the day, while the order of the
    // parameters, with status 5 before 6, is fixed.
    expect(query).toMatch(
      new RegExp(
        `^teamNumber=${TEAM}&creationDateFrom=\\d{4}-\\d{2}-\\d{2}&creationDateTo=\\d{4}-\\d{2}-\\d{2}&statuses=5&statuses=6&languageId=AR$`,
      ),
    );
  });

  test('the completed slips: the loading card, then the list, unnamed', async ({ page }) => {
    await arrive(page, '2002');
    await control.fault({ path: INQUIRY, kind: 'delay', delayMs: 700, times: 1 });
    await roleButton(page, 'done').click();
    await expect(overlay(page)).toContainText('جاري التحميل...');
    await expect(doneList(page)).toBeVisible();
    await expect(page.locator('[data-route-id]').last()).toHaveAttribute('data-route-name', '');
  });
});

test.describe('a load that fails leaves the role screen as it was', () => {
  test('no slips for the team: "لا توجد سندات حاليا"', async ({ page }) => {
    // The account is in team 299 rather than 201, so its inquiry finds no slips; it has to exist
    // before arrive signs in.
    await control.setUsers([
      {
        employeeNumber: '2098',
        password: PASSWORD,
        employeeName: 'دكّيك فريق فارغ',
        teamNumber: '299',
        accessType: 4,
        userRoles: ['2'],
      },
    ]);
    await arrive(page, '2098');
    await roleButton(page, 'cableman').click();
    await expectMessage(page, 'لا توجد سندات حاليا');
    await expect(topScreen(page)).toHaveAttribute('data-route-name', '/RuleSelectionScreen');
  });

  test('a server failure: "حدث خطأ، يرجى المحاولة لاحقا"', async ({ page }) => {
    await arrive(page, '2003');
    await control.fault({ path: INQUIRY, kind: 'status', status: 500, times: 1 });
    await roleButton(page, 'technician').click();
    await expectMessage(page, 'حدث خطأ، يرجى المحاولة لاحقا');
    await expect(topScreen(page)).toHaveAttribute('data-route-name', '/RuleSelectionScreen');
  });

  test('no connection: the message, and nothing asked', async ({ page, context }) => {
    await arrive(page, '2003');
    await control.clearRequests();
    // goOffline returns after the page has handled its offline event, so the press meets an
    // application that already knows.
    await goOffline(page, context);
    await roleButton(page, 'cableman').click();
    await expectMessage(page, 'لا يوجد اتصال بالإنترنت.');
    expect(await control.requestsTo(INQUIRY)).toEqual([]);
    await expect(overlay(page)).toHaveCount(0);
  });
});

test('the system back action is refused; the power button signs out, and a new sign-in brings a new role screen', async ({
  page,
}) => {
  await arrive(page, '2001');
  await page.goBack().catch(() => undefined);
  await expect(roleScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.locator('[data-login-screen]')).toBeVisible();
  await expect(roleScreen(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  // signIn is used instead of arrive, which would open the application afresh and hide anything
  // kept from the first user. User 2002 gets a different first button from 2001, so a leftover
  // role screen would fail the check.
  await signIn(page, '2002');
  await expect(roleScreen(page).locator('[data-role-button]')).toHaveText(['دكّــيك', 'السندات المُنجزة']);
});
