/*
 * Runs the cabinet and meter checks, and the messages for their results, through tables of cases.
 * A row of the cabinet tables starts from entries that pass, overrides a few fields and names the
 * single result expected. Since both checks return the first rule that fails, several rows break a
 * later rule as well, which pins the order of the rules and not just their presence. The message
 * tables then turn results into the exact Arabic text. Nothing is rendered or mocked, and the
 * entries are spread into new objects, so the rows stay independent.
 */
import { describe, expect, it } from 'vitest';
import { MeterModel } from '../../model/inspection.ts';
import {
  EDITED_METER_RULES,
  MAINTENANCE_METER_RULES,
  SUPPLIED_METER_RULES,
  _AddMeterForSuppliedBuildingValidation,
  _CabinetInfoForSuppliedBuildingValidation,
  _EditMeterValidation,
  _checkIfMaintenanceMeterAdded,
  cabinetMessage,
  meterMessage,
  validateCabinet,
  validateMeter,
  type CabinetEntries,
  type MeterEntries,
  type MeterRules,
} from './supply_form.ts';

/**
 * The alias carries the enum's values only; type positions, such as the table's third column,
 * still need the full name.
 */
const V = _CabinetInfoForSuppliedBuildingValidation;

describe('the cabinet check of the supplied building', () => {
  // Passes every rule that applies. Leaving out maintenanceMeter is what makes this the supplied
  // building: validateCabinet then skips both the meter photo and the search for a particular
  // meter.
  const complete: CabinetEntries = {
    typeId: 1,
    countText: '1',
    hasCabinetPhoto: true,
    hasFeedingMethod: true,
    hasFeedingType: true,
    hasCrossSection: true,
    hasMainBreaker: true,
    meterNumbers: ['22071345'],
    removedMetersAnswered: true,
  };

  // Moving a rule in validateCabinet breaks a row here: the row without a photo also lacks the
  // feeding method, yet must report the photo. A count of 0000 is a whole number but not above 0,
  // so it fails like an empty one. Type 3 skips the whole cabinet block, so its missing count and
  // photo go unnoticed while the meters and the answer are still required.
  it.each<[string, Partial<CabinetEntries>, _CabinetInfoForSuppliedBuildingValidation]>([
    [
      'no type (and nothing else)',
      { typeId: null, countText: '', hasCabinetPhoto: false, meterNumbers: [] },
      V.cabinetTypeError,
    ],
    ['an empty count', { countText: '', hasCabinetPhoto: false }, V.cabinetsCountError],
    ['a count of 0', { countText: '0' }, V.cabinetsCountError],
    ['a count of 0000', { countText: '0000' }, V.cabinetsCountError],
    ['no photo', { hasCabinetPhoto: false, hasFeedingMethod: false }, V.cabinetImageError],
    ['no feeding method', { hasFeedingMethod: false, hasFeedingType: false }, V.cabinetFeedError],
    ['no feeding type', { hasFeedingType: false, hasCrossSection: false }, V.cabinetCableTypeError],
    ['no cross-section', { hasCrossSection: false, hasMainBreaker: false }, V.cabinetSectionTypeError],
    ['no main breaker', { hasMainBreaker: false, meterNumbers: [] }, V.cabinetSwitchPowerError],
    [
      'no meter and no answer: the meters first',
      { meterNumbers: [], removedMetersAnswered: false },
      V.noMetersAddedError,
    ],
    ['no answer', { removedMetersAnswered: false }, V.cabinetRemovedMetersError],
    ['counts 1 and 9999 pass', { countText: '9999' }, V.OK],
    ['leading zeros pass', { countText: '0001' }, V.OK],
    [
      'no cabinet: nothing of the cabinet is asked',
      { typeId: 3, countText: '', hasCabinetPhoto: false, hasFeedingMethod: false, hasMainBreaker: false },
      V.OK,
    ],
    ['no cabinet still needs a meter', { typeId: 3, countText: '', meterNumbers: [] }, V.noMetersAddedError],
    ['no cabinet still needs the answer', { typeId: 3, removedMetersAnswered: false }, V.cabinetRemovedMetersError],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that its fields win over the complete entries.
    expect(validateCabinet({ ...complete, ...change })).toBe(expected);
  });
});

describe('the cabinet check of the maintenance visit', () => {
  // removedMetersAnswered is left undefined, and validateCabinet refuses only an explicit false,
  // so the question is never raised here. The request's 00123 is matched by the added 123 once the
  // leading zeros are gone; 555 is there as an unrelated meter.
  const complete: CabinetEntries = {
    typeId: 1,
    countText: '1',
    hasCabinetPhoto: true,
    hasFeedingMethod: true,
    hasFeedingType: true,
    hasCrossSection: true,
    hasMainBreaker: true,
    meterNumbers: ['555', '123'],
    maintenanceMeter: { number: '00123', hasPhoto: true },
  };
  // Breaks two meter rules at once, the photo and the empty list. Spread into a row with a cabinet
  // fault, it proves that the cabinet's details come first; used alone, it proves that the photo
  // comes before the list.
  const nothing = { maintenanceMeter: { number: '00123', hasPhoto: false }, meterNumbers: [] };
  // Keeps the complete list of meters, so the photo is the one rule broken.
  const noMeterPhoto = { maintenanceMeter: { number: '00123', hasPhoto: false } };

  // The rows with an empty maintenance number turn off both rules about that meter: its missing
  // photo is then accepted and any one added meter will do. With 00123 wanted, a list holding just
  // 1230 fails, because the comparison is for equality and not for a shared beginning.
  it.each<[string, Partial<CabinetEntries>, _CabinetInfoForSuppliedBuildingValidation]>([
    [
      'no type (and nothing else)',
      { typeId: null, countText: '', hasCabinetPhoto: false, ...nothing },
      V.cabinetTypeError,
    ],
    ['an empty count', { countText: '', hasCabinetPhoto: false, ...nothing }, V.cabinetsCountError],
    ['a count of 0000', { countText: '0000' }, V.cabinetsCountError],
    ['no cabinet photo', { hasCabinetPhoto: false, ...nothing }, V.cabinetImageError],
    ['no feeding method', { hasFeedingMethod: false, ...nothing }, V.cabinetFeedError],
    ['no feeding type', { hasFeedingType: false, ...nothing }, V.cabinetCableTypeError],
    ['no cross-section', { hasCrossSection: false, ...nothing }, V.cabinetSectionTypeError],
    [
      'no main breaker: the cabinet before the meter photo',
      { hasMainBreaker: false, ...nothing },
      V.cabinetSwitchPowerError,
    ],
    ['no meter photo: before the meters', { ...nothing }, V.cabinetMeterImageError],
    ['no meter at all', { meterNumbers: [] }, V.noMetersAddedError],
    ['the meter under maintenance missing', { meterNumbers: ['555'] }, V.specificMeterNotAddedError],
    ['a longer number is another meter', { meterNumbers: ['1230'] }, V.specificMeterNotAddedError],
    ['a count of 0012 passes', { countText: '0012' }, V.OK],
    [
      'no cabinet: only the meter rules are left',
      { typeId: 3, countText: '', hasCabinetPhoto: false, hasFeedingMethod: false, hasMainBreaker: false },
      V.OK,
    ],
    ['no cabinet still needs the meter photo', { typeId: 3, ...noMeterPhoto }, V.cabinetMeterImageError],
    ['no cabinet still needs a meter', { typeId: 3, meterNumbers: [] }, V.noMetersAddedError],
    [
      'no meter under maintenance: one meter and no photo do',
      { maintenanceMeter: { number: '', hasPhoto: false }, meterNumbers: ['9'] },
      V.OK,
    ],
    [
      'no meter under maintenance, no meter',
      { maintenanceMeter: { number: '', hasPhoto: false }, meterNumbers: [] },
      V.noMetersAddedError,
    ],
  ])('%s', (_name, change, expected) => {
    expect(validateCabinet({ ...complete, ...change })).toBe(expected);
  });

  // Both sides are normalised before they are compared: 00123 and 0123 both become 123, and 1-2
  // becomes 12. For 000 the pattern needs one character left after the zeros it removes, so 0
  // remains and equals an added 0. The trailing space of the last row goes with the other
  // non-digits.
  it.each<[string, string, boolean]>([
    ['00123', '123', true],
    ['00123', '0123', true],
    ['00123', '00123', true],
    ['00123', '1230', false],
    ['123', '-012', false], // the zeros go before the dash does
    ['12', '1-2', true],
    ['000', '0', true],
    ['22000221', '22000221 ', true],
  ])('the meter under maintenance %s and an added %s: %s', (wanted, added, found) => {
    // The unrelated 555 stands first, so a match has to be found beyond the first element.
    expect(_checkIfMaintenanceMeterAdded(wanted, ['555', added])).toBe(found);
  });
});

describe('the cabinet messages', () => {
  // The columns are the result, the text under the finish button and the text under the continue
  // button. Every failure of the enum has a row, and cabinetFeedError alone has two different
  // texts. The meter number appears with its zeros, since the message does not normalise it.
  it.each<[_CabinetInfoForSuppliedBuildingValidation, string, string]>([
    [V.cabinetTypeError, 'نوع الخزانة مطلوب', 'نوع الخزانة مطلوب'],
    [
      V.cabinetsCountError,
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
    ],
    [V.cabinetImageError, 'صورة الخزانة مطلوبة', 'صورة الخزانة مطلوبة'],
    [V.cabinetMeterImageError, 'صورة العداد رقم 00123 مطلوبة', 'صورة العداد رقم 00123 مطلوبة'],
    [V.cabinetFeedError, 'نوع تغذية الخزانة مطلوب', 'طريقة تغذية الخزانة مطلوب'],
    [V.cabinetCableTypeError, 'نوع التغذية مطلوب', 'نوع التغذية مطلوب'],
    [V.cabinetSectionTypeError, 'مساحة الكيبل مطلوبة', 'مساحة الكيبل مطلوبة'],
    [V.cabinetSwitchPowerError, 'قدرة القاطع الرئيسي مطلوبة', 'قدرة القاطع الرئيسي مطلوبة'],
    [V.cabinetRemovedMetersError, 'يجب تحديد وجود عدادات مرفوعة أم لا', 'يجب تحديد وجود عدادات مرفوعة أم لا'],
    [V.noMetersAddedError, 'يجب إضافة عداد واحد على الأقل', 'يجب إضافة عداد واحد على الأقل'],
    [V.specificMeterNotAddedError, 'يجب إضافة العداد رقم 00123', 'يجب إضافة العداد رقم 00123'],
  ])('%s reads "%s" under "حفظ و إنهاء" and "%s" under "متابعة للكشف الفني"', (result, finish, go) => {
    expect([cabinetMessage(result, 'finish', '00123'), cabinetMessage(result, 'continue', '00123')]).toEqual([
      finish,
      go,
    ]);
  });

  it('OK has no message', () => {
    // The first call also leaves out the meter number, which then defaults to an empty text.
    expect([cabinetMessage(V.OK, 'finish'), cabinetMessage(V.OK, 'continue', '00123')]).toEqual([null, null]);
  });
});

describe('the meter checks of the supplied building', () => {
  // Valid under both sets of rules: no inspection is needed, so the missing reason does not count.
  const complete: MeterEntries = {
    numberText: '22071345',
    hasCapacity: true,
    needsInspection: false,
    hasReason: false,
  };
  // validateMeter reads nothing but counterNumber from the other meters, so the rest of the model
  // keeps its defaults.
  const added = [Object.assign(new MeterModel(), { counterNumber: '123' })];
  // Exactly METER_NUMBER_MAX_LENGTH characters; one more in front makes the shortest text that is
  // too long.
  const eighteen = '1'.repeat(18);

  // the add form's and the edit dialog's rules name their results alike
  it.each<[string, Partial<MeterEntries>, string]>([
    ['an empty number', { numberText: '', hasCapacity: false }, 'meterNumberError'],
    ['18 characters pass', { numberText: eighteen }, 'OK'],
    ['19 characters, counted before cleaning', { numberText: '0' + eighteen }, 'meterNumberError'],
    ['a number of zeros only', { numberText: '000' }, 'meterNumberError'],
    ['letters only', { numberText: 'abc' }, 'meterNumberError'],
    ['no capacity', { hasCapacity: false, needsInspection: true }, 'meterPowerValueError'],
    ['to inspect without a reason', { needsInspection: true }, 'meterInspectionReasonError'],
    ['to inspect with a reason', { needsInspection: true, hasReason: true }, 'OK'],
    ['the digits of a meter added, with zeros and a dash', { numberText: '00-123' }, 'meterAlreadyExistsError'],
    ['a longer number', { numberText: '1230' }, 'OK'],
  ])('%s', (_name, change, expected) => {
    // The 19-character row fails although its leading zero would be cleaned away, because the
    // length is taken from the typed text. The duplicate is compared after cleaning, so 00-123
    // meets the stored 123. A number of zeros only cleans to nothing and is refused, whereas the
    // maintenance comparison above keeps one 0.
    expect(validateMeter({ ...complete, ...change }, added, SUPPLIED_METER_RULES)).toBe(expected);
    expect(validateMeter({ ...complete, ...change }, added, EDITED_METER_RULES)).toBe(expected);
  });

  it('an edit that keeps its own number passes: the meter is not compared with itself', () => {
    // validateMeter cannot tell which meter is being edited; the caller has to leave it out of the
    // list. With 123 still in it, the same entries would give meterAlreadyExistsError.
    expect(validateMeter({ ...complete, numberText: '123' }, [], EDITED_METER_RULES)).toBe(_EditMeterValidation.OK);
  });
});

describe('the meter check of the maintenance visit', () => {
  const M = _AddMeterForSuppliedBuildingValidation;
  // The same stored number that the supplied building refuses, here to show that it does not
  // matter.
  const added = [Object.assign(new MeterModel(), { counterNumber: '123' })];

  // The columns after the name are the typed number, capacity, need for inspection and reason. The
  // row without capacity also lacks its reason, which fixes capacity as the earlier rule.
  // Repeating 123 gives OK because these rules have refusesDuplicates off.
  it.each<[string, string, boolean, boolean, boolean, _AddMeterForSuppliedBuildingValidation]>([
    ['an empty number', '', false, false, false, M.meterNumberError],
    ['19 characters', '1'.repeat(19), true, false, false, M.meterNumberError],
    ['18 characters', '1'.repeat(18), true, false, false, M.OK],
    ['no capacity', '123', false, true, false, M.meterPowerValueError],
    ['to inspect without a reason', '123', true, true, false, M.meterInspectionReasonError],
    ['to inspect with a reason', '00123', true, true, true, M.OK],
    ['the number of a meter added', '123', true, false, false, M.OK],
  ])('%s', (_name, numberText, hasCapacity, needsInspection, hasReason, expected) => {
    const entries = { numberText, hasCapacity, needsInspection, hasReason };
    expect(validateMeter(entries, added, MAINTENANCE_METER_RULES)).toBe(expected);
  });
});

describe('the meter messages', () => {
  const M = _AddMeterForSuppliedBuildingValidation;
  // The order has to match the texts of the table below, as the two are paired by position. The
  // duplicate stands last so that a form without a text for it can simply stop one short.
  const failures = [
    M.meterNumberError,
    M.meterPowerValueError,
    M.meterInspectionReasonError,
    M.meterAlreadyExistsError,
  ];

  // the maintenance form refuses no duplicate: it has no message for one
  it.each<[string, MeterRules, string[]]>([
    [
      'the add form',
      SUPPLIED_METER_RULES,
      [
        'رقم العداد مطلوب و يكون 18 خانة أو أقل',
        'قدرة العداد مطلوبة',
        'سبب فحص العداد مطلوب',
        'العداد تمت إضافته مسبقا',
      ],
    ],
    [
      'the edit dialog',
      EDITED_METER_RULES,
      ['رقم العداد مطلوب', 'قدرة العداد مطلوبة', 'سبب الفحص مطلوب', 'رقم العداد تمت إضافته مسبقا'],
    ],
    [
      'the maintenance add form',
      MAINTENANCE_METER_RULES,
      ['رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود', 'قدرة العداد مطلوبة', 'سبب فحص العداد مطلوب'],
    ],
  ])('%s', (_name, rules, texts) => {
    // Three texts for the maintenance form cut the failures to the first three; the other two
    // forms compare all four.
    expect(failures.slice(0, texts.length).map((result) => meterMessage(result, rules))).toEqual(texts);
    expect(meterMessage(M.OK, rules)).toBeNull();
  });
});
