/*
 * Checks the rule order and the messages of the subscription-change form. Each table row lays a
 * few changed fields over a form that passes, then expects one validation result and the exact
 * text shown for it. Rows that break several rules at once pin which rule is reported first, so
 * reordering the checks in the validator fails here.
 */
import { describe, expect, it } from 'vitest';
import { photo } from '../shared/inspection_form.testing.ts';
import {
  type ChangeSubscriptionForm,
  _LocalValidation,
  validateChangeSubscription,
  validationMessage,
} from './subscription_change_form.ts';

/**
 * Passes every rule, so a row's result comes from its own change alone. The meter number lacks the
 * leading zeros of the expected one and still matches. Action 2 needs no reason, which is why
 * `hasReason` can stay false.
 */
const FULL: ChangeSubscriptionForm = {
  readings: ['14520', '3310'],
  meterNumber: '22000039',
  expectedMeterNumber: '0022000039',
  photos: [photo(), photo()],
  hasPhase: true,
  hasBuildingType: true,
  sealStatuses: [1, 2, 1],
  actionId: 2,
  hasReason: false,
};

describe('the form check', () => {
  it.each<[string, Partial<ChangeSubscriptionForm>, _LocalValidation, string | null]>([
    ['a full form', {}, _LocalValidation.OK, null],
    ['an empty form, readings first', emptyForm(), _LocalValidation.meterReadingRequired, 'قراءة المسجل 1 مطلوبة'],
    [
      'a second reading of 12.5',
      { readings: ['1', '12.5'] },
      _LocalValidation.meterReadingRequired,
      'قراءة المسجل 2 مطلوبة',
    ],
    [
      'no meter number, though the photos are missing too',
      { meterNumber: '', photos: [null, null] },
      _LocalValidation.meterNumberRequired,
      'رقم العداد مطلوب، يمكنك إدخاله عن طريق قارئ الباركود',
    ],
    [
      'a number the request does not contain',
      { meterNumber: '22000040' },
      _LocalValidation.meterNumberDoesNotMatch,
      'رقم العداد لا يتطابق مع الرقم المطلوب',
    ],
    ['a part of the number', { meterNumber: '2200' }, _LocalValidation.OK, null],
    [
      'photos on registers 1 and 3 only',
      { readings: ['1', '2', '3'], photos: [photo(), null, photo()] },
      _LocalValidation.meterImageRequired,
      'صورة المسجل 2 مطلوبة',
    ],
    ['no breaker', { hasPhase: false, hasBuildingType: false }, _LocalValidation.phaseRequired, 'قدرة القاطع مطلوبة'],
    ['no usage type', { hasBuildingType: false }, _LocalValidation.buildingTypeRequired, 'صفة الاستخدام مطلوبة'],
    [
      'no line-cover seal',
      { sealStatuses: [null, null, null] },
      _LocalValidation.statusOfCoverStampRequired,
      'حالة ختم غطاء الخطوط مطلوبة',
    ],
    [
      'no meter seal',
      { sealStatuses: [1, null, null] },
      _LocalValidation.statusOfMeterStampRequired,
      'حالة ختم العداد الخطوط مطلوبة',
    ],
    [
      'no cabinet seal',
      { sealStatuses: [1, 1, null] },
      _LocalValidation.statusOfCabinetStampRequired,
      'حالة ختم غطاء الخزانة مطلوبة',
    ],
    ['no action', { actionId: null }, _LocalValidation.actionRequired, 'الإجراء مطلوب'],
    [
      'action 1 without a reason',
      { actionId: 1 },
      _LocalValidation.examinationReasonRequired,
      'سبب التحويل للفحص مطلوب',
    ],
    ['action 1 with a reason', { actionId: 1, hasReason: true }, _LocalValidation.OK, null],
    ['no registers at all', { readings: [], photos: [] }, _LocalValidation.OK, null],
  ])('%s', (_name, change, result, message) => {
    // The spread is shallow: a changed array replaces the whole one, so a row with three registers
    // gives both three readings and three photos.
    const form = { ...FULL, ...change };
    expect(validateChangeSubscription(form)).toBe(result);
    // The form is passed too because the register number comes from it: photos present, null,
    // present give index 1, hence register 2 in the message.
    expect(validationMessage(result, form)).toBe(message);
  });
});

/**
 * A hoisted declaration, since the table above calls it while the file loads. The expected meter
 * number and `hasReason` are left out and stay as in `FULL`.
 */
function emptyForm(): Partial<ChangeSubscriptionForm> {
  return {
    readings: ['', ''],
    meterNumber: '',
    photos: [null, null],
    hasPhase: false,
    hasBuildingType: false,
    sealStatuses: [null, null, null],
    actionId: null,
  };
}
