// Shared by the screen-state tests of the physical road: a fresh application for each test, a shown screen's state,
// requests and lookups to work on.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  ElevatorPowerTypeModel,
  ExaminationReasonModel,
  FloorTypeModel,
  NoAccessToLocationModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import { GlobalKey, type ScreenState, type StatefulScreen } from '../../platform/screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen, settle } from '../../test/screen.testing.tsx';

/**
 * Every test of the file on a fresh application, on Wi-Fi, with the physical lookups, shown; after each test the
 * dialogs, screens and poll it left are gone.
 */
export function freshPhysicalAppForEachTest(): void {
  beforeEach(() => {
    withLookups(freshAppController(['wifi']));
    mountApp();
  });
  afterEach(() => {
    clearLayersAndScreens();
    cleanup();
    AppController.instance.stopNotificationsTimer();
  });
}

/** Shows the screen and hands back its state. */
export async function showScreen<S extends ScreenState>(screen: StatefulScreen<S>): Promise<S> {
  const key = new GlobalKey<S>();
  Object.defineProperty(screen, 'stateKey', { value: key });
  void pushScreen(screen);
  await settle();
  const state = key.currentState;
  if (state === null) throw new Error('the screen did not mount');
  return state;
}

export const FLOOR_TYPES = [new FloorTypeModel(1, 'تسوية'), new FloorTypeModel(2, 'طابق أرضي')];
export const POWER_TYPES = [new ElevatorPowerTypeModel(1, 'أحادي الطور'), new ElevatorPowerTypeModel(2, 'ثلاثي الطور')];
export const AREAS = [
  new AreaModel(11, 'الجبيهة', 'ED-N'),
  new AreaModel(12, 'شفا بدران', 'ED-N'),
  new AreaModel(31, 'الزرقاء الجديدة', 'ED-Z'),
];
export const REASONS = [
  new NoAccessToLocationModel(1, 'العنوان غير واضح'),
  new NoAccessToLocationModel(3, 'الموقع مغلق'),
];

export const CABINET_TYPES = [
  new CabinetTypeModel(1, 'خزانة حائط معدنية'),
  new CabinetTypeModel(2, 'خزانة أرضية'),
  new CabinetTypeModel(3, 'لا يوجد خزانة'),
];
export const FEEDING_METHODS = [
  new CabinetFeedingTypeModel(1, 'تغذية هوائية'),
  new CabinetFeedingTypeModel(2, 'تغذية أرضية'),
];
export const FEEDING_TYPES = [new CabinetCableTypeModel(1, 'ألمنيوم'), new CabinetCableTypeModel(2, 'نحاس')];
export const CROSS_SECTIONS = [
  new CrossSectionAreaModel(1, '4×16 ملم²', 'CS16'),
  new CrossSectionAreaModel(3, '4×35 ملم²', 'CS35'),
];
export const CAPACITIES = [
  new ElectricityPowerModel(2, '30 أمبير', 'CAP30'),
  new ElectricityPowerModel(4, '63 أمبير', 'CAP63'),
];
export const EXAMINATION_REASONS = [
  new ExaminationReasonModel(1, 'عداد متوقف'),
  new ExaminationReasonModel(2, 'ختم مكسور'),
];

/** The lookup lists the physical screens read. */
export function withLookups(app: AppController): void {
  app.replaceLookupLists({
    ...emptyLookupLists(),
    floorTypes: [...FLOOR_TYPES],
    elevatorPowerTypes: [...POWER_TYPES],
    areas: [...AREAS],
    noAccessToLocationReasons: [...REASONS],
    cabinetTypes: [...CABINET_TYPES],
    cabinetFeedingTypes: [...FEEDING_METHODS],
    cabinetCableTypes: [...FEEDING_TYPES],
    crossSectionAreas: [...CROSS_SECTIONS],
    electricityPowers: [...CAPACITIES],
    examinationReasons: [...EXAMINATION_REASONS],
  });
}

/** A plain physical request of the day, as the list reads it. */
export function physicalRequest(change: Partial<PhysicalInspectionRequestModel> = {}): PhysicalInspectionRequestModel {
  return Object.assign(new PhysicalInspectionRequestModel(), {
    serialId: 24001,
    requestNumber: '3000168007',
    subscriberName: 'محمد أحمد العلي',
    phoneNumber: '0795512340',
    priorityDesc: 'اشتراك جديد - عادي',
    sectorCode: '345',
    blockCode: '12',
    villageName: 'الجبيهة',
    blockName: 'حوض الجبيهة الشمالي',
    sectorName: 'قطعة 345',
    natureOfActivity: 'سكني',
    requestDescription: 'طلب اشتراك جديد',
    engineeringDepartment: 'ED-N',
    ...change,
  });
}

/** Makes the request the one worked on, as the list does. */
export function workOn(request: PhysicalInspectionRequestModel): PhysicalInspectionRequestModel {
  AppController.instance.currentPhysicalInspectionRequest = request;
  return request;
}
