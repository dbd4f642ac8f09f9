// The technical variants reached through the technical road: the meters of a request with sub-requests, the
// maintenance materials, the site-not-reached report and the missing-materials report. Bodies are read back from
// the stand-in and compared as exact JSON text; expected values come from its seed and its answers.
import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, dialog, homeScreen, topScreen } from './app_support.ts';
import {
  COMPLETE_TECHNICAL,
  CREATE_TECHNICAL,
  GENERAL_FAILURE,
  INSPECTOR,
  POSITION,
  SAVED,
  add,
  arrive,
  bodiesSentTo,
  choose,
  chooseMaterial,
  chooseSubrequest,
  entry,
  expectMessage,
  finish,
  hasSubRequests,
  isMaintenance,
  isPlain,
  lookup,
  materialCards,
  materialsOf,
  meterRows,
  nameOf,
  next,
  openRequest,
  openTechnicalList,
  physicalDetailsOf,
  requestCard,
  requestOf,
  row,
  setOffline,
  subRequestsOf,
  subrequestRows,
  technicalScreen,
  text,
  type,
} from './technical.ts';
import {
  INSPECTOR as PHYSICAL_INSPECTOR,
  PhysicalRoad,
  SITE,
  areasOf,
  isPlain as isPlainPhysical,
  requestNumberOf,
  seededRequest,
  siteText,
} from './physical.ts';

/**
 * subrequestRows gives this mark glued to the sub-request's number with no space between, so the
 * expected rows are built as `${number}${ADDED_MARK}`.
 */
const ADDED_MARK = 'تمت الإضافة';
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
/**
 * Only the site-not-reached report is expected to answer a failed send with this text. The finish
 * of the meters, the maintenance materials and the missing materials expects GENERAL_FAILURE for
 * the same kind of trouble.
 */
const OPERATION_FAILED = 'خطأ  في العملية، حاول مرة أخرى';

// These are defaults for the whole file, and a describe block replaces them with its own test.use.
// Two blocks below take the permission away, and the last one keeps it but moves the position to
// SITE.
test.use({ permissions: ['geolocation'], geolocation: POSITION });

/**
 * Filled before each test, so it may be read only inside a test body. While the describe blocks
 * are being collected it still holds its initial value.
 */
let today = '';
// The tests queue faults, add a request and compare the complete list of bodies sent, so each one
// counts on starting from the state that the reset leaves. Without it, sends from an earlier test
// could turn up in a later comparison.
test.beforeEach(async () => {
  today = await control.reset();
});

/**
 * Spread into the expected bodies. JSON.stringify writes keys in insertion order, so latitude must
 * stay before longitude here. Both are texts, not numbers, and would lose their quotes without
 * String.
 */
const position = { LocationLatitude: String(POSITION.latitude), LocationLongitude: String(POSITION.longitude) };
/**
 * Spread into the expected bodies just before the position. The order of the two keys is part of
 * what is compared, so swapping them would break each test that uses it.
 */
const inspector = { TeamNumber: INSPECTOR.teamNumber, InspectorUserName: INSPECTOR.employeeNumber };

/** The name of a lookup entry by its code, or by another key. */
const nameBy = (category: string, key: string, value: unknown): string => nameOf(entry(category, key, value));
/** The id of a lookup entry by its code, as text. */
const idBy = (category: string, idKey: string, code: unknown): string => text(entry(category, 'sapCode', code)[idKey]);

/** A button of the form's row opens no menu. */
async function expectLocked(page: Page, rowId: string): Promise<void> {
  // Both possible reactions are ruled out below: a menu with options, and a dialog such as the one
  // that asks for a sub-request first. A locked row must therefore stay silent, not explain
  // itself.
  await row(page, rowId).getByRole('button').first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
}

// The first test runs on sub-requests made here, to reach combinations of given and absent values,
// and sends nothing. The second uses the seeded request and follows it through to the update body.
test.describe('meters by sub-request', () => {
  /** A sub-request as the stand-in holds it. */
  function sub(serialId: number, requestNumber: string, values: Partial<Record<string, string>>): JsonObject {
    // A key that the caller leaves out still yields a text, so each field is present on the
    // sub-request. In the first test '3999020100-2' names only its capacity, and that leaves the
    // meter type for the inspector to choose.
    const v = (key: string): string => values[key] ?? '';
    return {
      serialId,
      requestNumber,
      m_MeterTypeSAPCode: v('type'),
      m_ElectricalCapacitySAPCode: v('capacity'),
      m_ArmedCableLength: v('armed'),
      coaxialCable: v('coaxial'),
      m_CrossSectionalAreaSAPCode: v('section'),
      m_surtyLength: v('sorti'),
      m_ServicesMeter: v('services'),
      m_TableauSAPCode: '',
    };
  }

  /** Opens a request with sub-requests of the inspector's team, added with these, at its meters step. */
  async function openWith(page: Page, subRequests: JsonObject[]): Promise<JsonObject> {
    // The copy keeps the seed's other fields, such as the engineering comments that the first test
    // reads back. Its own serial and number keep it apart from the seeded request, which stays in
    // place.
    const seed = await requestOf(hasSubRequests);
    const item = { ...seed, serialId: 990201, requestNumber: '3999020100' };
    // The request has to be added before the list is opened below, so that it is there when the
    // list is loaded.
    await control.addTechnicalRequest({ teamNumber: INSPECTOR.teamNumber, item, subRequests });
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    await next(page);
    await expect(technicalScreen(page, 'subrequests')).toBeVisible();
    return item;
  }

  test('the comments, the menus filled from a sub-request and locked, the tableau narrowed, the nine rules in order', async ({
    page,
  }) => {
    // Each of the three drives a different case. The first gives both menu values, so both get
    // locked. The second gives only a capacity, so only that one is locked. The third has codes
    // without a match, so both menus stay open, although its lengths 9 and 1 are still usable.
    const item = await openWith(page, [
      sub(990211, '3999020100-1', {
        type: 'MT3',
        capacity: 'CAP40',
        section: 'CS25',
        armed: '18',
        coaxial: '6',
        sorti: '3',
        services: 'X',
      }),
      sub(990212, '3999020100-2', { capacity: 'CAP30' }),
      // codes that no lookup entry has: the inspector chooses those values
      sub(990213, '3999020100-3', { type: 'MT9', capacity: 'CAP99', armed: '9', sorti: '1' }),
    ]);
    await expect(row(page, 'comments')).toHaveText(`شروحات المهندس  : ${text(item.commentsOfEngineeringDepartment)}`);

    // With no sub-request chosen these two rows answer a click with a message in place of a menu.
    // The add button below has its own wording for the same lack, and that is the first of the
    // nine rules.
    for (const id of ['meterType', 'capacity']) {
      await row(page, id).getByRole('button').first().click();
      await expectMessage(page, 'اختر المعاملة الفرعية أولا.');
    }
    await add(page);
    await expectMessage(page, 'مطلوب تحديد المعاملة الفرعية');

    const single = entry('meterTypeLookup', 'meterId', 1);
    // Each step repairs the rule that failed last and leaves the next one broken, so the messages
    // prove the order of the checks. These seven are rules two to eight. The first was met above
    // without a sub-request, and the ninth, the duplicate, needs a meter already added.
    const steps: [() => Promise<void>, string][] = [
      [() => chooseSubrequest(page, '3999020100-3'), 'نوع العداد مطلوب'],
      [() => choose(page, 'meterType', nameOf(single)), 'قدرة القاطع مطلوب'],
      [
        async () => {
          // Choosing the capacity alone would not show the next rule, because the sub-request
          // brought the armoured length 9 with it. That length has to be cleared in the same step
          // for its message to appear.
          await choose(page, 'capacity', nameBy('electricalCapacityLookup', 'electricalCapacityId', 4));
          await type(page, 'armouredLength', '');
        },
        'طول الكيبل المسلح مطلوب',
      ],
      [() => topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check(), 'طول الكيبل المحوري مطلوب'],
      [() => type(page, 'coaxialLength', '7'), 'مساحة مقطع الكيبل مطلوب'],
      [
        async () => {
          // The same trick as with the armoured length: the sub-request gave a sorti length of 1,
          // which is cleared here and typed back in the next step.
          await choose(page, 'crossSection', nameBy('crossSectionalAreaLookup', 'crossSectionalAreaId', 3));
          await type(page, 'sortiLength', '');
        },
        'طول سورتي مطلوب',
      ],
      [() => type(page, 'sortiLength', '1'), 'نوع التابلو مطلوب'],
    ];
    // The steps share one form and cannot be reordered or run alone. A refused add must leave the
    // earlier values in place, otherwise a later round would stop at an earlier message.
    for (const [fill, message] of steps) {
      await fill();
      await add(page);
      await expectMessage(page, message);
    }
    // no meter type came from a sub-request yet: the tableau menu holds every tableau type
    await row(page, 'tableau').getByRole('button').click();
    await expect(page.getByRole('option')).toHaveCount(lookup('tableauLookup').length);
    await page.getByRole('option', { name: nameBy('tableauLookup', 'tableauId', 1), exact: true }).click();
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');

    // a sub-request that gives its meter type and capacity: both shown, neither can be changed
    await chooseSubrequest(page, '3999020100-1');
    // The sub-request carries a code and the form shows a name. The expected names therefore come
    // from the lookup entry whose sapCode equals that code, here for the type, the capacity and
    // the cross-section.
    const three = entry('meterTypeLookup', 'sapCode', 'MT3');
    await expect(row(page, 'meterType')).toContainText(nameOf(three));
    await expect(row(page, 'capacity')).toContainText(nameBy('electricalCapacityLookup', 'sapCode', 'CAP40'));
    await expect(row(page, 'crossSection')).toContainText(nameBy('crossSectionalAreaLookup', 'sapCode', 'CS25'));
    await expect(row(page, 'armouredLength').getByRole('textbox')).toHaveValue('18');
    await expect(row(page, 'sortiLength').getByRole('textbox')).toHaveValue('3');
    // The services field of this sub-request is the text 'X', not a boolean. The form turns it
    // into a ticked box, and the update sends it as true.
    await expect(row(page, 'meterType').getByRole('checkbox', { name: 'مُخصص للخدمات' })).toBeChecked();
    await expectLocked(page, 'meterType');
    await expectLocked(page, 'capacity');
    // The narrowed menu holds the tableaus whose meterId equals that of MT3. Passing an array to
    // toHaveText checks the number of options and their order as well as the names.
    const threeTableaus = lookup('tableauLookup').filter((t) => t.meterId === three.meterId);
    await row(page, 'tableau').getByRole('button').click();
    await expect(page.getByRole('option')).toHaveText(threeTableaus.map(nameOf));
    await page.getByRole('option', { name: nameOf(threeTableaus[1]!), exact: true }).click();
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');

    // the same sub-request again, every other rule passing: the ninth rule
    await chooseSubrequest(page, '3999020100-1');
    // A different tableau from the one of the first add, index 0 in place of 1. The refusal below
    // therefore depends on the sub-request being used twice, not on two meters with equal
    // contents.
    await choose(page, 'tableau', nameOf(threeTableaus[0]!));
    await add(page);
    await expectMessage(page, 'يوجد عداد لهذه المعاملة الفرعية');

    // a capacity given by the sub-request stays when the meter type is chosen by hand
    await chooseSubrequest(page, '3999020100-2');
    // The lock is checked before the meter type is touched, then the capacity is read again after
    // it. Choosing a type must not reset or replace the value that the sub-request fixed.
    await expectLocked(page, 'capacity');
    await choose(page, 'meterType', nameOf(single));
    await expect(row(page, 'capacity')).toContainText(nameBy('electricalCapacityLookup', 'sapCode', 'CAP30'));
    // Two meters were added by now, yet nothing has been sent: adding works on the screen's own
    // list, and only the finish sends it.
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([]);
  });

  test('one meter per sub-request, marked in the menu; the finish asks for all, survives a failure and sends the update', async ({
    page,
  }) => {
    const seed = await requestOf(hasSubRequests);
    const subs = await subRequestsOf(seed.requestNumber);
    const [first, second, third] = subs;
    // Exactly three are needed, since the marks, the row counts and the expected body below are
    // written out for three. A changed seed stops here with a clear reason and not at a puzzling
    // comparison later.
    if (!first || !second || !third || subs.length !== 3) throw new Error('the seed has no three sub-requests');
    await openTechnicalList(page);
    await openRequest(page, seed);
    await arrive(page);
    await next(page);
    await expect(technicalScreen(page, 'subrequests')).toBeVisible();
    const number = (s: JsonObject): string => text(s.requestNumber);

    // the first: an armoured meter, its type's only tableau chosen with it
    await chooseSubrequest(page, number(first));
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');
    expect(await subrequestRows(page)).toEqual([`${number(first)}${ADDED_MARK}`, number(second), number(third)]);
    // One of the three sub-requests has its meter at this point, so the finish must be refused.
    // The test goes on with the same screen, the first meter still in it.
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, 'هناك معاملة/معاملات فرعية بدون عداد');

    // the second: coaxial, with the length the sub-request gave
    await chooseSubrequest(page, number(second));
    const secondType = entry('meterTypeLookup', 'sapCode', second.m_MeterTypeSAPCode);
    const secondTableau = lookup('tableauLookup').find((t) => t.meterId === secondType.meterId);
    if (!secondTableau) throw new Error('the seed has no tableau for the second meter type');
    await choose(page, 'tableau', nameOf(secondTableau));
    // The coaxial length is read only after its radio is checked. The value was not typed: it
    // comes from the sub-request's coaxialCable, and the update is expected to carry it unchanged.
    await topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check();
    await expect(row(page, 'coaxialLength').getByRole('textbox')).toHaveValue(text(second.coaxialCable));
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');

    // the third: no cross-section code and no lengths of its own, for the services
    await chooseSubrequest(page, number(third));
    await expect(row(page, 'crossSection')).toContainText('اختيار');
    await expect(row(page, 'meterType').getByRole('checkbox', { name: 'مُخصص للخدمات' })).toBeChecked();
    // The section with id 4 and the length 25 are the inspector's own values. The expected body
    // repeats them as '4' and '25', so a change here needs the same change there.
    await choose(page, 'crossSection', nameBy('crossSectionalAreaLookup', 'crossSectionalAreaId', 4));
    await type(page, 'armouredLength', '25');
    // No tableau is chosen for the third meter, just as for the first. The add succeeds only if
    // the form has one already, and meterOf expects it to be the first tableau of the meter type.
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');
    await expect(meterRows(page)).toHaveCount(3);
    await expect(meterRows(page).nth(1)).toContainText(`رقم المعاملة الفرعية : ${number(second)}`);
    await expect(meterRows(page).nth(1)).toContainText('نوع الكيبل : كيبل محوري');

    // deleting the second meter takes its mark away; it is added again
    await meterRows(page).nth(1).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(page).getByText('تأكيد حذف العداد', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(meterRows(page)).toHaveCount(2);
    // The menu keeps the order of the sub-requests whatever happens to their meters. Only the mark
    // of the second goes, while the first and third keep theirs.
    expect(await subrequestRows(page)).toEqual([
      `${number(first)}${ADDED_MARK}`,
      number(second),
      `${number(third)}${ADDED_MARK}`,
    ]);
    // Adding the second one again puts its meter at the end of the list, which is why the expected
    // body has the order first, third, second. The tableau and the cable kind are chosen anew, as
    // the deleted meter leaves nothing to reuse.
    await chooseSubrequest(page, number(second));
    await choose(page, 'tableau', nameOf(secondTableau));
    await topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check();
    await add(page);
    await expectMessage(page, 'تمت إضافة العداد.');

    await row(page, 'notes').getByRole('textbox').fill('ثلاثة عدادات في غرفة واحدة');
    // With times set to 1 the fault is used up by the first send, and the retry goes through. The
    // same pattern serves the failure checks of the other reports below.
    await control.fault({ path: COMPLETE_TECHNICAL, kind: 'status', status: 500, times: 1 });
    await finish(page);
    await expectMessage(page, GENERAL_FAILURE);
    // The meters and the note must outlive the failure, because the second finish is given no new
    // input and still has to send the identical body.
    await expect(meterRows(page)).toHaveCount(3);
    await expect(row(page, 'notes').getByRole('textbox')).toHaveValue('ثلاثة عدادات في غرفة واحدة');
    await finish(page);
    await expectMessage(page, SAVED);
    await expect(homeScreen(page)).toBeVisible();

    // Builds the expected meter from a sub-request by looking its codes up as the form does. The
    // lengths and the section id are passed in, since they depend on the cable kind and on what
    // the inspector entered. The first tableau of the type fits all three meters: one was picked
    // that way, the others were preset.
    const meterOf = (s: JsonObject, lengths: { armed: string; coaxial: string }, sectionId: string): JsonObject => {
      const typeEntry = entry('meterTypeLookup', 'sapCode', s.m_MeterTypeSAPCode);
      const tableaus = lookup('tableauLookup').filter((t) => t.meterId === typeEntry.meterId);
      // The serial keeps the JSON type it has in the seed, while the lookup ids go out as texts.
      // The fallback to null matters because JSON.stringify drops a key whose value is undefined,
      // and a gap in the seed would then silently change the shape of the expected body.
      return {
        SubTechnicalSerialNumber: s.serialId ?? null,
        MeterType: text(typeEntry.meterId),
        ElectricalCapacityId: idBy('electricalCapacityLookup', 'electricalCapacityId', s.m_ElectricalCapacitySAPCode),
        ArmedCableLength: lengths.armed,
        CrossSectionalAreaId: sectionId,
        coaxialCable: lengths.coaxial,
        surtyLength: text(s.m_surtyLength),
        TableauId: text(tableaus[0]?.tableauId),
        ServicesMeter: text(s.m_ServicesMeter) !== '',
      };
    };
    // The comparison is on text, so the order of the keys and of the meters counts as much as the
    // values. The meters stand in the order they were added, with the second one last after its
    // deletion.
    const body = JSON.stringify({
      TechnicalSerialNumber: seed.serialId,
      ...inspector,
      ...position,
      note: 'ثلاثة عدادات في غرفة واحدة',
      languageId: 'AR',
      MeterDetails: [
        // an armoured meter sends no coaxial length, whatever the sub-request gave
        meterOf(
          first,
          { armed: text(first.m_ArmedCableLength), coaxial: '' },
          idBy('crossSectionalAreaLookup', 'crossSectionalAreaId', first.m_CrossSectionalAreaSAPCode),
        ),
        meterOf(third, { armed: '25', coaxial: '' }, '4'),
        meterOf(
          second,
          { armed: '', coaxial: text(second.coaxialCable) },
          idBy('crossSectionalAreaLookup', 'crossSectionalAreaId', second.m_CrossSectionalAreaSAPCode),
        ),
      ],
    });
    // Two equal entries: the send that was answered with status 500 and the retry. The failed one
    // is listed too, so the comparison also shows that the failure altered nothing.
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([body, body]);
  });
});

test.describe('maintenance materials', () => {
  /** Opens the day's maintenance request at its materials step; answers it and the stand-in's lines for it. */
  async function openMaintenance(page: Page): Promise<{ item: JsonObject; lines: JsonObject[] }> {
    // The lines are fetched for this request's serial, and the tests use their order as the order
    // of the cards on the screen.
    const item = await requestOf(isMaintenance);
    const lines = await materialsOf(item.serialId);
    await openTechnicalList(page);
    await openRequest(page, item);
    // Arriving leads straight to the materials. A request with sub-requests needs one more step
    // forward to reach its meters, so openWith calls next and this helper does not.
    await arrive(page);
    await expect(technicalScreen(page, 'maintenance')).toBeVisible();
    return { item, lines };
  }

  const material = (id: number): string => nameBy('technicalMaterialsTypes', 'materialTypesId', id);
  const section = (id: number): string => nameBy('crossSectionalAreaLookup', 'crossSectionalAreaId', id);
  // This part of the screen is there only while a material is being added. It disappears after a
  // successful add, and that is checked by a count of zero.
  const addSection = (page: Page) => topScreen(page).locator('[data-add-material]');

  test('the inputs of each behaviour, the checks in order and the duplicate by number; the newest first', async ({
    page,
  }) => {
    const { lines } = await openMaintenance(page);
    await expect(materialCards(page)).toHaveCount(lines.length);
    await add(page);
    await expectMessage(page, 'اختر نوع المادة');

    // numbers that the server's lines hold are refused, whatever their inputs
    for (const line of lines) {
      await chooseMaterial(page, material(Number(line.materialTypesId)));
      await add(page);
      await expectMessage(page, 'المادة مُضافة مُسبقا');
    }

    // evaluateAll reads what is on the page at that moment and does not wait, so it may be called
    // only once chooseMaterial has finished. The rows come in page order, and the comparison with
    // a plain list therefore checks the order of the inputs too.
    const rowsOf = async (): Promise<string[]> =>
      addSection(page)
        .locator('[data-row]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row') ?? ''));
    // Pairs of a material's number and the inputs it opens. Several of these numbers are already
    // held by the server's lines, such as 1, 4 and 9. Choosing them still opens their inputs,
    // because the duplicate is refused only at the add.
    const behaviours: [number, string[]][] = [
      [1, ['length', 'crossSection']],
      [4, ['capacity', 'meterType']],
      [6, ['tableau']],
      [9, ['count']],
      [8, ['clips']],
      [14, ['meterType']],
    ];
    for (const [id, rows] of behaviours) {
      await chooseMaterial(page, material(id));
      expect(await rowsOf()).toEqual(rows);
    }

    // behaviour 1: the length is "2" at once; the material numbered 11 adds "(3 فاز)"
    await chooseMaterial(page, material(11));
    await expect(addSection(page)).toContainText(`إضافة: ${material(11)}`);
    await expect(row(page, 'length').getByRole('textbox')).toHaveValue('2');
    await expect(row(page, 'crossSection')).toHaveText('مساحة المقطع : اختيار    ملم² (3 فاز)');
    // The preset length would pass the first check, so it is cleared to see that message. With 15
    // typed the length passes and the missing cross-section is reported next.
    await type(page, 'length', '');
    await add(page);
    await expectMessage(page, 'طول الكيبل مطلوب');
    await type(page, 'length', '15');
    await add(page);
    await expectMessage(page, 'مساحة مقطع الكيبل مطلوب');
    await choose(page, 'crossSection', section(3));
    await add(page);
    await expect(dialog(page).locator('[data-added-icon]')).toBeVisible();
    await expectMessage(page, 'تمت الإضافة.');
    await expect(addSection(page)).toHaveCount(0);
    await expect(materialCards(page).first()).toContainText(`اسم المادة : ${material(11)}`);

    // behaviour 3, then 4 with its count of 1 to 4
    await chooseMaterial(page, material(6));
    await add(page);
    await expectMessage(page, 'نوع التابلو مطلوب');
    await choose(page, 'tableau', nameBy('tableauLookup', 'tableauId', 2));
    await add(page);
    await expectMessage(page, 'تمت الإضافة.');
    await chooseMaterial(page, material(10));
    // The last round shows that the limits apply to the number and not to the typed text: '04'
    // counts as 4, which lies within 1 to 4. The first three rounds are refused and add nothing,
    // so the material is still free for the fourth.
    for (const [count, message] of [
      ['', 'العدد مطلوب'],
      ['0', 'لا يمكن أضافة عدد أقل من  1.'],
      ['5', 'لا يمكن أضافة عدد أكثر من  4.'],
      ['04', 'تمت الإضافة.'],
    ] as const) {
      await type(page, 'count', count);
      await add(page);
      await expectMessage(page, message);
    }
    // Three materials were accepted: 11, 6 and 10. The refused attempts, duplicates included, must
    // not have left a card behind.
    await expect(materialCards(page)).toHaveCount(lines.length + 3);
    // toHaveText compares the card's whole text, so the name and the count stand together without
    // a space. The count is shown as it was typed, '04' and not 4.
    await expect(materialCards(page).first()).toHaveText(`اسم المادة : ${material(10)}العدد : 04`);
    await expect(materialCards(page).first().getByRole('button')).toHaveCount(2);
    await expect(materialCards(page).nth(1)).toContainText(material(6));
    await expect(materialCards(page).nth(2)).toContainText(material(11));
  });

  test("the server's lines, edit and delete, the finish offline and after a failure; the update body", async ({
    page,
    context,
  }) => {
    const { item, lines } = await openMaintenance(page);
    // Gives back the very object held in lines, not a copy, and the indexOf below depends on that.
    // A number absent from the seed throws at once, naming the line that is needed.
    const serverLine = (id: number): JsonObject => {
      const found = lines.find((l) => l.materialTypesId === id);
      if (!found) throw new Error(`the seed's maintenance request has no line ${id}`);
      return found;
    };
    // a breaker and a meter that the server holds can be neither edited nor deleted
    for (const [index, line] of lines.entries()) {
      const fixed = [4, 14].includes(Number(line.materialTypesId));
      // Cards and lines are matched by index, which holds only while nothing has been added: a new
      // material goes to the top and would shift them all. The other cards have two buttons, edit
      // and delete.
      await expect(materialCards(page).nth(index).getByRole('button')).toHaveCount(fixed ? 0 : 2);
    }

    // Finds a card by its material's name and not by position, so it keeps working as cards come
    // and go. hasText matches part of the text, so a name that begins another material's name
    // would match both cards.
    const card = (id: number) => materialCards(page).filter({ hasText: `اسم المادة : ${material(id)}` });
    // editing the clips: the new size shows on the card at once, in its place
    await card(8).getByRole('button', { name: 'تعديل' }).click();
    // A Playwright locator is resolved anew at each use, so this one constant serves the clips
    // dialog here and the cable dialog further down, even after a message has been shown in
    // between.
    const editor = dialog(page);
    await expect(editor.getByText(`تعديل مادة ${material(8)}`, { exact: true })).toBeVisible();
    // The clips size with id 2. The expected body below repeats that 2 by hand, under the key
    // CrossSectionID, so both places have to change together.
    const large = nameBy('clipsLinkLookup', 'clipsLinkId', 2);
    await editor.getByRole('combobox', { name: 'كليبس الربط' }).selectOption({ label: large });
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(8)).toContainText(`قياس : ${large} ملم²`);
    await expect(materialCards(page).nth(lines.indexOf(serverLine(8)))).toContainText(material(8));

    // an emptied cable length is refused and the dialog stays; "إلغاء" leaves the line as it was
    await card(1).getByRole('button', { name: 'تعديل' }).click();
    await editor.getByLabel('طول الكيبل').fill('');
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog(page).getByText('طول الكيبل مطلوب', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    // The refused save has closed nothing, so the dialog must still be cancelled. The card then
    // shows the server's length, which means that the edit works on a draft and reaches the line
    // only when it is saved.
    await editor.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(1)).toContainText(`طول الكيبل : ${text(serverLine(1).length)}م`);

    // deleting the cups asks first
    await card(9).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(page).getByText('تأكيد حذف المادة', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
    await expect(card(9)).toHaveCount(1);
    await card(9).getByRole('button', { name: 'حذف' }).click();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(card(9)).toHaveCount(0);

    // a sorti added here, the newest first
    await chooseMaterial(page, material(7));
    // Only the section is chosen. The length is left at its preset value, which the expected body
    // shows as Length '2' beside CrossSectionID 1.
    await choose(page, 'crossSection', section(1));
    await add(page);
    await expectMessage(page, 'تمت الإضافة.');

    // the connection is tested before the question
    await row(page, 'notes').getByRole('textbox').fill('استبدال القاطع');
    await setOffline(page, context, true);
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, NO_CONNECTION);
    await setOffline(page, context, false);
    await control.fault({ path: COMPLETE_TECHNICAL, kind: 'status', status: 500, times: 1 });
    await finish(page);
    await expectMessage(page, GENERAL_FAILURE);
    // The number equals that of the server's lines by balance: one was deleted and one was added.
    // The failed send must not have changed either.
    await expect(materialCards(page)).toHaveCount(lines.length);
    await finish(page);
    await expectMessage(page, SAVED);
    await expect(homeScreen(page)).toBeVisible();

    const serial = item.serialId;
    // The keys after the material's number differ by its kind, and their order is part of the
    // comparison. A line with another number throws, so a seed that gains a new kind of material
    // asks for its keys here.
    const keysOf = (line: JsonObject): JsonObject => {
      const id = Number(line.materialTypesId);
      if (id === 1) return { Length: text(line.length), CrossSectionID: line.crossSectionID ?? null };
      if (id === 4)
        return { MeterTypeID: line.meterTypeID ?? null, ElectricalCapacityId: line.electricalCapacityId ?? null };
      // the edited clips
      if (id === 8) return { CrossSectionID: 2 };
      // the update names only the meter lines, which the server already holds
      if (id === 14) return { ID: line.id ?? null, MeterTypeID: line.meterTypeID ?? null };
      throw new Error(`no keys for line ${id}`);
    };
    const body = JSON.stringify({
      TechnicalSerialNumber: serial,
      ...inspector,
      ...position,
      note: 'استبدال القاطع',
      languageId: 'AR',
      TechnicalMeterialTypesDataModle: [
        { TechnicalSerialNumber: serial, MaterialTypesId: 7, Length: '2', CrossSectionID: 1 },
        ...lines
          .filter((l) => l.materialTypesId !== 9)
          .map((l) => ({ TechnicalSerialNumber: serial, MaterialTypesId: l.materialTypesId, ...keysOf(l) })),
      ],
    });
    // Three finishes were tried but only two bodies are expected, since the offline attempt
    // stopped before sending. The two are the failed send and its retry.
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([body, body]);
  });
});

test.describe('site not reached', () => {
  async function openReport(page: Page): Promise<JsonObject> {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    // This report is reached from the button on the request's card in the list, without opening
    // the request itself.
    await requestCard(page, item.requestNumber).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
    await expect(technicalScreen(page, 'cannot-reach')).toBeVisible();
    return item;
  }

  const reasons = (): JsonObject[] => lookup('notReachLocationReasons');

  test('the card from the physical inspection, the reason first, a failure that keeps it, then the report', async ({
    page,
  }) => {
    const item = await openReport(page);
    // The card mixes two sources. The subscriber's name comes from the technical request, while
    // the request number and the rest come from the physical inspection that its
    // physicalRequestSerialId points to.
    const physical = await physicalDetailsOf(item.physicalRequestSerialId);
    const card = topScreen(page).locator('[data-request-data]');
    for (const [label, value] of [
      ['اسم المشترك : ', item.subscriberName],
      ['رقم الطلب : ', physical.requestNumber],
      ['رقم الهاتف : ', physical.phoneNumber],
      ['القطعة : ', physical.sectorCode],
      ['الحوض : ', physical.blockCode],
      ['طبيعة النشاط : ', physical.natureOfActivity],
    ] as const) {
      await expect(card).toContainText(label);
      await expect(card).toContainText(text(value));
    }
    await expect(topScreen(page).locator('[data-reasons]').getByRole('radio')).toHaveCount(reasons().length);

    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, 'يتوجب اختيار سبب تعذر الوصول.');
    const [firstReason, secondReason] = reasons();
    if (!firstReason || !secondReason) throw new Error('the seed has fewer than two reasons');
    await topScreen(page)
      .getByRole('radio', { name: nameOf(firstReason) })
      .check();
    // The second choice must clear the first, as only one reason can be sent. Checking two in a
    // row also makes sure that the body carries the latest choice and not the earliest.
    await topScreen(page)
      .getByRole('radio', { name: nameOf(secondReason) })
      .check();
    await expect(topScreen(page).getByRole('radio', { name: nameOf(firstReason) })).not.toBeChecked();

    await control.fault({ path: COMPLETE_TECHNICAL, kind: 'status', status: 500, times: 1 });
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, OPERATION_FAILED);
    await expect(topScreen(page).getByRole('radio', { name: nameOf(secondReason) })).toBeChecked();
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, SAVED);
    await expect(homeScreen(page)).toBeVisible();
    // The reason's id goes out with the type it has in the lookup, without text() around it. The
    // missing-materials report sends its ids as texts, so the two bodies cannot share one form.
    const body = JSON.stringify({
      TechnicalSerialNumber: item.serialId,
      ...inspector,
      ...position,
      NotReachLocationReason: secondReason.notReachLocationReasonId,
      languageId: 'AR',
    });
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([body, body]);
  });
});

test.describe('site not reached without the location permission', () => {
  // An empty list replaces the file's default and leaves the page without the permission. The
  // geolocation value set for the file still stands, so the missing permission is the only
  // difference.
  test.use({ permissions: [] });

  test('the reason is asked for first, then the failed fix is told and nothing is sent', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await requestCard(page, item.requestNumber).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
    await expect(technicalScreen(page, 'cannot-reach')).toBeVisible();
    // No reason is chosen yet and the permission is missing as well, so both checks could fail
    // here. The message about the reason proves that it is tested before the position is asked
    // for.
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, 'يتوجب اختيار سبب تعذر الوصول.');
    await topScreen(page)
      .getByRole('radio', { name: nameOf(lookup('notReachLocationReasons')[0]!) })
      .check();
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    // a browser tells its refusal only at the fix, which counts as a refused permission
    await expectMessage(page, 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى');
    await expect(technicalScreen(page, 'cannot-reach')).toBeVisible();
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([]);
  });
});

test.describe('missing materials without the location permission', () => {
  test.use({ permissions: [] });

  test('the position is taken before the report opens: refused, the first step stays; granted, the report opens', async ({
    page,
    context,
  }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    // The button itself asks for the position, unlike the site-not-reached report, which opens
    // freely and asks at its finish. A refusal therefore leaves the inspector on the first step
    // with no report to fill.
    await topScreen(page).getByRole('button', { name: 'توجد نواقص' }).click();
    await expectMessage(page, 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى');
    await expect(technicalScreen(page, 'step1')).toBeVisible();

    // The permission is granted in the middle of the test, without a reload. The second tap has to
    // ask for the position afresh, so a remembered refusal would fail here.
    await context.grantPermissions(['geolocation']);
    await topScreen(page).getByRole('button', { name: 'توجد نواقص' }).click();
    await expect(technicalScreen(page, 'missings')).toBeVisible();
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([]);
  });
});

test.describe('missing materials', () => {
  const kinds = (): JsonObject[] => lookup('missingMaterialTypesLookup');

  test('a request of the list: at least one tick, the ids as texts in lookup order, a failure that keeps them', async ({
    page,
  }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    // The request is opened but arrive is not called: the button for missing materials is already
    // offered on the first step.
    await openRequest(page, item);
    await topScreen(page).getByRole('button', { name: 'توجد نواقص' }).click();
    await expect(technicalScreen(page, 'missings')).toBeVisible();
    await expect(topScreen(page).getByRole('checkbox')).toHaveCount(kinds().length);
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, 'يتوجب اختيار عنصر واحد على الأقل.');

    // The middle kind is skipped on purpose, and the third is ticked before the first. The
    // expected details are still first, then third, so the list must follow the lookup and not the
    // order of the ticks.
    const [first, , third] = kinds();
    if (!first || !third) throw new Error('the seed has fewer than three missing-material kinds');
    await topScreen(page)
      .getByRole('checkbox', { name: nameOf(third), exact: true })
      .check();
    await topScreen(page)
      .getByRole('checkbox', { name: nameOf(first), exact: true })
      .check();
    await row(page, 'notes').getByRole('textbox').fill('لا تتوفر عدادات في المستودع');
    // A different fault from the status 500 used elsewhere in this file. It must lead to the same
    // message, keep the ticks and the note, and still count as a send in the final comparison.
    await control.fault({ path: COMPLETE_TECHNICAL, kind: 'noBody', times: 1 });
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, GENERAL_FAILURE);
    await expect(topScreen(page).getByRole('checkbox', { name: nameOf(first), exact: true })).toBeChecked();
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, SAVED);
    await expect(homeScreen(page)).toBeVisible();
    const serial = text(item.serialId);
    // Here the note's key is Note with a capital, whereas the meters and the maintenance materials
    // send note. The request's serial appears in two forms: as the seed holds it at the top, and
    // as text in each detail.
    const body = JSON.stringify({
      TechnicalSerialNumber: item.serialId,
      ...inspector,
      ...position,
      Note: 'لا تتوفر عدادات في المستودع',
      languageId: 'AR',
      MissingMaterialDetails: [first, third].map((k) => ({
        TechnicalSerialNumber: serial,
        MissingMaterialTypesId: text(k.missingMaterialTypesId),
      })),
    });
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([body, body]);
  });
});

test.describe('missing materials of a request continued from a physical inspection', () => {
  // Only the position changes, and the permission still comes from the file's default. The
  // physical part of the road runs at this position, and the expected body carries the matching
  // texts from siteText.
  test.use({ geolocation: SITE });

  test('the report creates the technical inspection: the physical serial, detail serial "0", key "Note"', async ({
    page,
  }) => {
    const road = new PhysicalRoad(page);
    // The seed is picked by the day that the reset returned, so this test is the one that needs
    // the value kept in beforeEach.
    const item = seededRequest(today, isPlainPhysical);
    const [area] = areasOf(item);
    if (!area) throw new Error('the plain physical request has no areas');
    // The physical inspection has to be walked through in this order before the technical road can
    // start from it: the list, the request, one floor in its first area, the elevators, then the
    // questions. The third answer is the one that continues to the technical inspection.
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await road.arriveAtFloors();
    await road.chooseArea(area.discName);
    await road.addFloor({ typeId: 2, number: '0' });
    await road.toElevators();
    await road.next();
    await road.answer('لا');
    await road.answer('نعم');
    await road.answer('متابعة للكشف الفني');
    await road.ok();
    // The road ends on the same first step that a request from the list opens on, so the report is
    // reached with the same button from here.
    await expect(technicalScreen(page, 'step1')).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'توجد نواقص' }).click();
    await expect(technicalScreen(page, 'missings')).toBeVisible();
    const second = lookup('missingMaterialTypesLookup')[1];
    if (!second) throw new Error('the seed has fewer than two missing-material kinds');
    await topScreen(page)
      .getByRole('checkbox', { name: nameOf(second), exact: true })
      .check();
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, SAVED);
    await expect(homeScreen(page)).toBeVisible();
    // The body goes to CREATE_TECHNICAL, not to the update path, because no technical request
    // exists yet. It names the physical request's serial where the update has
    // TechnicalSerialNumber, and its detail uses '0' for the serial that is not known. No fault is
    // set, so a single send is expected.
    expect(await bodiesSentTo(CREATE_TECHNICAL)).toEqual([
      JSON.stringify({
        PhysicalRequestSerialId: item.serialId,
        TeamNumber: PHYSICAL_INSPECTOR.teamNumber,
        InspectorUserName: PHYSICAL_INSPECTOR.employeeNumber,
        LocationLatitude: siteText.latitude,
        LocationLongitude: siteText.longitude,
        Note: '',
        languageId: 'AR',
        MissingMaterialDetails: [
          { TechnicalSerialNumber: '0', MissingMaterialTypesId: text(second.missingMaterialTypesId) },
        ],
      }),
    ]);
  });
});
