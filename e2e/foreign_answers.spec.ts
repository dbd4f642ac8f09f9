// A page that is not the server's answer is not a success: a captive portal's page, or a redirection to it, in
// place of the server's answer to a submission whose answer is not read. The screen tells its failure, nothing is
// reported to the error log, every entry stays, and the same submission goes through once the network is the
// server's again.
import type { Locator, Page } from '@playwright/test';
import type { FaultKind, JsonObject } from '../backend/control_client.testing.ts';
import { control, dialog, field, homeScreen, openApp, topScreen } from './app_support.ts';
import { CLEARANCE_COMPLETE, CLEARANCE_SAVED, seedClearance } from './clearance.ts';
import { test, expect } from './loopback.ts';
import {
  COMPLETE,
  PhysicalRoad,
  SAVED as PHYSICAL_SAVED,
  SEND_FAILED,
  SITE,
  isPlain as isPlainPhysical,
  lookups,
  requestNumberOf,
  seededRequest,
  textOf,
} from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  GENERAL_FAILURE,
  SAVED as TECHNICAL_SAVED,
  isPlain as isPlainTechnical,
  openTechnicalList,
  requestCard,
  requestOf,
} from './technical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

const RESET_PATH = 'SmsVerifications/SmsVerificationAndChangPassword';

/**
 * Assigned anew before each test. The roads below are built once, when the module loads, so their
 * open functions must read it when they run; a value copied into the table would still be the
 * empty string.
 */
let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/**
 * One way to a submission, driven by the tests in a fixed order: open, arm the fault, send, read
 * the failure, check what open returned, send again, read the saved message, look for the landing.
 */
interface Road {
  readonly name: string;
  readonly endpoint: string;
  /** Walks to the submission, its entries made; gives what must still show after a failure. */
  readonly open: (page: Page) => Promise<Locator>;
  /**
   * Called twice on the same screen, so it only presses the button and must not fill anything in;
   * otherwise the second call would hide an entry lost by the failure.
   */
  readonly send: (page: Page) => Promise<void>;
  readonly failure: string;
  readonly saved: string;
  /** Where "موافق" of the saved message lands. */
  readonly landing: (page: Page) => Locator;
}

/**
 * Takes the entry at index 1 of the lookup list. It is a function so that the lookup is read when
 * a test runs.
 */
const firstReason = (): string => textOf((lookups.notReachLocationReasons as JsonObject[])[1] ?? {}, 'nameInArabic');
const finishReport = (page: Page) => topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();

/** Checks the unreachable-site reason; the checked radio is what must stay. */
async function chooseReason(page: Page): Promise<Locator> {
  // The exact match keeps out a reason whose label merely contains this one.
  const radio = topScreen(page).getByRole('radio', { name: firstReason(), exact: true });
  await radio.check();
  return radio;
}

/**
 * Order matters at the head of the table: the last test of the file takes the first road.
 */
const roads: Road[] = [
  {
    name: 'the physical unreachable-site report',
    endpoint: COMPLETE,
    open: async (page) => {
      const road = new PhysicalRoad(page);
      const item = seededRequest(today, isPlainPhysical);
      await road.openList();
      await (await road.findCard(requestNumberOf(item))).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
      await expect(page.locator('[data-cannot-reach]')).toBeVisible();
      return chooseReason(page);
    },
    send: finishReport,
    failure: SEND_FAILED,
    saved: PHYSICAL_SAVED,
    landing: homeScreen,
  },
  {
    name: 'the clearance unreachable-site report',
    endpoint: CLEARANCE_COMPLETE,
    open: async (page) => {
      const road = new PhysicalRoad(page);
      // Seeded before the list opens, so that the list's answer already holds this request.
      const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
      await road.openList();
      await (await road.findCard(seeded.requestNumber)).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
      await expect(page.locator('[data-clearance-cannot-reach]')).toBeVisible();
      return chooseReason(page);
    },
    send: finishReport,
    failure: SEND_FAILED,
    saved: CLEARANCE_SAVED,
    landing: homeScreen,
  },
  {
    name: 'the technical unreachable-site report',
    endpoint: COMPLETE_TECHNICAL,
    open: async (page) => {
      const item = await requestOf(isPlainTechnical);
      await openTechnicalList(page);
      await requestCard(page, item.requestNumber).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
      await expect(topScreen(page).locator('[data-technical-cannot-reach]')).toBeVisible();
      return chooseReason(page);
    },
    send: finishReport,
    failure: 'خطأ  في العملية، حاول مرة أخرى',
    saved: TECHNICAL_SAVED,
    landing: homeScreen,
  },
  {
    name: 'the password change',
    endpoint: RESET_PATH,
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'تغيير كلمة السر' }).click();
      // The sign-in screen has a field with the same label, so the last one is taken, that of the
      // screen just opened.
      await field(page, 'الرقم الوظيفي').last().fill('1001');
      await page.getByRole('button', { name: 'التالي' }).click();
      await expect(page.getByText('يرجى إدخال الرمز الذي تم إرساله سابقا على رقم جوالك')).toBeVisible();
      // The code is asked for only once its prompt shows, by which time the step that requests it
      // is over.
      await field(page, 'الرمز').fill((await control.lastSmsCode('1001')) ?? '');
      await field(page, 'كلمة السر الجديدة').fill('5678');
      await field(page, 'تأكيد كلمة السر الجديدة').fill('5678');
      // The value returned here is compared with 5678 in expectKept, so the two must change
      // together.
      return field(page, 'تأكيد كلمة السر الجديدة');
    },
    send: (page) => topScreen(page).getByRole('button', { name: 'موافق' }).click(),
    failure: GENERAL_FAILURE,
    saved: 'تم تغيير كلمة السر بنجاح.',
    // This road ends at the sign-in screen, where the other three end at the home screen.
    landing: (page) => page.locator('[data-login-screen]'),
  },
];

/**
 * Reads the message, then dismisses it and waits until it is gone, so that the next call cannot
 * match the previous dialog.
 */
async function expectMessage(page: Page, message: string): Promise<void> {
  const shown = dialog(page).locator('.MuiDialogContent-root');
  await expect(shown).toHaveCount(1);
  // Compares the raw text, because toHaveText collapses whitespace and the technical failure
  // message has two spaces after its first word.
  await expect.poll(() => shown.textContent()).toBe(message);
  await dialog(page).getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** What is checked or typed still shows so. */
async function expectKept(entry: Locator): Promise<void> {
  // A radio keeps its state in being checked and a text field in its value, so the element's type
  // picks the assertion.
  if ((await entry.getAttribute('type')) === 'radio') await expect(entry).toBeChecked();
  else await expect(entry).toHaveValue('5678');
}

const kinds = ['html', 'redirect'] as const satisfies readonly FaultKind[];

// Four roads by two kinds give eight tests, each with its own title.
for (const road of roads) {
  for (const kind of kinds) {
    test(`${road.name} answered by ${kind === 'html' ? 'a captive portal’s page' : 'a redirection to it'} fails and is sent again`, async ({
      page,
    }) => {
      const entry = await road.open(page);
      // Armed after the walk, just before the submission, and for one request: the first send
      // meets the fault and the second gets the server's own answer.
      await control.fault({ path: road.endpoint, kind, times: 1 });
      await road.send(page);
      await expectMessage(page, road.failure);
      await expectKept(entry);
      // Passes whether the landing is absent or merely not visible; either way the failure has not
      // moved the user on.
      await expect(road.landing(page)).toBeHidden();
      expect(await control.errorReports()).toEqual([]);

      // Nothing is typed or checked again, so this send relies on the entries that survived.
      await road.send(page);
      await expectMessage(page, road.saved);
      await expect(road.landing(page)).toBeVisible();
      // The faulted request is recorded too, hence two bodies. They are compared as raw strings,
      // so even a changed order of keys would fail.
      const bodies = (await control.requestsTo(road.endpoint)).map((r) => r.body);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
      expect(await control.errorReports()).toEqual([]);
    });
  }
}

test('a JSON answer without "body" is still a success, as the real server may answer so', async ({ page }) => {
  const [road] = roads;
  if (!road) throw new Error('no road');
  await road.open(page);
  // The counterpart of the tests above: an answer that is JSON but lacks the field must not be
  // taken for a foreign page.
  await control.fault({ path: road.endpoint, kind: 'noBody', times: 1 });
  await road.send(page);
  await expectMessage(page, road.saved);
  await expect(road.landing(page)).toBeVisible();
});
