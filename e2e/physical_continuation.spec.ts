// A physical inspection continued into a technical one: the supplied-building step saves and opens the technical
// first step on a new request without a serial; its needed hardware and meters then create the technical inspection
// on the server. Bodies are read back from the stand-in.
import { control, homeScreen } from './app_support.ts';
import { expect, test } from './media.ts';
import {
  COMPLETE,
  PhysicalRoad,
  SITE,
  cabinetJson,
  completionBody,
  isPlain,
  meterJson,
  requestNumberOf,
  seededRequest,
  siteText,
  textOf,
  walkToSupplyStep,
  INSPECTOR,
} from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  CREATE_TECHNICAL,
  SAVED,
  addMeter,
  arrive,
  bodiesSentTo,
  choose,
  entry,
  expectMessage,
  finish,
  lookup,
  nameOf,
  next,
  row,
  technicalScreen,
  text,
} from './technical.ts';

// The body built at the end of the road carries siteText's latitude and longitude, so the browser
// has to hold the position grant and report SITE before the page asks for a location.
test.use({ permissions: ['geolocation', 'camera'], geolocation: SITE });

/**
 * The day is whatever the reset returns, not the clock of the machine running the test. Both the
 * choice of seeded request and the date expected on the first technical step depend on it.
 */
let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

test('"متابعة للكشف الفني" of the supplied building, then hardware and meters: the finish creates the technical inspection', async ({
  page,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isPlain);
  const { step, discId, floors } = await walkToSupplyStep(road, item, '4');
  await step.fillCabinet({ typeId: 3 });
  await step.answerRemovedMeters('لا');
  await step.addMeter({ number: '22071345', capacityId: 2 });
  await step.expectMessage('تمت إضافة العداد');
  await step.notes().fill('يحتاج المبنى إلى عداد إضافي');
  await step.continue();
  await road.expectMessage('تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.');
  // The body is read while the success message is still open, before the app moves on. Comparing
  // with a one-element array also proves that the step was submitted exactly once.
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { typeId: 3, measurement: '0', removedMeters: false }),
      note: 'يحتاج المبنى إلى عداد إضافي',
      meters: [meterJson(item.serialId, '22071345', 2)],
    }),
  ]);
  // Closing the message is what lets the app go on to the technical step, so the route checks have
  // to come after it.
  await road.ok();

  // the first technical step over the home screen, on the new request
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  // Positions count from zero, so this is the middle of three routes: home lies directly below the
  // technical step and no physical step is left between them.
  await expect(page.locator('[data-route-id]').nth(1)).toHaveAttribute('data-route-name', '/MainScreen');
  const step1 = technicalScreen(page, 'step1');
  await expect(step1).toBeVisible();
  for (const shown of [textOf(item, 'subscriberName'), requestNumberOf(item), 'اشتراك جديد', today]) {
    await expect(step1).toContainText(shown);
  }

  await arrive(page);
  await expect(technicalScreen(page, 'step2')).toBeVisible();
  // Names and ids are taken from the seeded lookups, so the menu choices here and the ids expected
  // in the body below cannot drift apart.
  const clips = lookup('clipsLinkLookup')[0];
  const tableau = lookup('tableauLookup').find((t) => t.meterId === 2);
  if (!clips || !tableau) throw new Error('the seed lacks a clips link or a tableau of meter type 2');
  await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 2)));
  await choose(page, 'clips', nameOf(clips));
  await next(page);
  await expect(technicalScreen(page, 'step3')).toBeVisible();
  // The tableau is named only when meter type 2 has several. With a single one nothing is chosen
  // by hand, yet the body must still carry its id.
  const tableaus = lookup('tableauLookup').filter((t) => t.meterId === 2);
  await addMeter(page, {
    meterType: nameOf(entry('meterTypeLookup', 'meterId', 2)),
    capacity: nameOf(entry('electricalCapacityLookup', 'electricalCapacityId', 4)),
    length: '14',
    crossSection: nameOf(entry('crossSectionalAreaLookup', 'crossSectionalAreaId', 3)),
    sorti: '2',
    ...(tableaus.length > 1 ? { tableau: nameOf(tableau) } : {}),
  });
  await row(page, 'notes').getByRole('textbox').fill('عداد ثلاثي للطابق الأرضي');
  await finish(page);
  await expectMessage(page, SAVED);
  await expect(homeScreen(page)).toBeVisible();

  // The physical request has no technical serial yet, so the finish has to create an inspection
  // and must not also complete one.
  expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([]);
  // The comparison is on the JSON text, so key order and value types count: feeder type 2 must go
  // out as the string '2', and fields left unfilled as null or an empty string. The length '14'
  // arrives as ArmedCableLength and the sorti '2' as surtyLength.
  expect(await bodiesSentTo(CREATE_TECHNICAL)).toEqual([
    JSON.stringify({
      PhysicalRequestSerialId: item.serialId,
      TeamNumber: INSPECTOR.teamNumber,
      InspectorUserName: INSPECTOR.employeeNumber,
      LocationLatitude: siteText.latitude,
      LocationLongitude: siteText.longitude,
      note: 'عداد ثلاثي للطابق الأرضي',
      languageId: 'AR',
      MainFeederDetails: [
        {
          FeederTypeId: '2',
          MeterFeederTypeId: null,
          MainCableId: null,
          CableLength: '',
          CableWireLength: '',
          CrossSectionalAreaId: null,
          ClipsLinkId: text(clips.clipsLinkId),
        },
      ],
      MeterDetails: [
        {
          MeterType: '2',
          ElectricalCapacityId: '4',
          ArmedCableLength: '14',
          CrossSectionalAreaId: '3',
          coaxialCable: '',
          surtyLength: '2',
          TableauId: text(tableau.tableauId),
          ServicesMeter: false,
        },
      ],
    }),
  ]);
});
