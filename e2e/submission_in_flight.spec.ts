// A submission left while it is on its way: the stand-in holds the answer, the system back and the app bar's back
// are pressed under the overlay, and the submission still ends as its screen says, over whatever screen is on top
// then; the stand-in receives it exactly once. One submission of each workflow, and the password change.
import type { Locator, Page } from '@playwright/test';
import type { FaultSpec, JsonObject } from '../backend/control_client.testing.ts';
import { WORK_METERS, WORK_SLIPS } from '../backend/seed.ts';
import { control, dialog, field, homeScreen, openApp, signIn, topScreen } from './app_support.ts';
import { CLEARANCE_COMPLETE, CLEARANCE_SAVED, ClearanceRoad, seedClearance } from './clearance.ts';
import { expect, takePhoto, test } from './media.ts';
import {
  INQUIRY,
  SAVE_ENDPOINT,
  answerUnusedMaterials,
  arrive as arriveAsInstaller,
  chooseCapacity,
  openSubOrders,
  openTechnicianList,
  photograph,
  press,
  readingField,
  scanMeter,
  selectTab,
  slipNumbered,
  startInstallation,
  subOrderAt,
  technicianList,
} from './meter_installation.ts';
import {
  COMPLETE,
  PhysicalRoad,
  SAVED as PHYSICAL_SAVED,
  SEND_FAILED,
  SITE,
  areasOf,
  isPlain,
  lookupName,
  requestNumberOf,
  seededRequest,
} from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  GENERAL_FAILURE,
  INSPECTOR as TECHNICAL_INSPECTOR,
  SAVED as TECHNICAL_SAVED,
  add,
  arrive as arriveAtTechnicalSite,
  chooseSubrequest,
  finish as finishTechnical,
  hasSubRequests,
  next as nextTechnicalStep,
  openRequest,
  openTechnicalList,
  requestOf,
  subRequestsOf,
  expectMessage as expectTechnicalMessage,
} from './technical.ts';

// Permission and position are granted beforehand, so the arrival steps get a location without a
// prompt.
test.use({ permissions: ['geolocation'], geolocation: SITE });

/** Long enough for both backs to be pressed under the overlay, on a loaded machine too. */
const HELD_MS = 5_000;
/**
 * The same string selects the call to hold and the requests to count, so both speak of one
 * endpoint.
 */
const RESET_PATH = 'SmsVerifications/SmsVerificationAndChangPassword';
const OPERATION_FAILED = 'خطأ في العملية.';

/**
 * The day reported by the reset; the physical and clearance tests look up or seed their requests
 * by it. It is filled before each test, so it may be read inside a test but not while the tests
 * are being declared.
 */
let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

type Outcome = 'success' | 'failure';

/** The stand-in holds the call, then answers it as usual (recording it) or with 500 (recording nothing). */
function heldAnswer(path: string, outcome: Outcome): FaultSpec {
  // Both outcomes are held equally long, so the backs fall under the overlay either way. With
  // `times: 1` the first call uses the fault up, and a second one would be answered at once and
  // show in the request count.
  return outcome === 'success'
    ? { path, kind: 'delay', delayMs: HELD_MS, times: 1 }
    : { path, kind: 'status', status: 500, delayMs: HELD_MS, times: 1 };
}

const overlay = (page: Page): Locator => page.locator('[data-overlay]');
/**
 * Screens left beneath the top one stay in the document, so this count is the depth of the stack:
 * 2 is the sign-in screen with the home screen over it.
 */
const routes = (page: Page): Locator => page.locator('[data-route-id]');

/**
 * Once the call has reached the stand-in, presses the system back and then the app bar's back of the screen then
 * on top (a tap that gets through the overlay), each awaited by the screen it uncovers; the overlay stays.
 */
async function leaveWhileSent(
  page: Page,
  endpoint: string,
  afterSystemBack: Locator,
  afterAppBarBack: Locator,
): Promise<void> {
  // The press that sends returns before the request arrives, so going back without this wait could
  // leave a screen whose submission had not started. The count has to be exactly 1, so an earlier
  // request to the same endpoint must have been cleared.
  await expect.poll(async () => (await control.requestsTo(endpoint)).length).toBe(1);
  await expect(overlay(page)).toHaveCount(1);
  await page.goBack();
  await expect(afterSystemBack).toBeVisible();
  // A normal click would wait until the button can receive the pointer, which the overlay
  // prevents; a dispatched event reaches it directly.
  await topScreen(page).getByRole('button', { name: 'رجوع' }).dispatchEvent('click');
  await expect(afterAppBarBack).toBeVisible();
  // The overlay still being there shows that the answer had not come yet, so both backs happened
  // in flight. If they took longer than HELD_MS, this line would fail.
  await expect(overlay(page)).toHaveCount(1);
}

/** The one message shown once the answer came, exactly; the overlay has gone. */
async function expectOutcome(page: Page, message: string): Promise<void> {
  // The content element alone is read, which keeps the button's label out of the comparison.
  const shown = dialog(page).locator('.MuiDialogContent-root');
  // The wait covers the rest of the hold and 15 seconds more, 20 in all. The count also fails if
  // the answer brings up two messages.
  await expect(shown).toHaveCount(1, { timeout: HELD_MS + 15_000 });
  // The raw text is compared, whereas toHaveText would even out white space first.
  await expect.poll(() => shown.textContent()).toBe(message);
  await expect(overlay(page)).toHaveCount(0);
}

async function ok(page: Page): Promise<void> {
  // The last dialog is the topmost. Afterwards none may be left, so a message hidden beneath this
  // one would be noticed.
  await dialog(page).last().getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

// Every workflow runs with both answers, because leaving the screen must change neither the
// message nor what the server is sent.
for (const outcome of ['success', 'failure'] as const) {
  test.describe(`answered with ${outcome === 'success' ? 'success' : '500'}`, () => {
    test('physical: the elevators step sends "لا" and "لا"; Back is refused, the app bar goes to the floors', async ({
      page,
    }) => {
      const road = new PhysicalRoad(page);
      const item = seededRequest(today, isPlain);
      const [area] = areasOf(item);
      if (!area) throw new Error('the plain request has no areas');
      await road.openList();
      await road.openRequest(requestNumberOf(item));
      await road.arriveAtFloors();
      await road.chooseArea(area.discName);
      await road.addFloor({ typeId: 2, number: '0' });
      // The one floor is the draft that the failure branch looks for again after the refusal.
      await expect(road.floorCards()).toHaveCount(1);
      await road.toElevators();
      // The fault is armed just before the sending step. It is bound to the endpoint, so the other
      // calls of the road are answered without delay.
      await control.fault(heldAnswer(COMPLETE, outcome));
      await road.next();
      await road.answer('لا');
      await road.answer('لا');
      // Not limited to the top screen's content by topScreen, since this same step has to be
      // visible before and after the refused back.
      const elevators = page.locator('[data-physical-step="3"]');
      // the elevators step refuses the system back action: it stays on top
      await leaveWhileSent(page, COMPLETE, elevators, topScreen(page).locator('[data-physical-step="2"]'));

      if (outcome === 'success') {
        await expectOutcome(page, PHYSICAL_SAVED);
        await ok(page);
        // The message belongs to the submission and not to the screen it appears over: after
        // success its button leads from the floors step to the home screen.
        await expect(homeScreen(page)).toBeVisible();
        await expect(routes(page)).toHaveCount(2);
      } else {
        await expectOutcome(page, OPERATION_FAILED);
        await ok(page);
        // After a failure the user stays where the backs had led, with the entered floor kept for
        // another attempt.
        await expect(topScreen(page).locator('[data-physical-step="2"]')).toBeVisible();
        await expect(road.floorCards()).toHaveCount(1);
      }
      expect(await control.requestsTo(COMPLETE)).toHaveLength(1);
    });

    test('technical: the sub-requests meters step finishes; Back and the app bar go to the first step', async ({
      page,
    }) => {
      const seed = await requestOf(hasSubRequests);
      const [firstSub] = await subRequestsOf(seed.requestNumber);
      if (!firstSub) throw new Error('the seed has no sub-requests');
      // The copies get numbers of their own, so the card opened and the serials in the body cannot
      // be confused with those of the seeded request they come from.
      const item: JsonObject = { ...seed, serialId: 990301, requestNumber: '3999030100' };
      const subRequest: JsonObject = { ...firstSub, serialId: 990311, requestNumber: '3999030100-1' };
      await control.addTechnicalRequest({
        teamNumber: TECHNICAL_INSPECTOR.teamNumber,
        item,
        subRequests: [subRequest],
      });
      await openTechnicalList(page);
      await openRequest(page, item);
      await arriveAtTechnicalSite(page);
      await nextTechnicalStep(page);
      await expect(topScreen(page).locator('[data-technical-subrequests]')).toBeVisible();
      await chooseSubrequest(page, subRequest.requestNumber);
      await add(page);
      await expectTechnicalMessage(page, 'تمت إضافة العداد.');
      await control.fault(heldAnswer(COMPLETE_TECHNICAL, outcome));
      await finishTechnical(page);
      // A locator is looked up at each check, not when it is made, so it can be written here while
      // the sub-requests step is still on top. The same holds for the locators handed to
      // leaveWhileSent.
      const firstStep = topScreen(page).locator('[data-technical-step1]');
      await leaveWhileSent(page, COMPLETE_TECHNICAL, topScreen(page).locator('[data-technical-step2]'), firstStep);

      if (outcome === 'success') {
        await expectOutcome(page, TECHNICAL_SAVED);
        await ok(page);
        await expect(homeScreen(page)).toBeVisible();
        await expect(routes(page)).toHaveCount(2);
      } else {
        await expectOutcome(page, GENERAL_FAILURE);
        await ok(page);
        await expect(firstStep).toBeVisible();
      }
      const sent = await control.requestsTo(COMPLETE_TECHNICAL);
      expect(sent).toHaveLength(1);
      // The body was built before the screens were left and must still name this request and its
      // sub-request. Without a body the empty object fails the match, which reads better than a
      // parse error.
      expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({
        TechnicalSerialNumber: item.serialId,
        MeterDetails: [{ SubTechnicalSerialNumber: subRequest.serialId }],
      });
    });

    test('clearance: the building without meters is closed; Back and the app bar go to the physical list', async ({
      page,
      camera,
    }) => {
      const road = new ClearanceRoad(page, camera);
      // The empty list seeds a building without meters, which is why the no-meters panel is
      // expected after arrival and isThereMeter is false in the body.
      const seeded = await seedClearance(today, []);
      await road.openDetails(seeded.requestNumber);
      await road.arrive('لا');
      await expect(page.locator('[data-clearance-no-meters]')).toBeVisible();
      await road.chooseAction(2);
      await control.fault(heldAnswer(CLEARANCE_COMPLETE, outcome));
      await road.finish('نعم');
      const list = topScreen(page).locator('[data-physical-list]');
      await leaveWhileSent(page, CLEARANCE_COMPLETE, topScreen(page).locator('[data-clearance-details]'), list);

      if (outcome === 'success') {
        await expectOutcome(page, CLEARANCE_SAVED);
        await ok(page);
        await expect(homeScreen(page)).toBeVisible();
        await expect(routes(page)).toHaveCount(2);
      } else {
        // The failure text belongs to the workflow: clearance reports SEND_FAILED where the
        // physical steps report OPERATION_FAILED for the same status 500.
        await expectOutcome(page, SEND_FAILED);
        await ok(page);
        await expect(list).toBeVisible();
      }
      const sent = await control.requestsTo(CLEARANCE_COMPLETE);
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ PhysicalSerialId: seeded.serial, isThereMeter: false });
    });

    test('meter installation: a maintenance is saved; Back and the app bar go to the technician list', async ({
      page,
      camera,
    }) => {
      const slip = await slipNumbered(WORK_SLIPS.ready);
      const subOrder = subOrderAt(slip, 3);
      await arriveAsInstaller(page, '2001');
      await openTechnicianList(page);
      await selectTab(page, /للتركيب/);
      await openSubOrders(page, slip);
      await startInstallation(page, subOrder, 'تفاصيل الصيانة بدون مواد');
      await chooseCapacity(page, lookupName('electricalCapacityLookup', 'electricalCapacityId', 1));
      await readingField(page).fill('5150');
      await scanMeter(page, camera, WORK_METERS.maintainedBare.barcode);
      await photograph(page, 'meter', takePhoto);
      await answerUnusedMaterials(page, 'لا');
      // The record is emptied so that the count of 1 awaited in leaveWhileSent can only be this
      // save.
      await control.clearRequests();
      await control.fault(heldAnswer(SAVE_ENDPOINT, outcome));
      await press(page, 'إنهاء');
      const list = technicianList(page).locator('[data-slips-list]');
      await leaveWhileSent(page, SAVE_ENDPOINT, topScreen(page).locator('[data-suborders-screen]'), list);

      if (outcome === 'success') {
        await expectOutcome(page, 'تم تركيب العداد بنجاح.');
        // Emptied again before the button is pressed, so the one inquiry awaited below is the
        // list's reload. The save was already counted in leaveWhileSent; the zero further down
        // therefore means that closing the message sent no second one.
        await control.clearRequests();
        await ok(page);
        // the list, found on the stack, loads its slips again
        await expect.poll(async () => (await control.requestsTo(INQUIRY)).length).toBe(1);
        await expect(list).toBeVisible();
        await expect(routes(page)).toHaveCount(3);
        expect(await control.requestsTo(SAVE_ENDPOINT)).toHaveLength(0);
      } else {
        await expectOutcome(page, OPERATION_FAILED);
        await ok(page);
        await expect(list).toBeVisible();
        await expect(routes(page)).toHaveCount(3);
        // The record was not emptied in this branch, so the held save itself is the one found.
        const sent = await control.requestsTo(SAVE_ENDPOINT);
        expect(sent).toHaveLength(1);
        expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({
          metersInstalltionSubOrdersSerial: subOrder.serialId,
        });
      }
    });

    test('password change: Back and the app bar go to the sign-in screen', async ({ page }) => {
      await openApp(page);
      await requestCode(page, '1001');
      const code = (await control.lastSmsCode('1001')) ?? '';
      await control.fault(heldAnswer(RESET_PATH, outcome));
      await fillCodeScreen(page, code, '5678');
      await leaveWhileSent(
        page,
        RESET_PATH,
        topScreen(page).getByText('يرجى إدخال الرقم الوظيفي'),
        page.locator('[data-login-screen]'),
      );

      await expectOutcome(page, outcome === 'success' ? 'تم تغيير كلمة السر بنجاح.' : GENERAL_FAILURE);
      await ok(page);
      await expect(routes(page)).toHaveCount(1);
      expect(await control.requestsTo(RESET_PATH)).toHaveLength(1);
      // the server took the change, or did not
      await signIn(page, '1001', outcome === 'success' ? '5678' : '1234');
      await expect(homeScreen(page)).toBeVisible();
    });
  });
}

// Here the employee-number screen is still on the stack when the answer comes, whereas in the test
// above the second back had already removed it. Both ways must end with the sign-in screen alone.
test('password change left by the system back alone: "موافق" closes the employee-number screen too', async ({
  page,
}) => {
  await openApp(page);
  await requestCode(page, '1001');
  const code = (await control.lastSmsCode('1001')) ?? '';
  await control.fault(heldAnswer(RESET_PATH, 'success'));
  await fillCodeScreen(page, code, '5678');
  // The same wait as in leaveWhileSent, which is not used because it would press the app bar's
  // back too.
  await expect.poll(async () => (await control.requestsTo(RESET_PATH)).length).toBe(1);
  await page.goBack();
  await expect(topScreen(page).getByText('يرجى إدخال الرقم الوظيفي')).toBeVisible();
  await expect(overlay(page)).toHaveCount(1);
  await expectOutcome(page, 'تم تغيير كلمة السر بنجاح.');
  await ok(page);
  await expect(routes(page)).toHaveCount(1);
  await expect(page.locator('[data-login-screen]')).toBeVisible();
});

async function requestCode(page: Page, employeeNumber: string): Promise<void> {
  await page.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  // The sign-in screen beneath has a field with the same label, and the last one belongs to the
  // screen on top.
  await field(page, 'الرقم الوظيفي').last().fill(employeeNumber);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('يرجى إدخال الرمز الذي تم إرساله سابقا على رقم جوالك')).toBeVisible();
}

async function fillCodeScreen(page: Page, code: string, password: string): Promise<void> {
  await field(page, 'الرمز').fill(code);
  await field(page, 'كلمة السر الجديدة').fill(password);
  await field(page, 'تأكيد كلمة السر الجديدة').fill(password);
  await page.getByRole('button', { name: 'موافق' }).click();
}
