// The lookup tables the server sends at sign-in. Every field may be missing when the server leaves it out.
import type { MaintenanceMaterialModel } from './maintenance.ts';

/**
 * The constructor parameters declare and assign the fields in one step. A default replaces only an
 * omitted or `undefined` argument, so `new FloorTypeModel(1)` has the id 1 and a null name. With
 * public fields and no methods, a plain object of the same shape is accepted as well, which the
 * lookup test uses.
 */
export class FloorTypeModel {
  constructor(
    public floorId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/** Carries nothing: the list only tells how many request statuses the server knows. */
export class InspectionRequestStatusModel {}

/**
 * The department code comes last, so an area built from an id and a name alone has a null
 * `engDepSAPCode` and names no department.
 */
export class AreaModel {
  constructor(
    public discId: number | null = null,
    public discName: string | null = null,
    /** The engineering department whose requests this area serves. */
    public engDepSAPCode: string | null = null,
  ) {}
}

export class ElevatorPowerTypeModel {
  constructor(
    public powerId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * An installation refers to an entry of this kind by number, through
 * `RegistersAndBehaviourForMeterInstallation.electricalCapacityId`, so the id must stay the one
 * the server sent.
 */
export class ElectricityPowerModel {
  constructor(
    public electricalCapacityId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

/** A cabinet type; the id 3 stands for a building without a cabinet. */
export class CabinetTypeModel {
  constructor(
    public cabinetId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * `FeedingMethodModel` also has a `feederId` and a name, so the compiler accepts one where this
 * type is expected. The two belong to separate lists, and mixing up their ids would raise no type
 * error.
 */
export class CabinetFeedingTypeModel {
  constructor(
    public feederId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * `MainCableTypeModel` has the same two fields plus a code, so here too the compiler will not
 * notice an entry taken from the wrong cable list.
 */
export class CabinetCableTypeModel {
  constructor(
    public cableId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

export class ExaminationReasonModel {
  constructor(
    public reasonId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

export class ProjectStatusModel {
  constructor(
    public projectPhaseID: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

export class FeedingMethodModel {
  constructor(
    public feederId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

/**
 * `TableauTypeModel.meterId` points at the `meterId` here. The link is a bare number that nothing
 * in these classes checks, so a tableau may name a meter type that is not in the list.
 */
export class MeterPhaseTypeModel {
  constructor(
    public meterId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

export class MainCableTypeModel {
  constructor(
    public cableId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

export class CrossSectionAreaModel {
  constructor(
    public crossSectionalAreaId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

/**
 * The second argument is the meter link, not the name as in the two-field entries: `new
 * TableauTypeModel(5, 2, 'تابلو')` is tableau 5 for meter type 2. A null `meterId` ties the
 * tableau to no meter type.
 */
export class TableauTypeModel {
  constructor(
    public tableauId: number | null = null,
    /** The `MeterPhaseTypeModel.meterId` of the meter type the tableau belongs to. */
    public meterId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

export class ClipsLinkModel {
  constructor(
    public clipsLinkId: number | null = null,
    public nameInArabic: string | null = null,
    public sapCode: string | null = null,
  ) {}
}

export class MissingMaterialModel {
  constructor(
    public missingMaterialTypesId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

export class TypeOfBuildingModel {
  constructor(
    public premiseFeederTypeId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/** A seal type; the first three entries are the line-cover, meter and cabinet seals of a clearance meter. */
export class StampModel {
  /**
   * There is no name field, so only the position in `stamps` tells the first three seals apart.
   * Sorting or filtering that list would change which seal an entry stands for.
   */
  constructor(public stampTypeId: number | null = null) {}
}

export class StampStatusModel {
  constructor(
    public stampStatusId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * Has the same shape as `ExaminationReasonModel`, so the compiler treats the two as
 * interchangeable; only the list an entry comes from tells which set of reasons its id belongs to.
 */
export class ExaminationReasonForChangeSubscriptionModel {
  constructor(
    public reasonId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/** An action on a checked meter; action 1 asks for a reason. */
export class ActionForChangeSubscriptionModel {
  constructor(
    public actionId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * The fields are `id` and `nameAr` here, so code that reads `nameInArabic` from lookup entries in
 * general finds nothing on this one.
 */
export class PropertyIsolationTypeModel {
  constructor(
    public id: number | null = null,
    public nameAr: string | null = null,
  ) {}
}

export class NoAccessToLocationModel {
  constructor(
    public notReachLocationReasonId: number | null = null,
    public nameInArabic: string | null = null,
  ) {}
}

/**
 * This entry is changed after loading. Text written to `notes` stays on the object until it is
 * overwritten, and whoever holds the same object sees it.
 */
export class ReasontToNotInstallModel {
  constructor(
    public reasonId: number | null = null,
    public nameInArabic: string | null = null,
    /** Written by the cannot-install report into the chosen entry; none when loaded. */
    public notes: string | null = null,
  ) {}
}

/** The 26 lookup lists, in the order the lookup read fills them. */
export interface LookupLists {
  floorTypes: FloorTypeModel[];
  /**
   * The element class is empty, so the type accepts nearly any value and only the length of this
   * list carries information.
   */
  requestStatuses: InspectionRequestStatusModel[];
  areas: AreaModel[];
  elevatorPowerTypes: ElevatorPowerTypeModel[];
  electricityPowers: ElectricityPowerModel[];
  cabinetTypes: CabinetTypeModel[];
  cabinetFeedingTypes: CabinetFeedingTypeModel[];
  cabinetCableTypes: CabinetCableTypeModel[];
  examinationReasons: ExaminationReasonModel[];
  projectStatuses: ProjectStatusModel[];
  feedingMethods: FeedingMethodModel[];
  meterPhaseTypes: MeterPhaseTypeModel[];
  mainCableTypes: MainCableTypeModel[];
  crossSectionAreas: CrossSectionAreaModel[];
  /**
   * To find the tableaus of a meter type, compare each entry's `meterId` with the `meterId` of an
   * entry in `meterPhaseTypes`.
   */
  tableauTypes: TableauTypeModel[];
  clipsLinks: ClipsLinkModel[];
  /**
   * Entries here keep `details` null. Code that fills in details should work on the result of
   * `clone()`, or the text entered would stay in the lookup list.
   */
  maintenanceMaterials: MaintenanceMaterialModel[];
  missingMaterials: MissingMaterialModel[];
  typesOfBuilding: TypeOfBuildingModel[];
  stamps: StampModel[];
  stampStatuses: StampStatusModel[];
  examinationReasonsForChangeSubscription: ExaminationReasonForChangeSubscriptionModel[];
  actionsForChangeSubscription: ActionForChangeSubscriptionModel[];
  propertyIsolationTypes: PropertyIsolationTypeModel[];
  noAccessToLocationReasons: NoAccessToLocationModel[];
  reasonsToNotInstall: ReasontToNotInstallModel[];
}

/** A fresh set of 26 empty lists. */
export function emptyLookupLists(): LookupLists {
  // The literal creates new arrays on each call, so a push into one result cannot reach another.
  // The return type makes the compiler reject a missing list but not a wrong order; the order is
  // held only by the lookup test, so a new list needs its place in the interface, here and in that
  // test.
  return {
    floorTypes: [],
    requestStatuses: [],
    areas: [],
    elevatorPowerTypes: [],
    electricityPowers: [],
    cabinetTypes: [],
    cabinetFeedingTypes: [],
    cabinetCableTypes: [],
    examinationReasons: [],
    projectStatuses: [],
    feedingMethods: [],
    meterPhaseTypes: [],
    mainCableTypes: [],
    crossSectionAreas: [],
    tableauTypes: [],
    clipsLinks: [],
    maintenanceMaterials: [],
    missingMaterials: [],
    typesOfBuilding: [],
    stamps: [],
    stampStatuses: [],
    examinationReasonsForChangeSubscription: [],
    actionsForChangeSubscription: [],
    propertyIsolationTypes: [],
    noAccessToLocationReasons: [],
    reasonsToNotInstall: [],
  };
}
