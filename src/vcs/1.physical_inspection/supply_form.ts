// The rules of the two supply steps (the supplied building and the maintenance visit), written once: the check of
// the cabinet section before a submission, the check of a meter before it is added or saved, and their messages.
// What differs from step to step is data: the entries a step hands to the cabinet check, and its `MeterRules`.
import type { MeterModel } from '../../model/inspection.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';

/** The cabinet type that stands for a building without a cabinet. */
export const NO_CABINET_TYPE_ID = 3;

/** The longest meter number, in characters as typed. */
export const METER_NUMBER_MAX_LENGTH = 18;

/** The two buttons: "حفظ و إنهاء" and "متابعة للكشف الفني". */
export type Ending = 'finish' | 'continue';

// ---------------------------------------------------------------------------------------------------------------
// The cabinet check

/** The count as a whole number; null for a text that is not one (empty included). */
export function cabinetCount(text: string): number | null {
  return wholeNumberOf(text);
}

/** The count passes: a whole number above 0. */
export function isCabinetCountValid(text: string): boolean {
  const count = cabinetCount(text);
  return count !== null && count > 0;
}

/**
 * The results of the cabinet check of both steps. The supplied building alone asks about removed meters; the
 * maintenance visit alone asks for the meter under maintenance.
 */
export enum _CabinetInfoForSuppliedBuildingValidation {
  cabinetTypeError = 'cabinetTypeError',
  cabinetsCountError = 'cabinetsCountError',
  cabinetImageError = 'cabinetImageError',
  cabinetMeterImageError = 'cabinetMeterImageError',
  cabinetFeedError = 'cabinetFeedError',
  cabinetCableTypeError = 'cabinetCableTypeError',
  cabinetSectionTypeError = 'cabinetSectionTypeError',
  cabinetSwitchPowerError = 'cabinetSwitchPowerError',
  cabinetRemovedMetersError = 'cabinetRemovedMetersError',
  noMetersAddedError = 'noMetersAddedError',
  specificMeterNotAddedError = 'specificMeterNotAddedError',
  OK = 'OK',
}

type CabinetFailure = Exclude<_CabinetInfoForSuppliedBuildingValidation, _CabinetInfoForSuppliedBuildingValidation.OK>;

/**
 * The message of a failed cabinet check under a button; null for `OK`. `meterNumber` is the request's meter under
 * maintenance, inserted as it stands.
 */
export function cabinetMessage(
  result: _CabinetInfoForSuppliedBuildingValidation,
  ending: Ending,
  meterNumber = '',
): string | null {
  const V = _CabinetInfoForSuppliedBuildingValidation;
  const messages: Readonly<Record<CabinetFailure, string>> = {
    [V.cabinetTypeError]: 'نوع الخزانة مطلوب',
    [V.cabinetsCountError]: 'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
    [V.cabinetImageError]: 'صورة الخزانة مطلوبة',
    [V.cabinetMeterImageError]: 'صورة العداد رقم ' + meterNumber + ' مطلوبة',
    // the one message that differs by button
    [V.cabinetFeedError]: ending === 'finish' ? 'نوع تغذية الخزانة مطلوب' : 'طريقة تغذية الخزانة مطلوب',
    [V.cabinetCableTypeError]: 'نوع التغذية مطلوب',
    [V.cabinetSectionTypeError]: 'مساحة الكيبل مطلوبة',
    [V.cabinetSwitchPowerError]: 'قدرة القاطع الرئيسي مطلوبة',
    [V.cabinetRemovedMetersError]: 'يجب تحديد وجود عدادات مرفوعة أم لا',
    [V.noMetersAddedError]: 'يجب إضافة عداد واحد على الأقل',
    [V.specificMeterNotAddedError]: 'يجب إضافة العداد رقم ' + meterNumber,
  };
  return result === V.OK ? null : messages[result];
}

/** What the cabinet check reads of a step and its request. */
export interface CabinetEntries {
  /** The chosen type's id; null while none is chosen. */
  readonly typeId: number | null;
  readonly countText: string;
  readonly hasCabinetPhoto: boolean;
  readonly hasFeedingMethod: boolean;
  readonly hasFeedingType: boolean;
  readonly hasCrossSection: boolean;
  readonly hasMainBreaker: boolean;
  /** The numbers of the meters added. */
  readonly meterNumbers: readonly string[];
  /** Where the step asks whether removed meters were found (the supplied building): whether that is answered. */
  readonly removedMetersAnswered?: boolean;
  /** Where the step asks for the meter under maintenance: the request's number ("" for none) and its photo. */
  readonly maintenanceMeter?: { readonly number: string; readonly hasPhoto: boolean };
}

/** A meter number without its leading zeros (one "0" stays of a number of zeros only), then without non-digits. */
function normalisedMeterNumber(text: string): string {
  return text.replace(/^0+(?=.)/, '').replace(/\D/g, '');
}

/** The meter under maintenance is among the meters added, compared once both are normalised. */
export function _checkIfMaintenanceMeterAdded(meterNumber: string, meterNumbers: readonly string[]): boolean {
  const wanted = normalisedMeterNumber(meterNumber);
  return meterNumbers.some((number) => normalisedMeterNumber(number) === wanted);
}

/**
 * The first rule that fails. Unless the no-cabinet type is chosen, the cabinet's details; then the photo of the
 * meter under maintenance; then that some meter was added; only then the removed-meters answer and the meter
 * under maintenance among those added.
 */
export function validateCabinet(entries: CabinetEntries): _CabinetInfoForSuppliedBuildingValidation {
  const V = _CabinetInfoForSuppliedBuildingValidation;
  if (entries.typeId === null) return V.cabinetTypeError;
  if (entries.typeId !== NO_CABINET_TYPE_ID) {
    if (!isCabinetCountValid(entries.countText)) return V.cabinetsCountError;
    if (!entries.hasCabinetPhoto) return V.cabinetImageError;
    if (!entries.hasFeedingMethod) return V.cabinetFeedError;
    if (!entries.hasFeedingType) return V.cabinetCableTypeError;
    if (!entries.hasCrossSection) return V.cabinetSectionTypeError;
    if (!entries.hasMainBreaker) return V.cabinetSwitchPowerError;
  }
  const named = entries.maintenanceMeter !== undefined && entries.maintenanceMeter.number !== '';
  if (named && !entries.maintenanceMeter?.hasPhoto) return V.cabinetMeterImageError;
  if (entries.meterNumbers.length === 0) return V.noMetersAddedError;
  if (entries.removedMetersAnswered === false) return V.cabinetRemovedMetersError;
  if (named && !_checkIfMaintenanceMeterAdded(entries.maintenanceMeter?.number ?? '', entries.meterNumbers)) {
    return V.specificMeterNotAddedError;
  }
  return V.OK;
}

// ---------------------------------------------------------------------------------------------------------------
// The meter check

/** The results of the meter check: of the add form of both steps, and of the supplied building's edit dialog. */
export enum _AddMeterForSuppliedBuildingValidation {
  meterNumberError = 'meterNumberError',
  meterPowerValueError = 'meterPowerValueError',
  meterInspectionReasonError = 'meterInspectionReasonError',
  meterAlreadyExistsError = 'meterAlreadyExistsError',
  OK = 'OK',
}

/** The edit dialog's results are the add form's. */
export const _EditMeterValidation = _AddMeterForSuppliedBuildingValidation;
export type _EditMeterValidation = _AddMeterForSuppliedBuildingValidation;

export type MeterMessages = Readonly<
  Record<Exclude<_AddMeterForSuppliedBuildingValidation, _AddMeterForSuppliedBuildingValidation.OK>, string>
>;

/** What sets one meter form's check apart from another's. */
export interface MeterRules {
  /** The number is kept cleaned (its digits, without leading zeros), and must keep a digit; else as typed. */
  readonly cleansNumber: boolean;
  /** A number that another meter of the request already has is refused. */
  readonly refusesDuplicates: boolean;
  readonly messages: MeterMessages;
}

const ADD_MESSAGES: MeterMessages = {
  meterNumberError: 'رقم العداد مطلوب و يكون 18 خانة أو أقل',
  meterPowerValueError: 'قدرة العداد مطلوبة',
  meterInspectionReasonError: 'سبب فحص العداد مطلوب',
  meterAlreadyExistsError: 'العداد تمت إضافته مسبقا',
};

/** The supplied building's add form: numbers cleaned, each meter once. */
export const SUPPLIED_METER_RULES: MeterRules = {
  cleansNumber: true,
  refusesDuplicates: true,
  messages: ADD_MESSAGES,
};

/** The supplied building's edit dialog: the add form's rules, in messages of its own. */
export const EDITED_METER_RULES: MeterRules = {
  cleansNumber: true,
  refusesDuplicates: true,
  messages: {
    meterNumberError: 'رقم العداد مطلوب',
    // a stored capacity that no lookup entry has leaves the list without a choice: the add form's message
    meterPowerValueError: 'قدرة العداد مطلوبة',
    meterInspectionReasonError: 'سبب الفحص مطلوب',
    meterAlreadyExistsError: 'رقم العداد تمت إضافته مسبقا',
  },
};

/** The maintenance visit's add form: numbers as they stand, the same one as often as need be. */
export const MAINTENANCE_METER_RULES: MeterRules = {
  cleansNumber: false,
  refusesDuplicates: false,
  messages: { ...ADD_MESSAGES, meterNumberError: 'رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود' },
};

/** A meter's number as it is stored: its digits, without leading zeros. */
export const cleanedMeterNumber = (text: string): string => AppUtils.removeLeadingCharactersAndZeroes(text);

/** The number a form's text is kept as. */
export function storedMeterNumber(text: string, rules: MeterRules): string {
  return rules.cleansNumber ? cleanedMeterNumber(text) : text;
}

/** What the meter check reads of a form. */
export interface MeterEntries {
  /** As typed. */
  readonly numberText: string;
  readonly hasCapacity: boolean;
  readonly needsInspection: boolean;
  readonly hasReason: boolean;
}

/**
 * The first rule that fails. The length counts the characters as typed; a duplicate is compared once stored.
 * `others` are the request's meters, less the one being edited.
 */
export function validateMeter(
  entries: MeterEntries,
  others: readonly MeterModel[],
  rules: MeterRules,
): _AddMeterForSuppliedBuildingValidation {
  const V = _AddMeterForSuppliedBuildingValidation;
  const text = entries.numberText;
  const number = storedMeterNumber(text, rules);
  if (text === '' || text.length > METER_NUMBER_MAX_LENGTH || number === '') return V.meterNumberError;
  if (!entries.hasCapacity) return V.meterPowerValueError;
  if (entries.needsInspection && !entries.hasReason) return V.meterInspectionReasonError;
  if (rules.refusesDuplicates && others.some((meter) => meter.counterNumber === number)) {
    return V.meterAlreadyExistsError;
  }
  return V.OK;
}

/** The message of a failed meter check; null for `OK`. */
export function meterMessage(result: _AddMeterForSuppliedBuildingValidation, rules: MeterRules): string | null {
  return result === _AddMeterForSuppliedBuildingValidation.OK ? null : rules.messages[result];
}
