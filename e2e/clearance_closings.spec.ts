// The two closings of a clearance request without meters to verify: the building without meters (after arrival)
// and the unreachable site (from the physical list and from the details), each body read back as exact JSON text.
import { control, dialog, homeScreen } from './app_support.ts';
import { CLEARANCE_COMPLETE, CLEARANCE_SAVED, ClearanceRoad, seedClearance } from './clearance.ts';
import { goOffline, goOnline } from './meter_installation.ts';
import { expect, test } from './media.ts';
import { INSPECTOR, SEND_FAILED, SITE, lookupName, siteText } from './physical.ts';

// The position applies to the whole file, and the no-meters body below must carry it as the text
// in siteText.
test.use({ permissions: ['geolocation'], geolocation: SITE });

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

test('without meters: the connection first, then the action and its reason, the confirmation, a failure kept, the body', async ({
  page,
  context,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, []);
  await road.openDetails(seeded.requestNumber);
  await road.arrive('لا');
  await expect(page.locator('[data-clearance-no-meters]')).toBeVisible();
  // Presses finish, expects the given message and closes it. The closing matters: each check
  // starts from the form itself, with no message left over it.
  const refused = async (message: string): Promise<void> => {
    await road.finish();
    await road.physical.expectMessage(message);
    await road.physical.ok();
  };
  // The form is still empty at this point, so getting the connection message and not the one about
  // the action proves that the connection is checked first.
  await goOffline(page, context);
  await refused('لا يوجد اتصال بالإنترنت.');
  await goOnline(page, context);
  await refused('الإجراء مطلوب');
  // Action 1 is the one that needs a reason, so choosing it moves the refusal on from the action
  // to the reason.
  await road.chooseAction(1);
  await refused('سبب التحويل للفحص مطلوب');
  await road.chooseReason(2);
  // Going to action 2 and back to 1 checks two things: the reason menu exists only for action 1,
  // and reason 2 chosen earlier is forgotten, since the menu comes back with its prompt.
  await road.chooseAction(2);
  await expect(road.screen.locator('[data-menu="reason"]')).toHaveCount(0);
  await road.chooseAction(1);
  await expect(road.screen.locator('[data-menu="reason"] button')).toHaveText('اختيار   ');
  // A different reason from the earlier 2, so the 3 in the body can come only from this later
  // choice.
  await road.chooseReason(3);
  await road.screen.locator('[data-field="notes"]').locator('input, textarea').first().fill('البناء بلا عدادات');

  await road.finish('لا');
  // Waiting for the dialog to go gives the refusal time to take effect before the list of requests
  // is read.
  await expect(dialog(page)).toHaveCount(0);
  expect(await control.requestsTo(CLEARANCE_COMPLETE)).toEqual([]);
  // Set only after the "لا", and for one request, so it hits the first real send and lets the
  // second one through.
  await control.fault({ path: CLEARANCE_COMPLETE, kind: 'status', status: 500, times: 1 });
  await road.finish('نعم');
  await road.physical.expectMessage(SEND_FAILED);
  await road.physical.ok();
  // The failed send must leave the form as it was: the menu still names reason 3, and the next
  // finish needs no new input.
  await expect(road.screen.locator('[data-menu="reason"] button')).toHaveText(
    lookupName('changeSubReasonToExamineLookup', 'reasonId', 3),
  );
  await road.finish('نعم');
  await road.physical.expectMessage(CLEARANCE_SAVED);
  await expect(dialog(page).locator('[data-success-icon]')).toBeVisible();
  // JSON.stringify writes members in the order they stand here, so this order is part of what is
  // checked. Types count as well: actionType is the text '1' while inspecReason is the number 3,
  // and engineeringDepartmentId must be present as null, not left out.
  const expected = JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: seeded.serial,
    RequestNumber: seeded.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    note: 'البناء بلا عدادات',
    engineeringDepartmentId: null,
    isThereMeter: false,
    actionType: '1',
    inspecReason: 3,
    meterClearanceSubscriptionsList: [],
    languageId: 'AR',
  });
  // The failed request is recorded too, so there are two bodies, and the second try must repeat
  // the first exactly.
  expect(await road.physical.bodiesTo(CLEARANCE_COMPLETE)).toEqual([expected, expected]);
  await road.physical.ok();
  // Home appears once the success message has been closed.
  await expect(homeScreen(page)).toBeVisible();
});

/** The report's body: no position, no meters. */
function unreachableBody(serial: number, requestNumber: string, reasonId: number): string {
  // The position, note, isThereMeter and the action members are absent here, not null as some are
  // in the other closing. The meter list stays empty even though the tests that use this body seed
  // a meter.
  return JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: serial,
    RequestNumber: requestNumber,
    engineeringDepartmentId: null,
    notReachLocationReason: reasonId,
    meterClearanceSubscriptionsList: [],
    languageId: 'AR',
  });
}

/**
 * The radio buttons are found by the Arabic text of the reason, while the body carries its id;
 * this turns the one into the other.
 */
const reason = (id: number): string => lookupName('notReachLocationReasons', 'notReachLocationReasonId', id);

test('unreachable from the list: a reason is required, the last one chosen goes out, and the job ends at home', async ({
  page,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
  await road.physical.openList();
  // findCard is asynchronous, so it is awaited before the button is looked up; searching inside
  // the card ties the press to the seeded request.
  await (
    await road.physical.findCard(seeded.requestNumber)
  )
    .getByRole('button', { name: 'تعذر الوصول للموقع' })
    .click();
  await expect(page.locator('[data-clearance-cannot-reach]')).toBeVisible();
  await expect(road.screen.locator('header')).toContainText('سبب عدم الوصول للموقع');
  await road.finish();
  await road.physical.expectMessage('مطلوب سبب عدم الوصول.');
  await road.physical.ok();
  const reasons = road.screen.getByRole('radiogroup', { name: 'سبب عدم الوصول' });
  // Names match by substring unless exact is set, so without it a reason whose text is part of
  // another's could match both.
  await reasons.getByRole('radio', { name: reason(2), exact: true }).check();
  await reasons.getByRole('radio', { name: reason(4), exact: true }).check();
  // Choosing reason 4 must have cleared reason 2, as the body below carries one id.
  await expect(reasons.getByRole('radio', { checked: true })).toHaveCount(1);
  await road.finish();
  await road.physical.expectMessage(CLEARANCE_SAVED);
  expect(await road.physical.bodiesTo(CLEARANCE_COMPLETE)).toEqual([
    unreachableBody(seeded.serial, seeded.requestNumber, 4),
  ]);
  await road.physical.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('unreachable from the details after arrival: no position goes out; a failure keeps the reason for another try', async ({
  page,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
  await road.openDetails(seeded.requestNumber);
  // The arrival is made and its question dismissed, which leaves the details open with the report
  // still available. The body must go out without a position even after this arrival.
  await road.arrive('outside');
  await road.press('تعذر الوصول للموقع');
  await expect(page.locator('[data-clearance-cannot-reach]')).toBeVisible();
  const reasons = road.screen.getByRole('radiogroup', { name: 'سبب عدم الوصول' });
  await reasons.getByRole('radio', { name: reason(3), exact: true }).check();
  await control.fault({ path: CLEARANCE_COMPLETE, kind: 'status', status: 500, times: 1 });
  await road.finish();
  await road.physical.expectMessage(SEND_FAILED);
  await road.physical.ok();
  // A locator searches the page again at each use, so the one made before the failure still tells
  // what is checked now.
  await expect(reasons.getByRole('radio', { name: reason(3), exact: true })).toBeChecked();
  await road.finish();
  await road.physical.expectMessage(CLEARANCE_SAVED);
  const expected = unreachableBody(seeded.serial, seeded.requestNumber, 3);
  // Both the failed and the repeated send carry reason 3, with no difference in their text.
  expect(await road.physical.bodiesTo(CLEARANCE_COMPLETE)).toEqual([expected, expected]);
});
