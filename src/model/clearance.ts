import { KInspectionRequestModel } from './inspection.ts';
import type {
  ElectricityPowerModel,
  ExaminationReasonForChangeSubscriptionModel,
  PropertyIsolationTypeModel,
  StampModel,
  StampStatusModel,
  TypeOfBuildingModel,
} from './lookup.ts';
import { MissingModelValueError } from './model_support.ts';
import type { AppPhoto } from './photo.ts';

/** What the inspector records about the building of a clearance request. */
export class ClearanceBuildingInfoModel {
  floorsNum: number | null = null;
  apartmentsNum: number | null = null;
  officesNum: number | null = null;
  wareHouseNum: number | null = null;
  /** The building's usage; sent as its `premiseFeederTypeId`. */
  buildingType: TypeOfBuildingModel | null = null;
  propertyDescriptionType: PropertyIsolationTypeModel | null = null;

  /** Another name for `buildingType`. */
  get premiseFeederType(): TypeOfBuildingModel | null {
    return this.buildingType;
  }
  set premiseFeederType(value: TypeOfBuildingModel | null) {
    this.buildingType = value;
  }

  /** Another name for `propertyDescriptionType`. */
  get propertyIsolationType(): PropertyIsolationTypeModel | null {
    return this.propertyDescriptionType;
  }
  set propertyIsolationType(value: PropertyIsolationTypeModel | null) {
    this.propertyDescriptionType = value;
  }
}

export type ClearanceStampJson = { stampTypeId: string; stampStatusId: string };
export type ClearanceRegisterJson = { registerType: number; physicalInspectionMeterRead: string };

export type ClearanceMeterJson = {
  meterNum: string | null;
  installationNum: string | null;
  contractNum: string | null;
  dls: string | null;
  electricalCapacityId: number | null;
  categoryId: number | null;
  meterImage: string | null;
  subscriberName: string | null;
  registerNum: number | null;
  actionType: string;
  inspecReason: number | null;
  is_Found: boolean;
  clearanceMeterStampesList: ClearanceStampJson[];
  clearanceMeterRegisterList: ClearanceRegisterJson[];
};

/** One meter to verify in a clearance inspection. */
export class MeterForClearanceInspectionModel {
  meterNum: string | null = null;
  installationNum: string | null = null;
  contractNum: string | null = null;
  /** 4 marks a meter added on site. */
  categoryId: number | null = null;
  electricalCapacity: ElectricityPowerModel | null = null;
  /** The line-cover seal. */
  coverStampStatus: StampStatusModel | null = null;
  meterStampStatus: StampStatusModel | null = null;
  cabinetStampStatus: StampStatusModel | null = null;
  registerNum: number | null = null;
  /** As typed, register 1 first. */
  registerReadings: string[] | null = null;
  meterImageFile: AppPhoto | null = null;
  /** Base64 of the photo, "" when there is none. */
  meterImage: string | null = null;
  /** An `ActionForChangeSubscriptionModel.actionId`; action 1 needs an inspection reason. */
  actionType: number | null = null;
  inspecReason: ExaminationReasonForChangeSubscriptionModel | null = null;
  isDone = false;
  isNotFound = false;

  /**
   * The meter as the clearance submission sends it. `stamps` is the seal-type lookup list: its first three
   * entries are the line-cover, meter and cabinet seal types. Throws `MissingModelValueError` for a found meter
   * without its seals, readings or three seal types.
   */
  toJSON(subscriberName: string | null, dls: string | null, stamps: readonly StampModel[]): ClearanceMeterJson {
    return {
      meterNum: this.meterNum,
      installationNum: this.installationNum,
      contractNum: this.contractNum,
      dls,
      electricalCapacityId: this.electricalCapacity?.electricalCapacityId ?? null,
      categoryId: this.categoryId,
      meterImage: this.meterImage,
      subscriberName,
      registerNum: this.registerNum,
      actionType: this.actionType === null ? '2' : String(this.actionType),
      inspecReason: this.inspecReason?.reasonId ?? null,
      is_Found: !this.isNotFound,
      clearanceMeterStampesList: this.isNotFound ? [] : this.stampsAsJSON(stamps),
      clearanceMeterRegisterList: this.isNotFound ? [] : this.getRegistersAsJSON(),
    };
  }

  /** One object per reading, numbered from 1. */
  getRegistersAsJSON(): ClearanceRegisterJson[] {
    const readings = this.registerReadings;
    if (readings === null) throw new MissingModelValueError('MeterForClearanceInspectionModel', 'registerReadings');
    return readings.map((reading, i) => ({ registerType: i + 1, physicalInspectionMeterRead: reading }));
  }

  private stampsAsJSON(stamps: readonly StampModel[]): ClearanceStampJson[] {
    const seals: [string, StampStatusModel | null][] = [
      ['coverStampStatus', this.coverStampStatus],
      ['meterStampStatus', this.meterStampStatus],
      ['cabinetStampStatus', this.cabinetStampStatus],
    ];
    return seals.map(([field, status], i) => {
      const typeId = stamps[i]?.stampTypeId;
      if (typeId === undefined || typeId === null) {
        throw new MissingModelValueError('MeterForClearanceInspectionModel', `stamps[${i}]`);
      }
      const statusId = status?.stampStatusId;
      if (statusId === undefined || statusId === null) {
        throw new MissingModelValueError('MeterForClearanceInspectionModel', field);
      }
      return { stampTypeId: String(typeId), stampStatusId: String(statusId) };
    });
  }
}

/** A clearance request: the physical list's item itself, completed in place by the clearance screens. */
export class ClearanceRequestModel extends KInspectionRequestModel {
  /** Every meter of the request is sent with it. */
  dls: string | null = null;
  apartmentNo: string | null = null;
  floorNo: string | null = null;
  description: string | null = null;
  buildingInfo: ClearanceBuildingInfoModel | null = null;
  /** In the server's order, followed by those added on site. */
  meters: MeterForClearanceInspectionModel[] | null = null;
}
