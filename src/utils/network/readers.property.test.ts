// @vitest-environment node
// Whatever a server answers, a reader fails only with a `MyErrors` value or the malformed-answer error, and a
// failed read leaves the application state as it was.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { ReasontToNotInstallModel } from '../../model/lookup.ts';
import { MaintenanceMaterialModel, MaintenanceMaterialType, MaintenanceMeterModel } from '../../model/maintenance.ts';
import {
  ORDER_STATUS,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
  SubOrderModel,
} from '../../model/meter_installation.ts';
import { NeededHardwareModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MalformedAnswerError, MyErrors } from './errors.ts';
import { TCPController } from './tcp_controller.ts';
import { TestContext } from './tcp_controller.testing.ts';

/**
 * `unknown` also admits `undefined`, which JSON itself lacks; `replaced` relies on that to mean
 * that a member is to be removed.
 */
type Json = unknown;

/**
 * One client call together with an answer it accepts. `call` runs many times, each time with a
 * fresh client, so arguments that a call might change have to be built inside it.
 */
interface Reader {
  readonly name: string;
  readonly call: (client: TCPController, context: TestContext) => Promise<unknown>;
  /** A valid "body". */
  readonly body: Json;
}

/**
 * The same object stands in several lists of the slip answers. That is harmless because `replaced`
 * copies whatever lies along its path, so changing the slip under `ordersCancelled` leaves the
 * ones in the other lists as they were.
 */
const slip = { serialId: 1, statusCode: 2, subMeterInstalltionOrders: [{ serialId: 2, statusCode: 2 }] };
const floor = {
  floorType: 1,
  floorNumber: 1,
  occupiedApartments: 1,
  emptyApartments: 0,
  occupiedOffices: 0,
  emptyOffices: 0,
  occupiedRentedWareHouse: 0,
  emptyRentedWareHouse: 0,
  notes: '',
};
/**
 * Two readers share this body. Each list holds one item because `pathsOf` can only reach members
 * that are there; with an empty list, only the list itself could be replaced.
 */
const physicalDetails = {
  physicalInspectionRequestDetails: { serialId: 7, requestType: 'Z7', numberOfRegisters: 2, distId: 11, note: 'n' },
  physicalInspectionBuildingCabinetInformation: { cabinetType: 1, feederType: 1, cableType: 1, measurement: 'x' },
  physicalInspectionFloorDetails: [floor],
  physicalInspectionElevatorDetails: [{ powerType: 1, capacity: 4 }],
  physicalInspectionCounterDetails: [
    { counterNumber: 1, counterCapacity: 'c', needToCheck: true, reasonToExamine: 1, collectMeters: false },
  ],
  physicalInspectionChangeSubStampesDetails: [{ stampTypeId: 1, stampStatusId: 1, stampedByNalvoInsc: true }],
  physicalInspectionChangeSubDetails: [{ actionType: 1, inspecReason: 1 }],
};
/**
 * Each pair names a list of the lookup answer and its single item. The `map` at the end wraps the
 * item in an array, so `['cableTypeLookup', { cableId: 1 }]` becomes `cableTypeLookup: [{ cableId:
 * 1 }]`.
 */
const lookupBody: Record<string, unknown> = Object.fromEntries(
  (
    [
      ['floorTypeLookup', { floorId: 1, nameInArabic: 'أرضي' }],
      ['requestStatusLookup', { requestId: 1 }],
      ['districtsLookup', { discId: 1, discName: 'د', engDepSAPCode: 'E' }],
      ['powerTypeLookup', { powerId: 1 }],
      ['electricalCapacityLookup', { electricalCapacityId: 1, sapCode: 'C' }],
      ['cabinetTypeLookup', { cabinetId: 1 }],
      ['feederTypeLookup', { feederId: 1, sapCode: 'F' }],
      ['cableTypeLookup', { cableId: 1 }],
      ['reasonToExamineLookup', { reasonId: 1 }],
      ['projectPhasesLookup', { projectPhaseID: 1 }],
      ['meterTypeLookup', { meterId: 1 }],
      ['mainCableTypeLookup', { cableId: 1 }],
      ['crossSectionalAreaLookup', { crossSectionalAreaId: 16 }],
      ['tableauLookup', { tableauId: 1, meterId: 1 }],
      ['clipsLinkLookup', { clipsLinkId: 1 }],
      ['technicalMaterialsTypes', { materialTypesId: 14, behaviourID: 6 }],
      ['missingMaterialTypesLookup', { missingMaterialTypesId: 1 }],
      ['changeSubPremiseFeederType', { premiseFeederTypeId: 1 }],
      ['stampTypeLookup', { stampTypeId: 1 }],
      ['stampStatusLookup', { stampStatusId: 1 }],
      ['changeSubReasonToExamineLookup', { reasonId: 1 }],
      ['changeSubActionLookup', { actionId: 1 }],
      ['propertyDescriptionType', { id: 1, nameAr: 'شقة' }],
      ['notReachLocationReasons', { notReachLocationReasonId: 1 }],
      ['meterInstallationReasonNotInstallingLookup', { reasonId: 1 }],
    ] as [string, unknown][]
  ).map(([key, item]) => [key, [item]]),
);

/**
 * Built anew for each call, so that whatever a call does to the slip or its suborder cannot carry
 * over into the next run. The ids 1 and 2 are those of `slip`.
 */
function slipIssue(): SlipIssueModel {
  const s = new SlipIssueModel(ORDER_STATUS.ISSUED);
  s.serialId = 1;
  const sub = new SubOrderModel(ORDER_STATUS.ISSUED);
  sub.serialId = 2;
  s.subOrders = [sub];
  return s;
}

/**
 * Both tests below run over this list, so a reader added here is checked with its valid answer and
 * with damaged ones. A body of `{}` offers just two places for a change: the whole answer and its
 * `body`.
 */
const readers: Reader[] = [
  { name: 'getToken', call: (c) => c.getToken(), body: { token: 't' } },
  { name: 'getAppVersion', call: (c) => c.getAppVersion(), body: { checkupUpdate: true, version: '1.0.0' } },
  {
    name: 'login',
    call: (c) => c.login('1', 'pw'),
    body: { employeeNumber: '1', accessType: 4, UserRole: ['1'], countPhysicalInspection: 2 },
  },
  {
    name: 'getOTPToResetPassword',
    call: (c) => c.getOTPToResetPassword('1'),
    body: { mobileNumber: '07', smscode: '1' },
  },
  { name: 'getLockupData', call: (c) => c.getLockupData(), body: lookupBody },
  {
    name: 'getAttachments',
    call: (c) => c.getAttachments('R'),
    body: [
      {
        attachmentId: '1',
        attachmentType: 'PDF',
        attachmentDesc: 'd',
        attachmentName: 'n',
        attachmentSize: '1',
        base64String: 'QQ==',
      },
    ],
  },
  {
    name: 'getMeterImages',
    call: (c) => c.getMeterImages(1),
    body: { meterImageFirst: 'QQ==', meterImageSecond: 'Qg==' },
  },
  { name: 'getCabinetImage', call: (c) => c.getCabinetImage(1), body: { cabinetImage: 'QQ==' } },
  {
    name: 'getPhysicalAndClearanceInspectionRequests',
    call: (c) => c.getPhysicalAndClearanceInspectionRequests(),
    body: [
      { serialId: 1, requestType: 'ZK', physicalInspectionRequestDate: '2025-01-01T00:00' },
      { serialId: 2, requestType: 'Z7', numberOfRegisters: 2, priority: '2' },
    ],
  },
  {
    name: 'getFinishedInspections',
    call: (c) => c.getFinishedInspections(),
    body: [{ serial: 1, inspectionType: 1, inspectionDate: '2025-01-01T00:00' }],
  },
  {
    name: 'getSpecificPhysicalInspectionRequest',
    call: (c) => c.getSpecificPhysicalInspectionRequest('7'),
    body: physicalDetails,
  },
  {
    name: 'getAndFillRepeatedPhysicalInspectionRequest',
    // The id 7 agrees with the `serialId` in the shared body and with the physical request that
    // `contextWithWork` puts in progress.
    call: (c) => c.getAndFillRepeatedPhysicalInspectionRequest(7, 'R-7'),
    body: physicalDetails,
  },
  {
    name: 'verifyInspectionOfChangeSubscription',
    call: (c) => c.verifyInspectionOfChangeSubscription([1, 2]),
    body: { messageCode: 1, message: 'ok' },
  },
  {
    name: 'getDataForClearanceInspectionRequest',
    call: (c) => c.getDataForClearanceInspectionRequest(1),
    body: {
      clearanceDetails: { dls: 'D', propertyDescriptionId: 1 },
      physicalInspectionClearanceSubscriptionsList: [{ meterNum: 'M', registerNum: 1, categoryId: 1 }],
    },
  },
  {
    name: 'getTechnicalInspectionRequests',
    call: (c) => c.getTechnicalInspectionRequests(),
    body: [
      {
        commentsOfEngineeringDepartment: '',
        natureOfActivity: '',
        requestDescription: '',
        requestType: 'ZM',
        priority: '2',
        repeated: 'x',
        f_FeederTypeSAPCode: 'F-AIR',
        m_MeterTypeSAPCode: 'PH1',
        m_ServicesMeter: 'x',
      },
    ],
  },
  {
    name: 'getSpecificTechnicalInspectionRequest',
    // The three materials differ in the members they carry: a cross section with a length, a
    // tableau, and a meter type with a capacity. This way the damaged answers reach the members of
    // each form.
    call: (c) => c.getSpecificTechnicalInspectionRequest(1),
    body: {
      technicalInspectionRequestDetails: { note: '', priority: '2', m_ElectricalCapacitySAPCode: 'CAP40' },
      technicalInspectionMainFeeder: { feederTypeId: 1, mainCableId: 1 },
      technicalInspectionMeters: [
        { meterType: 1, electricalCapacityId: 5, crossSectionalAreaId: 16, tableauId: 1, servicesMeter: false },
      ],
      technicalMaterialsData: [
        { materialTypesId: 1, crossSectionID: 16, length: 1 },
        { materialTypesId: 6, tableauID: 1 },
        { materialTypesId: 4, meterTypeID: 1, electricalCapacityId: 5 },
      ],
    },
  },
  {
    name: 'getTechnicalSubrequests',
    call: (c) => c.getTechnicalSubrequests('R'),
    body: [{ serialId: 1, m_ServicesMeter: 'x' }],
  },
  {
    name: 'getMaterialsForMaintenanceInspection',
    // Again one item for each set of members: a cross section with a length, a quantity, and a
    // meter type. The length and the quantity are given as texts.
    call: (c) => c.getMaterialsForMaintenanceInspection(1),
    body: [
      { id: 1, materialTypesId: 2, crossSectionID: 16, length: '3' },
      { id: 2, materialTypesId: 9, quantity: '2' },
      { id: 3, materialTypesId: 14, meterTypeID: 3 },
    ],
  },
  { name: 'updateTechnicalInspection', call: (c) => c.updateTechnicalInspection(), body: {} },
  { name: 'createTechnicalMaintenanceInspection', call: (c) => c.createTechnicalMaintenanceInspection(), body: {} },
  {
    name: 'getCablemanSlipIssues',
    call: (c) => c.getCablemanSlipIssues(),
    body: { ordersPendingDakekReceive: [slip], ordersWaitingScheduling: [slip], ordersCancelled: [slip] },
  },
  {
    name: 'getTechnicianSlipIssues',
    call: (c) => c.getTechnicianSlipIssues(),
    body: { ordersPendingTechnicianReceive: [slip], ordersUnderInstallation: [slip], ordersCancelled: [] },
  },
  { name: 'getDoneSlipIssues', call: (c) => c.getDoneSlipIssues(), body: { ordersInstallationCompleted: [slip] } },
  {
    name: 'getRegistersInfoForSuborder',
    // The second register has neither a `serialId` nor a reading date, so the valid answer also
    // covers a register without them.
    call: (c) => c.getRegistersInfoForSuborder(1),
    body: {
      screenType: 3,
      registers: [{ serialId: 1, meterType: '1', meterReadingDate: '2025-01-01T00:00' }, { meterType: '2' }],
    },
  },
  {
    name: 'getInstallationDetailsOfDoneSlip',
    // The image here carries a `data:` prefix, whereas the image answers above give bare base64;
    // both forms count as valid.
    call: (c) => c.getInstallationDetailsOfDoneSlip(1),
    body: {
      meterInstallationDetails: { electricalCapacityId: 1, meterInstalltionDate: '2025-01-01T00:00' },
      meterInstallationDetailsData: [{ meterType: '1', meterNumber: 'M', meterImageBase64: 'data:x;base64,QQ==' }],
    },
  },
  {
    name: 'getLogForSuborder',
    // This time has seconds and milliseconds, unlike the other dates in the list, which stop at
    // the minute.
    call: (c) => c.getLogForSuborder(1),
    body: [{ id: 1, transactionDate: '2024-11-03T08:15:42.517', employeeName: 'س' }],
  },
  {
    name: 'getMaterialsForSuborder',
    // The cross section is a text, once numeric and once 'x'. The latter belongs to the valid
    // answer too, so a text that is no number must not make the reader fail.
    call: (c) => c.getMaterialsForSuborder(1),
    body: [
      { serialId: 1, behaviourID: 1, technicalMaterialsTypeID: 1, crossSection: '16' },
      { serialId: 2, behaviourID: 4, technicalMaterialsTypeID: 9, quantity: '1' },
      { serialId: 3, behaviourID: 3, crossSection: 'x' },
    ],
  },
  { name: 'cablemanReceiveWholeSlip', call: (c) => c.cablemanReceiveWholeSlip(slipIssue()), body: {} },
  {
    name: 'installMeter',
    call: (c) => c.installMeter(1, new RegistersAndBehaviourForMeterInstallation(), null),
    body: {},
  },
  {
    name: 'canNotInstallMeter',
    call: (c) => c.canNotInstallMeter(slipIssue(), new ReasontToNotInstallModel(1, 'x', 'n')),
    body: {},
  },
];

/**
 * Puts a physical request, a technical request and, if the lists have a meter, a chosen material
 * in progress. Calls that take no arguments, such as `updateTechnicalInspection`, have only the
 * context to work from, and the physical request also serves to show whether a failed read altered
 * it.
 */
function contextWithWork(): TestContext {
  const context = new TestContext();
  const physical = new PhysicalInspectionRequestModel();
  physical.serialId = 7;
  physical.area = context.lookupLists.areas[0] ?? null;
  context.currentPhysicalInspectionRequest = physical;
  const technical = new TechnicalInspectionRequestModel();
  technical.serialId = 8;
  technical.neededHardware = new NeededHardwareModel();
  context.currentTechnicalInspectionRequest = technical;
  // The entry is searched by its type and not by position. Without a meter in the lists, the added
  // materials stay as the new context has them.
  const meter = context.lookupLists.maintenanceMaterials.find((m) => m.materialType === MaintenanceMaterialType.METER);
  if (meter !== undefined) {
    // A clone receives the details, so the entry in the lookup lists keeps its own.
    const chosen: MaintenanceMaterialModel = meter.clone();
    // Assigning onto an instance keeps the details a `MaintenanceMeterModel` with its other fields
    // at their initial values; a plain object would have only these two members.
    chosen.details = Object.assign(new MaintenanceMeterModel(), { id: 3, meterTypeID: 1 });
    context.addedMaintenanceMaterials = [chosen];
  }
  return context;
}

/** The places inside a JSON value where another value can stand. */
function pathsOf(value: Json, path: (string | number)[] = []): (string | number)[][] {
  // The value itself comes first, then everything inside it. For `{ body: { a: [1] } }` the result
  // is `[]`, `['body']`, `['body', 'a']` and `['body', 'a', 0]`.
  const here = [path];
  // Spreading the inner results into `concat` removes one level of nesting, which leaves a flat
  // list of paths while each path remains an array.
  if (Array.isArray(value)) return here.concat(...value.map((item: Json, i) => pathsOf(item, [...path, i])));
  // The null check is needed because `typeof null` is also 'object', and `Object.entries` throws
  // for null.
  if (typeof value === 'object' && value !== null) {
    return here.concat(...Object.entries(value).map(([key, item]) => pathsOf(item, [...path, key])));
  }
  return here;
}

/** The value with the place at `path` replaced (or removed, for `undefined`). */
function replaced(value: Json, path: (string | number)[], replacement: Json): Json {
  const [head, ...rest] = path;
  // The path is used up, so this is the place to change. An empty path given from outside replaces
  // the whole answer.
  if (head === undefined) return replacement;
  if (Array.isArray(value)) {
    // Each level on the way down is copied, since the bodies are shared by all runs and a change
    // made in place would damage the later ones.
    const copy: Json[] = [...(value as Json[])];
    // An item replaced by `undefined` keeps its index, and `JSON.stringify` then writes it as
    // null, so a list does not get shorter.
    copy[head as number] = replaced(copy[head as number], rest, replacement);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  const next = replaced(copy[head], rest, replacement);
  // Removing the key produces an answer that lacks the member, a different case from a member that
  // is null.
  if (next === undefined) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** Values that readers meet in real answers, besides arbitrary JSON. */
const tricky = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, undefined, '', 'T', '2', 2, 0, -1, 1.5, 1e21, true, 'x', [], {}, 'data:,', '@@', [null], {
    body: null,
  }),
);

function answerFor(reader: Reader) {
  // The body is wrapped first, so the wrapper's own places count too. For `login` this gives
  // seven: the answer, `body`, its four members and the one item of `UserRole`.
  const paths = pathsOf({ body: reader.body });
  // Arbitrary JSON tests the outer checks, alone or under `body`. The third form changes a single
  // place of a valid answer, so the rest still passes and the reader gets as far as the changed
  // member before it meets the fault.
  return fc.oneof(
    fc.jsonValue(),
    fc.record({ body: fc.jsonValue() }),
    fc
      .tuple(fc.nat({ max: paths.length - 1 }), tricky)
      .map(([index, value]) => replaced({ body: reader.body }, paths[index] ?? [], value)),
  );
}

function client(context: TestContext, answer: Json): TCPController {
  // `JSON.stringify` gives `undefined` for `undefined`, which happens when the whole answer is
  // removed; the server then sends an empty text.
  const text = JSON.stringify(answer) ?? '';
  return new TCPController(context, {
    serverBaseUrl: 'https://api.example.com',
    // A response's body can be read only once, so each request gets a new one. The status is 200
    // throughout, which leaves the body as the only thing that varies.
    fetch: () => Promise.resolve(new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })),
  });
}

describe('every answer reader', () => {
  // There is no `expect` because a rejected call already fails the test. This also supports the
  // property below: a body that its reader refused from the start would still satisfy it, but
  // changes deep inside would no longer be reached.
  it.each(readers.map((r) => [r.name, r] as const))('%s reads its valid answer', async (_name, reader) => {
    const context = contextWithWork();
    await reader.call(client(context, { body: reader.body }), context);
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s fails only with a MyErrors value or the malformed-answer error, changing nothing',
    async (_name, reader) => {
      // The assertion has to be awaited, or the test would end before the runs and miss their
      // failures. On a failure, fast-check shrinks the answer to a smaller one that still fails.
      await fc.assert(
        fc.asyncProperty(answerFor(reader), async (answer) => {
          // Each run needs its own context, because a successful read may change the state and the
          // next run would then start from that.
          const context = contextWithWork();
          const lists = context.lookupLists;
          const profile = context.userProfile;
          // A later change inside the request would show through a plain reference, so a deep copy
          // is taken. The copy loses the model's class, which `toEqual` does not compare.
          const physical = structuredClone(context.currentPhysicalInspectionRequest);
          // A damaged answer may still be acceptable, for instance when a value is replaced by an
          // equal one. Such a run passes without checks, since the state has to stay unchanged
          // only when the read fails.
          try {
            await reader.call(client(context, answer), context);
          } catch (error) {
            // Anything else, such as a `TypeError` from reaching into null, means that a value was
            // used before its kind was checked.
            expect(error instanceof MyErrors || error instanceof MalformedAnswerError).toBe(true);
            // The lists and the profile are compared by identity, so a failed read that had
            // already put a new object in place is caught even if its content is equal.
            expect(context.lookupLists).toBe(lists);
            expect(context.userProfile).toBe(profile);
            expect(context.currentPhysicalInspectionRequest).toEqual(physical);
            // A failing login must not have stored the employee number before the rest of its
            // answer was read.
            expect(context.storedEmployeeNumbers).toEqual([]);
          }
        }),
        { numRuns: 150 },
      );
    },
  );
});
