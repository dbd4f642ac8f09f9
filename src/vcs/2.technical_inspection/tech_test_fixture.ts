// The lookups and requests of the technical screens' tests: small, with the ids that steer the forms.
import type { AppController } from '../../app_controller.ts';
import { vi } from 'vitest';
import type { GeoPosition, LocationPermission, LocationService } from '../../platform/location.ts';
import { navigator, type Screen } from '../../platform/navigator.ts';
import type { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { pushScreen, settle } from '../screen_test_support.tsx';
import {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  FeedingMethodModel,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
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
