import type { PhysicalInspectionRequestModel } from './inspection.ts';
import type {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  FeedingMethodModel,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from './lookup.ts';
import { NoLookupMatchError } from './model_support.ts';

/** One meter to install. */
export class MeterForTechnicalInspectionModel {
  /** The sub-request this meter serves; 0 for the pending meter of the list read. */
  subTechnicalSerialNumber: number | null = null;
  subRequestNumber: string | null = null;
  meterType: MeterPhaseTypeModel | null = null;
  electricalCapacity: ElectricityPowerModel | null = null;
  armedCableLength: string | null = null;
  crossSectionArea: CrossSectionAreaModel | null = null;
  coaxialCable: string | null = null;
  surtyLength: string | null = null;
  tableauType: TableauTypeModel | null = null;
  servicesMeter = false;

  /** Another name for `crossSectionArea`. */
  get crossSectionalArea(): CrossSectionAreaModel | null {
    return this.crossSectionArea;
  }
  set crossSectionalArea(value: CrossSectionAreaModel | null) {
    this.crossSectionArea = value;
  }

  /** Another name for `tableauType`. */
  get tableau(): TableauTypeModel | null {
    return this.tableauType;
  }
  set tableau(value: TableauTypeModel | null) {
    this.tableauType = value;
  }
}

/** What the site needs from the network. */
export class NeededHardwareModel {
  /** The main feeder is sent only when this is set. */
  feedingMethod: FeedingMethodModel | null = null;
  meterFeederType: MeterPhaseTypeModel | null = null;
  mainCableType: MainCableTypeModel | null = null;
  cableLength: string | null = null;
  fCableWireLength: string | null = null;
  crossSectionArea: CrossSectionAreaModel | null = null;
  clipsLink: ClipsLinkModel | null = null;
  /** In the order the meters were added. */
  meters: MeterForTechnicalInspectionModel[] = [];

  /** Another name for `meterFeederType`. */
  get meterPhaseType(): MeterPhaseTypeModel | null {
    return this.meterFeederType;
  }
  set meterPhaseType(value: MeterPhaseTypeModel | null) {
    this.meterFeederType = value;
  }
}

/** A technical inspection request. */
export class TechnicalInspectionRequestModel {
  /** None for a request continued from a physical inspection: its submissions then create it on the server. */
  serialId: number | null = null;
  physicalRequestSerialId: number | null = null;
  requestNumber: string | null = null;
  /** "yyyy-MM-dd". */
  requestDate: string | null = null;
  subscriberName: string | null = null;
  phoneNumber: string | null = null;
  feesPaymentDate: string | null = null;
  villageName: string | null = null;
  blockCode: string | null = null;
  blockName: string | null = null;
  sectorCode: string | null = null;
  sectorName: string | null = null;
  physicalInspectionRequest: PhysicalInspectionRequestModel | null = null;
  locationLatitude: string | null = null;
  locationLongitude: string | null = null;
  priorityDescription: string | null = null;
  isRepeated = false;
  isMaintenance = false;
  /** A main request with sub-requests. */
  isTechnicalMaintenance = false;
  commentsOfEngineeringDepartment = '';
  note = '';
  natureOfActivity = '';
  neededHardware: NeededHardwareModel | null = null;
  /** The meter the server already proposes for the site. */
  meter: MeterForTechnicalInspectionModel | null = null;
  /** "activity_Type", "Materials_Of_Maintenance" (`MaintenanceMaterialModel[]`) and "Missings" from the details read. */
  extraData: Record<string, unknown> = {};

  /** Village, block and sector names joined by single blanks; an absent name is written as empty text. */
  getAddressAsString(): string {
    return `${this.villageName ?? ''} ${this.blockName ?? ''} ${this.sectorName ?? ''}`;
  }
}

type CodedEntry = { readonly sapCode: string | null };

/** The id of the first entry whose code equals `code`; -1 when that entry has no id; throws when none matches. */
function idForCode<T extends CodedEntry>(
  listName: string,
  entries: readonly T[],
  code: string | null,
  idOf: (entry: T) => number | null,
): number {
  const found = code === null ? undefined : entries.find((entry) => entry.sapCode === code);
  if (found === undefined) throw new NoLookupMatchError(listName, code);
  return idOf(found) ?? -1;
}

/** A sub-request of a main request, as the server proposes it. */
export class SubrequestModel {
  serialId: number | null = null;
  requestNumber: string | null = null;
  mMeterTypeSAPCode: string | null = null;
  mElectricalCapacitySAPCode: string | null = null;
  mArmedCableLength: string | null = null;
  coaxialCable: string | null = null;
  mCrossSectionalAreaSAPCode: string | null = null;
  mSurtyLength: string | null = null;
  servicesMeter = false;

  /** Throws `NoLookupMatchError` when no meter phase type has the sub-request's code. */
  getMeterPahseTypeID(meterPhaseTypes: readonly MeterPhaseTypeModel[]): number {
    return idForCode('meterPhaseTypes', meterPhaseTypes, this.mMeterTypeSAPCode, (e) => e.meterId);
  }

  /** Throws `NoLookupMatchError` when no capacity has the sub-request's code. */
  getCapacityID(electricityPowers: readonly ElectricityPowerModel[]): number {
    return idForCode(
      'electricityPowers',
      electricityPowers,
      this.mElectricalCapacitySAPCode,
      (e) => e.electricalCapacityId,
    );
  }

  /** Throws `NoLookupMatchError` when no cross-section has the sub-request's code. */
  getCrossSectionID(crossSectionAreas: readonly CrossSectionAreaModel[]): number {
    return idForCode(
      'crossSectionAreas',
      crossSectionAreas,
      this.mCrossSectionalAreaSAPCode,
      (e) => e.crossSectionalAreaId,
    );
  }
}
