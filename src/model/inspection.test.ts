/*
 * Pins the JSON of floors, meters and cabinets in a physical inspection, and what `clone` carries
 * from a listed request to its working copy. The first half builds a model from a few fields,
 * serialises it and compares the text with a literal, then checks which missing lookup ids make
 * `toJSON` throw. The second half sorts the request's fields into three groups, copied, copied as
 * new lists, and reset, and proves that together they cover the whole class. A new request field
 * therefore has to be placed in one group before the tests pass again.
 */
import { describe, expect, it } from 'vitest';
import {
  CabinetInfoModel,
  ElevatorModel,
  FloorModel,
  MeterModel,
  PhysicalInspectionRequestModel,
} from './inspection.ts';
import {
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ElevatorPowerTypeModel,
  ExaminationReasonModel,
  FloorTypeModel,
  NoAccessToLocationModel,
} from './lookup.ts';
import { MissingModelValueError } from './model_support.ts';

/**
 * The given fields are laid over a new floor, so what a test leaves out keeps its class default,
 * such as a count of 0. The same holds for the meter and cabinet helpers below.
 */
function floor(init: Partial<FloorModel>): FloorModel {
  return Object.assign(new FloorModel(), init);
}

function meter(init: Partial<MeterModel>): MeterModel {
  return Object.assign(new MeterModel(), init);
}

function cabinet(init: Partial<CabinetInfoModel>): CabinetInfoModel {
  return Object.assign(new CabinetInfoModel(), init);
}

// The floor number, type id and counts go out as strings, while `isForServices` stays a real
// boolean. Comparing text keeps that difference visible.
describe('FloorModel.toJSON', () => {
  // The number is written as held: -2 becomes "-2", and `toJSON` does no negating of its own, so
  // the caller must have set the sign before. An unset building letter turns into an empty string
  // instead of null. The last row gives the counts the values 1 to 6, so two swapped keys would
  // show, and its quoted note checks the escaping.
  it.each([
    [
      'a floor of type id 1, held with its number negated',
      floor({
        floorNumber: -2,
        floorType: new FloorTypeModel(1, 'تسوية'),
        buildCode: 'A',
        occupiedApartments: 3,
        notes: 'x',
      }),
      '{"FloorNumber":"-2","FloorType":"1","buildCode":"A","isForServices":false,"OccupiedApartments":"3","EmptyApartments":"0","OccupiedOffices":"0","EmptyOffices":"0","OccupiedRentedWareHouse":"0","EmptyRentedWareHouse":"0","Notes":"x"}',
    ],
    [
      'a floor for services without a building letter',
      floor({ floorNumber: 4, floorType: new FloorTypeModel(2, 'متكرر'), isForServices: true }),
      '{"FloorNumber":"4","FloorType":"2","buildCode":"","isForServices":true,"OccupiedApartments":"0","EmptyApartments":"0","OccupiedOffices":"0","EmptyOffices":"0","OccupiedRentedWareHouse":"0","EmptyRentedWareHouse":"0","Notes":""}',
    ],
    [
      'every count in its own key',
      floor({
        floorNumber: 0,
        floorType: new FloorTypeModel(7),
        buildCode: 'F',
        occupiedApartments: 1,
        emptyApartments: 2,
        occupiedOffices: 3,
        emptyOffices: 4,
        occupiedRentedWareHouse: 5,
        emptyRentedWareHouse: 6,
        notes: 'ملاحظة "مقتبسة"',
      }),
      '{"FloorNumber":"0","FloorType":"7","buildCode":"F","isForServices":false,"OccupiedApartments":"1","EmptyApartments":"2","OccupiedOffices":"3","EmptyOffices":"4","OccupiedRentedWareHouse":"5","EmptyRentedWareHouse":"6","Notes":"ملاحظة \\"مقتبسة\\""}',
    ],
  ])('writes %s', (_label, model, expected) => {
    expect(JSON.stringify(model.toJSON())).toBe(expected);
  });

  // A type that carries only a name is refused like no type at all, because the id is the part
  // that is sent.
  it.each([
    ['no type', floor({ floorNumber: 1 })],
    ['a type without an id', floor({ floorNumber: 1, floorType: new FloorTypeModel(null, 'أرضي') })],
  ])('refuses a floor with %s', (_label, model) => {
    expect(() => model.toJSON()).toThrow(MissingModelValueError);
  });
});

// `NeedToCheck` is the text "true" or "false", but `CollectMeters` is a real boolean; the two must
// not be made alike.
describe('MeterModel.toJSON', () => {
  // The flag decides whether the reason is read. In the second row reason 5 is still set from
  // before, yet `needToCheck` is false, so `ReasonToExamine` is empty and the stale reason does
  // not leave the model.
  it.each([
    [
      'a meter to examine, with its reason',
      meter({
        counterNumber: '123',
        counterCapacity: '40 أمبير',
        needToCheck: true,
        reasonToExamine: new ExaminationReasonModel(5),
        collectMeters: true,
      }),
      '{"CounterNumber":"123","CounterCapacity":"40 أمبير","NeedToCheck":"true","ReasonToExamine":"5","CollectMeters":true}',
    ],
    [
      'a meter not to examine, whose reason is still set',
      meter({ counterNumber: '9', needToCheck: false, reasonToExamine: new ExaminationReasonModel(5) }),
      '{"CounterNumber":"9","CounterCapacity":"","NeedToCheck":"false","ReasonToExamine":"","CollectMeters":false}',
    ],
    [
      'a new meter',
      new MeterModel(),
      '{"CounterNumber":"","CounterCapacity":"","NeedToCheck":"false","ReasonToExamine":"","CollectMeters":false}',
    ],
  ])('writes %s', (_label, model, expected) => {
    expect(JSON.stringify(model.toJSON())).toBe(expected);
  });

  it('writes an unset examination flag as "false"', () => {
    const model = meter({ counterNumber: '1' });
    // The cast gets null past the boolean type. `toJSON` compares with `=== true`, so anything
    // else counts as not to be examined, and no reason is demanded.
    (model as { needToCheck: unknown }).needToCheck = null;
    expect(model.toJSON().NeedToCheck).toBe('false');
  });

  // The reason is required just while the flag is true; the same missing reason passes when the
  // flag is false, as the new meter above shows.
  it.each([
    ['no reason', meter({ needToCheck: true })],
    ['a reason without an id', meter({ needToCheck: true, reasonToExamine: new ExaminationReasonModel(null, 'سبب') })],
  ])('refuses a meter to examine with %s', (_label, model) => {
    expect(() => model.toJSON()).toThrow(MissingModelValueError);
  });
});

// Unlike a floor or a meter to examine, a cabinet does not throw for missing lookup ids: they
// become empty strings.
describe('CabinetInfoModel.toJSON', () => {
  // Two kinds of absence sit side by side: lookup ids, photos and the measurement fall back to an
  // empty string, while the count and the breaker id stay null. The last row guards the zeros: 0
  // must be sent as 0, so these fields may not be tested for truthiness. Photos contribute their
  // Base64 text alone, without the MIME type.
  it.each([
    [
      'a cabinet with only its type',
      cabinet({ cabinetType: new CabinetTypeModel(3, 'بدون') }),
      '{"CabinetType":"3","CabinetCount":null,"CabinetImage":"","MeterImage":"","FeederType":"","CableType":"","Measurement":"","MainCutterCapacityid":null,"RemovedMetersExists":false}',
    ],
    [
      'a full cabinet with both photos',
      cabinet({
        cabinetType: new CabinetTypeModel(1),
        cabinetCount: 2,
        cabinetImage: { base64: 'Q0FC', mimeType: 'image/jpeg' },
        meterImage: { base64: 'TUVU', mimeType: 'image/jpeg' },
        feederType: new CabinetFeedingTypeModel(4),
        cableType: new CabinetCableTypeModel(6),
        measurement: '16 مم',
        mainCutterCapacityid: 12,
        removedMetersExists: true,
      }),
      '{"CabinetType":"1","CabinetCount":2,"CabinetImage":"Q0FC","MeterImage":"TUVU","FeederType":"4","CableType":"6","Measurement":"16 مم","MainCutterCapacityid":12,"RemovedMetersExists":true}',
    ],
    [
      'an empty cabinet',
      new CabinetInfoModel(),
      '{"CabinetType":"","CabinetCount":null,"CabinetImage":"","MeterImage":"","FeederType":"","CableType":"","Measurement":"","MainCutterCapacityid":null,"RemovedMetersExists":false}',
    ],
    [
      'a count and breaker of 0 as numbers',
      cabinet({ cabinetType: new CabinetTypeModel(2), cabinetCount: 0, mainCutterCapacityid: 0, measurement: '0' }),
      '{"CabinetType":"2","CabinetCount":0,"CabinetImage":"","MeterImage":"","FeederType":"","CableType":"","Measurement":"0","MainCutterCapacityid":0,"RemovedMetersExists":false}',
    ],
  ])('writes %s', (_label, model, expected) => {
    expect(JSON.stringify(model.toJSON())).toBe(expected);
  });

  // The photo is shown by its MIME type only. The expected text would no longer match if the
  // Base64 data, here "SECRETDATA", were ever printed, which keeps large photo data out of debug
  // output.
  it('gives a text form without photo data', () => {
    const model = cabinet({
      cabinetType: new CabinetTypeModel(1),
      cabinetImage: { base64: 'SECRETDATA', mimeType: 'image/jpeg' },
      feederType: new CabinetFeedingTypeModel(4),
      cableType: new CabinetCableTypeModel(6),
      measurement: '16',
      mainCutterCapacityid: 12,
    });
    expect(model.toString()).toBe(
      "'CabinetType': 1, 'CabinetImage': AppPhoto(image/jpeg), 'FeederType': 4, 'CableType': 6, 'Measurement': 16, 'MainCutterCapacityid': 12,",
    );
    // With nothing set, each part reads "null" instead of vanishing, so the text keeps its shape,
    // including the comma at the end.
    expect(new CabinetInfoModel().toString()).toBe(
      "'CabinetType': null, 'CabinetImage': null, 'FeederType': null, 'CableType': null, 'Measurement': null, 'MainCutterCapacityid': null,",
    );
  });
});

describe('PhysicalInspectionRequestModel', () => {
  // One register is assumed until another number is set. `isBuildingSupplied` starts as null,
  // which keeps "not answered yet" apart from an answer of false.
  it('starts with the defaults of a new request', () => {
    const request = new PhysicalInspectionRequestModel();
    expect(request.numberOfRegisters).toBe(1);
    expect([
      request.serviceStairs,
      request.fiberExist,
      request.isMaintenance,
      request.isSubscriptionChange,
      request.isTemporary,
    ]).toEqual([false, false, false, false, false]);
    expect([request.floors, request.elevators, request.meters]).toEqual([[], [], []]);
    expect(request.subscriptionChangeDetails).toEqual({});
    expect(request.serialId).toBeNull();
    expect(request.isBuildingSupplied).toBeNull();
    // The number -1 is a placeholder: a new elevator does not number itself, so whoever appends it
    // to a list has to.
    expect(new ElevatorModel()).toEqual({ number: -1, capacity: '', powerType: null });
  });

  // Field initialisers run once per instance, so the lists and the map are not shared. A default
  // held in one common constant would let the floor pushed to `a` turn up in `b`.
  it('gives every new request lists and a map of its own', () => {
    const a = new PhysicalInspectionRequestModel();
    const b = new PhysicalInspectionRequestModel();
    a.floors.push(new FloorModel());
    a.subscriptionChangeDetails['action'] = '1';
    expect(b.floors).toEqual([]);
    expect(b.subscriptionChangeDetails).toEqual({});
  });

  describe('clone', () => {
    // Fields that `clone` hands over as they are. `area` and `cabinetInfo` are objects, so the
    // copy and the source point to the same ones.
    const copied = [
      'serialId',
      'requestNumber',
      'subscriberName',
      'phoneNumber',
      'subscriberAddress',
      'villageCode',
      'villageName',
      'blockCode',
      'blockName',
      'sectorCode',
      'sectorName',
      'priorityDesc',
      'requestDescription',
      'engineeringDepartment',
      'area',
      'natureOfActivity',
      'isMaintenance',
      'installtionNumber',
      'meterNumber',
      'isSubscriptionChange',
      'tariffType',
      'officeName',
      'numberOfRegisters',
      'isTemporary',
      'locationLatitude',
      'locationLongitude',
      'note',
      'cabinetInfo',
    ] as const;
    // Fields for which `clone` builds a new array around the same elements.
    const listsCopied = ['floors', 'meters', 'elevators'] as const;
    // Fields that `clone` does not touch, so the copy has the value of a new request. The request
    // date is among them although it belongs to the header.
    const reset = [
      'physicalInspectionRequestDate',
      'serviceStairs',
      'fiberExist',
      'isBuildingSupplied',
      'isBuildingBenefitFromNetwork',
      'isBuildingExist',
      'projectPhaseId',
      'notReachLocationReason',
      'subscriptionChangeDetails',
    ] as const;

    // Each field gets a value other than its default, or a forgotten copy would go unnoticed.
    // `isBuildingBenefitFromNetwork` can be false here because its default is null, and each list
    // holds one element so that its identity can be checked.
    function filledSource(): PhysicalInspectionRequestModel {
      const s = new PhysicalInspectionRequestModel();
      s.serialId = 77;
      s.requestNumber = 'R-1';
      s.physicalInspectionRequestDate = '2024-05-01';
      s.villageCode = 'VC';
      s.villageName = 'قرية';
      s.blockCode = 'BC';
      s.blockName = 'حوض';
      s.sectorCode = 'SC';
      s.sectorName = 'قطاع';
      s.subscriberAddress = 'عنوان';
      s.officeName = 'مكتب';
      s.subscriberName = 'مشترك';
      s.phoneNumber = '0790000000';
      s.locationLatitude = '31.9';
      s.locationLongitude = '35.8';
      s.priorityDesc = 'عادي';
      s.requestDescription = 'وصف';
      s.natureOfActivity = 'سكني';
      s.engineeringDepartment = 'ED1';
      s.area = new AreaModel(4, 'منطقة', 'ED1');
      s.serviceStairs = true;
      s.fiberExist = true;
      s.floors = [floor({ floorNumber: 1, floorType: new FloorTypeModel(2) })];
      s.elevators = [
        Object.assign(new ElevatorModel(), { number: 1, capacity: '10', powerType: new ElevatorPowerTypeModel(1) }),
      ];
      s.cabinetInfo = cabinet({ cabinetType: new CabinetTypeModel(1) });
      s.note = 'ملاحظة';
      s.meters = [meter({ counterNumber: '5' })];
      s.isMaintenance = true;
      s.installtionNumber = 'I-9';
      s.meterNumber = 'M-9';
      s.isSubscriptionChange = true;
      s.tariffType = 'T';
      s.numberOfRegisters = 3;
      s.isBuildingSupplied = true;
      s.isBuildingBenefitFromNetwork = false;
      s.isTemporary = true;
      s.isBuildingExist = true;
      s.projectPhaseId = 2;
      s.notReachLocationReason = new NoAccessToLocationModel(1, 'مغلق');
      s.subscriptionChangeDetails = { action: '1' };
      return s;
    }

    // Class fields, inherited ones too, are own properties of the instance, so `Object.keys` finds
    // them all and leaves out methods such as `clone`. A field in no list, or in two, makes the
    // sorted arrays differ.
    it('accounts for every field of the request', () => {
      const all = Object.keys(new PhysicalInspectionRequestModel()).sort();
      expect([...copied, ...listsCopied, ...reset].sort()).toEqual(all);
    });

    it('copies the listed fields by reference', () => {
      const source = filledSource();
      const copy = source.clone();
      // `toBe` compares objects by identity, so an equal but separate `area` would fail. The
      // second argument of `expect` names the field in the failure message.
      for (const field of copied) expect(copy[field], field).toBe(source[field]);
      // Two nulls would also pass the loop, so this makes sure a real cabinet was carried over.
      expect(copy.cabinetInfo).not.toBeNull();
    });

    it('gives new lists holding the same elements', () => {
      const source = filledSource();
      const copy = source.clone();
      for (const field of listsCopied) {
        expect(copy[field], field).not.toBe(source[field]);
        expect(copy[field].length, field).toBe(1);
        // The elements are shared: changing a floor through the copy also changes it in the
        // source. Only adding, removing or replacing entries stays within the copy.
        expect(copy[field][0], field).toBe(source[field][0]);
      }
      copy.floors.push(new FloorModel());
      copy.meters.push(new MeterModel());
      copy.elevators.push(new ElevatorModel());
      expect([source.floors.length, source.meters.length, source.elevators.length]).toEqual([1, 1, 1]);
    });

    // The cabinet is handed over by reference, so the count of 9 written through the copy is read
    // back from the source. Code that edits the copy's cabinet must expect the listed request to
    // change at once, even if the working copy is later dropped.
    it('shares the cabinet object with the list item', () => {
      const source = filledSource();
      const copy = source.clone();
      copy.cabinetInfo!.cabinetCount = 9;
      expect(source.cabinetInfo?.cabinetCount).toBe(9);
    });

    it('leaves the answers recorded on site at their defaults', () => {
      const source = filledSource();
      const copy = source.clone();
      const fresh = new PhysicalInspectionRequestModel();
      // The comparison is with a new request and not with literals, so it follows the class if a
      // default changes. `toEqual` is needed because each request has an empty details map of its
      // own.
      for (const field of reset) expect(copy[field], field).toEqual(fresh[field]);
      // The map must be a separate object as well, or details recorded in the copy would be
      // written into the listed request.
      expect(copy.subscriptionChangeDetails).not.toBe(source.subscriptionChangeDetails);
    });
  });
});
