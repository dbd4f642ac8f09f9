// What the server client reads and writes of the application state. The application state implements it and
// hands itself to the client at start; the client keeps no state of its own and knows nothing else of it.

import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { LookupLists } from '../../model/lookup.ts';
import type { MaintenanceMaterialModel } from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import type { UserProfileModel } from '../../model/user.ts';

export interface ClientContext {
  /** The bearer token; "" until the token request has given one. */
  readonly token: string;
  /** The signed-in user; the sign-in replaces it. */
  userProfile: UserProfileModel | null;
  /** The open-request counts; the sign-in sets them. */
  countPhysicalInspection: number;
  countTechnicalInspection: number;
  /** The 26 lookup lists. */
  readonly lookupLists: LookupLists;
  /** Replaces all 26 lookup lists at once (the lookup read). */
  replaceLookupLists(lists: LookupLists): void;
  /** The operating-system release from the device information; null until it has been read. */
  readonly deviceSystemVersion: string | null;
  /** The physical request being worked on; the repeated-request read fills it in place. */
  readonly currentPhysicalInspectionRequest: PhysicalInspectionRequestModel | null;
  /** The technical request being worked on. */
  readonly currentTechnicalInspectionRequest: TechnicalInspectionRequestModel | null;
  /** The materials chosen on the maintenance step, sent by the maintenance submissions and never changed here. */
  readonly addedMaintenanceMaterials: readonly MaintenanceMaterialModel[];
  /** Stores the employee number of the last sign-in on the device. */
  storeEmployeeNumber(employeeNumber: string): Promise<void>;
}
