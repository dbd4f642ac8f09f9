import { test, expect } from './loopback.ts';
import { control, dialog, topScreen } from './app_support.ts';
import { FinishedPages, StandInData, asList, asMap, text, type JsonMap, type ShownLine } from './finished_details.ts';

/**
 * The records are asked for this team, while the app signs in with the default employee of
 * FinishedPages.arrive. That employee's list has to be this team's, or the cards looked for are
 * not there.
 */
const TEAM = '103';
/**
 * Request types whose physical page shows seals and an action in place of cabinet, floors and
 * elevators. The same list decides which photo button a page must have.
 */
const SUBSCRIPTION_CHANGES = ['Z2', 'O2', 'Z3', 'Z4', 'Z7', 'Z8'];
/**
 * Goes into a RegExp unescaped, which works because it holds no pattern characters. As a pattern
 * it may match just a part of the dialog's text.
 */
const GENERAL_FAILURE = 'حدث خطأ، يرجى المحاولة لاحقا';
/**
 * One path serves the injected fault, the page route and the request log, so all three mean the
 * same endpoint. It has no leading slash because the route pattern puts one before it.
 */
const CABINET_PHOTO_PATH = 'PhysicalAndTechnicalInspection/PhysicalInspectionCabinetbyPhysicalSerialNumber';

/**
 * Strict comparison: null, a missing field, 1 or the string 'true' all read as no.
 */
const yesNo = (value: unknown): string => (value === true ? 'نعم' : 'لا');

/** What the physical page must show of a record the stand-in holds, section by section. */
function expectedPhysical(body: JsonMap, data: StandInData): Record<string, ShownLine[]> {
  const d = asMap(body.physicalInspectionRequestDetails);
  const change = SUBSCRIPTION_CHANGES.includes(text(d.requestType));
  // Labels are compared exactly as the page renders them. The two lines added for a subscription
  // change have no blank before the colon, unlike their neighbours, and they must stay between the
  // sector and the activity because the comparison is ordered.
  const shown: Record<string, ShownLine[]> = {
    request: [
      ['رقم الكشف الأولي : ', text(d.serialId)],
      ['اسم المشترك : ', text(d.subscriberName)],
      ['رقم الطلب : ', text(d.requestNumber)],
      ['رقم الهاتف : ', text(d.phoneNumber)],
      ['الحوض : ', text(d.blockCode)],
      ['القطعة : ', text(d.sectorCode)],
      ...(change
        ? [
            ['اسم المكتب: ', text(d.officeName)],
            ['نوع التعرفة: ', text(d.priorityDesc)],
          ]
        : []),
      ['طبيعة النشاط : ', text(d.natureOfActivity)],
      ['الوصف : ', text(d.requestDescription)],
    ],
    general: [
      ['المنطقة : ', data.name('districtsLookup', 'discId', d.distId, 'discName')],
      ['يوجد درج خدمات مشترك : ', yesNo(d.serviceStairs)],
      ['يوجد فايبر : ', yesNo(d.fiberExist)],
      ['ملاحظات الكشف : ', text(d.note)],
      ...(d.notReachLocationReason === null || d.notReachLocationReason === undefined
        ? []
        : [
            [
              'سبب عدم الوصول : ',
              data.name('notReachLocationReasons', 'notReachLocationReasonId', d.notReachLocationReason),
            ],
          ]),
    ],
  };
  // A subscription change returns early with request, general and subscriptionChange only. The
  // keys are compared too, so a cabinet, floors or elevators section on such a page fails the
  // test.
  if (change) {
    const lines: ShownLine[] = [['heading', 'معلومات الأختام : ']];
    const seals = asList(body.physicalInspectionChangeSubStampesDetails);
    // Each entry holds the stamp type id, the heading and the label of the official seal line.
    // This order fixes the order on the page, in whatever order the record lists its seals.
    const kinds = [
      [1, 'ختم غطاء الخطوط : ', 'تم الختم الرسمي للغطاء : '],
      [2, 'ختم العداد : ', 'تم الختم الرسمي للعداد : '],
      [3, 'ختم الخزانة : ', 'تم الختم الرسمي للخزانة : '],
    ] as const;
    for (const [type, heading, official] of kinds) {
      // The first seal of a type is taken, and a type the record lacks leaves out its heading as
      // well as its lines.
      const seal = seals.find((s) => s.stampTypeId === type);
      if (!seal) continue;
      lines.push(
        ['heading', heading],
        ['حالة الختم : ', data.name('stampStatusLookup', 'stampStatusId', seal.stampStatusId)],
        [official, yesNo(seal.stampedByNalvoInsc)],
      );
    }
    // Just the first action counts. With none, the action heading is left out too, and the section
    // may then hold nothing but its opening heading.
    const [action] = asList(body.physicalInspectionChangeSubDetails);
    if (action) {
      lines.push(['heading', 'الإجراء : ']);
      // Type 2 gives a single text line. Any other value, a missing one included, takes the other
      // branch, which also names the reason for the examination.
      if (action.actionType === 2) lines.push(['text', 'متابعة الطلب']);
      else
        lines.push(
          ['text', 'تحويل للمتابعة و التفتيش'],
          ['سبب الفحص : ', data.name('changeSubReasonToExamineLookup', 'reasonId', action.inspecReason)],
        );
    }
    shown.subscriptionChange = lines;
    return shown;
  }
  const cabinet = asMap(body.physicalInspectionBuildingCabinetInformation);
  // An empty or missing cabinet object means no cabinet section at all. That differs from a
  // cabinet of type 3, which has a section with one line saying there is none.
  if (Object.keys(cabinet).length > 0) {
    // A cabinet object that has fields but no type counts as type 3, so its other fields are not
    // expected on the page.
    const type = cabinet.cabinetType ?? 3;
    shown.cabinet =
      type === 3
        ? [['text', 'لا توجد خزانة']]
        : [
            ['heading', 'معلومات الخزانة : '],
            ['نوع الخزانة : ', data.name('cabinetTypeLookup', 'cabinetId', type)],
            ['عدد الخزائن : ', text(cabinet.cabinetCount)],
            ['طريقة التغذية : ', data.name('feederTypeLookup', 'feederId', cabinet.feederType)],
            ['نوع التغذية : ', data.name('cableTypeLookup', 'cableId', cabinet.cableType)],
            ['طول الكيبل : ', `${text(cabinet.measurement)} متر`],
            [
              'قدرة القاطع الرئيسي : ',
              data.name('electricalCapacityLookup', 'electricalCapacityId', cabinet.mainCutterCapacityid),
            ],
            ['هل توجد عدادت مرفوعة : ', yesNo(cabinet.removedMetersExists)],
          ];
  }
  const floors = asList(body.physicalInspectionFloorDetails);
  // The floors section is expected even when the list is empty, then with one text line. A floor
  // of type 1 has an extra tick box line right after its type, since FinishedPages.lines adds a
  // box after the row that holds it.
  shown.floors =
    floors.length === 0
      ? [['text', 'لا توجد طوابق']]
      : [
          ['heading', 'الطوابق المُضافة : '],
          ...floors.flatMap((f): ShownLine[] => [
            ['نوع الطابق : ', data.name('floorTypeLookup', 'floorId', f.floorType)],
            ...(f.floorType === 1 ? [['checkbox', 'مُخصص للخدمات', f.isForServices === true ? 'ticked' : 'clear']] : []),
            ['رقم الطابق : ', text(f.floorNumber)],
            ['رقم المبنى : ', text(f.buildCode)],
            ['عدد الشقق المشغولة : ', text(f.occupiedApartments)],
            ['عدد الشقق الفارغة : ', text(f.emptyApartments)],
            ['عدد المكاتب المشغولة : ', text(f.occupiedOffices)],
            ['عدد المكاتب الفارغة : ', text(f.emptyOffices)],
            ['عدد المخازن المشغولة : ', text(f.occupiedRentedWareHouse)],
            ['عدد المخازن الفارغة : ', text(f.emptyRentedWareHouse)],
            ['الملاحظات : ', text(f.notes)],
          ]),
        ];
  const elevators = asList(body.physicalInspectionElevatorDetails);
  // Elevators are numbered by their place in the record, so three of them read 1, 2 and 3.
  // Capacity and power type are joined by two blanks, which stay even if the type has no name: a
  // capacity of 630 would then read as 630 followed by two blanks.
  shown.elevators =
    elevators.length === 0
      ? [['text', 'لا توجد مصاعد']]
      : [
          ['heading', 'المصاعد المُضافة : '],
          ...elevators.flatMap((e, i): ShownLine[] => [
            ['رقم المصعد : ', String(i + 1)],
            ['القدرة : ', `${text(e.capacity)}  ${data.name('powerTypeLookup', 'powerId', e.powerType)}`],
          ]),
        ];
  return shown;
}

/**
 * Material ids that are described by a length and a cross-section; the remaining ids are told
 * apart one by one in expectedTechnical.
 */
const CABLES = [1, 11, 2, 3, 7];

/** What the technical page must show of a finished inspection the stand-in holds. */
function expectedTechnical(item: JsonMap, body: JsonMap, data: StandInData): Record<string, ShownLine[]> {
  // The header mixes two sources: the type name and the priority come from the list entry, the
  // other values from the details answer. That is why this function needs the item as well as the
  // body.
  const d = asMap(body.technicalInspectionRequestDetails);
  const shown: Record<string, ShownLine[]> = {
    header: [
      ['نوع الطلب : ', text(item.inspectionSubSAPTypeName)],
      ['اسم المشترك : ', text(d.subscriberName)],
      ['رقم الطلب : ', text(d.requestNumber)],
      ['رقم الهاتف : ', text(d.phoneNumber)],
      ['الحوض : ', text(d.blockCode)],
      ['القطعة : ', text(d.sectorCode)],
      ['- : ', text(item.priorityDesc)],
      ['طبيعة النشاط : ', text(d.natureOfActivity)],
      ['الملاحظات : ', text(d.note)],
    ],
  };
  const feeder = body.technicalInspectionMainFeeder;
  if (feeder) {
    const f = asMap(feeder);
    const rows: ShownLine[] = [];
    // A row without a value is dropped, not shown empty. The unit is joined to the value here, so
    // a length of 12 gives the one string '12  متر' with its two blanks. A length of 0 becomes the
    // text '0' and keeps its row.
    const add = (label: string, name: string, unit = ''): void => {
      if (name !== '') rows.push([label, `${name}${unit}`]);
    };
    add('طريقة التغذية : ', data.name('feederTypeLookup', 'feederId', f.feederTypeId));
    add('نوع التغذية : ', data.name('meterTypeLookup', 'meterId', f.meterFeederTypeId));
    add('نوع الكيبل الرئيسي : ', data.name('mainCableTypeLookup', 'cableId', f.mainCableId));
    add('طول الكيبل الرئيسي : ', text(f.cableLength), '  متر');
    add(
      'مساحة المقطع : ',
      data.name('crossSectionalAreaLookup', 'crossSectionalAreaId', f.crossSectionalAreaId),
      ' ملم²',
    );
    add('كليبس الربط : ', data.name('clipsLinkLookup', 'clipsLinkId', f.clipsLinkId), ' ملم²');
    // A feeder object whose fields all come out empty gives no section, the same as a missing
    // feeder.
    if (rows.length > 0) shown.feedingMethod = rows;
  }
  const meters = asList(body.technicalInspectionMeters);
  // Unlike the floors of a physical inspection, an empty list means no section here, with no text
  // line in its place. Within a meter, though, empty values keep their lines.
  if (meters.length > 0) {
    shown.meters = [
      ['heading', 'العدادات المُضافة : '],
      ...meters.flatMap((m): ShownLine[] => [
        ['نوع العداد : ', data.name('meterTypeLookup', 'meterId', m.meterType)],
        ['checkbox', 'مُخصص للخدمات', m.servicesMeter === true ? 'ticked' : 'clear'],
        ['قدرة القاطع : ', data.name('electricalCapacityLookup', 'electricalCapacityId', m.electricalCapacityId)],
        ['طول الكيبل المسلح : ', text(m.armedCableLength)],
        [
          'مساحة الكيبل المسلح : ',
          data.name('crossSectionalAreaLookup', 'crossSectionalAreaId', m.crossSectionalAreaId),
        ],
        ['طول الكيبل المحوري : ', text(m.coaxialCable)],
        ['طول السورتي : ', text(m.surtyLength)],
        ['تابلو : ', data.name('tableauLookup', 'tableauId', m.tableauId)],
      ]),
    ];
  }
  const materials = asList(body.technicalMaterialsData);
  if (materials.length > 0) {
    // Shared by the cables and material 8, which take their size from the same lookup.
    const crossSection = (id: unknown): string =>
      data.name('crossSectionalAreaLookup', 'crossSectionalAreaId', id as JsonMap[string]);
    shown.materials = [
      ['heading', 'المواد المطلوبة : '],
      ...materials.flatMap((m): ShownLine[] => {
        // The lookup and the tests below compare strictly with numbers, so an id sent as a string
        // has to be converted first. An id that none of the tests below matches gives the name
        // line alone.
        const id = Number(m.materialTypesId);
        const rows: ShownLine[] = [['اسم المادة : ', data.name('technicalMaterialsTypes', 'materialTypesId', id)]];
        // The unit is a third element in these rows because FinishedPages.lines reports a separate
        // unit element of the page as its own entry. For the feeder above it is part of the value;
        // swapping the two forms breaks the comparison.
        if (CABLES.includes(id))
          rows.push(
            ['طول الكيبل : ', text(m.length), 'م'],
            ['مساحة المقطع : ', crossSection(m.crossSectionID), ' ملم²'],
          );
        if (id === 4)
          rows.push(
            [
              'القدرة : ',
              data.name('electricalCapacityLookup', 'electricalCapacityId', m.electricalCapacityId),
              ' أمبير',
            ],
            ['النوع : ', data.name('meterTypeLookup', 'meterId', m.meterTypeID)],
          );
        // Materials 6 and 8 share a label but not a lookup: 6 takes its size from the tableau
        // entries, 8 from the cross-sections.
        if (id === 6) rows.push(['قياس : ', data.name('tableauLookup', 'tableauId', m.tableauID), ' ملم²']);
        if (id === 8) rows.push(['قياس : ', crossSection(m.crossSectionID), ' ملم²']);
        if (id === 9 || id === 10) rows.push(['العدد : ', text(m.quantity)]);
        if (id === 14) rows.push(['النوع : ', data.name('meterTypeLookup', 'meterId', m.meterTypeID)]);
        return rows;
      }),
    ];
  }
  return shown;
}

async function physicalRecords(data: StandInData): Promise<{ item: JsonMap; body: JsonMap }[]> {
  // finished keeps the same five days that arrive opens on the slider, so each record here should
  // have a card in the list. The details are asked in parallel, and Promise.all keeps the order of
  // the items.
  const items = await data.finished(TEAM, true);
  return Promise.all(items.map(async (item) => ({ item, body: await data.physicalDetails(item.serial) })));
}

const requestType = (body: JsonMap): string => text(asMap(body.physicalInspectionRequestDetails).requestType);
/**
 * Gives the type as recorded, undefined when there is none. It does not fall back to 3 as
 * expectedPhysical does, so a search for type 3 finds only records that state it.
 */
const cabinetType = (body: JsonMap): unknown => asMap(body.physicalInspectionBuildingCabinetInformation).cabinetType;

test.beforeEach(async () => {
  await control.reset();
});

test('every finished physical inspection shows each of its sections as the stand-in recorded it', async ({ page }) => {
  const data = await StandInData.read();
  const records = await physicalRecords(data);
  // the records must reach every kind of section, or the test proves little
  const types = new Set(records.map((r) => requestType(r.body)));
  // None of these types is a subscription change, so they cover the layout with floors and
  // elevators.
  for (const kind of ['Z1', 'Z9', 'Z5']) expect(types).toContain(kind);
  expect(records.some((r) => SUBSCRIPTION_CHANGES.includes(requestType(r.body)))).toBe(true);
  for (const type of [1, 2, 3]) expect(records.map((r) => cabinetType(r.body))).toContain(type);
  // Several elevators in one record are needed to exercise the numbering by position.
  expect(records.some((r) => asList(r.body.physicalInspectionElevatorDetails).length >= 3)).toBe(true);
  // The line with the reason for not reaching the location is optional, so at least one record
  // must have it.
  expect(records.some((r) => asMap(r.body.physicalInspectionRequestDetails).notReachLocationReason)).toBe(true);

  const pages = new FinishedPages(page);
  await pages.arrive();
  for (const { item, body } of records) {
    const details = await pages.openPhysical(text(item.requestNumber));
    // Waits until the record's own data is on the page. The section reading that follows takes the
    // page as it is at that moment and does not retry.
    await expect(details.getByText(text(asMap(body.physicalInspectionRequestDetails).subscriberName))).toBeVisible();
    expect(await pages.sections(details), `request ${text(item.requestNumber)}`).toEqual(expectedPhysical(body, data));

    const change = SUBSCRIPTION_CHANGES.includes(requestType(body));
    // A type 3 cabinet is still a non-empty object, so its page has the cabinet photo button
    // although it shows no cabinet. The photo test below relies on that.
    const hasCabinet = Object.keys(asMap(body.physicalInspectionBuildingCabinetInformation)).length > 0;
    await expect(details.getByRole('button', { name: 'استعراض المرفقات' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'صورة الكابينة' })).toHaveCount(!change && hasCabinet ? 1 : 0);
    await expect(details.getByRole('button', { name: 'صور العدادات' })).toHaveCount(change ? 1 : 0);
    // The next openPhysical starts by clicking a tab of the list, so the details page must be left
    // first.
    await pages.back();
  }
});

test('the for-services box of a floor shows the record and a tap leaves it so', async ({ page }) => {
  const data = await StandInData.read();
  const records = await physicalRecords(data);
  // Only floors of type 1 have the box, so a floor merely marked as for services would not do.
  const record = records.find((r) =>
    asList(r.body.physicalInspectionFloorDetails).some((f) => f.floorType === 1 && f.isForServices === true),
  );
  if (!record) throw new Error('the seed has no floor for services');
  const pages = new FinishedPages(page);
  await pages.arrive();
  const details = await pages.openPhysical(text(record.item.requestNumber));
  const box = details.getByRole('checkbox', { name: 'مُخصص للخدمات' }).first();
  await expect(box).toBeChecked();
  // Playwright clicks only an enabled element, so the box has to accept the tap and still keep its
  // tick.
  await box.click();
  await expect(box).toBeChecked();
});

test('the cabinet photo is fetched and shown; a type 3 cabinet, a failed fetch and an undecodable photo tell the user', async ({
  page,
}) => {
  const data = await StandInData.read();
  const records = await physicalRecords(data);
  const withPhoto = records.find((r) => cabinetType(r.body) === 1);
  const noCabinet = records.find((r) => cabinetType(r.body) === 3);
  if (!withPhoto || !noCabinet) throw new Error('the seed lacks a cabinet of type 1 or 3');
  // Read before the request log is cleared, because this call goes to the very endpoint whose
  // requests are counted at the end.
  const photo = await data.cabinetPhoto(withPhoto.item.serial);
  expect(photo).not.toBe('');
  await control.clearRequests();

  const pages = new FinishedPages(page);
  await pages.arrive();
  let details = await pages.openPhysical(text(withPhoto.item.requestNumber));
  await details.getByRole('button', { name: 'صورة الكابينة' }).click();
  expect(await pages.shownPicture()).toEqual({ title: 'صورة الكابينة', base64: photo });
  await pages.back();
  await expect(details).toBeVisible();

  // Expects a failure dialog, closes it and checks that the details page is on top again, so that
  // calls can follow one another. It reads details when called, hence the page opened last.
  const failsWith = async (): Promise<void> => {
    await details.getByRole('button', { name: 'صورة الكابينة' }).click();
    await expect(dialog(page)).toHaveText(new RegExp(GENERAL_FAILURE));
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(topScreen(page).locator('[data-physical-details]')).toBeVisible();
  };

  // the server answers 500
  await control.fault({ path: CABINET_PHOTO_PATH, kind: 'status', status: 500, times: 1 });
  // The fault is set for one request, which this call uses up.
  await failsWith();

  // a photo that is no picture
  await page.route(`**/${CABINET_PHOTO_PATH}`, (route) =>
    route.fulfill({ json: { body: { cabinetImage: Buffer.from('no picture here').toString('base64') } } }),
  );
  // The routed answer is valid Base64 of plain text, so the failure lies in drawing the image and
  // not in the encoding.
  await failsWith();
  // Without this the last case would also get the routed answer and its request would be missing
  // from the log.
  await page.unroute(`**/${CABINET_PHOTO_PATH}`);
  await pages.back();

  // a building without a cabinet: the server holds no photo for it
  details = await pages.openPhysical(text(noCabinet.item.requestNumber));
  await expect(details.getByText('لا توجد خزانة', { exact: true })).toBeVisible();
  await failsWith();
  // asked by the inspection's serial each time; the photo that is no picture never reached the stand-in
  const asked = (await control.requestsTo(CABINET_PHOTO_PATH)).map((r) => r.body);
  // The bodies are compared as strings, so the order of the keys matters, and so does whether the
  // serial is a number or a string.
  const body = (serial: unknown): string => JSON.stringify({ physicalserialNumber: serial, languageId: 'AR' });
  // The first inspection appears twice: once for the photo that was shown and once for the request
  // answered with 500.
  expect(asked).toEqual([body(withPhoto.item.serial), body(withPhoto.item.serial), body(noCabinet.item.serial)]);
});

test('a main breaker capacity that no lookup entry has shows an empty value, the rest of the cabinet as recorded', async ({
  page,
}) => {
  const data = await StandInData.read();
  const record = (await physicalRecords(data)).find((r) => cabinetType(r.body) === 2);
  if (!record) throw new Error('the seed lacks a cabinet of type 2');
  const path = 'PhysicalAndTechnicalInspection/PhysicalInspectionDetailsbyPhysicalSerialNumber';
  await page.route(`**/${path}`, async (route) => {
    const answer = (await (await route.fetch()).json()) as { body: JsonMap };
    // asMap hands back the object itself and not a copy, so this assignment changes the answer
    // that is passed on.
    asMap(answer.body.physicalInspectionBuildingCabinetInformation).mainCutterCapacityid = 999;
    await route.fulfill({ json: answer });
  });
  const pages = new FinishedPages(page);
  await pages.arrive();
  const details = await pages.openPhysical(text(record.item.requestNumber));
  const shown = await pages.lines(details.locator('[data-details-section="cabinet"]'));
  // The expected lines come from the body read outside the browser, which the route does not
  // touch, so they still carry the real capacity.
  const expected = expectedPhysical(record.body, data).cabinet ?? [];
  expect(shown).toEqual(expected.map((line) => (line[0] === 'قدرة القاطع الرئيسي : ' ? [line[0], ''] : line)));
  // Proves that the recorded capacity has a name; otherwise the empty value could come from the
  // seed and not from the unknown id.
  expect(expected.find((line) => line[0] === 'قدرة القاطع الرئيسي : ')?.[1]).not.toBe('');
});

test('the meter photos of a subscription change: none, one shown at once, two through their menu', async ({ page }) => {
  const data = await StandInData.read();
  const changes = (await physicalRecords(data)).filter((r) => SUBSCRIPTION_CHANGES.includes(requestType(r.body)));
  const byCount = new Map<number, { requestNumber: string; photos: string[] }>();
  for (const r of changes) {
    const photos = await data.meterPhotos(r.item.serial);
    // Keeps one inspection for each number of photos; a later one with the same number replaces
    // the earlier.
    byCount.set(photos.length, { requestNumber: text(r.item.requestNumber), photos });
  }
  const [none, one, two] = [byCount.get(0), byCount.get(1), byCount.get(2)];
  if (!none || !one || !two) throw new Error('the seed lacks a subscription change with 0, 1 or 2 meter photos');

  const pages = new FinishedPages(page);
  await pages.arrive();

  let details = await pages.openPhysical(none.requestNumber);
  await details.getByRole('button', { name: 'صور العدادات' }).click();
  await expect(dialog(page)).toHaveText(/لا توجد صور للعدادات\./);
  await dialog(page).getByRole('button', { name: 'موافق' }).click();
  await pages.back();

  details = await pages.openPhysical(one.requestNumber);
  await details.getByRole('button', { name: 'صور العدادات' }).click();
  expect(await pages.shownPicture()).toEqual({ title: 'صورة العداد', base64: one.photos[0] });
  await pages.back();
  // The first step back closes the picture, the second leaves the details page for the list.
  await pages.back();

  details = await pages.openPhysical(two.requestNumber);
  // The second photo is chosen first, so an app that opens the first photo whatever the choice
  // fails at once. The title is the same for both, and only the Base64 tells them apart.
  for (const [entry, photo] of [
    ['صورة العداد 280', two.photos[1]],
    ['صورة العداد 180', two.photos[0]],
  ] as const) {
    await details.getByRole('button', { name: 'صور العدادات' }).click();
    const menu = page.getByRole('listbox', { name: 'صور العدادات' });
    // An array here checks the number and the order of the options as well as their texts.
    await expect(menu.getByRole('option')).toHaveText(['صورة العداد 180', 'صورة العداد 280']);
    await menu.getByRole('option', { name: entry }).click();
    expect(await pages.shownPicture()).toEqual({ title: 'صورة العداد', base64: photo });
    await pages.back();
    await expect(details).toBeVisible();
  }
});

test('every finished technical inspection shows its header, feeder, meters and materials as the stand-in recorded them', async ({
  page,
}) => {
  const data = await StandInData.read();
  const items = await data.finished(TEAM, false);
  const records = await Promise.all(
    items.map(async (item) => ({ item, body: await data.technicalDetails(item.serial) })),
  );
  // with and without each section, so that each is shown and left out
  for (const key of ['technicalInspectionMeters', 'technicalMaterialsData']) {
    expect(records.some((r) => asList(r.body[key]).length > 0)).toBe(true);
    expect(records.some((r) => asList(r.body[key]).length === 0)).toBe(true);
  }
  // Makes sure that leaving out the feeder section is covered too; only an absent field counts
  // here, not a null one.
  expect(records.some((r) => r.body.technicalInspectionMainFeeder === undefined)).toBe(true);

  const pages = new FinishedPages(page);
  await pages.arrive();
  for (const { item, body } of records) {
    const details = await pages.openTechnical(text(item.requestNumber));
    const expected = expectedTechnical(item, body, data);
    // The second header line is the subscriber's name. Waiting for it makes sure the details have
    // arrived before the sections are read.
    await expect(details.getByText(text(expected.header?.[1]?.[1]), { exact: true })).toBeVisible();
    expect(await pages.sections(details), `request ${text(item.requestNumber)}`).toEqual(expected);
    // the record gives no missing materials, and the page shows no date
    await expect(details.getByText('النواقص : ')).toHaveCount(0);
    expect(await details.textContent()).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    await pages.back();
  }
});
