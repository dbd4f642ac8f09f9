import { settings } from '../settings.ts';
import { memberWithValue } from './model_support.ts';

/** The status of a slip or sub-order, with the number the server sends as "statusCode". */
export class ORDER_STATUS {
  static readonly ISSUED = new ORDER_STATUS('ISSUED', 0, 1);
  static readonly WAITING_CABLEMAN_RECEIVE = new ORDER_STATUS('WAITING_CABLEMAN_RECEIVE', 1, 2);
  static readonly RECEIVED = new ORDER_STATUS('RECEIVED', 2, 3);
  static readonly WAITING_SCHEDULE = new ORDER_STATUS('WAITING_SCHEDULE', 3, 4);
  static readonly WAITING_TECHNICIAN_RECEIVE = new ORDER_STATUS('WAITING_TECHNICIAN_RECEIVE', 4, 5);
  static readonly WAITING_FOR_INSTALLATION = new ORDER_STATUS('WAITING_FOR_INSTALLATION', 5, 6);
  static readonly INSTALLATION_COMPLETE = new ORDER_STATUS('INSTALLATION_COMPLETE', 6, 7);
  static readonly CANCELED_BY_USER = new ORDER_STATUS('CANCELED_BY_USER', 7, 8);
  static readonly CANCELED_BY_EXPIRY = new ORDER_STATUS('CANCELED_BY_EXPIRY', 8, 9);

  static readonly values: readonly ORDER_STATUS[] = [
    ORDER_STATUS.ISSUED,
    ORDER_STATUS.WAITING_CABLEMAN_RECEIVE,
    ORDER_STATUS.RECEIVED,
    ORDER_STATUS.WAITING_SCHEDULE,
    ORDER_STATUS.WAITING_TECHNICIAN_RECEIVE,
    ORDER_STATUS.WAITING_FOR_INSTALLATION,
    ORDER_STATUS.INSTALLATION_COMPLETE,
    ORDER_STATUS.CANCELED_BY_USER,
    ORDER_STATUS.CANCELED_BY_EXPIRY,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** Throws `UnknownEnumValueError` for a number outside 1 to 9. */
  static fromValue(value: number): ORDER_STATUS {
    return memberWithValue('ORDER_STATUS', ORDER_STATUS.values, value);
  }

  toString(): string {
    return `ORDER_STATUS.${this.name}`;
  }
}

/** The list of an inquiry answer a slip was read from. */
export class TAB_NAME {
  static readonly TAB_WAITING_CABLEMAN_RECEIVE = new TAB_NAME('TAB_WAITING_CABLEMAN_RECEIVE', 0);
  static readonly TAB_WAITING_TECHNICIAN_RECEIVE = new TAB_NAME('TAB_WAITING_TECHNICIAN_RECEIVE', 1);
  static readonly TAB_UNDER_SCHEDULING_RECEIVE = new TAB_NAME('TAB_UNDER_SCHEDULING_RECEIVE', 2);
  static readonly TAB_CANCELED = new TAB_NAME('TAB_CANCELED', 3);
  static readonly TAB_READY_TO_INSTALL = new TAB_NAME('TAB_READY_TO_INSTALL', 4);

  static readonly values: readonly TAB_NAME[] = [
    TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE,
    TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE,
    TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE,
    TAB_NAME.TAB_CANCELED,
    TAB_NAME.TAB_READY_TO_INSTALL,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `TAB_NAME.${this.name}`;
  }
}

/** The kind of a sub-order, with the number the server sends as "screenType". */
export class SCREEN_BEHAVIOUR {
  static readonly NEW_METER_INSTALLATION = new SCREEN_BEHAVIOUR('NEW_METER_INSTALLATION', 0, 1);
  static readonly NEW_METER_INSTALLATION_WITH_TEMP_METER = new SCREEN_BEHAVIOUR(
    'NEW_METER_INSTALLATION_WITH_TEMP_METER',
    1,
    2,
  );
  static readonly METER_MAINTENANCE_WITH_METER_AND_MATERIALS = new SCREEN_BEHAVIOUR(
    'METER_MAINTENANCE_WITH_METER_AND_MATERIALS',
    2,
    3,
  );
  static readonly METER_MAINTENANCE_WITH_MATERIALS = new SCREEN_BEHAVIOUR('METER_MAINTENANCE_WITH_MATERIALS', 3, 4);
  static readonly METER_MAINTENANCE_WITH_NO_MATERIALS = new SCREEN_BEHAVIOUR(
    'METER_MAINTENANCE_WITH_NO_MATERIALS',
    4,
    5,
  );

  static readonly values: readonly SCREEN_BEHAVIOUR[] = [
    SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION,
    SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER,
    SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_METER_AND_MATERIALS,
    SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_MATERIALS,
    SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_NO_MATERIALS,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** Throws `UnknownEnumValueError` for a number outside 1 to 5. */
  static fromValue(value: number): SCREEN_BEHAVIOUR {
    return memberWithValue('SCREEN_BEHAVIOUR', SCREEN_BEHAVIOUR.values, value);
  }

  toString(): string {
    return `SCREEN_BEHAVIOUR.${this.name}`;
  }
}

/** One sub-order of a slip (one meter job). */
export class SubOrderModel {
  serialId: number | null = null;
  requestNumber: string | null = null;
  requestTypeDesc: string | null = null;
  commentsOfEngineeringDepartment: string | null = null;
  technicalInspecNotes: string | null = null;
  installtionSlipNumber: string | null = null;

  constructor(public status: ORDER_STATUS) {}
}

/** One slip: a main request issued to the field teams. */
export class SlipIssueModel {
  serialId: number | null = null;
  mainRequestNumber: string | null = null;
  statusName: string | null = null;
  /** None for completed slips. */
  tab: TAB_NAME | null = null;
  mainRequestTypeDesc: string | null = null;
  commentsOfEngineeringDepartment: string | null = null;
  districtDesc: string | null = null;
  /** No server answer sets a slip's position: the setting's. */
  latitude: number = settings.slipDefaultPosition.latitude;
  longitude: number = settings.slipDefaultPosition.longitude;
  subOrders: SubOrderModel[] = [];

  constructor(public status: ORDER_STATUS) {}
}

/** One tariff register of a meter. */
export class MeterRegisterModel {
  serialId: number | null = null;
  registerNumber: string | null = null;
  registerDesc: string | null = null;
  /** The register's meter as the server sent it. */
  meterNumber: string | null = null;
  /** As the server sent it, or as typed by the technician. */
  meterReading: string | null = null;
  meterReadingDate: string | null = null;
  /** Standard Base64, no prefix. */
  meterImageBase64: string | null = null;
  /** The decoded photo of a completed installation. */
  imageBytes: Uint8Array | null = null;
  /** Which meter the register belongs to: `OldMeterModel`, `NewMeterModel` or none. */
  meterType: MeterOwner | null = null;

  /** "1" for the removed meter, "2" for the new one, "" when unset. */
  getMeterTypeAsString(): string {
    if (this.meterType === OldMeterModel) return '1';
    if (this.meterType === NewMeterModel) return '2';
    return '';
  }
}

/** The meter to be removed, or that was removed. */
export class OldMeterModel {
  meterNumber: string | null = null;
  registers: MeterRegisterModel[] = [];
}

/** The meter to be installed, or that was installed. */
export class NewMeterModel {
  meterNumber: string | null = null;
  registers: MeterRegisterModel[] = [];
}

export type MeterOwner = typeof OldMeterModel | typeof NewMeterModel;

/** What one sub-order needs for its installation, or what was recorded when it was completed. */
export class RegistersAndBehaviourForMeterInstallation {
  /** None in the completed-installation details. */
  screenType: SCREEN_BEHAVIOUR | null = null;
  oldMeter: OldMeterModel | null = null;
  newMeter: NewMeterModel | null = null;
  /** An `ElectricityPowerModel.electricalCapacityId`. */
  electricalCapacityId: number | null = null;
  notes: string | null = null;
  meterInstalltionDate: string | null = null;
}

/** One material line issued for a sub-order. */
export class MaterialsForMeterInstallation {
  serialId: number | null = null;
  materialNumber: string | null = null;
  label: string | null = null;
  /** 1 cable or sorti, 2 breaker, 3 tableau, 4 cups or crowns, 5 clips, 6 meter; other values: a description. */
  behaviourID: number | null = null;
  /** Behaviour 1: the issued length, overwritten with the unused length before the save. */
  length: string | null = null;
  /** Behaviours 1, 3 and 5: a cross-section id; -1 when the server's text is not a whole number. */
  crossSection: number | null = null;
  quantity: string | null = null;
  description: string | null = null;
}

/** One entry of a sub-order's status history. */
export class Log {
  subOrderStatusName: string | null = null;
  employeeName = '';
  transactionDate: string | null = null;
  transactionTime = '';
}
