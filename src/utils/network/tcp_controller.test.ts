// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Attachments } from '../../model/attachments_model.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import { MeterInstallationUserTypeModel, UserPrivilegeModel, UserProfileModel } from '../../model/user.ts';
import { MyErrors } from './errors.ts';
import {
  type OperationCase,
  type RecordingServer,
  TestContext,
  clientFor,
  failureOf,
  runOperationCase,
  startRecordingServer,
  outcome,
} from './tcp_controller.testing.ts';

/**
 * All tests here share this one server, with its request log and its current answer. They depend
 * on running one after another: two at once would overwrite each other's answer and mix their
 * requests.
 */
let server: RecordingServer;
// The port is known once the server listens, so the tests can build a client from its base URL
// only after this promise has resolved.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The answer set with `server.answer` is not reset here and stays in force, so a test that depends
// on a certain answer has to set it before it calls the client.
afterEach(async () => {
  // a report started by the test must not reach the next one
  await server.settle();
  // The array is emptied in place because `calls()` and `reports()` of the server filter this same
  // array. Clearing it before `settle()` would let a late report land in the log of the next test.
  server.requests.length = 0;
});

/** A lookup answer as the server sends it at sign-in. */
function lookupAnswer(): Record<string, unknown> {
  // A new object is built on each call, so a test can spread it and change one category without
  // touching the others. Each category holds at least one item, because an empty one, other than
  // the last, makes the client fail with the no-result error.
  return {
    floorTypeLookup: [
      { floorId: 1, nameInArabic: 'طابق تسوية', sapCode: 'B' },
      { floorId: 2, nameInArabic: 'طابق أرضي', sapCode: 'G' },
    ],
    requestStatusLookup: [
      { requestId: 1, nameInArabic: 'جديد' },
      { requestId: 2, nameInArabic: 'منجز' },
    ],
    districtsLookup: [{ discId: 11, discName: 'الجبيهة', discSAPCode: 'D11', engDepSAPCode: 'ED-01' }],
    powerTypeLookup: [{ powerId: 1, nameInArabic: 'أحادي الطور', sapCode: 'P1' }],
    electricalCapacityLookup: [{ electricalCapacityId: 5, nameInArabic: '40 أمبير', sapCode: 'CAP40' }],
    cabinetTypeLookup: [{ cabinetId: 3, nameInArabic: 'بدون خزانة', sapCode: 'C3' }],
    feederTypeLookup: [
      { feederId: 1, nameInArabic: 'هوائي', sapCode: 'F-AIR' },
      { feederId: 2, nameInArabic: 'أرضي', sapCode: 'F-GND' },
      { feederId: 3, nameInArabic: 'مختلط', sapCode: 'F-MIX' },
    ],
    cableTypeLookup: [{ cableId: 1, nameInArabic: 'نحاس', sapCode: 'CU' }],
    reasonToExamineLookup: [{ reasonId: 1, nameInArabic: 'عداد متوقف', sapCode: 'R1' }],
    projectPhasesLookup: [{ projectPhaseID: 1, nameInArabic: 'حفريات', sapCode: 'PH1' }],
    meterTypeLookup: [{ meterId: 1, nameInArabic: 'أحادي', sapCode: 'PH1' }],
    mainCableTypeLookup: [{ cableId: 1, nameInArabic: 'كيبل رئيسي 4×16', sapCode: 'MC16' }],
    crossSectionalAreaLookup: [{ crossSectionalAreaId: 16, nameInArabic: '16 ملم', sapCode: 'CS16' }],
    tableauLookup: [{ tableauId: 1, meterId: 1, nameInArabic: 'تابلو عداد واحد', sapCode: 'T1' }],
    clipsLinkLookup: [{ clipsLinkId: 1, nameInArabic: 'كليبس 16', sapCode: 'CL16' }],
    technicalMaterialsTypes: [
      { materialTypesId: 1, nameInArabic: 'كيبل مسلح', sapCode: 'M1', behaviourID: 1 },
      { materialTypesId: 14, nameInArabic: 'عداد', sapCode: 'M14', behaviourID: 6 },
    ],
    missingMaterialTypesLookup: [{ missingMaterialTypesId: 2, nameInArabic: 'عداد' }],
    changeSubPremiseFeederType: [{ premiseFeederTypeId: 1, nameInArabic: 'سكني', sapCode: 'S' }],
    stampTypeLookup: [
      { stampTypeId: 1, nameInArabic: 'ختم الغطاء', sapCode: 'S1' },
      { stampTypeId: 2, nameInArabic: 'ختم العداد', sapCode: 'S2' },
      { stampTypeId: 3, nameInArabic: 'ختم الخزانة', sapCode: 'S3' },
    ],
    stampStatusLookup: [{ stampStatusId: 1, nameInArabic: 'سليم', sapCode: 'OK' }],
    changeSubReasonToExamineLookup: [{ reasonId: 1, nameInArabic: 'قراءة غير منطقية', sapCode: 'X1' }],
    changeSubActionLookup: [{ actionId: 2, nameInArabic: 'متابعة الطلب', sapCode: 'A2' }],
    propertyDescriptionType: [{ id: 1, nameAr: 'شقة', sapCode: 'FL' }],
    notReachLocationReasons: [{ notReachLocationReasonId: 1, nameInArabic: 'العنوان غير صحيح', sapCode: 'N1' }],
    meterInstallationReasonNotInstallingLookup: [{ reasonId: 1, nameInArabic: 'الموقع مغلق', sapCode: 'NI1' }],
  };
}

/**
 * `extra` is spread last and so wins over the defaults: `signInAnswer({ accessType: null })` sends
 * null in place of 3. Keys that are not among the defaults, such as `UserRole`, are added.
 */
function signInAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userID: 88,
    employeeName: 'سامي عبد الله',
    employeeNumber: '10452',
    teamNumber: 'T-07',
    accessType: 3,
    countPhysicalInspection: 4,
    countTechnicalInspection: 2,
    ...extra,
  };
}

/**
 * Each entry is run by `runOperationCase` with a context of its own. The bodies are compared as
 * JSON text, so the order of keys in `body` matters: swapping `username` and `password` in an
 * entry would make it fail.
 */
const operations: OperationCase[] = [
  {
    name: 'getToken',
    // The expected body holds the integration name and password that `clientFor` passes as
    // options, not those of the signed-in user in the context.
    call: (c) => c.getToken(),
    method: 'POST',
    path: 'ApisLoginController/Login',
    body: { username: 'integration-user', password: 'integration-Pa55' },
    answer: { token: 'eyJhbGciOiJIUzI1NiJ9.e30.sig' },
    check: (token) => expect(token).toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig'),
  },
  {
    name: 'getAppVersion',
    // The language goes out twice, as `languageId` in the query and as `LanguageId` in the body.
    // The two spellings differ and both are compared exactly.
    call: (c) => c.getAppVersion(),
    method: 'POST',
    path: 'ApisLoginController/GetVersion',
    query: 'languageId=AR',
    body: { LanguageId: 'AR' },
    answer: { checkupUpdate: true, version: '2.3.1' },
    check: (version) => expect(version).toBe('2.3.1'),
  },
  {
    name: 'login',
    // A new context starts with a signed-in user. Removing that user means the profile seen in
    // `check` can only come from this sign-in.
    setup: (context) => {
      context.userProfile = null;
    },
    call: (c) => c.login('010452', 'Zx9!pass'),
    method: 'POST',
    path: 'SecurityLogin/UserLogin',
    body: { username: '010452', password: 'Zx9!pass', languageId: 'EN' },
    answer: signInAnswer(),
    check: (_result, context) => {
      // The profile mixes two sources: user name and password are the ones typed, while number,
      // name and team come from the answer. Access type 3 becomes the physical and technical
      // privilege, and no installation roles are set for it.
      const expected = Object.assign(new UserProfileModel(), {
        employeeNumber: '10452',
        employeeName: 'سامي عبد الله',
        username: '010452',
        password: 'Zx9!pass',
        teamNumber: 'T-07',
        accessType: UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS,
        meterInstallationUserType: null,
      });
      expect(context.userProfile).toEqual(expected);
      expect([context.countPhysicalInspection, context.countTechnicalInspection]).toEqual([4, 2]);
      // What is kept on the device is the user name as typed, '010452', not the employee number
      // '10452' from the answer.
      expect(context.storedEmployeeNumbers).toEqual(['010452']);
    },
  },
  {
    name: 'getOTPToResetPassword',
    call: (c) => c.getOTPToResetPassword('10452'),
    method: 'POST',
    path: 'SmsVerifications/SendSmsCodeForChangePassword',
    body: { employeeNumber: '10452', languageId: 'AR' },
    answer: { mobileNumber: '0791234567', smscode: '482913' },
    // The answer's `smscode` is handed on under the name `otp`; the mobile number keeps its name
    // and is needed again for `resetPassword`.
    check: (code) => expect(code).toEqual({ mobileNumber: '0791234567', otp: '482913' }),
  },
  {
    name: 'resetPassword',
    call: (c) => c.resetPassword('10452', '0791234567', '482913', 'N3w!Passw0rd'),
    method: 'POST',
    path: 'SmsVerifications/SmsVerificationAndChangPassword',
    body: {
      employeeNumber: '10452',
      mobileNumber: '0791234567',
      newPassword: 'N3w!Passw0rd',
      smscode: '482913',
      languageId: 'AR',
    },
    answer: null,
    // A null "body" is a success here: the operation gives no value and does not treat the missing
    // content as an error.
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'getLockupData',
    call: (c) => c.getLockupData(),
    method: 'POST',
    path: 'Lookup/Details',
    body: { languageId: 'AR' },
    answer: lookupAnswer(),
    // The operation's own result is ignored, since the lists arrive through the context. The
    // client hands them over with `replaceLookupLists`, and the check reads them from there.
    check: (_result, { lookupLists: lists }) => {
      expect(lists.floorTypes.map((f) => [f.floorId, f.nameInArabic])).toEqual([
        [1, 'طابق تسوية'],
        [2, 'طابق أرضي'],
      ]);
      expect(lists.requestStatuses).toHaveLength(2);
      expect(lists.areas.map((a) => [a.discId, a.discName, a.engDepSAPCode])).toEqual([[11, 'الجبيهة', 'ED-01']]);
      // The one category `feederTypeLookup` fills two lists: this one, and `feedingMethods` below,
      // where the SAP code is checked as well. A change to how that category is read affects both.
      expect(lists.cabinetFeedingTypes.map((f) => [f.feederId, f.nameInArabic])).toEqual([
        [1, 'هوائي'],
        [2, 'أرضي'],
        [3, 'مختلط'],
      ]);
      expect(lists.feedingMethods.map((f) => [f.feederId, f.sapCode])).toEqual([
        [1, 'F-AIR'],
        [2, 'F-GND'],
        [3, 'F-MIX'],
      ]);
      expect(lists.tableauTypes.map((t) => [t.tableauId, t.meterId, t.nameInArabic])).toEqual([
        [1, 1, 'تابلو عداد واحد'],
      ]);
      // Type and behaviour are found from the numbers in the answer: `materialTypesId` 14 gives
      // METER and `behaviourID` 6 gives `behavior6_Phase`. The first item, with 1 and 1, gives
      // ARMED_CABLE and the cable length behaviour.
      expect(lists.maintenanceMaterials).toEqual([
        new MaintenanceMaterialModel(
          1,
          'كيبل مسلح',
          'M1',
          MaintenanceMaterialType.ARMED_CABLE,
          BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu,
        ),
        new MaintenanceMaterialModel(
          14,
          'عداد',
          'M14',
          MaintenanceMaterialType.METER,
          BehaviorForMaintenanceModel.behavior6_Phase,
        ),
      ]);
      expect(lists.stamps.map((s) => s.stampTypeId)).toEqual([1, 2, 3]);
      expect(lists.propertyIsolationTypes.map((p) => [p.id, p.nameAr])).toEqual([[1, 'شقة']]);
      // The answer carries no notes for a reason, so the model must hold null there and not
      // undefined, which `toEqual` tells apart inside an array.
      expect(lists.reasonsToNotInstall.map((r) => [r.reasonId, r.nameInArabic, r.notes])).toEqual([
        [1, 'الموقع مغلق', null],
      ]);
    },
  },
  {
    name: 'getAttachments',
    call: (c) => c.getAttachments('R-2025-0311'),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/Attachments',
    body: { requestNumber: 'R-2025-0311', languageId: 'AR' },
    answer: [
      {
        attachmentId: '1',
        attachmentType: 'PDF',
        attachmentDesc: 'مخطط الموقع',
        attachmentName: 'site.pdf',
        attachmentSize: '2048',
        base64String: 'JVBERi0xLjQK',
      },
      {
        attachmentId: '2',
        attachmentType: 'JPG',
        attachmentDesc: 'صورة الخزانة',
        attachmentName: 'cabinet.jpg',
        attachmentSize: '1024',
        base64String: 'data:text/html;base64,/9j/4AAQ',
      },
    ],
    // The second file arrives as a data URL, and just the part after "base64," is kept:
    // 'data:text/html;base64,/9j/4AAQ' becomes '/9j/4AAQ'. Identifier, name and size are not
    // handed to the model, yet an answer without the size is refused, as a test further down
    // shows.
    check: (attachments) =>
      expect(attachments).toEqual([
        new Attachments('PDF', 'مخطط الموقع', 'JVBERi0xLjQK'),
        new Attachments('JPG', 'صورة الخزانة', '/9j/4AAQ'),
      ]),
  },
  {
    name: 'getMeterImages',
    call: (c) => c.getMeterImages(7001),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalInspectionChangeSubDetailsbyPhysicalSerialNumber',
    body: { physicalserialNumber: 7001, languageId: 'AR' },
    answer: { meterImageFirst: '/9j/first', meterImageSecond: '/9j/second' },
    // The order matters: the first photo comes before the second, as the result is a plain list
    // without names.
    check: (images) => expect(images).toEqual(['/9j/first', '/9j/second']),
  },
  {
    name: 'getCabinetImage',
    call: (c) => c.getCabinetImage(7001),
    method: 'POST',
    path: 'PhysicalAndTechnicalInspection/PhysicalInspectionCabinetbyPhysicalSerialNumber',
    body: { physicalserialNumber: 7001, languageId: 'AR' },
    answer: { cabinetImage: 'iVBORw0KGgo=' },
    check: (image) => expect(image).toBe('iVBORw0KGgo='),
  },
];

describe('the requests and their answers', () => {
  // The name is paired with its case so that '%s' can print it as the test title. `as const` keeps
  // each pair a tuple; without it both parameters would have the union of the two types.
  it.each(operations.map((o) => [o.name, o] as const))('%s', async (_name, testCase) => {
    await runOperationCase(server, testCase);
  });
});

describe('getToken', () => {
  // An empty token has the right type but is no use, so it gives the token error. A token that is
  // absent or not a text counts as a malformed answer instead.
  it.each([
    ['an empty token', { token: '' }, MyErrors.tokenError()],
    ['no token', {}, 'malformed'],
    ['a token that is not a text', { token: 42 }, 'malformed'],
  ])('fails for %s', async (_name, body, expected) => {
    server.answer({ json: { body } });
    // `outcome` wraps a success as `{ result: … }`, so a token that was wrongly accepted could not
    // match any of the expected values.
    expect(await outcome(clientFor(server).getToken())).toEqual(expected);
  });
});

describe('getAppVersion', () => {
  // Only the boolean true makes the client use the version. With anything else, even the text
  // 'true', the result is '0.0.0' and '9.9.9' is ignored. With true, a missing or empty version is
  // a no-result error, while one of the wrong type is malformed.
  it.each([
    ['"checkupUpdate" false, with a version', { checkupUpdate: false, version: '9.9.9' }, { result: '0.0.0' }],
    ['"checkupUpdate" the text true', { checkupUpdate: 'true', version: '9.9.9' }, { result: '0.0.0' }],
    ['no "checkupUpdate"', { version: '9.9.9' }, { result: '0.0.0' }],
    ['true and no version', { checkupUpdate: true }, MyErrors.noResultError()],
    ['true and an empty version', { checkupUpdate: true, version: '' }, MyErrors.noResultError()],
    ['true and a version that is not a text', { checkupUpdate: true, version: 2 }, 'malformed'],
  ])('%s', async (_name, body, expected) => {
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server).getAppVersion())).toEqual(expected);
  });
});

describe('login', () => {
  // Roles count for access type 4 alone. Under type 3 the numeric role 5 does no harm because it
  // is not looked at, whereas a numeric role under type 4 fails in the table further down.
  it.each([
    ['access type 2 without roles', { accessType: 2 }, UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS, null],
    [
      'access type 3 ignores roles',
      { accessType: 3, UserRole: [5] },
      UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS,
      null,
    ],
    [
      'access type 4 with both roles',
      { accessType: 4, UserRole: ['1', '2'] },
      UserPrivilegeModel.HAS_METER_INSTALLATION,
      new MeterInstallationUserTypeModel(['1', '2']),
    ],
    [
      'access type 4 as technician',
      { accessType: 4, UserRole: ['1'] },
      UserPrivilegeModel.HAS_METER_INSTALLATION,
      new MeterInstallationUserTypeModel(['1']),
    ],
  ])('%s', async (_name, extra, accessType, roles) => {
    const context = new TestContext();
    server.answer({ json: { body: signInAnswer(extra) } });
    await clientFor(server, context).login('010452', 'pw12');
    expect(context.userProfile?.accessType).toBe(accessType);
    // Types other than 4 must give null here, not an empty role model.
    expect(context.userProfile?.meterInstallationUserType).toEqual(roles);
  });

  it('counts that are null or missing are 0', async () => {
    const context = new TestContext();
    // Both counts start at 9, so the zeros expected at the end must have been written by the
    // sign-in. One count is sent as null and the other is left out. The name, number and team are
    // left out too, and the sign-in still succeeds.
    context.countPhysicalInspection = 9;
    context.countTechnicalInspection = 9;
    server.answer({ json: { body: { accessType: 1, countPhysicalInspection: null } } });
    await clientFor(server, context).login('010452', 'pw12');
    expect([context.countPhysicalInspection, context.countTechnicalInspection]).toEqual([0, 0]);
  });

  // These answers arrive with status 200 and fail on their content. Access types run from 1 to 4,
  // so 0 and 5 lie just outside, and '1' is refused because a text is not turned into a number.
  it.each([
    ['access type 4 without roles', signInAnswer({ accessType: 4 }), 'malformed'],
    ['roles that are not texts', signInAnswer({ accessType: 4, UserRole: [1] }), 'malformed'],
    ['access type 0', signInAnswer({ accessType: 0 }), 'malformed'],
    ['access type 5', signInAnswer({ accessType: 5 }), 'malformed'],
    ['access type as a text', signInAnswer({ accessType: '1' }), 'malformed'],
    ['no access type', signInAnswer({ accessType: null }), 'malformed'],
    ['a name that is not a text', signInAnswer({ employeeName: 7 }), 'malformed'],
    ['a count that is not a whole number', signInAnswer({ countTechnicalInspection: '2' }), 'malformed'],
  ])('an answer with %s changes nothing', async (_name, body, expected) => {
    const context = new TestContext();
    const before = context.userProfile;
    // The answer would set this count to 4. Starting from 3 makes a partial update visible: the
    // client has to check the whole answer before it writes anything to the context.
    context.countPhysicalInspection = 3;
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server, context).login('010452', 'pw12'))).toEqual(expected);
    // `toBe` compares identity, so even a new profile with equal content would fail here.
    expect(context.userProfile).toBe(before);
    expect(context.countPhysicalInspection).toBe(3);
    expect(context.storedEmployeeNumbers).toEqual([]);
  });

  it('a refused sign-in changes nothing', async () => {
    const context = new TestContext();
    const before = context.userProfile;
    server.answer({ status: 401, json: { message: 'refused' } });
    // Status 401 becomes the login error, whatever message the server sent. `failureOf` itself
    // throws if the sign-in succeeds, so a success cannot pass unnoticed.
    expect(await failureOf(clientFor(server, context).login('010452', 'pw12'))).toEqual(MyErrors.loginError());
    expect(context.userProfile).toBe(before);
    expect(context.storedEmployeeNumbers).toEqual([]);
  });

  it('a device store that fails does not fail the sign-in', async () => {
    const context = new TestContext();
    // Assigning to the instance hides the class method for this context alone. If the rejection
    // reached the caller, the awaited `login` below would throw and end the test.
    context.storeEmployeeNumber = () => Promise.reject(new Error('store unavailable'));
    server.answer({ json: { body: signInAnswer() } });
    await clientFor(server, context).login('010452', 'pw12');
    expect(context.userProfile?.employeeNumber).toBe('10452');
  });
});

describe('getOTPToResetPassword', () => {
  // Both values are required and have to be texts: 482913 as a number is refused although '482913'
  // is accepted.
  it.each([
    ['no code', { mobileNumber: '0791234567' }],
    ['a code that is a number', { mobileNumber: '0791234567', smscode: 482913 }],
    ['no mobile number', { smscode: '482913' }],
  ])('fails for an answer with %s', async (_name, body) => {
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server).getOTPToResetPassword('10452'))).toBe('malformed');
  });
});

describe('getLockupData', () => {
  it('leaves the last list empty when its category is missing or empty', async () => {
    // JSON leaves out a key whose value is undefined, so the first round sends no such category
    // and the second sends an empty one. Each round takes a new context, whose sample lists hold
    // two reasons, so the empty list must come from the answer.
    for (const last of [undefined, []]) {
      const context = new TestContext();
      server.answer({ json: { body: { ...lookupAnswer(), meterInstallationReasonNotInstallingLookup: last } } });
      await clientFor(server, context).getLockupData();
      expect(context.lookupLists.reasonsToNotInstall).toEqual([]);
      // The sample lists have three floor types and the answer has two, so this length shows that
      // the new lists were taken over.
      expect(context.lookupLists.floorTypes).toHaveLength(2);
    }
  });

  it('stores an item without identifier with a missing identifier', async () => {
    const context = new TestContext();
    server.answer({ json: { body: { ...lookupAnswer(), floorTypeLookup: [{ nameInArabic: 'سطح' }] } } });
    await clientFor(server, context).getLockupData();
    // An absent identifier is stored as null and the item is kept. An identifier of the wrong type
    // is different: '11' as a text fails the whole call in the table below.
    expect(context.lookupLists.floorTypes.map((f) => [f.floorId, f.nameInArabic])).toEqual([[null, 'سطح']]);
  });

  // Replaces single categories of a good answer. A category set to undefined disappears when the
  // answer is written as JSON.
  const broken = (change: Record<string, unknown>) => ({ ...lookupAnswer(), ...change });
  // Two kinds of failure are told apart: a required category that is missing or empty means no
  // result, while content of the wrong shape or an unknown material number means a malformed
  // answer. Behaviour 7, for instance, matches no member and is not skipped.
  it.each([
    ['a missing category before the last', broken({ changeSubActionLookup: undefined }), MyErrors.noResultError()],
    ['an empty first category', broken({ floorTypeLookup: [] }), MyErrors.noResultError()],
    [
      'a material type that no kind has',
      broken({ technicalMaterialsTypes: [{ materialTypesId: 5, behaviourID: 1 }] }),
      'malformed',
    ],
    ['a material without type', broken({ technicalMaterialsTypes: [{ behaviourID: 1 }] }), 'malformed'],
    [
      'a behaviour that has no member',
      broken({ technicalMaterialsTypes: [{ materialTypesId: 1, behaviourID: 7 }] }),
      'malformed',
    ],
    ['a material without behaviour', broken({ technicalMaterialsTypes: [{ materialTypesId: 1 }] }), 'malformed'],
    ['a stamp name that is a number', broken({ stampTypeLookup: [{ stampTypeId: 1, nameInArabic: 4 }] }), 'malformed'],
    ['an identifier that is a text', broken({ districtsLookup: [{ discId: '11' }] }), 'malformed'],
    ['a category that is not an array', broken({ cableTypeLookup: { cableId: 1 } }), 'malformed'],
    ['an item that is not an object', broken({ cableTypeLookup: ['نحاس'] }), 'malformed'],
    ['a "body" that is an array', [lookupAnswer()], 'malformed'],
  ])('%s fails and leaves every list as it was', async (_name, body, expected) => {
    const context = new TestContext();
    const before = context.lookupLists;
    // The copy is needed for the second check. Comparing `before.floorTypes` with itself would
    // hold even if the client had edited the list in place.
    const floorTypes = [...before.floorTypes];
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server, context).getLockupData())).toEqual(expected);
    expect(context.lookupLists).toBe(before);
    expect(context.lookupLists.floorTypes).toEqual(floorTypes);
    // Reports travel apart from the call that caused them. Without this wait the list could be
    // empty merely because a report had not arrived yet.
    await server.settle();
    expect(server.reports()).toEqual([]);
  });
});

describe('getAttachments', () => {
  it('gives an empty list for an empty answer', async () => {
    server.answer({ json: { body: [] } });
    // No attachments is a valid outcome here, unlike an empty lookup category or an empty cabinet
    // image, which end in the no-result error.
    expect(await clientFor(server).getAttachments('R-1')).toEqual([]);
  });

  // The first item lacks `attachmentSize`; the second has it as the number 3, where the client
  // accepts a text such as '2048'.
  it.each([
    [
      'a missing key',
      { attachmentId: '1', attachmentType: 'PDF', attachmentDesc: 'd', attachmentName: 'n', base64String: 'x' },
    ],
    [
      'a size that is a number',
      {
        attachmentId: '1',
        attachmentType: 'PDF',
        attachmentDesc: 'd',
        attachmentName: 'n',
        attachmentSize: 3,
        base64String: 'x',
      },
    ],
  ])('fails for an attachment with %s', async (_name, item) => {
    server.answer({ json: { body: [item] } });
    // A bad attachment fails the call; it is not quietly left out of the list.
    expect(await outcome(clientFor(server).getAttachments('R-1'))).toBe('malformed');
  });
});

describe('getMeterImages', () => {
  // The first photo must be present as a text but may be empty; the second may be absent. Empty
  // photos are dropped, so with '' and 'BBB' the result is ['BBB'], and a position in the list
  // does not tell which photo it was.
  it.each([
    ['both photos', { meterImageFirst: 'AAA', meterImageSecond: 'BBB' }, { result: ['AAA', 'BBB'] }],
    ['an empty first photo', { meterImageFirst: '', meterImageSecond: 'BBB' }, { result: ['BBB'] }],
    ['no second photo', { meterImageFirst: 'AAA' }, { result: ['AAA'] }],
    ['data URLs', { meterImageFirst: 'data:image/svg+xml;base64,AAA' }, { result: ['AAA'] }],
    ['no first photo', { meterImageSecond: 'BBB' }, 'malformed'],
    ['a second photo that is not a text', { meterImageFirst: 'AAA', meterImageSecond: 1 }, 'malformed'],
  ])('%s', async (_name, body, expected) => {
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server).getMeterImages(7001))).toEqual(expected);
  });
});

describe('getCabinetImage', () => {
  // With a single image nothing remains when it is empty, so that is a no-result error, where
  // `getMeterImages` would drop it. A missing key is malformed, and a data URL loses its prefix.
  it.each([
    ['an empty image', { cabinetImage: '' }, MyErrors.noResultError()],
    ['no image', {}, 'malformed'],
    ['a data URL', { cabinetImage: 'data:image/png;base64,iVBOR' }, { result: 'iVBOR' }],
  ])('%s', async (_name, body, expected) => {
    server.answer({ json: { body } });
    expect(await outcome(clientFor(server).getCabinetImage(7001))).toEqual(expected);
    await server.settle();
    // None of these outcomes, neither the two failures nor the success, may send an error report
    // to the server.
    expect(server.reports()).toEqual([]);
  });
});
