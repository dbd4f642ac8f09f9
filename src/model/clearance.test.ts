/*
 * Pins the JSON that a clearance meter is submitted as, and the starting values and name aliases
 * of the clearance models. A base meter with its readings, photo and three seal statuses is varied
 * row by row, turned into an object by `toJSON` and compared as text with a literal. The rows
 * split on `isNotFound`: a found meter must bring seals, readings and seal types or the call
 * throws, while a meter not found skips those checks and sends empty lists. The tests share only
 * the seal-type list, which `toJSON` reads and does not change.
 */
import { describe, expect, it } from 'vitest';
import { ClearanceBuildingInfoModel, ClearanceRequestModel, MeterForClearanceInspectionModel } from './clearance.ts';
import {
  ElectricityPowerModel,
  ExaminationReasonForChangeSubscriptionModel,
  PropertyIsolationTypeModel,
  StampModel,
  StampStatusModel,
  TypeOfBuildingModel,
} from './lookup.ts';
import { MissingModelValueError } from './model_support.ts';

/**
 * The ids equal the positions, so "1", "2" and "3" in the expected texts are the cover, meter and
 * cabinet seal types in that order.
 */
const stamps = [new StampModel(1), new StampModel(2), new StampModel(3)];

/**
 * Later sources win in `Object.assign`, so `init` replaces the base values, and a key given as
 * null counts too: `{ registerReadings: null }` really clears the readings, which the refusal rows
 * depend on. The target is a real instance, so the methods stay available. The seal statuses 7, 8
 * and 9 differ so that two swapped seals would show.
 */
function doneMeter(init: Partial<MeterForClearanceInspectionModel> = {}): MeterForClearanceInspectionModel {
  return Object.assign(
    new MeterForClearanceInspectionModel(),
    {
      meterNum: '1001',
      installationNum: 'INST',
      contractNum: 'C-5',
      categoryId: 1,
      registerNum: 2,
      electricalCapacity: new ElectricityPowerModel(12, '40 أمبير', 'S40'),
      coverStampStatus: new StampStatusModel(7),
      meterStampStatus: new StampStatusModel(8),
      cabinetStampStatus: new StampStatusModel(9),
      registerReadings: ['0012', '7'],
      meterImage: 'SU1H',
      isDone: true,
    },
    init,
  );
}

// The results are compared as text, which fixes more than the values: the order of the keys, null
// against a missing key, and a number against a string, as in `"electricalCapacityId":12` beside
// `"actionType":"2"`.
describe('MeterForClearanceInspectionModel.toJSON', () => {
  // An unset `actionType` is written as "2", as in the first row, while a set one becomes its own
  // text: 1 gives "1". The reason goes out as a bare number or null. In the not-found rows
  // `is_Found` is false and both lists are empty, although the third row's meter still holds two
  // readings and three seals.
  it.each([
    [
      'a done meter without an action',
      doneMeter(),
      '{"meterNum":"1001","installationNum":"INST","contractNum":"C-5","dls":"D-1","electricalCapacityId":12,"categoryId":1,"meterImage":"SU1H","subscriberName":"مشترك","registerNum":2,"actionType":"2","inspecReason":null,"is_Found":true,"clearanceMeterStampesList":[{"stampTypeId":"1","stampStatusId":"7"},{"stampTypeId":"2","stampStatusId":"8"},{"stampTypeId":"3","stampStatusId":"9"}],"clearanceMeterRegisterList":[{"registerType":1,"physicalInspectionMeterRead":"0012"},{"registerType":2,"physicalInspectionMeterRead":"7"}]}',
    ],
    [
      'a meter sent for inspection (action 1) with its reason',
      doneMeter({
        actionType: 1,
        inspecReason: new ExaminationReasonForChangeSubscriptionModel(4),
        registerReadings: ['5'],
      }),
      '{"meterNum":"1001","installationNum":"INST","contractNum":"C-5","dls":"D-1","electricalCapacityId":12,"categoryId":1,"meterImage":"SU1H","subscriberName":"مشترك","registerNum":2,"actionType":"1","inspecReason":4,"is_Found":true,"clearanceMeterStampesList":[{"stampTypeId":"1","stampStatusId":"7"},{"stampTypeId":"2","stampStatusId":"8"},{"stampTypeId":"3","stampStatusId":"9"}],"clearanceMeterRegisterList":[{"registerType":1,"physicalInspectionMeterRead":"5"}]}',
    ],
    [
      'a meter not found, whatever readings and seals it still holds',
      doneMeter({ isNotFound: true, isDone: false, actionType: 3 }),
      '{"meterNum":"1001","installationNum":"INST","contractNum":"C-5","dls":"D-1","electricalCapacityId":12,"categoryId":1,"meterImage":"SU1H","subscriberName":"مشترك","registerNum":2,"actionType":"3","inspecReason":null,"is_Found":false,"clearanceMeterStampesList":[],"clearanceMeterRegisterList":[]}',
    ],
    [
      'a meter not found that was never filled in',
      Object.assign(new MeterForClearanceInspectionModel(), { meterNum: '55', isNotFound: true }),
      '{"meterNum":"55","installationNum":null,"contractNum":null,"dls":"D-1","electricalCapacityId":null,"categoryId":null,"meterImage":null,"subscriberName":"مشترك","registerNum":null,"actionType":"2","inspecReason":null,"is_Found":false,"clearanceMeterStampesList":[],"clearanceMeterRegisterList":[]}',
    ],
    [
      'a meter added on site',
      Object.assign(new MeterForClearanceInspectionModel(), {
        meterNum: '999',
        categoryId: 4,
        registerNum: 1,
        coverStampStatus: new StampStatusModel(1),
        meterStampStatus: new StampStatusModel(1),
        cabinetStampStatus: new StampStatusModel(2),
        registerReadings: ['10'],
        meterImage: '',
        actionType: 2,
      }),
      '{"meterNum":"999","installationNum":null,"contractNum":null,"dls":"D-1","electricalCapacityId":null,"categoryId":4,"meterImage":"","subscriberName":"مشترك","registerNum":1,"actionType":"2","inspecReason":null,"is_Found":true,"clearanceMeterStampesList":[{"stampTypeId":"1","stampStatusId":"1"},{"stampTypeId":"2","stampStatusId":"1"},{"stampTypeId":"3","stampStatusId":"2"}],"clearanceMeterRegisterList":[{"registerType":1,"physicalInspectionMeterRead":"10"}]}',
    ],
  ])('writes %s', (_label, model, expected) => {
    // `toJSON` is called by hand because it needs three arguments. `JSON.stringify` on the model
    // itself would call it with just the property key, so the name, the `dls` and the seal types
    // would not arrive.
    expect(JSON.stringify(model.toJSON('مشترك', 'D-1', stamps))).toBe(expected);
  });

  // The ids are out of numeric order on purpose: pairing goes by position, so 30 takes the cover
  // status 7, 10 the meter status 8 and 20 the cabinet status 9. The fourth type, 40, is dropped
  // because the loop runs over the three seals and not over the lookup list.
  it('pairs the seals with the seal types in list order', () => {
    const json = doneMeter().toJSON(null, null, [
      new StampModel(30),
      new StampModel(10),
      new StampModel(20),
      new StampModel(40),
    ]);
    expect(json.clearanceMeterStampesList).toEqual([
      { stampTypeId: '30', stampStatusId: '7' },
      { stampTypeId: '10', stampStatusId: '8' },
      { stampTypeId: '20', stampStatusId: '9' },
    ]);
    // A missing subscriber name or `dls` is passed through as null and is no reason to throw,
    // unlike a missing seal.
    expect([json.subscriberName, json.dls]).toEqual([null, null]);
  });

  // Each row breaks one requirement and keeps the rest valid. With two seal types the third
  // lookup, `stamps[2]`, is undefined. A status that has a name but no id counts as missing, since
  // the id is what gets sent. The row without readings passes the seal checks first and fails in
  // `getRegistersAsJSON`.
  it.each([
    ['fewer than three seal types', doneMeter(), stamps.slice(0, 2)],
    ['a seal type without an id', doneMeter(), [new StampModel(1), new StampModel(null), new StampModel(3)]],
    ['no meter seal status', doneMeter({ meterStampStatus: null }), stamps],
    [
      'a cabinet seal status without an id',
      doneMeter({ cabinetStampStatus: new StampStatusModel(null, 'سليم') }),
      stamps,
    ],
    ['no register readings', doneMeter({ registerReadings: null }), stamps],
  ])('refuses a found meter with %s', (_label, model, stampList) => {
    // The call is wrapped in a function so that the error is raised inside `expect`; called
    // directly, it would end the test before the matcher runs.
    expect(() => model.toJSON('x', 'y', stampList)).toThrow(MissingModelValueError);
  });

  // Null readings and an empty type list would each make a found meter throw. Here neither list
  // builder is called, so a meter that could not be found can still be submitted.
  it('writes a not-found meter even without seal types', () => {
    const model = doneMeter({ isNotFound: true, registerReadings: null });
    expect(model.toJSON('x', 'y', []).clearanceMeterStampesList).toEqual([]);
  });
});

describe('MeterForClearanceInspectionModel.getRegistersAsJSON', () => {
  // The register number is the index plus one, so the third reading gets `registerType` 3.
  // Readings stay strings: "0012" keeps its leading zeros, and an empty reading is sent as it is
  // instead of being refused.
  it('numbers the registers from 1 and keeps the readings as typed', () => {
    expect(JSON.stringify(doneMeter({ registerReadings: ['0012', '7', ''] }).getRegistersAsJSON())).toBe(
      '[{"registerType":1,"physicalInspectionMeterRead":"0012"},{"registerType":2,"physicalInspectionMeterRead":"7"},{"registerType":3,"physicalInspectionMeterRead":""}]',
    );
    // An empty list is valid and gives an empty list; only null counts as missing and throws.
    expect(doneMeter({ registerReadings: [] }).getRegistersAsJSON()).toEqual([]);
  });
});

describe('clearance models', () => {
  it('start empty, a meter neither done nor not found', () => {
    const meter = new MeterForClearanceInspectionModel();
    expect([meter.isDone, meter.isNotFound, meter.actionType, meter.registerReadings]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    // `meters` starts as null, not as an empty list, so code that loops over it must check first.
    const request = new ClearanceRequestModel();
    expect([request.meters, request.buildingInfo, request.dls]).toEqual([null, null, null]);
  });

  // Each pair of names is an accessor over one stored field. Writing through one name and reading
  // through the other must give the identical object, which is why `toBe` is used.
  it('answers to both names of the building type and property description', () => {
    const info = new ClearanceBuildingInfoModel();
    const usage = new TypeOfBuildingModel(2, 'تجاري');
    const description = new PropertyIsolationTypeModel(1, 'شقة');
    info.premiseFeederType = usage;
    info.propertyIsolationType = description;
    expect(info.buildingType).toBe(usage);
    expect(info.propertyDescriptionType).toBe(description);
  });
});
