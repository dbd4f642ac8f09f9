// The lookups and requests of the technical screens' tests: small, with the ids that steer the forms.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppController } from '../../app_controller.ts';
import { vi } from 'vitest';
import { dialogService } from '../../platform/dialog_service.ts';
import type { GeoPosition, LocationPermission, LocationService } from '../../platform/location.ts';
import { LazyScreen } from '../../platform/lazy_screen.tsx';
import { navigator, type Screen } from '../../platform/navigator.ts';
import type { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { pushScreen, settle } from '../../test/screen.testing.tsx';
import {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  FeedingMethodModel,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  MissingMaterialModel,
  NoAccessToLocationModel,
  TableauTypeModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel as B,
  MaintenanceMaterialModel,
  MaintenanceMaterialType as T,
} from '../../model/maintenance.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';

export const FEEDING = {
  cable: new FeedingMethodModel(1, 'تغذية هوائية', 'FD-OH'),
  clips: new FeedingMethodModel(2, 'تغذية أرضية', 'FD-UG'),
  other: new FeedingMethodModel(3, 'تغذية من محول خاص', 'FD-TR'),
};
export const PHASE = {
  single: new MeterPhaseTypeModel(1, 'عداد أحادي الطور', 'MT1'),
  three: new MeterPhaseTypeModel(2, 'عداد ثلاثي الطور', 'MT3'),
  smart: new MeterPhaseTypeModel(3, 'عداد ذكي', 'MTS'),
};
export const MAIN_CABLE = {
  armoured: new MainCableTypeModel(1, 'كيبل مسلح ألمنيوم', 'MC-AL'),
  insulatedSingle: new MainCableTypeModel(5, 'مفرد معزول', 'MC-SW'),
};
export const CAPACITY = {
  a30: new ElectricityPowerModel(2, '30 أمبير', 'CAP30'),
  a40: new ElectricityPowerModel(3, '40 أمبير', 'CAP40'),
};
export const SECTION = {
  s16: new CrossSectionAreaModel(1, '4×16 ملم²', 'CS16'),
  s25: new CrossSectionAreaModel(2, '4×25 ملم²', 'CS25'),
};
export const TABLEAU = {
  single: new TableauTypeModel(1, 1, 'تابلو عداد أحادي'),
  three: new TableauTypeModel(2, 2, 'تابلو عداد ثلاثي'),
  threeDouble: new TableauTypeModel(4, 2, 'تابلو عدادين ثلاثي'),
};
export const CLIPS = {
  small: new ClipsLinkModel(1, 'كليبس 16-35', 'CL1'),
  large: new ClipsLinkModel(2, 'كليبس 50-95', 'CL2'),
};

/** The maintenance materials, each with the behaviour that offers what its details take. */
export const MATERIAL = {
  armed: new MaintenanceMaterialModel(
    1,
    'كيبل مسلح',
    'TM01',
    T.ARMED_CABLE,
    B.behavior1_CableLengthWithCrossSectionMenu,
  ),
  extraArmed: new MaintenanceMaterialModel(
    11,
    'كيبل مسلح إضافي',
    'TM11',
    T.EXTRA_ARMED_CABLE,
    B.behavior1_CableLengthWithCrossSectionMenu,
  ),
  axle: new MaintenanceMaterialModel(
    2,
    'كيبل محوري',
    'TM02',
    T.AXLE_CABLE,
    B.behavior1_CableLengthWithCrossSectionMenu,
  ),
  isolated: new MaintenanceMaterialModel(
    3,
    'كيبل معزول',
    'TM03',
    T.ISOLATED_CABLE,
    B.behavior1_CableLengthWithCrossSectionMenu,
  ),
  cutter: new MaintenanceMaterialModel(4, 'قاطع', 'TM04', T.CUTTER, B.behavior2_CapacityWithPhase),
  tableau: new MaintenanceMaterialModel(6, 'تابلو', 'TM06', T.TABLEAU, B.behavior3_TableauMenu),
  sorti: new MaintenanceMaterialModel(7, 'سورتي', 'TM07', T.SORTI, B.behavior1_CableLengthWithCrossSectionMenu),
  clips: new MaintenanceMaterialModel(8, 'كليبس', 'TM08', T.CLIPS, B.behavior5_ClipsMenu),
  cups: new MaintenanceMaterialModel(9, 'فناجين', 'TM09', T.CUPS, B.behavior4_Count),
  crowns: new MaintenanceMaterialModel(10, 'تيجان', 'TM10', T.CROWNS, B.behavior4_Count),
  meter: new MaintenanceMaterialModel(14, 'عداد', 'TM14', T.METER, B.behavior6_Phase),
};
export const MISSING = [
  new MissingMaterialModel(1, 'عداد'),
  new MissingMaterialModel(2, 'قاطع رئيسي'),
  new MissingMaterialModel(3, 'كيبل مسلح'),
  new MissingMaterialModel(4, 'تابلو'),
];
export const NO_ACCESS = [
  new NoAccessToLocationModel(1, 'العنوان غير واضح'),
  new NoAccessToLocationModel(2, 'المشترك لا يجيب على الهاتف'),
  new NoAccessToLocationModel(3, 'الموقع مغلق'),
];

/** Fills the application's lookups with the lists above (the smart meter type has no tableau). */
export function fillLookups(app: AppController): void {
  const lists = emptyLookupLists();
  lists.feedingMethods.push(...Object.values(FEEDING));
  lists.meterPhaseTypes.push(...Object.values(PHASE));
  lists.mainCableTypes.push(...Object.values(MAIN_CABLE));
  lists.electricityPowers.push(...Object.values(CAPACITY));
  lists.crossSectionAreas.push(...Object.values(SECTION));
  lists.tableauTypes.push(...Object.values(TABLEAU));
  lists.clipsLinks.push(...Object.values(CLIPS));
  lists.maintenanceMaterials.push(...Object.values(MATERIAL));
  lists.missingMaterials.push(...MISSING);
  lists.noAccessToLocationReasons.push(...NO_ACCESS);
  app.replaceLookupLists(lists);
}

/** A request of the list: a technical serial, a physical one, and empty needed hardware unless given. */
export function listRequest(overrides: Partial<TechnicalInspectionRequestModel> = {}): TechnicalInspectionRequestModel {
  const request = new TechnicalInspectionRequestModel();
  request.serialId = 70;
  request.physicalRequestSerialId = 60;
  request.requestNumber = '3000000070';
  request.requestDate = '2025-01-04';
  request.subscriberName = 'يوسف إبراهيم الطراونة';
  request.phoneNumber = '0788812914';
  request.priorityDescription = 'اشتراك جديد';
  request.villageName = 'ماركا الشمالية';
  request.blockName = 'حوض الحزام';
  request.sectorName = 'قطعة 76';
  request.natureOfActivity = 'سكني';
  request.commentsOfEngineeringDepartment = 'يرجى التأكد من جاهزية غرفة العدادات';
  request.neededHardware = new NeededHardwareModel();
  Object.assign(request, overrides);
  return request;
}

/** The request made when a physical inspection continues into a technical one: no technical serial. */
export function continuedRequest(): TechnicalInspectionRequestModel {
  return listRequest({ serialId: null, priorityDescription: 'اشتراك جديد' });
}

/** A meter as the add form makes it. */
export function meter(overrides: Partial<MeterForTechnicalInspectionModel> = {}): MeterForTechnicalInspectionModel {
  const m = new MeterForTechnicalInspectionModel();
  m.meterType = PHASE.three;
  m.electricalCapacity = CAPACITY.a40;
  m.armedCableLength = '12';
  m.crossSectionalArea = SECTION.s25;
  m.coaxialCable = '';
  m.surtyLength = '3';
  m.tableau = TABLEAU.three;
  Object.assign(m, overrides);
  return m;
}

/** A sub-request as the server sends it: codes of the lookups above, and its lengths. */
export function subrequest(serialId: number, overrides: Partial<SubrequestModel> = {}): SubrequestModel {
  const sub = new SubrequestModel();
  sub.serialId = serialId;
  sub.requestNumber = `3000000070-${serialId}`;
  sub.mMeterTypeSAPCode = 'MT1';
  sub.mElectricalCapacitySAPCode = 'CAP30';
  sub.mCrossSectionalAreaSAPCode = 'CS16';
  sub.mArmedCableLength = '12';
  sub.coaxialCable = '';
  sub.mSurtyLength = '3';
  Object.assign(sub, overrides);
  return sub;
}

/** Pushes a screen and answers its state once it is shown. */
export async function showScreen<S extends ScreenState>(screen: StatefulScreen<S>): Promise<S> {
  let made: S | null = null;
  const create = screen.createState.bind(screen);
  screen.createState = () => (made = create());
  void pushScreen(screen);
  await settle();
  if (made === null) throw new Error('the screen did not show');
  return made;
}

/** The rows of the form on top, by their names, in page order. */
export function rowsShown(): string[] {
  const top = navigator.top;
  const page = top ? document.querySelector(`[data-route-id="${top.id}"]`) : null;
  return [...(page?.querySelectorAll('[data-row]') ?? [])].map((r) => r.getAttribute('data-row') ?? '');
}

/** Follows the screens pushed from now on; `last()` is the newest. */
export function watchPushes(): { last: () => Screen | undefined; count: () => number } {
  const spy = vi.spyOn(navigator, 'pushScreen');
  return { last: () => spy.mock.calls.at(-1)?.[0], count: () => spy.mock.calls.length };
}

/** A location service that answers as told: a position, none (the permission refused), or a failure. */
export function fakeLocation(answer: GeoPosition | 'refused' | Error): LocationService & { fixes: number } {
  const service = {
    fixes: 0,
    isServiceEnabled: () => Promise.resolve(true),
    requestService: () => Promise.resolve(true),
    checkPermission: (): Promise<LocationPermission> => Promise.resolve(answer === 'refused' ? 'denied' : 'granted'),
    requestPermission: (): Promise<LocationPermission> => Promise.resolve('denied'),
    currentPosition: (): Promise<GeoPosition> => {
      service.fixes++;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as GeoPosition);
    },
  };
  return service;
}

/** The screen that a lazily pushed screen turned into, once its code is there. */
export async function loadedScreen(pushed: Screen | undefined): Promise<Screen> {
  if (!(pushed instanceof LazyScreen)) throw new Error('no screen was pushed lazily');
  return pushed.whenLoaded();
}

/** Taps an entry of a menu in its popup, as the user does. */
export function pick(menu: { showMyMenu(): void } | null, title: string | null | undefined): void {
  if (!menu || title === null || title === undefined) throw new Error('no such menu or entry');
  act(() => menu.showMyMenu());
  fireEvent.click(screen.getByRole('option', { name: title }));
}

/** Closes every open dialog. */
export function closeDialogs(): void {
  act(() => {
    while (dialogService.close()) {
      // every open dialog
    }
  });
}

/** Taps a button of the newest dialog, "موافق" unless told. */
export function tapInDialog(name = 'موافق'): void {
  const newest = screen.getAllByRole('dialog').at(-1);
  if (!newest) throw new Error('no dialog');
  fireEvent.click(within(newest).getByRole('button', { name }));
}
