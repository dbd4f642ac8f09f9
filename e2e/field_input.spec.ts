// What travels as the user typed it and what the user is told: Arabic-Indic digits typed on an Arabic keyboard
// arrive at the stand-in as Western digits, letters never reach a number in a body, and a failed arrival is told
// in Arabic whatever the transport did. Bodies are read back from the stand-in as exact JSON text.
import type { Page } from '@playwright/test';
import { control, dialog, topScreen } from './app_support.ts';
import { CLEARANCE_COMPLETE, CLEARANCE_SAVED, ClearanceRoad, seedClearance } from './clearance.ts';
import { expect, test } from './media.ts';
import { LAST_INSPECTION, PhysicalRoad, SITE, isRepeated, requestNumberOf, seededRequest } from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  addMeter,
  arrive,
  choose,
  entry,
  finish,
  isPlain,
  lookup,
  nameOf,
  next,
  openRequest,
  openTechnicalList,
  requestOf,
  row,
} from './technical.ts';

// Both kinds of arrival tested in this file run with the device at this position.
test.use({ permissions: ['geolocation'], geolocation: SITE });

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/** Types key by key, as an Arabic keyboard does, into a field that was emptied first. */
async function typeKeys(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  // The text goes in one character at a time, so the field's filter sees each one as it comes;
  // fill alone would set the whole value in one step.
  await field.fill('');
  await field.pressSequentially(text);
  // No overlay may have opened: an unwanted character is dropped silently, without a message.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

/** The members of a JSON body, as text: `"key":value` exactly as the body writes it. */
const member = (key: string, value: unknown): string => `${JSON.stringify(key)}:${JSON.stringify(value)}`;

test('a clearance reading and a count typed in Arabic-Indic digits arrive as Western digits', async ({
  page,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
  await road.openDetails(seeded.requestNumber);
  await road.arriveAtMeters();
  await road.scanMeter(0, '33100007');
  await road.expectMeterDetails();
  await typeKeys(page, road.reading(1), '٩٠٥');
  await expect(road.reading(1)).toHaveValue('905');
  // The empty list of readings leaves the 905 typed above as it is, and the body must still carry
  // it at the end.
  await road.fillMeter({ readings: [], capacityId: 1, seals: [1, 1, 1], actionId: 2 });
  await road.acceptMeter();
  await road.chooseUsage(1);
  await typeKeys(page, road.count('apartments'), '١٢');
  // This three belongs to the extended Arabic-Indic digits used for Persian and Urdu, which have
  // other code points than the digits typed for the apartments, so both sets have to be converted.
  await typeKeys(page, road.count('floors'), '۳');
  await expect(road.count('apartments')).toHaveValue('12');
  await expect(road.count('floors')).toHaveValue('3');
  await road.finish('نعم');
  await road.physical.expectMessage(CLEARANCE_SAVED);

  const [sent] = await road.physical.bodiesTo(CLEARANCE_COMPLETE);
  // The counts are numbers, without quotes, and stand next to each other. The comma at the end
  // closes the value, so 120 would not pass for 12.
  expect(sent).toContain(`${member('floorsNum', 3)},${member('apartmentsNum', 12)},`);
  // The reading stays text, unlike the counts. The closing brackets also require the register list
  // to be the last member of the last meter.
  expect(sent).toContain(
    `${member('clearanceMeterRegisterList', [{ registerType: 1, physicalInspectionMeterRead: '905' }])}}]`,
  );
});

test('a main cable length takes digits and one point, Arabic ones as Western; letters never reach the body', async ({
  page,
}) => {
  const item = await requestOf(isPlain);
  await openTechnicalList(page);
  await openRequest(page, item);
  await arrive(page);
  await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 1)));
  await choose(page, 'phase', nameOf(lookup('meterTypeLookup')[0]!));
  await choose(page, 'mainCable', nameOf(lookup('mainCableTypeLookup')[0]!));
  const length = row(page, 'cableLength').getByRole('textbox');
  // Letters leave the field empty, so the digits typed next start from nothing.
  await typeKeys(page, length, 'abc');
  await expect(length).toHaveValue('');
  // The Arabic decimal separator becomes a point, and the full stop typed at the end is dropped
  // because one point is already there: what remains is 35.5.
  await typeKeys(page, length, '٣٥٫٥.');
  await expect(length).toHaveValue('35.5');
  await choose(page, 'crossSection', nameOf(lookup('crossSectionalAreaLookup')[0]!));
  await choose(page, 'clips', nameOf(lookup('clipsLinkLookup')[0]!));
  await next(page);
  // Reaching the third step shows that the converted length was accepted as a value.
  await expect(topScreen(page).locator('[data-technical-step3]')).toBeVisible();

  const meterType = entry('meterTypeLookup', 'meterId', 2);
  // Tableaus depend on the meter type. One is chosen below only when the type has more than one;
  // otherwise the spread adds no tableau member at all.
  const tableaus = lookup('tableauLookup').filter((t) => t.meterId === meterType.meterId);
  await addMeter(page, {
    meterType: nameOf(meterType),
    capacity: nameOf(entry('electricalCapacityLookup', 'electricalCapacityId', 3)),
    length: '١٢',
    crossSection: nameOf(entry('crossSectionalAreaLookup', 'crossSectionalAreaId', 2)),
    sorti: '٣',
    ...(tableaus.length > 1 ? { tableau: nameOf(tableaus[0]!) } : {}),
  });
  await finish(page);
  await expect(dialog(page).getByText('تم حفظ معلومات الكشف الفني بنجاح.', { exact: true })).toBeVisible();

  // Keeps just the bodies and takes the first one.
  const [sent] = (await control.requestsTo(COMPLETE_TECHNICAL)).map((r) => r.body);
  expect(sent).toContain(member('CableLength', '35.5'));
  // The lengths go out as text in Western digits, with the comma marking the end of each value.
  expect(sent).toContain(`${member('ArmedCableLength', '12')},`);
  expect(sent).toContain(`${member('surtyLength', '3')},`);
});

test.describe('a failed arrival on a repeated physical request is told in Arabic', () => {
  // The const assertion keeps each kind as its literal and not as a plain string, so the fault can
  // be spread into the call below with its exact type.
  const cases = [
    ['a server error', { kind: 'status', status: 500 }, 'خطأ في الخادم، حاول مرة أخرى'],
    ['an answer that is no object', { kind: 'notObject' }, 'وصلت بيانات غير متوقعة من الخادم، حاول مرة أخرى'],
    ['a dropped connection', { kind: 'drop' }, 'تعذر الاتصال بالخادم، حاول مرة أخرى'],
  ] as const;

  // The tests are declared while the file loads, when `today` is still empty; it is therefore read
  // inside the test body, after the reset.
  for (const [name, fault, message] of cases) {
    test(`${name}: "${message}", nothing stored, and the next arrival goes on`, async ({ page }) => {
      const road = new PhysicalRoad(page);
      const item = seededRequest(today, isRepeated);
      // until cleared: the browser may send a request again once when a kept-alive connection drops
      await control.fault({ path: LAST_INSPECTION, ...fault });
      await road.openList();
      await road.openRequest(requestNumberOf(item));
      await road.arrive();
      await road.expectMessage(message);
      await road.ok();
      // The arrival must stop at the message, with the second step not opened behind it.
      await expect(page.locator('[data-physical-step="2"]')).toHaveCount(0);
      // The fault was set without a limit, so it has to be cleared here or the next arrival would
      // fail in the same way.
      await control.clearFaults(LAST_INSPECTION);
      await road.arriveAtFloors();
    });
  }
});
