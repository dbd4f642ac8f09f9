// Clearance inspections: the building and meters of a request, and the three ways of closing it.

import {
  ClearanceBuildingInfoModel,
  ClearanceRequestModel,
  MeterForClearanceInspectionModel,
} from '../../model/clearance.ts';
import { MyErrors, RequestBuildError } from './errors.ts';
import { type AnswerRule, type ApiCore, type JsonMap, built, signedInUser } from './frame.ts';
import { JObj, lookup } from './read.ts';

/**
 * Prefix of both paths of this module: the read for one serial and the shared closing path below.
 */
const INSPECTION = 'PhysicalAndTechnicalInspection/';
/**
 * The three closings post to this one path, so only the body tells them apart:
 * `notReachLocationReason` marks a site not reached, while `isThereMeter` true or false separates
 * a closing with meters from one without.
 */
const CLOSE_PATH = `${INSPECTION}CompletePhysicalInspectionClearanceRequest`;
/**
 * One rule for the read and for all three closings, so a change here alters how each of them
 * fails.
 */
const DATA_READ: AnswerRule = { fail: 'noResultError', report: true };

/** The building and the meters to verify of a clearance request, as a new request. */
export async function getDataForClearanceInspectionRequest(
  core: ApiCore,
  serial: number,
): Promise<ClearanceRequestModel> {
  // Taken before the request is built, as the body needs the user's team number.
  const user = signedInUser(core);
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}ClearancePhysicalInspectionForRequestNumber`,
      body: { teamNumber: user.teamNumber, inspectionSerial: serial, languageId: 'AR' },
    },
    DATA_READ,
  );
  const answer = JObj.of(body, 'body');
  const details = answer.obj('clearanceDetails');
  // Missing and empty details both count as no result, and this runs before a model is made, so a
  // caller gets no half-filled request.
  if (details === null || details.isEmpty()) throw MyErrors.noResultError();

  // The answer fills only part of the model: `requestNumber`, `subscriberName` and the building's
  // `buildingType` are not set here, yet the closings read them, so the caller has to supply them
  // in between.
  const request = new ClearanceRequestModel();
  request.serialId = serial;
  request.dls = details.text('dls');
  request.apartmentNo = details.text('apartmentNo');
  request.floorNo = details.text('floorNo');
  request.description = details.text('apartmentDescription');
  const building = new ClearanceBuildingInfoModel();
  // The id is resolved against the lists in the context, so the lookup tables have to be loaded
  // before this call. The last argument gives the place of the field in the answer.
  building.propertyDescriptionType = lookup(
    core.context.lookupLists.propertyIsolationTypes,
    (e) => e.id,
    details.raw('propertyDescriptionId'),
    `${details.where}.propertyDescriptionId`,
  );
  request.buildingInfo = building;
  // Every meter starts as neither done nor not found, because its verification is still to come.
  request.meters = answer.objects('physicalInspectionClearanceSubscriptionsList').map((item) => {
    const meter = new MeterForClearanceInspectionModel();
    meter.isDone = false;
    meter.isNotFound = false;
    // Checks the kind of a field whose value is not kept in the model.
    item.checkKind('physicalSerialId', 'int');
    meter.meterNum = item.text('meterNum');
    meter.installationNum = item.text('installationNum');
    meter.contractNum = item.text('contractNum');
    meter.registerNum = item.int('registerNum');
    meter.categoryId = item.int('categoryId');
    return meter;
  });
  return request;
}

/** Reports a clearance site that the inspector could not reach; no position is sent. */
export async function unCompleteClearanceInspectionRequest(
  core: ApiCore,
  reasonId: number,
  request: ClearanceRequestModel,
): Promise<boolean> {
  const user = signedInUser(core);
  await core.expectStatus(
    {
      method: 'POST',
      path: CLOSE_PATH,
      body: {
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        PhysicalSerialId: request.serialId,
        RequestNumber: request.requestNumber,
        engineeringDepartmentId: null,
        notReachLocationReason: reasonId,
        meterClearanceSubscriptionsList: [],
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  // Reached only once `expectStatus` has resolved; no path of this function gives false.
  return true;
}

/** Closes a clearance request with its verified meters. */
export async function completeClearanceInspectionRequest(
  core: ApiCore,
  request: ClearanceRequestModel,
): Promise<boolean> {
  const user = signedInUser(core);
  const building = request.buildingInfo;
  // These checks come before the request, so an incomplete model fails with nothing sent. A null
  // meter list is refused, but an empty one passes.
  if (building === null) throw new RequestBuildError('the request has no building information');
  if (building.buildingType === null) throw new RequestBuildError('the building has no type');
  const meters = request.meters;
  if (meters === null) throw new RequestBuildError('the request has no meter list');
  // The subscriber name and the dls are needed only by `toJSON` of a meter, so a request with zero
  // meters may lack both.
  if (meters.length > 0 && (request.subscriberName === null || request.dls === null)) {
    throw new RequestBuildError('the meters cannot be sent without the subscriber name and the dls');
  }
  const stamps = core.context.lookupLists.stamps;
  // All meters are converted before the request starts. Each gets the same subscriber name and
  // dls, which belong to the request and not to the meter.
  const meterList = built(() =>
    meters.map((meter): JsonMap => meter.toJSON(request.subscriberName, request.dls, stamps)),
  );
  await core.expectStatus(
    {
      method: 'POST',
      path: CLOSE_PATH,
      body: {
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        PhysicalSerialId: request.serialId,
        RequestNumber: request.requestNumber,
        LocationLatitude: request.locationLatitude,
        LocationLongitude: request.locationLongitude,
        premiseFeederTypeId: building.buildingType.premiseFeederTypeId,
        floorsNum: building.floorsNum,
        apartmentsNum: building.apartmentsNum,
        officesNum: building.officesNum,
        wareHouseNum: building.wareHouseNum,
        note: null,
        engineeringDepartmentId: null,
        isThereMeter: true,
        meterClearanceSubscriptionsList: meterList,
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  return true;
}

/** Closes a clearance request of a building without meters, with the chosen action. */
export async function completeClearanceInspectionRequestWithOutMeters(
  core: ApiCore,
  request: ClearanceRequestModel,
  notes: string,
  actionType: number,
  inspectionReason: number | null,
): Promise<boolean> {
  const user = signedInUser(core);
  // Neither `buildingInfo` nor `meters` of the request is looked at here: the meter list goes out
  // empty even if the model holds meters. `actionType` is sent as text, so 3 becomes '3', while
  // the reason stays a number or null.
  await core.expectStatus(
    {
      method: 'POST',
      path: CLOSE_PATH,
      body: {
        TeamNumber: user.teamNumber,
        InspectorUserName: user.username,
        PhysicalSerialId: request.serialId,
        RequestNumber: request.requestNumber,
        LocationLatitude: request.locationLatitude,
        LocationLongitude: request.locationLongitude,
        note: notes,
        engineeringDepartmentId: null,
        isThereMeter: false,
        actionType: String(actionType),
        inspecReason: inspectionReason,
        meterClearanceSubscriptionsList: [],
        languageId: 'AR',
      },
    },
    DATA_READ,
  );
  return true;
}
