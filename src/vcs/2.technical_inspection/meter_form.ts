// The rules of the meter form of the two meters steps and of their edit dialog: the check, in the order the
// inspector is told of a fault, each step's own rules around the form's, and the meter that an accepted form writes.
import type {
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import type { MeterForTechnicalInspectionModel } from '../../model/technical.ts';
import { isLength } from './tech_parts.tsx';

export const METER_ADDED_MESSAGE = 'تمت إضافة العداد.';

export enum _SELECTED_CABLE_TYPE {
  armoredCable = 'armoredCable',
  coaxleCable = 'coaxleCable',
}

/** Every result of the check; each step meets only the ones its rules give. */
export enum _AddMeterValidationResult {
  subRequestError = 'subRequestError',
  meterTypeError = 'meterTypeError',
  meterCapacityError = 'meterCapacityError',
  cableLengthError = 'cableLengthError',
  cableAreaError = 'cableAreaError',
  coaxleCableLengthError = 'coaxleCableLengthError',
  sortiError = 'sortiError',
  tableauError = 'tableauError',
  cannotAddMoreMetersError = 'cannotAddMoreMetersError',
  alreadyAddedSubrequestError = 'alreadyAddedSubrequestError',
  OK = 'OK',
}

type Refusal = Exclude<_AddMeterValidationResult, _AddMeterValidationResult.OK>;

const R = _AddMeterValidationResult;

const MESSAGES: Readonly<Record<Refusal, string>> = {
  [R.subRequestError]: 'مطلوب تحديد المعاملة الفرعية',
  [R.meterTypeError]: 'نوع العداد مطلوب',
  [R.meterCapacityError]: 'قدرة القاطع مطلوب',
  [R.cableLengthError]: 'طول الكيبل المسلح مطلوب',
  [R.cableAreaError]: 'مساحة مقطع الكيبل مطلوب',
  [R.coaxleCableLengthError]: 'طول الكيبل المحوري مطلوب',
  [R.sortiError]: 'طول سورتي مطلوب',
  [R.tableauError]: 'نوع التابلو مطلوب',
  [R.cannotAddMoreMetersError]: 'لا يمكن أضافة أكثر من عداد',
  [R.alreadyAddedSubrequestError]: 'يوجد عداد لهذه المعاملة الفرعية',
};

/** What the inspector is told for a result; null for OK. */
export function addMeterMessage(result: _AddMeterValidationResult): string | null {
  return result === R.OK ? null : MESSAGES[result];
}

/** What the check reads of a form or a dialog: its choices, and the lengths it asks for. */
export interface MeterFormValues {
  readonly meterType: MeterPhaseTypeModel | null;
  readonly capacity: ElectricityPowerModel | null;
  /** The armoured length as typed, or null where it is not asked for. */
  readonly armouredLength: string | null;
  /** The coaxial length as typed, or null where it is not asked for. */
  readonly coaxialLength: string | null;
  readonly crossSection: CrossSectionAreaModel | null;
  readonly sortiLength: string;
  readonly tableau: TableauTypeModel | null;
}

/** One rule: the result it refuses with, or null when the values pass it. */
export type MeterRule = (values: MeterFormValues) => Refusal | null;

const asked = (length: string | null): boolean => length !== null && !isLength(length);

/** The rules of the form itself; the coaxial length comes before the cross-section. */
export const FORM_RULES: readonly MeterRule[] = [
  (v) => (v.meterType ? null : R.meterTypeError),
  (v) => (v.capacity ? null : R.meterCapacityError),
  (v) => (asked(v.armouredLength) ? R.cableLengthError : null),
  (v) => (asked(v.coaxialLength) ? R.coaxleCableLengthError : null),
  (v) => (v.crossSection ? null : R.cableAreaError),
  (v) => (isLength(v.sortiLength) ? null : R.sortiError),
  (v) => (v.tableau ? null : R.tableauError),
];

/** The first rule that the values break, in the order given, or OK. */
export function validateMeter(values: MeterFormValues, rules: readonly MeterRule[]): _AddMeterValidationResult {
  for (const rule of rules) {
    const refusal = rule(values);
    if (refusal !== null) return refusal;
  }
  return R.OK;
}

/** What a meter holds of a form: the fields of the model that the form and the dialog write. */
export type MeterValues = Pick<
  MeterForTechnicalInspectionModel,
  | 'meterType'
  | 'electricalCapacity'
  | 'armedCableLength'
  | 'crossSectionalArea'
  | 'coaxialCable'
  | 'surtyLength'
  | 'tableau'
  | 'servicesMeter'
>;

/** Writes the values into the meter, which keeps its sub-request. */
export function writeMeter(meter: MeterForTechnicalInspectionModel, values: MeterValues): void {
  meter.meterType = values.meterType;
  meter.electricalCapacity = values.electricalCapacity;
  meter.armedCableLength = values.armedCableLength;
  meter.crossSectionalArea = values.crossSectionalArea;
  meter.coaxialCable = values.coaxialCable;
  meter.surtyLength = values.surtyLength;
  meter.tableau = values.tableau;
  meter.servicesMeter = values.servicesMeter;
}

/** A stored meter counts as armoured when it has an armoured length; the kind itself is not stored. */
export function isArmouredMeter(meter: MeterForTechnicalInspectionModel): boolean {
  return (meter.armedCableLength ?? '') !== '';
}
