import { beforeEach, describe, expect, it } from 'vitest';
import { ExaminationReasonForChangeSubscriptionModel, emptyLookupLists } from '../../model/lookup.ts';
import { startAppState } from '../../test/app_state.testing.ts';
import { NextActionChoice, firstInvalidReading, isWholeReading, readingValue } from './inspection_form_parts.tsx';

describe('a register reading', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['14520', true],
    ['+7', true],
    ['-3', true],
    [' 12 ', true],
    ['007', true],
    ['9007199254740991', true],
    // a larger number would go out rounded
    ['9007199254740992', false],
    ['', false],
    ['   ', false],
    ['12.5', false],
    ['1,000', false],
    ['12a', false],
    ['0x1F', false],
    ['1e3', false],
    ['+', false],
    ['1 2', false],
    ['١٢٣', false],
  ])('%j is a whole number: %s', (text, valid) => {
    expect(isWholeReading(text)).toBe(valid);
  });

  it('is read without the blanks around it', () => {
    expect([readingValue(' 12 '), readingValue('+7'), readingValue('007')]).toEqual([12, 7, 7]);
  });

  it.each<[readonly string[], number]>([
    [[], -1],
    [['1', '2'], -1],
    [['', '2'], 1],
    [['1', '12.5', 'x'], 2],
    [['1', '2', ''], 3],
  ])('the first register that fails in %j is %i', (readings, register) => {
    expect(firstInvalidReading(readings)).toBe(register);
  });
});

describe('the next action', () => {
  beforeEach(() => {
    const app = startAppState();
    app.replaceLookupLists({
      ...emptyLookupLists(),
      examinationReasonsForChangeSubscription: [
        new ExaminationReasonForChangeSubscriptionModel(1, 'اختلاف صفة الاستخدام'),
        new ExaminationReasonForChangeSubscriptionModel(null, 'بلا رقم'),
        new ExaminationReasonForChangeSubscriptionModel(3, 'عدم تطابق رقم العداد'),
      ],
    });
  });

  it('offers the reasons that have an id, and forgets the reason when another action is chosen', () => {
    const choice = new NextActionChoice(() => undefined);
    expect(choice.reasonsMenu.items.map((item) => item.id)).toEqual([1, 3]);
    choice.chooseAction(1);
    expect(choice.needsReason).toBe(true);
    choice.reasonsMenu.setSelectedItemWithID(3);
    expect(choice.reason?.reasonId).toBe(3);
    choice.chooseAction(2);
    expect([choice.needsReason, choice.reason, choice.reasonsMenu.selectedIndex]).toEqual([false, null, -1]);
    choice.chooseAction(1);
    expect(choice.reason).toBeNull();
    expect(choice.reasonsMenu.buttonTitle).toBe('اختيار   ');
  });
});
