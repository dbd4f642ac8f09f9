import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { LOCATION_ERROR_MESSAGE } from '../../app_location_sheet.tsx';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { LocationError } from '../../platform/location.ts';
import { LazyScreen } from '../../platform/lazy_screen.tsx';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher.ts';
import { settings } from '../../settings.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { PhysicalInspectionDetailsScreen } from '../1.physical_inspection/phys_inspection_details_screen.tsx';
import { AttachmentsScreen } from '../attachments_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import {
  TechnicalInspectionStep1Screen,
  type _TechnicalInspectionStep1ScreenState,
} from './tech_inspection_step1_screen.tsx';
import { TechnicalInspectionStep2Screen } from './tech_inspection_step2_screen.tsx';
import { TechnicalInspectionmissingMaterialsScreen } from './tech_inspection_missings_screen.tsx';
import { TechnicalInspectionStep2MaintenanceScreen } from './tech_inspection_step2maintenance_screen.tsx';
import { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';
import {
  loadedScreen,
  continuedRequest,
  fakeLocation,
  fillLookups,
  listRequest,
  showScreen,
  watchPushes,
} from './technical.testing.ts';

vi.mock('../../platform/url_launcher.ts', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
// the attachments list asks the server as soon as it shows
vi.mock('../attachments_screen.tsx', () => ({
  AttachmentsScreen: class {
    constructor(readonly requestNumber: string) {}
    build(): null {
      return null;
    }
  },
}));

const HERE = { latitude: 31.9539, longitude: 35.9106 };

let app: AppController;
let request: TechnicalInspectionRequestModel;

function start(
  location: ReturnType<typeof fakeLocation> = fakeLocation(HERE),
  kinds: ('wifi' | 'none')[] = ['wifi'],
): void {
  app = freshAppController(kinds, { location });
  fillLookups(app);
  request = listRequest();
  app.currentTechnicalInspectionRequest = request;
  app.currentPhysicalInspectionRequest = new PhysicalInspectionRequestModel();
}

beforeEach(() => {
  start();
  mountApp();
  vi.mocked(canLaunchUrl).mockResolvedValue(true);
  vi.mocked(launchUrl).mockResolvedValue(undefined);
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(launchUrl).mockReset();
});

const open = (): Promise<_TechnicalInspectionStep1ScreenState> => showScreen(new TechnicalInspectionStep1Screen());
const buttons = (): string[] =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((name) => name !== 'رجوع');

function material(typeId: number): MaintenanceMaterialModel {
  return new MaintenanceMaterialModel(
    typeId,
    `مادة ${typeId}`,
    null,
    MaintenanceMaterialType.fromValue(typeId),
    BehaviorForMaintenanceModel.behavior4_Count,
  );
}

describe('the page', () => {
  it('shows the request and, with a physical serial, all five buttons', async () => {
    await open();
    expect(screen.getByText('يوسف إبراهيم الطراونة')).toBeTruthy();
    expect(screen.getByText('ماركا الشمالية حوض الحزام قطعة 76')).toBeTruthy();
    expect(buttons()).toEqual([
      'الوصول إلى الموقع',
      'عرض الكشف الأولي',
      'استعراض المرفقات',
      'توجد نواقص',
      'عرض الخريطة',
    ]);
    expect(document.querySelector('[data-banner]')?.getAttribute('data-banner')).toBe('hardware');
  });

  it('without a physical serial, neither the initial inspection nor the map', async () => {
    request.physicalRequestSerialId = null;
    request.isMaintenance = true;
    await open();
    expect(buttons()).toEqual(['الوصول إلى الموقع', 'استعراض المرفقات', 'توجد نواقص']);
    expect(document.querySelector('[data-banner]')?.getAttribute('data-banner')).toBe('maintenance');
  });
});

describe('arriving', () => {
  it('writes the position as decimal text and opens the hardware step, without a connectivity test', async () => {
    start(fakeLocation(HERE), ['none']);
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._arriveToLocationAction());
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['31.9539', '35.9106']);
    expect(overlayCount()).toBe(0);
    expect(pushes.last()).toBeInstanceOf(TechnicalInspectionStep2Screen);
  });

  it('writes a whole coordinate with one zero after the point', async () => {
    start(fakeLocation({ latitude: 32, longitude: -35 }));
    const state = await open();
    await act(() => state._arriveToLocationAction());
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['32.0', '-35.0']);
  });

  it.each<[string, 'refused' | Error, string]>([
    ['a refused permission', 'refused', LOCATION_REQUIRED_MESSAGE],
    ['a failed fix', new LocationError('Timeout expired'), GENERAL_FAILURE_MESSAGE],
    ['a failed fix without a text', new LocationError(''), GENERAL_FAILURE_MESSAGE],
  ])('%s shows its message and keeps the earlier position', async (_name, answer, message) => {
    start(fakeLocation(answer));
    request.locationLatitude = '1';
    request.locationLongitude = '2';
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._arriveToLocationAction());
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect([request.locationLatitude, request.locationLongitude]).toEqual(['1', '2']);
    expect(pushes.count()).toBe(0);
  });

  describe('at a maintenance request', () => {
    beforeEach(() => {
      request.isMaintenance = true;
    });

    it("adds the server's materials once, in their order, and opens the materials step each time", async () => {
      const fetch = vi
        .spyOn(TCPController.instance, 'getMaterialsForMaintenanceInspection')
        .mockResolvedValue([material(1), material(9)]);
      const state = await open();
      const pushes = watchPushes();
      await act(() => state._arriveToLocationAction());
      const [first] = app.addedMaintenanceMaterials;
      expect(app.addedMaintenanceMaterials.map((m) => m.materialTypesId)).toEqual([1, 9]);
      expect(app.materialsPrefilled).toBe(true);
      expect(fetch).toHaveBeenCalledWith(70);
      expect(await loadedScreen(pushes.last())).toBeInstanceOf(TechnicalInspectionStep2MaintenanceScreen);
      app.addedMaintenanceMaterials.splice(1, 1);
      await act(() => state._arriveToLocationAction());
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(app.addedMaintenanceMaterials).toEqual([first]);
      expect(pushes.count()).toBe(2);
    });

    it('of a continued request asks nothing: the flag rises and the list stays empty', async () => {
      app.currentTechnicalInspectionRequest = request = continuedRequest();
      request.isMaintenance = true;
      const state = await open();
      const pushes = watchPushes();
      await act(() => state._arriveToLocationAction());
      expect(app.materialsPrefilled).toBe(true);
      expect(app.addedMaintenanceMaterials).toEqual([]);
      expect(await loadedScreen(pushes.last())).toBeInstanceOf(TechnicalInspectionStep2MaintenanceScreen);
    });

    it('a failed load tells to try later and opens nothing; the position stays written', async () => {
      vi.spyOn(TCPController.instance, 'getMaterialsForMaintenanceInspection').mockRejectedValue(new Error('500'));
      const state = await open();
      const pushes = watchPushes();
      await act(() => state._arriveToLocationAction());
      expect(overlayCount()).toBe(0);
      expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
      expect(pushes.count()).toBe(0);
      expect(app.materialsPrefilled).toBe(false);
      expect(request.locationLatitude).toBe('31.9539');
    });
  });
});

describe('the missing items', () => {
  it('takes the position and opens their report', async () => {
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._goToMissingMaterialsScreen());
    expect(request.locationLongitude).toBe('35.9106');
    expect(await loadedScreen(pushes.last())).toBeInstanceOf(TechnicalInspectionmissingMaterialsScreen);
  });

  it('without a position opens nothing', async () => {
    start(fakeLocation('refused'));
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._goToMissingMaterialsScreen());
    expect(dialogTexts()).toEqual([expect.stringContaining(LOCATION_REQUIRED_MESSAGE)]);
    expect(pushes.count()).toBe(0);
  });
});

/** The request that the physical details screen pushed lazily was opened with. */
async function detailsOpened(pushed: Screen | undefined): Promise<PhysicalInspectionRequestModel> {
  expect(pushed).toBeInstanceOf(LazyScreen);
  const screen = await (pushed as LazyScreen).whenLoaded();
  expect(screen).toBeInstanceOf(PhysicalInspectionDetailsScreen);
  return (screen as PhysicalInspectionDetailsScreen).request;
}

describe('the initial inspection and the map', () => {
  function physical(latitude: string | null, longitude: string | null): PhysicalInspectionRequestModel {
    const p = new PhysicalInspectionRequestModel();
    p.serialId = 60;
    p.locationLatitude = latitude;
    p.locationLongitude = longitude;
    return p;
  }

  it('opens the physical inspection that the request carries, asking nothing', async () => {
    const carried = physical('32.0', '35.8');
    request.physicalInspectionRequest = carried;
    const fetch = vi.spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest');
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._showPhysicalInspectionDetails());
    expect(fetch).not.toHaveBeenCalled();
    expect(await detailsOpened(pushes.last())).toBe(carried);
  });

  it('fetches it otherwise, each time, without keeping it; a failure tells to try later', async () => {
    const fetched = physical('32.0', '35.8');
    const fetch = vi
      .spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest')
      .mockResolvedValueOnce(fetched)
      .mockRejectedValueOnce(new Error('404'));
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._showPhysicalInspectionDetails());
    expect(fetch).toHaveBeenCalledWith('60');
    expect(await detailsOpened(pushes.last())).toBe(fetched);
    expect(request.physicalInspectionRequest).toBeNull();
    act(() => {
      navigator.pop();
    });
    await act(() => state._showPhysicalInspectionDetails());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
  });

  it("opens the map search of the physical inspection's position, fetched again at each press", async () => {
    const fetch = vi
      .spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest')
      .mockResolvedValue(physical('32.0201', '-35.8724'));
    request.locationLatitude = '1';
    const state = await open();
    await act(() => state._openGoogleMapsAction());
    await act(() => state._openGoogleMapsAction());
    await settle();
    const base = settings.mapsBaseUrl.replace(/\/+$/, '');
    expect(vi.mocked(launchUrl).mock.calls).toEqual([
      [`${base}/maps/search/?api=1&query=32.0201,-35.8724`],
      [`${base}/maps/search/?api=1&query=32.0201,-35.8724`],
    ]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string | null, string | null]>([
    ['32.0&x=1', '35.8'],
    ['', '35.8'],
    [null, null],
    ['32,0', '35.8'],
  ])('a position %j, %j opens nothing and says so', async (latitude, longitude) => {
    request.physicalInspectionRequest = physical(latitude, longitude);
    const state = await open();
    await act(() => state._openGoogleMapsAction());
    await settle();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(LOCATION_ERROR_MESSAGE)]);
  });

  it('a map the platform cannot open says so', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(false);
    request.physicalInspectionRequest = physical('32.0', '35.8');
    const state = await open();
    await act(() => state._openGoogleMapsAction());
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(LOCATION_ERROR_MESSAGE)]);
  });
});

describe('leaving', () => {
  it.each<[string, () => void | Promise<void>]>([
    [
      'the back arrow',
      (): void => {
        fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
      },
    ],
    [
      'the system back action',
      async (): Promise<void> => {
        await act(() => systemBack());
      },
    ],
  ])('%s stops the poll, forgets both requests and leaves one page', async (_name, leave) => {
    const below = navigator.top;
    app.startNotificationsTimerForTechnical();
    await open();
    await act(async () => {
      await leave();
    });
    await settle();
    expect(app.notificationsTimer).toBeNull();
    expect(app.currentTechnicalInspectionRequest).toBeNull();
    expect(app.currentPhysicalInspectionRequest).toBeNull();
    expect(navigator.top).toBe(below);
  });

  it('the attachments open for the request number', async () => {
    const state = await open();
    const pushes = watchPushes();
    act(() => state._showAttachments());
    expect((pushes.last() as AttachmentsScreen).requestNumber).toBe('3000000070');
  });
});
