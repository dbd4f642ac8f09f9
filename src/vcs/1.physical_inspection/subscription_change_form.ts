// The rules of the subscription-change form: what it must hold before the finish, in the order it is checked, each
// broken rule's message, and the seal rule.
import type { AppPhoto } from '../../model/photo.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import {
  EXAMINATION_ACTION_ID,
  firstInvalidReading,
  readingRequiredMessage,
} from '../shared/inspection_form_parts.tsx';

export enum _LocalValidation {
  phaseRequired,
  buildingTypeRequired,
  meterReadingRequired,
  meterNumberRequired,
  meterNumberDoesNotMatch,
  meterImageRequired,
  statusOfCoverStampRequired,
  statusOfMeterStampRequired,
  statusOfCabinetStampRequired,
  examinationReasonRequired,
  actionRequired,
  OK,
}

const MESSAGES: Readonly<
  Record<
    Exclude<
      _LocalValidation,
      _LocalValidation.OK | _LocalValidation.meterReadingRequired | _LocalValidation.meterImageRequired
    >,
    string
  >
> = {
  [_LocalValidation.phaseRequired]: 'قدرة القاطع مطلوبة',
  [_LocalValidation.buildingTypeRequired]: 'صفة الاستخدام مطلوبة',
  [_LocalValidation.meterNumberRequired]: 'رقم العداد مطلوب، يمكنك إدخاله عن طريق قارئ الباركود',
  [_LocalValidation.meterNumberDoesNotMatch]: 'رقم العداد لا يتطابق مع الرقم المطلوب',
  [_LocalValidation.statusOfCoverStampRequired]: 'حالة ختم غطاء الخطوط مطلوبة',
  [_LocalValidation.statusOfMeterStampRequired]: 'حالة ختم العداد الخطوط مطلوبة',
  [_LocalValidation.statusOfCabinetStampRequired]: 'حالة ختم غطاء الخزانة مطلوبة',
  [_LocalValidation.examinationReasonRequired]: 'سبب التحويل للفحص مطلوب',
  [_LocalValidation.actionRequired]: 'الإجراء مطلوب',
};

export const SEAL_RULE_MESSAGE =
  'يوجد ختم/أختام حالتها تحتاج لختم رسمي، لا يمكن متابعة الطلب بدون ذلك.\nأو يمكنك تحويل الكشف للفحص و التفتيش';

/** The seal status that needs no official seal. */
export const INTACT_SEAL_STATUS = 1;

/** The status chosen for one seal, and whether it was sealed officially. */
export class _STAMP_STATUS {
  stampStatusId: number | null = null;
}

/** What the form check reads. */
export interface ChangeSubscriptionForm {
  readonly readings: readonly string[];
  readonly meterNumber: string;
  /** The meter number of the request. */
  readonly expectedMeterNumber: string;
  readonly photos: readonly (AppPhoto | null)[];
  readonly hasPhase: boolean;
  readonly hasBuildingType: boolean;
  readonly sealStatuses: readonly [number | null, number | null, number | null];
  readonly actionId: number | null;
  readonly hasReason: boolean;
}

/** The first rule that the form breaks, in the order they are tested (not the order of declaration). */
export function validateChangeSubscription(form: ChangeSubscriptionForm): _LocalValidation {
  if (firstInvalidReading(form.readings) !== -1) return _LocalValidation.meterReadingRequired;
  if (form.meterNumber === '') return _LocalValidation.meterNumberRequired;
  if (!AppUtils.areMeterNumbersMatch(form.expectedMeterNumber, form.meterNumber)) {
    return _LocalValidation.meterNumberDoesNotMatch;
  }
  if (form.photos.some((photo) => photo === null)) return _LocalValidation.meterImageRequired;
  if (!form.hasPhase) return _LocalValidation.phaseRequired;
  if (!form.hasBuildingType) return _LocalValidation.buildingTypeRequired;
  const [cover, meter, cabinet] = form.sealStatuses;
  if (cover === null) return _LocalValidation.statusOfCoverStampRequired;
  if (meter === null) return _LocalValidation.statusOfMeterStampRequired;
  if (cabinet === null) return _LocalValidation.statusOfCabinetStampRequired;
  if (form.actionId === null) return _LocalValidation.actionRequired;
  if (form.actionId === EXAMINATION_ACTION_ID && !form.hasReason) return _LocalValidation.examinationReasonRequired;
  return _LocalValidation.OK;
}

/** The message of a broken rule; the reading and photo rules name the first register concerned. */
export function validationMessage(result: _LocalValidation, form: ChangeSubscriptionForm): string | null {
  switch (result) {
    case _LocalValidation.OK:
      return null;
    case _LocalValidation.meterReadingRequired:
      return readingRequiredMessage(firstInvalidReading(form.readings));
    case _LocalValidation.meterImageRequired:
      return `صورة المسجل ${form.photos.findIndex((photo) => photo === null) + 1} مطلوبة`;
    case _LocalValidation.phaseRequired:
    case _LocalValidation.buildingTypeRequired:
    case _LocalValidation.meterNumberRequired:
    case _LocalValidation.meterNumberDoesNotMatch:
    case _LocalValidation.statusOfCoverStampRequired:
    case _LocalValidation.statusOfMeterStampRequired:
    case _LocalValidation.statusOfCabinetStampRequired:
    case _LocalValidation.examinationReasonRequired:
    case _LocalValidation.actionRequired:
      return MESSAGES[result];
  }
}

/** One seal of the form: its type as the server numbers it, its status and its official-seal flag. */
export interface SealEntry {
  readonly typeId: string;
  readonly title: string;
  readonly officialText: string;
  readonly status: _STAMP_STATUS;
  official: boolean;
}

/** A new seal of the form: no status chosen, not sealed officially. */
export function seal(typeId: string, title: string, officialText: string): SealEntry {
  return { typeId, title, officialText, status: new _STAMP_STATUS(), official: false };
}

/** Without action 1, a seal that is not intact must have been sealed officially. */
export function sealRuleBroken(actionId: number | null, seals: readonly SealEntry[]): boolean {
  if (actionId === EXAMINATION_ACTION_ID) return false;
  return seals.some(
    (entry) =>
      entry.status.stampStatusId !== null && entry.status.stampStatusId !== INTACT_SEAL_STATUS && !entry.official,
  );
}
