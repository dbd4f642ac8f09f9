// The reading of the 26 lookup tables, loaded with the sign-in's lookup read: nothing at start needs it.

import {
  ActionForChangeSubscriptionModel,
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  ElevatorPowerTypeModel,
  ExaminationReasonForChangeSubscriptionModel,
  ExaminationReasonModel,
  FeedingMethodModel,
  FloorTypeModel,
  InspectionRequestStatusModel,
  type LookupLists,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  MissingMaterialModel,
  NoAccessToLocationModel,
  PropertyIsolationTypeModel,
  ProjectStatusModel,
  ReasontToNotInstallModel,
  StampModel,
  StampStatusModel,
  TableauTypeModel,
  TypeOfBuildingModel,
  emptyLookupLists,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import { MyErrors } from './errors.ts';
import { type JObj, member } from './read.ts';

/** One row of the lookup answer: its category and how one item becomes one entry. */
type Row<K extends keyof LookupLists> = readonly [K, string, (item: JObj) => LookupLists[K][number]];

/**
 * Ties the list name to the entry function through `K`, so a function whose result the named list
 * cannot hold does not compile. A plain array literal would need the `Row` type written out for
 * every row.
 */
function row<K extends keyof LookupLists>(
  list: K,
  category: string,
  entry: (item: JObj) => LookupLists[K][number],
): Row<K> {
  return [list, category, entry];
}

// In the order in which the lists are filled; rows 7 and 11 read the same category into two types.
const LOOKUP_ROWS = [
  row('floorTypes', 'floorTypeLookup', (o) => {
    // Here and in the rows below, `checkKind` covers a field of the answer that the entry does not
    // keep.
    o.checkKind('sapCode', 'text');
    return new FloorTypeModel(o.int('floorId'), o.text('nameInArabic'));
  }),
  row('requestStatuses', 'requestStatusLookup', (o) => {
    // Both fields are only checked and the model is built without values, so this list tells no
    // more than how many items came.
    o.checkKind('requestId', 'int');
    o.checkKind('nameInArabic', 'text');
    return new InspectionRequestStatusModel();
  }),
  row('areas', 'districtsLookup', (o) => {
    // The constructor is given the id and the name; the department code has to be set afterwards.
    const area = new AreaModel(o.int('discId'), o.text('discName'));
    o.checkKind('discSAPCode', 'text');
    area.engDepSAPCode = o.text('engDepSAPCode');
    return area;
  }),
  row('elevatorPowerTypes', 'powerTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ElevatorPowerTypeModel(o.int('powerId'), o.text('nameInArabic'));
  }),
  row(
    'electricityPowers',
    'electricalCapacityLookup',
    (o) => new ElectricityPowerModel(o.int('electricalCapacityId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('cabinetTypes', 'cabinetTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new CabinetTypeModel(o.int('cabinetId'), o.text('nameInArabic'));
  }),
  row('cabinetFeedingTypes', 'feederTypeLookup', (o) => {
    // `sapCode` is only checked here, whereas the `feedingMethods` row stores it from the same
    // items.
    o.checkKind('sapCode', 'text');
    return new CabinetFeedingTypeModel(o.int('feederId'), o.text('nameInArabic'));
  }),
  row('cabinetCableTypes', 'cableTypeLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new CabinetCableTypeModel(o.int('cableId'), o.text('nameInArabic'));
  }),
  row('examinationReasons', 'reasonToExamineLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ExaminationReasonModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
  row('projectStatuses', 'projectPhasesLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ProjectStatusModel(o.int('projectPhaseID'), o.text('nameInArabic'));
  }),
  row(
    'feedingMethods',
    'feederTypeLookup',
    (o) => new FeedingMethodModel(o.int('feederId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'meterPhaseTypes',
    'meterTypeLookup',
    (o) => new MeterPhaseTypeModel(o.int('meterId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'mainCableTypes',
    'mainCableTypeLookup',
    (o) => new MainCableTypeModel(o.int('cableId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row(
    'crossSectionAreas',
    'crossSectionalAreaLookup',
    (o) => new CrossSectionAreaModel(o.int('crossSectionalAreaId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('tableauTypes', 'tableauLookup', (o) => {
    o.checkKind('sapCode', 'text');
    // Two ids come before the name: the tableau's own and then that of its meter type. Both are
    // read with `int`, so the compiler would not notice if they were swapped.
    return new TableauTypeModel(o.int('tableauId'), o.int('meterId'), o.text('nameInArabic'));
  }),
  row(
    'clipsLinks',
    'clipsLinkLookup',
    (o) => new ClipsLinkModel(o.int('clipsLinkId'), o.text('nameInArabic'), o.text('sapCode')),
  ),
  row('maintenanceMaterials', 'technicalMaterialsTypes', (o) => {
    const where = o.where;
    // Finds the constant whose `value` equals `materialTypesId`. The last argument names the
    // field's place in the answer, built from the `where` of the item.
    const type = member(
      MaintenanceMaterialType.values,
      (m) => m.value,
      o.int('materialTypesId'),
      `${where}.materialTypesId`,
    );
    const name = o.text('nameInArabic');
    const sapCode = o.text('sapCode');
    // The behaviour is resolved in the same way, but its number is read with `reqInt` instead of
    // `int`. It comes last, so when several fields are bad, an earlier one fails first.
    const behavior = member(
      BehaviorForMaintenanceModel.values,
      (m) => m.value,
      o.reqInt('behaviourID'),
      `${where}.behaviourID`,
    );
    // The id of the entry is the value of the matched type, so id and type cannot disagree.
    return new MaintenanceMaterialModel(type.value, name, sapCode, type, behavior);
  }),
  row(
    'missingMaterials',
    'missingMaterialTypesLookup',
    (o) => new MissingMaterialModel(o.int('missingMaterialTypesId'), o.text('nameInArabic')),
  ),
  row('typesOfBuilding', 'changeSubPremiseFeederType', (o) => {
    o.checkKind('sapCode', 'text');
    return new TypeOfBuildingModel(o.int('premiseFeederTypeId'), o.text('nameInArabic'));
  }),
  row('stamps', 'stampTypeLookup', (o) => {
    // A stamp keeps only its id. The completion of a clearance request hands this list to the
    // `toJSON` of each meter.
    const stamp = new StampModel(o.int('stampTypeId'));
    o.checkKind('nameInArabic', 'text');
    o.checkKind('sapCode', 'text');
    return stamp;
  }),
  row('stampStatuses', 'stampStatusLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new StampStatusModel(o.int('stampStatusId'), o.text('nameInArabic'));
  }),
  row('examinationReasonsForChangeSubscription', 'changeSubReasonToExamineLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ExaminationReasonForChangeSubscriptionModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
  row('actionsForChangeSubscription', 'changeSubActionLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ActionForChangeSubscriptionModel(o.int('actionId'), o.text('nameInArabic'));
  }),
  row('propertyIsolationTypes', 'propertyDescriptionType', (o) => {
    // The fields are called `id` and `nameAr` in this category, unlike its neighbours. The
    // clearance read looks up `propertyDescriptionId` by this id.
    o.checkKind('sapCode', 'text');
    return new PropertyIsolationTypeModel(o.int('id'), o.text('nameAr'));
  }),
  row('noAccessToLocationReasons', 'notReachLocationReasons', (o) => {
    o.checkKind('sapCode', 'text');
    return new NoAccessToLocationModel(o.int('notReachLocationReasonId'), o.text('nameInArabic'));
  }),
  row('reasonsToNotInstall', 'meterInstallationReasonNotInstallingLookup', (o) => {
    o.checkKind('sapCode', 'text');
    return new ReasontToNotInstallModel(o.int('reasonId'), o.text('nameInArabic'));
  }),
] as const;

/** The 26 lists of one lookup answer; an empty or missing category before the last fails with `noResultError`. */
export function readLookupLists(body: JObj): LookupLists {
  // The lists are returned only after the last row, so a failure on the way gives the caller no
  // partly filled result.
  const lists = emptyLookupLists();
  LOOKUP_ROWS.forEach(([list, category, entry], index) => {
    const items = body.objects(category);
    // Only the last row may be empty: with 26 rows the test is `index < 25`, which is false for
    // `reasonsToNotInstall` at index 25. A row added after it would take over that exemption and
    // make an empty `reasonsToNotInstall` fail, so the order of the table matters.
    if (items.length === 0 && index < LOOKUP_ROWS.length - 1) throw MyErrors.noResultError();
    // Inside the loop, `list` and `entry` are unions over all rows and the compiler can no longer
    // pair them, hence the cast; `row` has already checked each pair. The items are appended in
    // the order of the answer.
    (lists[list] as unknown[]).push(...items.map(entry));
  });
  return lists;
}
