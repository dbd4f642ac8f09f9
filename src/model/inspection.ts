import type {
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ElevatorPowerTypeModel,
  ExaminationReasonModel,
  FloorTypeModel,
  NoAccessToLocationModel,
} from './lookup.ts';
import { MissingModelValueError } from './model_support.ts';
import { type AppPhoto, photoBase64 } from './photo.ts';

/** The header that physical and clearance requests share. */
export class KInspectionRequestModel {
  serialId: number | null = null;
  requestNumber: string | null = null;
  /** The server's date-time cut before "T". */
  physicalInspectionRequestDate: string | null = null;
  villageCode: string | null = null;
  villageName: string | null = null;
  blockCode: string | null = null;
  blockName: string | null = null;
  sectorCode: string | null = null;
  sectorName: string | null = null;
  subscriberAddress: string | null = null;
  officeName: string | null = null;
  subscriberName: string | null = null;
  phoneNumber: string | null = null;
  /** Decimal text. */
  locationLatitude: string | null = null;
  /** Decimal text. */
  locationLongitude: string | null = null;
}

export class FloorModel {
  /** A floor whose type has the id 1 carries its number negated. */
  floorNumber = -1;
  floorType: FloorTypeModel | null = null;
  /** The building letter "A" to "F". */
  buildCode: string | null = null;
  occupiedApartments = 0;
  emptyApartments = 0;
  occupiedOffices = 0;
  emptyOffices = 0;
  occupiedRentedWareHouse = 0;
  emptyRentedWareHouse = 0;
  notes = '';
  isForServices = false;

  /** Throws `MissingModelValueError` for a floor without a type id. */
  toJSON(): FloorJson {
    const floorId = this.floorType?.floorId;
    if (floorId === undefined || floorId === null) throw new MissingModelValueError('FloorModel', 'floorType');
    return {
      FloorNumber: String(this.floorNumber),
      FloorType: String(floorId),
      buildCode: this.buildCode ?? '',
      isForServices: this.isForServices,
      OccupiedApartments: String(this.occupiedApartments),
      EmptyApartments: String(this.emptyApartments),
      OccupiedOffices: String(this.occupiedOffices),
      EmptyOffices: String(this.emptyOffices),
      OccupiedRentedWareHouse: String(this.occupiedRentedWareHouse),
      EmptyRentedWareHouse: String(this.emptyRentedWareHouse),
      Notes: this.notes,
    };
  }
}

export type FloorJson = {
  FloorNumber: string;
  FloorType: string;
  buildCode: string;
  isForServices: boolean;
  OccupiedApartments: string;
  EmptyApartments: string;
  OccupiedOffices: string;
  EmptyOffices: string;
  OccupiedRentedWareHouse: string;
  EmptyRentedWareHouse: string;
  Notes: string;
};

/** An elevator; the submissions write it themselves. */
export class ElevatorModel {
  /** One more than the number of elevators already listed when it is appended. */
  number = -1;
  capacity = '';
  powerType: ElevatorPowerTypeModel | null = null;
}

/** A meter found on site. */
export class MeterModel {
  counterNumber = '';
  /** The Arabic name of the chosen capacity, or the text the server gave. */
  counterCapacity = '';
  needToCheck = false;
  /** Meaningful only while `needToCheck` is true. */
  reasonToExamine: ExaminationReasonModel | null = null;
  collectMeters = false;

  /** Throws `MissingModelValueError` for a meter to examine without a reason id. */
  toJSON(): MeterJson {
    const needToCheck = this.needToCheck === true;
    let reason = '';
    if (needToCheck) {
      const reasonId = this.reasonToExamine?.reasonId;
      if (reasonId === undefined || reasonId === null)
        throw new MissingModelValueError('MeterModel', 'reasonToExamine');
      reason = String(reasonId);
    }
    return {
      CounterNumber: this.counterNumber,
      CounterCapacity: this.counterCapacity,
      NeedToCheck: needToCheck ? 'true' : 'false',
      ReasonToExamine: reason,
      CollectMeters: this.collectMeters,
    };
  }
}

export type MeterJson = {
  CounterNumber: string;
  CounterCapacity: string;
  NeedToCheck: 'true' | 'false';
  ReasonToExamine: string;
  CollectMeters: boolean;
};

function idText(id: number | null | undefined): string {
  return id === undefined || id === null ? '' : String(id);
}

/** The supply cabinet. */
export class CabinetInfoModel {
  /** The id 3 stands for a building without a cabinet. */
  cabinetType: CabinetTypeModel | null = null;
  cabinetCount: number | null = null;
  cabinetImage: AppPhoto | null = null;
  /** The photo of the meter under maintenance. */
  meterImage: AppPhoto | null = null;
  feederType: CabinetFeedingTypeModel | null = null;
  cableType: CabinetCableTypeModel | null = null;
  /** The cable's measurement: a cross-section's Arabic name, "0", or the server's value. */
  measurement: string | null = null;
  /** The main breaker's `ElectricityPowerModel.electricalCapacityId`. */
  mainCutterCapacityid: number | null = null;
  removedMetersExists = false;

  toJSON(): CabinetJson {
    return {
      CabinetType: idText(this.cabinetType?.cabinetId),
      CabinetCount: this.cabinetCount,
      CabinetImage: photoBase64(this.cabinetImage),
      MeterImage: photoBase64(this.meterImage),
      FeederType: idText(this.feederType?.feederId),
      CableType: idText(this.cableType?.cableId),
      Measurement: this.measurement ?? '',
      MainCutterCapacityid: this.mainCutterCapacityid,
      RemovedMetersExists: this.removedMetersExists,
    };
  }

  /** A short text form for debugging; missing parts read "null", and no photo data is included. */
  toString(): string {
    const part = (value: number | string | null | undefined): string =>
      value === null || value === undefined ? 'null' : String(value);
    const photo = this.cabinetImage === null ? 'null' : `AppPhoto(${this.cabinetImage.mimeType})`;
    return (
      `'CabinetType': ${part(this.cabinetType?.cabinetId)}` +
      `, 'CabinetImage': ${photo}` +
      `, 'FeederType': ${part(this.feederType?.feederId)}` +
      `, 'CableType': ${part(this.cableType?.cableId)}` +
      `, 'Measurement': ${part(this.measurement)}` +
      `, 'MainCutterCapacityid': ${part(this.mainCutterCapacityid)},`
    );
  }
}

export type CabinetJson = {
  CabinetType: string;
  CabinetCount: number | null;
  CabinetImage: string;
  MeterImage: string;
  FeederType: string;
  CableType: string;
  Measurement: string;
  MainCutterCapacityid: number | null;
  RemovedMetersExists: boolean;
};

/** A physical (site) inspection request and everything the inspector records for it. */
export class PhysicalInspectionRequestModel extends KInspectionRequestModel {
  priorityDesc: string | null = null;
  requestDescription: string | null = null;
  natureOfActivity: string | null = null;
  /** Selects the areas offered for the site. */
  engineeringDepartment: string | null = null;
  area: AreaModel | null = null;
  serviceStairs = false;
  fiberExist = false;
  floors: FloorModel[] = [];
  elevators: ElevatorModel[] = [];
  cabinetInfo: CabinetInfoModel | null = null;
  note: string | null = null;
  meters: MeterModel[] = [];
  isMaintenance = false;
  installtionNumber: string | null = null;
  meterNumber: string | null = null;
  isSubscriptionChange = false;
  tariffType: string | null = null;
  numberOfRegisters = 1;
  isBuildingSupplied: boolean | null = null;
  isBuildingBenefitFromNetwork: boolean | null = null;
  isTemporary = false;
  isBuildingExist: boolean | null = null;
  projectPhaseId: number | null = null;
  notReachLocationReason: NoAccessToLocationModel | null = null;
  /** What a finished subscription-change inspection recorded: "stamp1".."stamp3", "action", "inspect_reason". */
  subscriptionChangeDetails: Record<string, unknown> = {};

  /**
   * The working copy of a list item: the header, the kind and its data, the note and the cabinet (shared) are
   * carried over; the floor, elevator and meter lists are new lists of the same elements; the answers recorded
   * on site start afresh.
   */
  clone(): PhysicalInspectionRequestModel {
    const copy = new PhysicalInspectionRequestModel();
    copy.serialId = this.serialId;
    copy.requestNumber = this.requestNumber;
    copy.subscriberName = this.subscriberName;
    copy.phoneNumber = this.phoneNumber;
    copy.subscriberAddress = this.subscriberAddress;
    copy.villageCode = this.villageCode;
    copy.villageName = this.villageName;
    copy.blockCode = this.blockCode;
    copy.blockName = this.blockName;
    copy.sectorCode = this.sectorCode;
    copy.sectorName = this.sectorName;
    copy.priorityDesc = this.priorityDesc;
    copy.requestDescription = this.requestDescription;
    copy.engineeringDepartment = this.engineeringDepartment;
    copy.area = this.area;
    copy.natureOfActivity = this.natureOfActivity;
    copy.isMaintenance = this.isMaintenance;
    copy.installtionNumber = this.installtionNumber;
    copy.meterNumber = this.meterNumber;
    copy.isSubscriptionChange = this.isSubscriptionChange;
    copy.tariffType = this.tariffType;
    copy.officeName = this.officeName;
    copy.numberOfRegisters = this.numberOfRegisters;
    copy.isTemporary = this.isTemporary;
    copy.locationLatitude = this.locationLatitude;
    copy.locationLongitude = this.locationLongitude;
    copy.note = this.note;
    copy.cabinetInfo = this.cabinetInfo;
    copy.floors = [...this.floors];
    copy.meters = [...this.meters];
    copy.elevators = [...this.elevators];
    return copy;
  }
}
