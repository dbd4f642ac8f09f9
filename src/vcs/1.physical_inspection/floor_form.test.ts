/*
 * Pins down the floor form from typed text to stored floor. One part feeds validateAddFloor a
 * valid form with single changes and expects the first problem in a fixed order, another ties each
 * result to its message. The rest covers what makeFloor builds from an accepted form, above all
 * the sign of floors below ground, and how wholeNumber and validateCounts read text. The functions
 * get all they need as arguments, so no setup or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { FloorModel } from '../../model/inspection.ts';
import { FloorTypeModel } from '../../model/lookup.ts';
import {
  type FloorFormValues,
  _AddFloorValidationResult as R,
  addFloorMessage,
  makeFloor,
  validateAddFloor,
  validateCounts,
  wholeNumber,
} from './floor_form.ts';

/**
 * The type with id 1 is the one whose numbers are stored negative. The other two keep the number
 * as typed.
 */
const BELOW = new FloorTypeModel(1, 'تسوية');
const GROUND = new FloorTypeModel(2, 'طابق أرضي');
const REPEATED = new FloorTypeModel(3, 'طابق متكرر');
const TYPES = [BELOW, GROUND, REPEATED];

/**
 * Valid as it stands: floor 4 of building A is not in the list and all counts are filled. A
 * failing case therefore owes its result to its own change.
 */
const form = (change: Partial<FloorFormValues> = {}): FloorFormValues => ({
  floorTypeId: 2,
  buildingLetter: 'A',
  floorNumberText: '4',
  counts: ['1', '0', '0', '0', '0', '0'],
  notes: '',
  isForServices: false,
  ...change,
});

/**
 * The number is given as stored, already signed, so a floor below ground is passed as -2 and not
 * as 2.
 */
function floor(number: number, type: FloorTypeModel, letter: string | null = 'A'): FloorModel {
  const f = new FloorModel();
  f.floorNumber = number;
  f.floorType = type;
  f.buildCode = letter;
  return f;
}

// Listed: floor 3 (ground type) and floor -2 (below ground) of building A, floor 5 without a letter (as a repeated
// request's last inspection may have it).
const LISTED = [floor(3, GROUND), floor(-2, BELOW), floor(5, REPEATED, '')];

describe('the floor form check', () => {
  // The order of checks is type, letter, number, duplicate, counts, notes, and cases with several
  // mistakes expect the earliest. Duplicates are compared by letter and stored number, never by
  // type: "003" becomes 3 and clashes with floor 3, while "2" clashes with -2 only when the type
  // is below ground. The limit 9007199254740991 is the largest integer a JavaScript number holds
  // exactly along with all smaller ones, and a larger number is refused, not rounded.
  it.each<[string, Partial<FloorFormValues>, R]>([
    [
      'no floor type, whatever else is wrong',
      { floorTypeId: null, buildingLetter: null, floorNumberText: '' },
      R.floorTypeError,
    ],
    ['no building letter', { buildingLetter: null, floorNumberText: '' }, R.buildingNumberError],
    ['an empty number', { floorNumberText: '' }, R.floorNumberError],
    ['a signed number', { floorNumberText: '-1' }, R.floorNumberError],
    ['Arabic-Indic digits', { floorNumberText: '٣' }, R.floorNumberError],
    ['a number too long to be held exactly', { floorNumberText: '9007199254740993' }, R.floorNumberError],
    ['the largest number held exactly', { floorNumberText: '9007199254740991' }, R.OK],
    [
      'the same letter and number under another type',
      { floorTypeId: 3, floorNumberText: '3' },
      R.floorNumberAlreadyExistsError,
    ],
    ['leading zeros of a listed number', { floorNumberText: '003' }, R.floorNumberAlreadyExistsError],
    ['the same number in another building', { floorNumberText: '3', buildingLetter: 'B' }, R.OK],
    ['3 below ground, stored as -3', { floorTypeId: 1, floorNumberText: '3' }, R.OK],
    [
      '2 below ground, stored as the listed -2',
      { floorTypeId: 1, floorNumberText: '2' },
      R.floorNumberAlreadyExistsError,
    ],
    ['2 above ground beside the listed -2', { floorNumberText: '2' }, R.OK],
    ['a listed floor without a letter never matches', { floorNumberText: '5' }, R.OK],
    ['the first empty count: occupied apartments', { counts: ['', '', '', '', '', ''] }, R.occupiedApartmentsError],
    ['the first empty count: empty stores', { counts: ['1', '0', '0', '0', '0', ''] }, R.emptyStoresError],
    [
      'a count too long to be held exactly',
      { counts: ['1', '0', '99999999999999999', '0', '0', '0'] },
      R.occupiedOfficesError,
    ],
    [
      'empty counts of a floor that serves the building',
      { floorTypeId: 1, counts: ['', '', '', '', '', ''], isForServices: true },
      R.OK,
    ],
    ['notes of 200 characters', { notes: 'ن'.repeat(200) }, R.OK],
    ['notes of 201 characters', { notes: 'ن'.repeat(201) }, R.notesTooLargeError],
    [
      'a duplicate before its empty counts and long notes',
      { floorNumberText: '3', counts: ['', '', '', '', '', ''], notes: 'x'.repeat(300) },
      R.floorNumberAlreadyExistsError,
    ],
    [
      'empty counts before long notes',
      { counts: ['0', '', '0', '0', '0', '0'], notes: 'x'.repeat(300) },
      R.emptyApartmentsError,
    ],
  ])('%s', (_name, change, expected) => {
    expect(validateAddFloor(form(change), LISTED)).toBe(expected);
  });

  // Only the duplicate message quotes the number, and it does so as typed: "007" stays "007"
  // although the floor would be stored as 7.
  it.each<[R, string]>([
    [R.floorTypeError, 'نوع الطابق مطلوب'],
    [R.buildingNumberError, 'رقم المبنى مطلوب'],
    [R.floorNumberError, 'رقم الطابق مطلوب'],
    [R.floorNumberAlreadyExistsError, 'رقم الطابق 007 مكرر'],
    [R.occupiedApartmentsError, 'عدد الشقق المشغولة مطلوب'],
    [R.emptyApartmentsError, 'عدد الشقق الفارغة مطلوب'],
    [R.occupiedOfficesError, 'عدد المكاتب المشغولة مطلوب'],
    [R.emptyOfficesError, 'عدد المكاتب الفارغة مطلوب'],
    [R.occupiedStoresError, 'عدد المخازن المشغولة مطلوب'],
    [R.emptyStoresError, 'عدد المخازن الفارغة مطلوب'],
    [R.notesTooLargeError, 'الملاحظات أكثر من اللازم.'],
  ])('result %s says %j', (result, message) => {
    expect(addFloorMessage(result, '007')).toBe(message);
  });

  // Null and not an empty text is the sign that there is nothing to show.
  it('says nothing for OK', () => {
    expect(addFloorMessage(R.OK, '3')).toBeNull();
  });
});

describe('the floor an accepted form adds', () => {
  it('takes the number as typed, the letter, the type of the lookup list and the counts as whole numbers', () => {
    // Six different counts, so two swapped fields would be noticed.
    const added = makeFloor(
      form({ floorNumberText: '007', counts: ['1', '2', '3', '4', '5', '6'], notes: 'ن' }),
      TYPES,
    );
    // Compares only the fields named here. The type has to be the entry found in TYPES by id 2.
    expect(added).toMatchObject({
      floorNumber: 7,
      buildCode: 'A',
      floorType: GROUND,
      isForServices: false,
      occupiedApartments: 1,
      emptyApartments: 2,
      occupiedOffices: 3,
      emptyOffices: 4,
      occupiedRentedWareHouse: 5,
      emptyRentedWareHouse: 6,
      notes: 'ن',
    });
  });

  // Each row holds the typed number, whether the floor serves the building, and the stored number.
  // The minus sign comes from the type alone, with or without the services flag.
  it.each([
    ['3', false, -3],
    ['0', false, 0],
    ['2', true, -2],
  ])(
    'below ground, %s is stored as %s (serving the building: %s) and serving floors count 0',
    (typed, serves, stored) => {
      // Every count is 4, so a 0 in the result can come only from the services flag and not from
      // the input.
      const added = makeFloor(
        form({ floorTypeId: 1, floorNumberText: typed, counts: ['4', '4', '4', '4', '4', '4'], isForServices: serves }),
        TYPES,
      );
      expect(added.floorNumber).toBe(stored);
      // Negating 0 gives -0 in JavaScript, which equals 0 under === but not under Object.is. Floor
      // 0 below ground has to be stored as plain 0.
      expect(Object.is(added.floorNumber, -0)).toBe(false);
      // The first and the last count stand for all six.
      expect(added.occupiedApartments).toBe(serves ? 0 : 4);
      expect(added.emptyRentedWareHouse).toBe(serves ? 0 : 4);
      expect(added.isForServices).toBe(serves);
    },
  );
});

describe('whole numbers of the form', () => {
  // Stricter than Number(), which would read "" as 0, "1e3" as 1000 and " 1" as 1. Only plain
  // digits pass, leading zeros are allowed, and the last case is too large to be held exactly.
  it.each([
    ['0', 0],
    ['0042', 42],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    [' 1', null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  it("the counts of the edit dialog are checked in the form's order", () => {
    // The third and fourth counts are both empty and the third is reported, so the check stops at
    // the first gap.
    expect(validateCounts(['0', '0', '', '', '0', '0'])).toBe(R.occupiedOfficesError);
    expect(validateCounts(['0', '0', '0', '0', '0', '0'])).toBe(R.OK);
  });
});
