// The requests being worked on, as the physical and the technical steps leave them: the application state that
// the tests of both halves of the inspection operations hand the client.

import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from '../../model/inspection.ts';
import type { LookupLists } from '../../model/lookup.ts';
import {
  MaintenanceArmedCableModel,
  MaintenanceClipsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import type { TestContext } from './tcp_controller.testing.ts';

/**
 * One object shared by the cabinets built below. A test that needs another photo should assign a
 * new one, since changing this one would show up in other tests' requests.
 */
const PHOTO = { base64: 'QUJDRA==', mimeType: 'image/jpeg' };

/** The physical request being worked on, as the physical steps leave it. */
export function workedPhysical(lists: LookupLists): PhysicalInspectionRequestModel {
  // Built anew on each call, so a test may change the request freely. The lookup entries it points
  // to, however, are those of the lists passed in.
  const request = new PhysicalInspectionRequestModel();
  request.serialId = 7001;
  request.requestNumber = 'R-7001';
  request.locationLatitude = '31.9539';
  request.locationLongitude = '35.9106';
  // Entries are taken by position, and an empty list leaves null. Tests that expect certain ids
  // therefore depend on the order of the lists.
  request.area = lists.areas[0] ?? null;
  request.serviceStairs = true;
  const floor = new FloorModel();
  // A floor number below zero, so that negative values pass through the physical submission as
  // well.
  floor.floorNumber = -1;
  floor.floorType = lists.floorTypes[0] ?? null;
  floor.buildCode = 'B';
  floor.occupiedApartments = 3;
  floor.emptyApartments = 1;
  floor.notes = 'بحاجة لصيانة';
  request.floors = [floor];
  const elevator = new ElevatorModel();
  elevator.number = 1;
  elevator.capacity = '8';
  elevator.powerType = lists.elevatorPowerTypes[1] ?? null;
  request.elevators = [elevator];
  const cabinet = new CabinetInfoModel();
  cabinet.cabinetType = lists.cabinetTypes[0] ?? null;
  cabinet.cabinetCount = 2;
  cabinet.cabinetImage = PHOTO;
  cabinet.feederType = lists.cabinetFeedingTypes[0] ?? null;
  cabinet.cableType = lists.cabinetCableTypes[1] ?? null;
  cabinet.measurement = '16 ملم';
  // A fixed id, not taken from the lists, so it stays 6 whatever the lists hold.
  cabinet.mainCutterCapacityid = 6;
  cabinet.removedMetersExists = true;
  request.cabinetInfo = cabinet;
  const meter = new MeterModel();
  meter.counterNumber = '20231234';
  meter.counterCapacity = '40 أمبير';
  meter.needToCheck = true;
  meter.reasonToExamine = lists.examinationReasons[0] ?? null;
  request.meters = [meter];
  request.note = 'المبنى قيد الإنشاء';
  request.isBuildingSupplied = true;
  request.isBuildingBenefitFromNetwork = true;
  request.isBuildingExist = true;
  request.projectPhaseId = 2;
  return request;
}

/**
 * Fills the given object in place and returns that same object. It has to remain an instance of
 * its class, because materialKeys tests details with instanceof; a spread copy would be refused.
 */
export function details<T extends MaterialDetailsModel>(made: T, values: Partial<T>): T {
  return Object.assign(made, values);
}

/**
 * The detail is not compared with the type, so a test can also pair a kind with the wrong details
 * or with null to reach the errors of materialKeys.
 */
export function materialOf(
  lists: LookupLists,
  type: MaintenanceMaterialType,
  detail: MaterialDetailsModel | null,
  sapCode?: string | null,
) {
  // Takes the first entry of that kind. A list without one throws at once, so a gap in the lookup
  // data is not mistaken for a failure of the code under test.
  const entry = lists.maintenanceMaterials.find((m) => m.materialType === type);
  if (entry === undefined) throw new Error('no entry');
  // Leaving the SAP code out uses the entry's own, while passing null really sets null. This is
  // why the test is for undefined and not a ?? fallback.
  const material = new MaintenanceMaterialModel(
    entry.materialTypesId,
    entry.nameInArabic,
    sapCode === undefined ? entry.sapCode : sapCode,
    entry.materialType,
    entry.behavior,
  );
  material.details = detail;
  return material;
}

/** The technical request being worked on, as the meter steps leave it. */
export function workedTechnical(lists: LookupLists): TechnicalInspectionRequestModel {
  const request = new TechnicalInspectionRequestModel();
  // The technical and physical serials differ, 8002 and 7002, so a submission that uses the wrong
  // one for its mode shows up in the body.
  request.serialId = 8002;
  request.physicalRequestSerialId = 7002;
  request.locationLatitude = '31.99';
  request.locationLongitude = '35.87';
  request.note = 'تم التركيب';
  const hardware = new NeededHardwareModel();
  // Has to find an entry for MainFeederDetails to be sent at all. The main cable, the wire length
  // and the cross-section are left unset, which exercises a feeder with missing parts.
  hardware.feedingMethod = lists.feedingMethods[1] ?? null;
  hardware.meterFeederType = lists.meterPhaseTypes[1] ?? null;
  hardware.cableLength = '35';
  hardware.clipsLink = lists.clipsLinks[0] ?? null;
  const first = new MeterForTechnicalInspectionModel();
  // Set on the first meter alone; the second keeps the model's default. An update sends the number
  // for both.
  first.subTechnicalSerialNumber = 3001;
  first.meterType = lists.meterPhaseTypes[1] ?? null;
  first.electricalCapacity = lists.electricityPowers[1] ?? null;
  first.armedCableLength = '12';
  first.crossSectionArea = lists.crossSectionAreas[1] ?? null;
  first.coaxialCable = '';
  first.surtyLength = '4';
  first.tableauType = lists.tableauTypes[1] ?? null;
  // Differs from the first meter in its lookup positions, lengths and servicesMeter, so swapped or
  // mixed-up meters would be noticed.
  const second = new MeterForTechnicalInspectionModel();
  second.meterType = lists.meterPhaseTypes[0] ?? null;
  second.electricalCapacity = lists.electricityPowers[0] ?? null;
  second.armedCableLength = '6';
  second.crossSectionArea = lists.crossSectionAreas[0] ?? null;
  second.coaxialCable = '2';
  second.surtyLength = '1';
  second.tableauType = lists.tableauTypes[0] ?? null;
  second.servicesMeter = true;
  hardware.meters = [first, second];
  request.neededHardware = hardware;
  return request;
}

/** The maintenance step's list: a meter read from the server, then lines added on the device. */
function addedMaterials(lists: LookupLists): MaintenanceMaterialModel[] {
  const t = MaintenanceMaterialType;
  // The meter is the one line given an id, 17, so an update sends ID for it and not for the
  // others. The lookup lists must have an entry for each kind named here, or materialOf throws.
  return [
    materialOf(lists, t.METER, details(new MaintenanceMeterModel(), { id: 17, meterTypeID: 1, isEditable: false })),
    materialOf(lists, t.ARMED_CABLE, details(new MaintenanceArmedCableModel(), { length: '15', crossSectionID: 16 })),
    materialOf(lists, t.CUPS, details(new MaintenanceCupsModel(), { quantity: '3' })),
    materialOf(lists, t.CUTTER, details(new MaintenanceCutterModel(), { meterTypeID: 3, electricalCapacityId: 6 })),
    materialOf(lists, t.TABLEAU, details(new MaintenanceTableauModel(), { tableauID: 2 })),
    materialOf(lists, t.CLIPS, details(new MaintenanceClipsModel(), { crossSectionID: 25 })),
  ];
}

/**
 * The context must already hold its lookup lists, since all three values are built from them.
 * Earlier work in the context is replaced, and each call makes new requests and materials.
 */
export const withWork = (context: TestContext) => {
  context.currentPhysicalInspectionRequest = workedPhysical(context.lookupLists);
  context.currentTechnicalInspectionRequest = workedTechnical(context.lookupLists);
  context.addedMaintenanceMaterials = addedMaterials(context.lookupLists);
};
