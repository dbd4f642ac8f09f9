// The lookup lists that the subscription-change and clearance forms read, for their screen-state tests, and the
// taps on their dialogs.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import {
  ActionForChangeSubscriptionModel,
  AreaModel,
  ElectricityPowerModel,
  ExaminationReasonForChangeSubscriptionModel,
  NoAccessToLocationModel,
  ProjectStatusModel,
  PropertyIsolationTypeModel,
  StampModel,
  StampStatusModel,
  TypeOfBuildingModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import { navigator, type Screen } from '../../platform/navigator.ts';

export const POWERS = [
  new ElectricityPowerModel(1, '20 أمبير', 'CAP20'),
  new ElectricityPowerModel(4, '63 أمبير', 'CAP63'),
  // a second entry with the id of the first
  new ElectricityPowerModel(1, '20 أمبير (مكرر)', 'CAP20B'),
];
export const BUILDING_TYPES = [new TypeOfBuildingModel(1, 'سكني'), new TypeOfBuildingModel(2, 'تجاري')];
export const STAMPS = [new StampModel(11), new StampModel(12), new StampModel(13)];
export const STAMP_STATUSES = [
  new StampStatusModel(1, 'سليم'),
  new StampStatusModel(2, 'مكسور'),
  new StampStatusModel(3, 'غير موجود'),
];
export const ACTIONS = [
  new ActionForChangeSubscriptionModel(1, 'تحويل للمتابعة و التفتيش'),
  new ActionForChangeSubscriptionModel(2, 'متابعة الطلب'),
];
export const EXAMINATION_REASONS = [
  new ExaminationReasonForChangeSubscriptionModel(1, 'اختلاف صفة الاستخدام'),
  new ExaminationReasonForChangeSubscriptionModel(3, 'عدم تطابق رقم العداد'),
];
export const PROPERTY_TYPES = [new PropertyIsolationTypeModel(1, 'شقة سكنية')];
export const PROJECT_PHASES = [
  new ProjectStatusModel(1, 'أعمال حفر وأساسات'),
  new ProjectStatusModel(2, 'هيكل إنشائي'),
];
export const AREAS = [
  new AreaModel(11, 'الجبيهة', 'ED-N'),
  new AreaModel(12, 'شفا بدران', 'ED-N'),
  new AreaModel(31, 'الزرقاء الجديدة', 'ED-Z'),
];
export const NO_ACCESS_REASONS = [
  new NoAccessToLocationModel(1, 'العنوان غير واضح'),
  new NoAccessToLocationModel(3, 'الموقع مغلق'),
];

export function withFormLookups(app: AppController): void {
  app.replaceLookupLists({
    ...emptyLookupLists(),
    areas: [...AREAS],
    electricityPowers: [...POWERS],
    typesOfBuilding: [...BUILDING_TYPES],
    stamps: [...STAMPS],
    stampStatuses: [...STAMP_STATUSES],
    actionsForChangeSubscription: [...ACTIONS],
    examinationReasonsForChangeSubscription: [...EXAMINATION_REASONS],
    propertyIsolationTypes: [...PROPERTY_TYPES],
    projectStatuses: [...PROJECT_PHASES],
    noAccessToLocationReasons: [...NO_ACCESS_REASONS],
  });
}

/** A photo as the camera layer hands it over. */
export function photo(base64 = 'iVBORw0KGgo='): { base64: string; mimeType: string } {
  return { base64, mimeType: 'image/png' };
}

/** Keeps every screen pushed from now on, oldest first, and pushes it as before. */
export function recordPushedScreens(): Screen[] {
  const pushed: Screen[] = [];
  const push = navigator.pushScreen.bind(navigator);
  vi.spyOn(navigator, 'pushScreen').mockImplementation((screen, options) => {
    pushed.push(screen);
    return push(screen, options);
  });
  return pushed;
}

/** Taps the button of the newest dialog whose text is `text`. */
export function pressDialogButton(text: string): void {
  const dialogs = [...document.querySelectorAll('[role="dialog"]')];
  const button = [...(dialogs.at(-1)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button "${text}" in the newest dialog`);
  act(() => void fireEvent.click(button));
}

/** Types into a field as the user does. */
export function typeInto(input: Element | null | undefined, text: string): void {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) throw new Error('no such field');
  act(() => void fireEvent.change(input, { target: { value: text } }));
}
