import { memberWithValue } from './model_support.ts';

/** The kind of a maintenance material, with the number the server uses. The numbers are not in declaration order. */
export class MaintenanceMaterialType {
  static readonly ARMED_CABLE = new MaintenanceMaterialType('ARMED_CABLE', 0, 1);
  static readonly EXTRA_ARMED_CABLE = new MaintenanceMaterialType('EXTRA_ARMED_CABLE', 1, 11);
  static readonly AXLE_CABLE = new MaintenanceMaterialType('AXLE_CABLE', 2, 2);
  static readonly ISOLATED_CABLE = new MaintenanceMaterialType('ISOLATED_CABLE', 3, 3);
  static readonly CUTTER = new MaintenanceMaterialType('CUTTER', 4, 4);
  static readonly TABLEAU = new MaintenanceMaterialType('TABLEAU', 5, 6);
  static readonly SORTI = new MaintenanceMaterialType('SORTI', 6, 7);
  static readonly CLIPS = new MaintenanceMaterialType('CLIPS', 7, 8);
  static readonly CUPS = new MaintenanceMaterialType('CUPS', 8, 9);
  static readonly CROWNS = new MaintenanceMaterialType('CROWNS', 9, 10);
  static readonly METER = new MaintenanceMaterialType('METER', 10, 14);

  static readonly values: readonly MaintenanceMaterialType[] = [
    MaintenanceMaterialType.ARMED_CABLE,
    MaintenanceMaterialType.EXTRA_ARMED_CABLE,
    MaintenanceMaterialType.AXLE_CABLE,
    MaintenanceMaterialType.ISOLATED_CABLE,
    MaintenanceMaterialType.CUTTER,
    MaintenanceMaterialType.TABLEAU,
    MaintenanceMaterialType.SORTI,
    MaintenanceMaterialType.CLIPS,
    MaintenanceMaterialType.CUPS,
    MaintenanceMaterialType.CROWNS,
    MaintenanceMaterialType.METER,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** Throws `UnknownEnumValueError` for a number no member carries (5, 12, 13, ...). */
  static fromValue(value: number): MaintenanceMaterialType {
    return memberWithValue('MaintenanceMaterialType', MaintenanceMaterialType.values, value);
  }

  toString(): string {
    return `MaintenanceMaterialType.${this.name}`;
  }
}

/** Which inputs the maintenance step asks for a material. */
export class BehaviorForMaintenanceModel {
  static readonly behavior1_CableLengthWithCrossSectionMenu = new BehaviorForMaintenanceModel(
    'behavior1_CableLengthWithCrossSectionMenu',
    0,
    1,
  );
  static readonly behavior2_CapacityWithPhase = new BehaviorForMaintenanceModel('behavior2_CapacityWithPhase', 1, 2);
  static readonly behavior3_TableauMenu = new BehaviorForMaintenanceModel('behavior3_TableauMenu', 2, 3);
  static readonly behavior4_Count = new BehaviorForMaintenanceModel('behavior4_Count', 3, 4);
  static readonly behavior5_ClipsMenu = new BehaviorForMaintenanceModel('behavior5_ClipsMenu', 4, 5);
  static readonly behavior6_Phase = new BehaviorForMaintenanceModel('behavior6_Phase', 5, 6);

  static readonly values: readonly BehaviorForMaintenanceModel[] = [
    BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu,
    BehaviorForMaintenanceModel.behavior2_CapacityWithPhase,
    BehaviorForMaintenanceModel.behavior3_TableauMenu,
    BehaviorForMaintenanceModel.behavior4_Count,
    BehaviorForMaintenanceModel.behavior5_ClipsMenu,
    BehaviorForMaintenanceModel.behavior6_Phase,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** Throws `UnknownEnumValueError` for a number outside 1 to 6. */
  static fromValue(value: number): BehaviorForMaintenanceModel {
    return memberWithValue('BehaviorForMaintenanceModel', BehaviorForMaintenanceModel.values, value);
  }

  toString(): string {
    return `BehaviorForMaintenanceModel.${this.name}`;
  }
}

/** The details of one chosen material; the subclass matches the material's kind. */
export class MaterialDetailsModel {
  /** The server's line number; none for a line made on the device. */
  id: number | null = null;
  name: string | null = null;
}

/** Details of the five cable kinds: a length and a cross-section. */
export class MaintenanceArmedCableModel extends MaterialDetailsModel {
  length: string | null = null;
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceExtraArmedCableModel extends MaterialDetailsModel {
  length: string | null = null;
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceAxleCableModel extends MaterialDetailsModel {
  length: string | null = null;
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceIsolatedCableModel extends MaterialDetailsModel {
  length: string | null = null;
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceSortiModel extends MaterialDetailsModel {
  length: string | null = null;
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceClipsModel extends MaterialDetailsModel {
  crossSectionID: number | null = null;
  crossSectionName: string | null = null;
}

export class MaintenanceCutterModel extends MaterialDetailsModel {
  electricalCapacityId: number | null = null;
  capacityName: string | null = null;
  meterTypeID: number | null = null;
  meterTypeName: string | null = null;
  /** False for a breaker the server already recorded: the maintenance step then offers no edit or delete. */
  isEditable = true;

  /** Another name for `capacityName`. */
  get electricalCapacityName(): string | null {
    return this.capacityName;
  }
  set electricalCapacityName(value: string | null) {
    this.capacityName = value;
  }
}

export class MaintenanceTableauModel extends MaterialDetailsModel {
  tableauID: number | null = null;
  tableauName: string | null = null;
}

export class MaintenanceCupsModel extends MaterialDetailsModel {
  /** A whole number as text. */
  quantity: string | null = null;
}

export class MaintenanceCrownsModel extends MaterialDetailsModel {
  /** A whole number as text. */
  quantity: string | null = null;
}

export class MaintenanceMeterModel extends MaterialDetailsModel {
  meterTypeID: number | null = null;
  meterTypeName: string | null = null;
  /** False for a meter the server already recorded. */
  isEditable = true;
}

/** A maintenance material: a lookup entry (no details) or a material chosen for an inspection (with details). */
export class MaintenanceMaterialModel {
  details: MaterialDetailsModel | null = null;

  constructor(
    /** Equals `materialType.value`. */
    public materialTypesId: number,
    public nameInArabic: string | null,
    public sapCode: string | null,
    public materialType: MaintenanceMaterialType,
    public behavior: BehaviorForMaintenanceModel,
  ) {}

  /** A copy without details, so that a lookup entry is never changed by the screens. */
  clone(): MaintenanceMaterialModel {
    return new MaintenanceMaterialModel(
      this.materialTypesId,
      this.nameInArabic,
      this.sapCode,
      this.materialType,
      this.behavior,
    );
  }
}
