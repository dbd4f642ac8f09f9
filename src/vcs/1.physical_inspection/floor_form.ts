// The rules of the floor form of the floors step: its check, in the order the inspector is told of a fault, the
// duplicate rule, and the floor that an accepted form becomes.
import { FloorModel } from '../../model/inspection.ts';
import type { FloorTypeModel } from '../../model/lookup.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';
import { RegexValidator } from '../../utils/regex_validator.ts';

/** A floor of this type lies below ground: its number is stored negated, and only it can serve the building. */
export const SERVICES_FLOOR_TYPE_ID = 1;

export enum _AddFloorValidationResult {
  floorTypeError,
  buildingNumberError,
  floorNumberError,
  floorNumberAlreadyExistsError,
  occupiedApartmentsError,
  emptyApartmentsError,
  occupiedOfficesError,
  emptyOfficesError,
  occupiedStoresError,
  emptyStoresError,
  notesTooLargeError,
  OK,
}

const MESSAGES: Readonly<Record<Exclude<_AddFloorValidationResult, _AddFloorValidationResult.OK>, string>> = {
  [_AddFloorValidationResult.floorTypeError]: 'نوع الطابق مطلوب',
  [_AddFloorValidationResult.buildingNumberError]: 'رقم المبنى مطلوب',
  [_AddFloorValidationResult.floorNumberError]: 'رقم الطابق مطلوب',
  [_AddFloorValidationResult.floorNumberAlreadyExistsError]: '',
  [_AddFloorValidationResult.occupiedApartmentsError]: 'عدد الشقق المشغولة مطلوب',
  [_AddFloorValidationResult.emptyApartmentsError]: 'عدد الشقق الفارغة مطلوب',
  [_AddFloorValidationResult.occupiedOfficesError]: 'عدد المكاتب المشغولة مطلوب',
  [_AddFloorValidationResult.emptyOfficesError]: 'عدد المكاتب الفارغة مطلوب',
  [_AddFloorValidationResult.occupiedStoresError]: 'عدد المخازن المشغولة مطلوب',
  [_AddFloorValidationResult.emptyStoresError]: 'عدد المخازن الفارغة مطلوب',
  [_AddFloorValidationResult.notesTooLargeError]: 'الملاحظات أكثر من اللازم.',
};

/** The results of the six counts, in the form's order. */
const COUNT_ERRORS = [
  _AddFloorValidationResult.occupiedApartmentsError,
  _AddFloorValidationResult.emptyApartmentsError,
  _AddFloorValidationResult.occupiedOfficesError,
  _AddFloorValidationResult.emptyOfficesError,
  _AddFloorValidationResult.occupiedStoresError,
  _AddFloorValidationResult.emptyStoresError,
] as const;

export const MAX_NOTES_LENGTH = 200;

/**
 * The six counts as typed: occupied and empty apartments, occupied and empty offices, occupied and empty stores.
 */
export type FloorCounts = readonly [string, string, string, string, string, string];

/** What the add form holds when "إضافة" is pressed. */
export interface FloorFormValues {
  /** The chosen floor type's id, or null while none is chosen. */
  readonly floorTypeId: number | null;
  /** The chosen building letter, or null. */
  readonly buildingLetter: string | null;
  readonly floorNumberText: string;
  readonly counts: FloorCounts;
  readonly notes: string;
  readonly isForServices: boolean;
}

/**
 * A whole number as typed (digits only, leading zeros allowed) that the model holds exactly; null for an empty text,
 * anything but digits, or more than JavaScript counts exactly.
 */
export const wholeNumber = wholeNumberOf;

/** The number a floor of that type is stored with: negated below ground, 0 staying 0. */
export function storedFloorNumber(typed: number, floorTypeId: number | null): number {
  return floorTypeId === SERVICES_FLOOR_TYPE_ID && typed !== 0 ? -typed : typed;
}

/**
 * A floor with the chosen letter and the same stored number is already listed. The floor type is not compared, and
 * a listed floor without a letter never matches.
 */
export function checkIfFloorNumberAlreadyExists(values: FloorFormValues, floors: readonly FloorModel[]): boolean {
  const typed = wholeNumber(values.floorNumberText);
  if (typed === null || values.buildingLetter === null) return false;
  const target = storedFloorNumber(typed, values.floorTypeId);
  return floors.some(
    (floor) =>
      floor.buildCode !== null &&
      floor.buildCode !== '' &&
      floor.buildCode === values.buildingLetter &&
      floor.floorNumber === target,
  );
}

/** The first of the six counts that is not a whole number, or OK. */
export function validateCounts(counts: FloorCounts): _AddFloorValidationResult {
  const at = counts.findIndex((count) => wholeNumber(count) === null);
  return at < 0 ? _AddFloorValidationResult.OK : (COUNT_ERRORS[at] ?? _AddFloorValidationResult.OK);
}

/** The first rule that the form breaks, in the order the inspector is told of them, or OK. */
export function validateAddFloor(values: FloorFormValues, floors: readonly FloorModel[]): _AddFloorValidationResult {
  if (values.floorTypeId === null) return _AddFloorValidationResult.floorTypeError;
  if (values.buildingLetter === null) return _AddFloorValidationResult.buildingNumberError;
  if (!RegexValidator.validateFloorNumber(values.floorNumberText) || wholeNumber(values.floorNumberText) === null) {
    return _AddFloorValidationResult.floorNumberError;
  }
  if (checkIfFloorNumberAlreadyExists(values, floors)) return _AddFloorValidationResult.floorNumberAlreadyExistsError;
  if (!values.isForServices) {
    const counts = validateCounts(values.counts);
    if (counts !== _AddFloorValidationResult.OK) return counts;
  }
  if (values.notes.length > MAX_NOTES_LENGTH) return _AddFloorValidationResult.notesTooLargeError;
  return _AddFloorValidationResult.OK;
}

/** What the inspector is told for a result; the duplicate quotes the number as typed. Null for OK. */
export function addFloorMessage(result: _AddFloorValidationResult, floorNumberText: string): string | null {
  if (result === _AddFloorValidationResult.OK) return null;
  if (result === _AddFloorValidationResult.floorNumberAlreadyExistsError) return `رقم الطابق ${floorNumberText} مكرر`;
  return MESSAGES[result];
}

const countOf = (text: string): number => wholeNumber(text) ?? 0;

/** The floor that an accepted form adds; the counts of a floor that serves the building are 0. */
export function makeFloor(values: FloorFormValues, floorTypes: readonly FloorTypeModel[]): FloorModel {
  const floor = new FloorModel();
  floor.floorNumber = storedFloorNumber(wholeNumber(values.floorNumberText) ?? 0, values.floorTypeId);
  floor.buildCode = values.buildingLetter;
  floor.floorType = floorTypes.find((type) => type.floorId === values.floorTypeId) ?? null;
  floor.isForServices = values.isForServices;
  writeCounts(floor, values.isForServices ? ZERO_COUNTS : values.counts);
  floor.notes = values.notes;
  return floor;
}

export const ZERO_COUNTS: FloorCounts = ['0', '0', '0', '0', '0', '0'];

/** Writes the six counts into the floor, in the form's order. */
export function writeCounts(floor: FloorModel, counts: FloorCounts): void {
  floor.occupiedApartments = countOf(counts[0]);
  floor.emptyApartments = countOf(counts[1]);
  floor.occupiedOffices = countOf(counts[2]);
  floor.emptyOffices = countOf(counts[3]);
  floor.occupiedRentedWareHouse = countOf(counts[4]);
  floor.emptyRentedWareHouse = countOf(counts[5]);
}

/** The floor's six counts as the fields show them. */
export function countsOf(floor: FloorModel): FloorCounts {
  return [
    String(floor.occupiedApartments),
    String(floor.emptyApartments),
    String(floor.occupiedOffices),
    String(floor.emptyOffices),
    String(floor.occupiedRentedWareHouse),
    String(floor.emptyRentedWareHouse),
  ];
}
