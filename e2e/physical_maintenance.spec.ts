// The maintenance step, reached through the physical road: the cabinet and the meter under maintenance with their
// photos and rules in order, the scan-first meter form, both endings and the failures, and the continuation whose
// materials create the technical maintenance inspection; each body read back from the stand-in.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { TEAMS } from '../backend/seed.ts';
import { control, dialog, homeScreen, topScreen } from './app_support.ts';
import { expect, takePhoto, test } from './media.ts';
import {
  COMPLETE,
  INSPECTOR,
  PhysicalRoad,
  SAVED,
  SITE,
  type SupplyStep,
  cabinetJson,
  completionBody,
  expectPicture,
  lookupName,
  meterJson,
  seededRequest,
  seededRequests,
  siteText,
  textOf,
  walkToSupplyStep,
} from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  CREATE_TECHNICAL,
  MAINTENANCE_MATERIALS,
  SAVED as TECHNICAL_SAVED,
  add,
  bodiesSentTo,
  choose,
  chooseMaterial,
  entry,
  expectMessage,
  finish,
  isMaintenance,
  materialCards,
  materialsOf,
  nameOf,
  openRequest,
  openTechnicalList,
  row,
  setOffline,
  technicalRequestsOf,
  technicalScreen,
  type,
} from './technical.ts';

// The camera is needed twice in this step, for the photos and for scanning meter numbers; the
// position is part of what is submitted.
test.use({ permissions: ['geolocation', 'camera'], geolocation: SITE });

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

const cabinetTypeName = (id: number): string => lookupName('cabinetTypeLookup', 'cabinetId', id);
/**
 * In the physical list the maintenance requests are told by this type code; technical requests
 * have their own test, isMaintenance.
 */
const isPhysicalMaintenance = (item: JsonObject): boolean => item.requestType === 'Z9';

/** The day's maintenance request of the inspector's team, again under a number of its own and a meter number. */
async function maintenanceRequestFor(meterNumber: string): Promise<JsonObject> {
  // The copy gets its own serial and request number, so it stands beside the seeded request
  // instead of replacing it, and a meter number chosen by the test, here for its leading zeros.
  const item: JsonObject = {
    ...seededRequest(today, isPhysicalMaintenance),
    serialId: 990101,
    requestNumber: '3999000101',
    meterNumber,
  };
  await control.addPhysicalRequest({ teamNumber: TEAMS.physical, item });
  return item;
}

/** The photos of a sent cabinet record, checked to be pictures. */
function sentPhotos(body: string | undefined): { cabinetImage: string; meterImage: string } {
  const record = (JSON.parse(body ?? '{}') as { CabinetInformation?: JsonObject }).CabinetInformation ?? {};
  // The cabinet photo may be absent, since a request without a cabinet sends none; it then stays
  // an empty string. The meter photo gets no such exception and must be a picture every time.
  const cabinetImage = typeof record.CabinetImage === 'string' ? record.CabinetImage : '';
  return {
    cabinetImage: cabinetImage === '' ? '' : expectPicture(cabinetImage),
    meterImage: expectPicture(record.MeterImage),
  };
}

/** No cabinet, the photo of the meter under maintenance, and that meter scanned and added. */
async function fillBriefly(step: SupplyStep, camera: { show(text: string): Promise<void> }, item: JsonObject) {
  // Type 3 stands for no cabinet and spares the cabinet's photo, count and menus. What remains is
  // the least the form accepts: the photo of the meter, then that same meter added with a
  // capacity.
  await step.fillCabinet({ typeId: 3 });
  await camera.show(`meter ${textOf(item, 'meterNumber')}`);
  await step.takePhoto('meter', takePhoto);
  // The scan comes before the add because the number field is disabled until a code has been read.
  await step.scan(camera, textOf(item, 'meterNumber'));
  await step.addMeter({ capacityId: 2 });
  // The card is awaited so that callers can submit, or go offline, only after the meter is really
  // in the list.
  await expect(step.meterCards()).toHaveCount(1);
}

test('the form: every rule in its order, the meter under maintenance and its photo, the scan-first number; the save', async ({
  page,
  camera,
}) => {
  // a long road with several scans and photos
  test.slow();
  // The leading zeros are the point: later steps compare 1230 and 0123 with this number and expect
  // different outcomes.
  const item = await maintenanceRequestFor('00123');
  const road = new PhysicalRoad(page);
  const { step, discId, floors } = await walkToSupplyStep(road, item, '4-maintenance');
  await expect(step.screen.locator('header')).toContainText('الكشف الأولي (صيانة)');
  await expect(step.photoBlock('meter')).toContainText('صورة العداد رقم00123');
  // The meter number cannot be typed at first. A scan has to open the field.
  await expect(step.meterNumber()).toBeDisabled();

  // Nothing is filled in yet, so several rules are broken at once and the first of them, the
  // cabinet type, is reported.
  await step.save();
  await step.expectMessage('نوع الخزانة مطلوب');
  // no cabinet: its photo, count and menus are gone; the meter's photo is asked for before any meter
  await step.choose('cabinetType', cabinetTypeName(3));
  await expect(step.photoBlock('cabinet')).toHaveCount(0);
  await expect(step.row('cabinetsCount')).toHaveCount(0);
  await step.save();
  await step.expectMessage('صورة العداد رقم 00123 مطلوبة');
  // What the camera shows is changed before each photo, so the picture of the meter and the later
  // one of the cabinet differ and cannot be confused in the body.
  await camera.show('the meter under maintenance');
  await step.takePhoto('meter', takePhoto);
  // Continuing runs the same checks as saving. The test alternates between the two buttons to
  // cover both.
  await step.continue();
  await step.expectMessage('يجب إضافة عداد واحد على الأقل');

  const add = step.meterForm().getByRole('button', { name: 'إضافة' });
  await add.click();
  await step.expectMessage('رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود');
  // the scan fills the field, which then takes typing
  await step.scan(camera, '1230');
  await expect(step.meterNumber()).toHaveValue('1230');
  await expect(step.meterNumber()).toBeEnabled();
  await step.addMeter({ capacityId: 2 });
  await expect(dialog(page)).toHaveCount(0);
  await expect(step.meterCards()).toHaveCount(1);
  // After an add the number is locked again, so every further meter begins with a scan.
  await expect(step.meterNumber()).toBeDisabled();
  // a longer number is another meter
  await step.save();
  // 1230 contains the digits 123, but the whole number has to match, so the request's meter still
  // counts as missing.
  await step.expectMessage('يجب إضافة العداد رقم 00123');
  // a leading zero typed by hand is kept, and the number matches the request's; the same number twice is two meters
  for (let i = 0; i < 2; i++) {
    // The scan of 999 only unlocks the field; the typed 0123 then replaces it. With leading zeros
    // set aside, 0123 and 00123 are both 123.
    await step.scan(camera, '999');
    await step.addMeter({ number: '0123', capacityId: 4, reasonId: 1 });
  }
  await expect(step.meterCards()).toHaveCount(3);

  // a cabinet after all: a type choice clears its photo, count and menus, never the meter's photo
  const meterPhoto = await step.shownPhoto('meter');
  await step.choose('cabinetType', cabinetTypeName(1));
  // With a cabinet the count appears and starts at 0, a value the form refuses.
  await expect(step.count()).toHaveValue('0');
  expect(await step.shownPhoto('meter')).toBe(meterPhoto);
  await step.save();
  await step.expectMessage('عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر');
  // Four zeros are still zero: the check looks at the value, not at whether the field has text.
  await step.count().fill('0000');
  await step.save();
  await step.expectMessage('عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر');
  // 0012 passes as twelve and is sent without its zeros, as '12' in the body below.
  await step.count().fill('0012');
  await step.save();
  await step.expectMessage('صورة الخزانة مطلوبة');
  await camera.show('the cabinet');
  await step.takePhoto('cabinet', takePhoto);
  await step.save();
  await step.expectMessage('نوع تغذية الخزانة مطلوب');
  await step.continue();
  await step.expectMessage('طريقة تغذية الخزانة مطلوب');
  // Each message belongs to the row after the one just chosen: choosing the feeding method brings
  // up the missing feeding type, and so on to the main breaker. This fixes the order of the rules.
  const rules: [string, string, string][] = [
    ['feedingMethod', lookupName('feederTypeLookup', 'feederId', 1), 'نوع التغذية مطلوب'],
    ['feedingType', lookupName('cableTypeLookup', 'cableId', 2), 'مساحة الكيبل مطلوبة'],
    [
      'cableCrossSection',
      lookupName('crossSectionalAreaLookup', 'crossSectionalAreaId', 2),
      'قدرة القاطع الرئيسي مطلوبة',
    ],
  ];
  for (const [row, name, message] of rules) {
    await step.choose(row, name);
    await step.save();
    await step.expectMessage(message);
  }
  // The main breaker was the last thing missing; from here on the form is complete.
  await step.choose('mainBreaker', lookupName('electricalCapacityLookup', 'electricalCapacityId', 5));

  // the longer meter goes
  await step.meterCards().nth(0).getByRole('button', { name: 'حذف' }).click();
  await road.answer('موافق');
  await expect(step.meterCards()).toHaveCount(2);
  await step.notes().fill('تم استبدال القاطع');
  const cabinetPhoto = await step.shownPhoto('cabinet');
  await step.save();
  await road.expectMessage(SAVED);
  const [sent] = await road.bodiesTo(COMPLETE);
  const photos = sentPhotos(sent);
  // The sent photos are compared with those shown on the screen, so neither a mix-up of the two
  // nor a picture altered on the way would pass.
  expect(photos.meterImage).toBe(meterPhoto);
  expect(photos.cabinetImage).toBe(cabinetPhoto);
  // The meter keeps the number as typed, 0123, while the request's own number further down stays
  // 00123. The same record is expected twice, as it was added twice.
  const meter = meterJson(item.serialId, '0123', 4, 1);
  // The body is compared as text, so field order and number formats are checked along with the
  // values.
  expect(sent).toBe(
    completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, {
        typeId: 1,
        count: '12',
        feedingMethodId: 1,
        feedingTypeId: 2,
        crossSectionId: 2,
        mainBreakerId: 5,
        removedMeters: false,
        ...photos,
      }),
      note: 'تم استبدال القاطع',
      meters: [meter, meter],
      meterNumber: '00123',
      installationNumber: textOf(item, 'installtionNumber'),
    }),
  );
  await road.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('the system back action stays; the back arrow returns to the elevators step, the meters kept', async ({
  page,
  camera,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isPhysicalMaintenance);
  const { step } = await walkToSupplyStep(road, item, '4-maintenance');
  // One meter is added as a mark, to be looked for after leaving the step and returning.
  await step.scan(camera, textOf(item, 'meterNumber'));
  await step.addMeter({ capacityId: 2 });
  // The browser's back stands for the system action and must leave the step on the screen; only
  // the arrow in the header goes back.
  await page.goBack();
  await expect(step.screen).toBeVisible();
  await step.screen.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-physical-step="3"]')).toBeVisible();
  await step.open();
  await expect(step.meterCards()).toHaveCount(1);
  // No cabinet type was chosen before leaving, so the menu still shows its prompt.
  await expect(step.row('cabinetType').getByRole('button')).toHaveText('اختيار   ');
});

test.describe('a failed submission', () => {
  test('no connection: "لا يوجد اتصال بالإنترنت." and nothing is sent', async ({ page, camera, context }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPhysicalMaintenance);
    const { step } = await walkToSupplyStep(road, item, '4-maintenance');
    // The form is filled completely first, so the missing connection is the only reason left for a
    // refusal.
    await fillBriefly(step, camera, item);
    // The connection is cut only now, because the walk to this step needs the server.
    await context.setOffline(true);
    await step.save();
    await step.expectMessage('لا يوجد اتصال بالإنترنت.');
    // An empty list shows that the app stopped before sending, not that a request went out and
    // failed.
    expect(await road.bodiesTo(COMPLETE)).toEqual([]);
  });

  test('a refused send keeps the cabinet, the photo and every meter; a second send works', async ({ page, camera }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPhysicalMaintenance);
    const { step, discId, floors } = await walkToSupplyStep(road, item, '4-maintenance');
    await fillBriefly(step, camera, item);
    const photo = await step.shownPhoto('meter');
    // One refusal only, so the second attempt with the same form can succeed without further
    // setup.
    await control.fault({ path: COMPLETE, kind: 'status', status: 400, times: 1 });
    await step.continue();
    await step.expectMessage('خطأ  في العملية، حاول مرة أخرى');
    // Type, photo and meter are checked one by one, since losing any of them would force the
    // inspector to repeat work on site.
    await expect(step.row('cabinetType')).toContainText(cabinetTypeName(3));
    expect(await step.shownPhoto('meter')).toBe(photo);
    await expect(step.meterCards()).toHaveCount(1);
    // The first attempt continued and this one saves. The bodies compared below are nevertheless
    // the same, so the choice of ending leaves no trace in the request.
    await step.save();
    await road.expectMessage(SAVED);
    const bodies = await road.bodiesTo(COMPLETE);
    const expected = completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { typeId: 3, removedMeters: false, meterImage: expectPicture(photo) }),
      note: '',
      meters: [meterJson(item.serialId, textOf(item, 'meterNumber'), 2)],
      meterNumber: textOf(item, 'meterNumber'),
      installationNumber: textOf(item, 'installtionNumber'),
    });
    // The refused attempt is recorded as well, so two equal bodies are expected: nothing was lost,
    // added or doubled between them.
    expect(bodies).toEqual([expected, expected]);
  });
});

test('the continuation: a technical maintenance inspection with an emptied material list opens at the first step', async ({
  page,
  camera,
}) => {
  // The test moves from a technical to a physical request in one session, so it needs an inspector
  // whose team has both kinds.
  const both = { employeeNumber: '1003', teamNumber: TEAMS.both };
  // first a technical maintenance request of the team, whose materials fill the list
  const technical = (await technicalRequestsOf(both.teamNumber)).find(isMaintenance);
  if (!technical) throw new Error('the team has no technical maintenance request today');
  const lines = await materialsOf(technical.serialId);
  // Without materials in the earlier request, an empty list at the end would prove nothing.
  expect(lines.length).toBeGreaterThan(0);
  await openTechnicalList(page, both.employeeNumber);
  await openRequest(page, technical);
  await topScreen(page).getByRole('button', { name: 'الوصول إلى الموقع' }).click();
  await expect(technicalScreen(page, 'maintenance')).toBeVisible();
  // The earlier materials are on the screen, so the app has really loaded them before the physical
  // request begins.
  await expect(materialCards(page)).toHaveCount(lines.length);
  // Three screens lie over home by now, and each press removes one; the route count below confirms
  // that none is left.
  for (let i = 0; i < 3; i++) await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);

  // then the physical maintenance request, continued
  const item = seededRequests(today, both.teamNumber).find(isPhysicalMaintenance);
  if (!item) throw new Error('the team has no physical maintenance request today');
  const road = new PhysicalRoad(page);
  // The page already stands on the home screen with the user signed in, so the walk starts from
  // there. A fresh start would drop the loaded materials this test is about.
  const { step, discId, floors } = await walkToSupplyStep(road, item, '4-maintenance', 'home');
  await fillBriefly(step, camera, item);
  await step.continue();
  await road.expectMessage('تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.');
  const [sent] = await road.bodiesTo(COMPLETE);
  // The photos are taken from the sent body itself, so here they are only checked to be pictures;
  // the rest is compared exactly. The inspector is passed in because it is not the usual one.
  expect(sent).toBe(
    completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { typeId: 3, removedMeters: false, ...sentPhotos(sent) }),
      note: '',
      meters: [meterJson(item.serialId, textOf(item, 'meterNumber'), 2)],
      meterNumber: textOf(item, 'meterNumber'),
      installationNumber: textOf(item, 'installtionNumber'),
      inspector: both,
    }),
  );
  await road.ok();
  // The continuation starts over home, with the physical steps gone: three routes, home in the
  // middle and the technical step on top.
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  await expect(page.locator('[data-route-id]').nth(1)).toHaveAttribute('data-route-name', '/MainScreen');
  const step1 = technicalScreen(page, 'step1');
  await expect(step1).toBeVisible();
  await expect(step1).toContainText('اشتراك جديد');

  // arriving at it opens the materials step: nothing of the earlier request, and nothing asked of the server
  await control.clearRequests();
  await topScreen(page).getByRole('button', { name: 'الوصول إلى الموقع' }).click();
  await expect(technicalScreen(page, 'maintenance')).toBeVisible();
  await expect(materialCards(page)).toHaveCount(0);
  // A request that has no technical serial has no materials to ask for, so the list must be empty
  // without a call to the server.
  expect(await control.requestsTo(MAINTENANCE_MATERIALS)).toEqual([]);
});

test('the continuation, then materials added and the finish: the technical maintenance inspection is created', async ({
  page,
  camera,
  context,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isPhysicalMaintenance);
  const { step } = await walkToSupplyStep(road, item, '4-maintenance');
  await fillBriefly(step, camera, item);
  await step.continue();
  await road.expectMessage('تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.');
  await road.ok();
  await expect(technicalScreen(page, 'step1')).toBeVisible();
  // Arrival on a maintenance request leads straight to the materials step, not to the feeding and
  // meter steps of an ordinary one.
  await topScreen(page).getByRole('button', { name: 'الوصول إلى الموقع' }).click();
  await expect(technicalScreen(page, 'maintenance')).toBeVisible();

  // Names are looked up by id, because the body below lists ids while the menus show names.
  const name = (category: string, key: string, id: number): string => nameOf(entry(category, key, id));
  // a cable of a typed length, then crowns whose count has a leading zero; the newest comes first
  await chooseMaterial(page, name('technicalMaterialsTypes', 'materialTypesId', 1));
  await type(page, 'length', '12');
  await choose(page, 'crossSection', name('crossSectionalAreaLookup', 'crossSectionalAreaId', 3));
  await add(page);
  await expectMessage(page, 'تمت الإضافة.');
  await chooseMaterial(page, name('technicalMaterialsTypes', 'materialTypesId', 10));
  // The count 03 is sent as the number 3, whereas the length 12 stays the text '12'.
  await type(page, 'count', '03');
  await add(page);
  await expectMessage(page, 'تمت الإضافة.');
  // Both cards are awaited before the finish, because the body must contain two lines, the one
  // added last in front.
  await expect(materialCards(page)).toHaveCount(2);
  await row(page, 'notes').getByRole('textbox').fill('تمديد كيبل جديد');

  // the connection is tested before the question
  await setOffline(page, context, true);
  // The button is pressed directly, without the finish helper, since offline the message appears
  // in place of the confirming question.
  await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
  await expectMessage(page, 'لا يوجد اتصال بالإنترنت.');
  await setOffline(page, context, false);
  // Nothing may have gone out while offline. Checked before the real finish, this also ensures
  // that the single create found at the end belongs to it.
  expect(await bodiesSentTo(CREATE_TECHNICAL)).toEqual([]);
  await finish(page);
  await expectMessage(page, TECHNICAL_SAVED);
  await expect(homeScreen(page)).toBeVisible();

  // As with an ordinary continued request, the inspection is created and no completion of an
  // existing one is sent.
  expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([]);
  // no technical serial yet, so each line's is null; a create names every line's own number, none for lines added here
  expect(await bodiesSentTo(CREATE_TECHNICAL)).toEqual([
    JSON.stringify({
      PhysicalRequestSerialId: item.serialId,
      TeamNumber: INSPECTOR.teamNumber,
      InspectorUserName: INSPECTOR.employeeNumber,
      LocationLatitude: siteText.latitude,
      LocationLongitude: siteText.longitude,
      note: 'تمديد كيبل جديد',
      languageId: 'AR',
      TechnicalMeterialTypesDataModle: [
        { TechnicalSerialNumber: null, MaterialTypesId: 10, ID: null, Quantity: 3 },
        { TechnicalSerialNumber: null, MaterialTypesId: 1, ID: null, Length: '12', CrossSectionID: 3 },
      ],
    }),
  ]);
});
