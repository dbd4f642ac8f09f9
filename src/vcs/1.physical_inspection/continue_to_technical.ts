// A physical inspection saved with "متابعة للكشف الفني" goes on at once into a technical inspection of the same
// request: one road for the elevators step and both supply steps.
import { AppController } from '../../app_controller.ts';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { NeededHardwareModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyUtil } from '../../utils/my_utils.ts';
import { openTechnicalInspectionStep1 } from '../2.technical_inspection/tech_openers.tsx';

export const CONTINUED_PRIORITY_DESCRIPTION = 'اشتراك جديد';

export interface ContinuationOptions {
  /** The maintenance step continues into a technical maintenance inspection. */
  readonly maintenance?: boolean;
}

/**
 * The technical request that continues `physical`: no technical serial (the technical submission creates it on
 * the server), linked to the physical request itself, dated `today`, with an empty needed hardware whose meter list
 * is empty; every other field as a new request has it.
 */
export function technicalRequestContinuing(
  physical: PhysicalInspectionRequestModel,
  today: string,
  options: ContinuationOptions = {},
): TechnicalInspectionRequestModel {
  const technical = new TechnicalInspectionRequestModel();
  technical.physicalRequestSerialId = physical.serialId;
  technical.requestNumber = physical.requestNumber;
  technical.requestDate = today;
  technical.subscriberName = physical.subscriberName;
  technical.phoneNumber = physical.phoneNumber;
  technical.priorityDescription = CONTINUED_PRIORITY_DESCRIPTION;
  technical.villageName = physical.villageName;
  technical.blockCode = physical.blockCode;
  technical.blockName = physical.blockName;
  technical.sectorCode = physical.sectorCode;
  technical.sectorName = physical.sectorName;
  technical.physicalInspectionRequest = physical;
  technical.neededHardware = new NeededHardwareModel();
  if (options.maintenance === true) technical.isMaintenance = true;
  return technical;
}

/**
 * After the physical inspection was saved: its meters are emptied, the home screen shows again (the poll stops),
 * the new technical request becomes the one worked on (for maintenance, with the material list emptied first), the
 * technical poll starts and the first technical step opens over the home screen.
 */
export function continueToTechnicalInspection(
  physical: PhysicalInspectionRequestModel,
  options: ContinuationOptions = {},
): void {
  const app = AppController.instance;
  physical.meters = [];
  app.popToMainScreen();
  if (options.maintenance === true) app.resetMaintenanceMaterials();
  app.currentTechnicalInspectionRequest = technicalRequestContinuing(physical, MyUtil.getTodayDate(), options);
  app.startNotificationsTimerForTechnical();
  openTechnicalInspectionStep1();
}
