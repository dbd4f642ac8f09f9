/*
 * Checks the step from a saved physical inspection to a technical one, in two parts. The first
 * looks at the request object that technicalRequestContinuing builds, with the date passed in. The
 * second runs continueToTechnicalInspection against the shared AppController, with the clock fixed
 * and the navigation and the technical poll replaced by recorders, so that the order of the calls
 * can be compared. Both parts run with and without maintenance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { MeterModel } from '../../model/inspection.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import { NeededHardwareModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { navigator } from '../../platform/navigator.ts';
import { startAppState } from '../../test/app_state.testing.ts';
import { LazyScreen } from '../../platform/lazy_screen.tsx';
import { continueToTechnicalInspection, technicalRequestContinuing } from './continue_to_technical.ts';
import { physicalRequest } from './physical.testing.tsx';

describe('the technical request that continues a physical inspection', () => {
  // The description and the activity are filled in on purpose: the technical request must not take
  // them over, and that shows only if the source has them.
  const physical = physicalRequest({ requestDescription: 'وصف', natureOfActivity: 'سكني' });

  it.each([false, true])('of a physical request (maintenance: %s)', (maintenance) => {
    const technical = technicalRequestContinuing(physical, '2026-12-26', { maintenance });
    const expected = Object.assign(new TechnicalInspectionRequestModel(), {
      physicalRequestSerialId: 24001,
      requestNumber: '3000168007',
      requestDate: '2026-12-26',
      subscriberName: 'محمد أحمد العلي',
      phoneNumber: '0795512340',
      priorityDescription: 'اشتراك جديد',
      villageName: 'الجبيهة',
      blockCode: '12',
      blockName: 'حوض الجبيهة الشمالي',
      sectorCode: '345',
      sectorName: 'قطعة 345',
      physicalInspectionRequest: physical,
      neededHardware: new NeededHardwareModel(),
      isMaintenance: maintenance,
    });
    // everything else as a new request has it: no serial, no position, no description or activity
    expect(technical).toEqual(expected);
    // toEqual above compares by content, so a copy would pass it. toBe demands that the link is
    // the very same object.
    expect(technical.physicalInspectionRequest).toBe(physical);
    expect(technical.neededHardware?.meters).toEqual([]);
    expect(technical.serialId).toBeNull();
    expect(technical.natureOfActivity).toBe('');
  });
});

describe('the continuation', () => {
  let app: AppController;
  beforeEach(() => {
    // Months count from 0, so 11 is December and the day reads as 2026-12-26, the request date
    // expected below.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10) });
    app = startAppState();
  });
  afterEach(() => {
    app.stopNotificationsTimer();
    // The condition never holds, so no screen is accepted as the place to stop and none is carried
    // into the next case.
    navigator.popUntil(() => false);
    vi.useRealTimers();
  });

  it.each([false, true])(
    'goes home, then opens the first technical step under the technical poll (maintenance: %s)',
    (maintenance) => {
      // One meter to start with, otherwise the emptied list would prove nothing.
      const physical = physicalRequest({ meters: [new MeterModel()] });
      app.currentPhysicalInspectionRequest = physical;
      app.addedMaintenanceMaterials.push(
        new MaintenanceMaterialModel(
          MaintenanceMaterialType.ARMED_CABLE.value,
          'كيبل مسلح',
          'TM01',
          MaintenanceMaterialType.ARMED_CABLE,
          BehaviorForMaintenanceModel.behavior4_Count,
        ),
      );
      // With one material listed and this flag set, a reset shows in both: 0 materials and false
      // for maintenance, 1 and true without it.
      app.materialsPrefilled = true;
      app.startNotificationsTimerForPhysical();
      // All three recorders write into this one array, which makes their relative order testable.
      const order: string[] = [];
      vi.spyOn(app, 'popToMainScreen').mockImplementation(() => order.push('home'));
      const poll = vi.spyOn(app, 'startNotificationsTimerForTechnical');
      poll.mockImplementation(() => order.push('technical poll'));
      // Returns a settled promise in place of opening a screen, so the step itself is never loaded
      // here.
      const push = vi.spyOn(navigator, 'pushScreen').mockImplementation(() => {
        order.push('step 1');
        return Promise.resolve();
      });

      continueToTechnicalInspection(physical, { maintenance });

      expect(order).toEqual(['home', 'technical poll', 'step 1']);
      expect(physical.meters).toEqual([]);
      expect(app.currentTechnicalInspectionRequest?.requestDate).toBe('2026-12-26');
      expect(app.currentTechnicalInspectionRequest?.isMaintenance).toBe(maintenance);
      expect(app.currentPhysicalInspectionRequest).toBe(physical);
      expect(push.mock.calls[0]?.[0]).toBeInstanceOf(LazyScreen);
      // only a maintenance continuation starts with an empty material list
      expect(app.addedMaintenanceMaterials).toHaveLength(maintenance ? 0 : 1);
      // The flag falls together with the list, so it is false exactly in the maintenance case.
      expect(app.materialsPrefilled).toBe(!maintenance);
    },
  );
});
