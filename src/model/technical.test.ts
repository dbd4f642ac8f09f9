/*
 * Pins the starting values, address text, alias accessors and code look-ups of the technical
 * inspection models. The models are built directly and filled by plain assignment, so no server
 * reply is involved. The look-up tests share small lists that hold a repeated code and entries
 * without an id, which separates three outcomes: the first match's id, -1 for a match without an
 * id, and an error for no match.
 */
import { describe, expect, it } from 'vitest';
import { CrossSectionAreaModel, ElectricityPowerModel, MeterPhaseTypeModel, TableauTypeModel } from './lookup.ts';
import { NoLookupMatchError } from './model_support.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  SubrequestModel,
  TechnicalInspectionRequestModel,
} from './technical.ts';

describe('TechnicalInspectionRequestModel', () => {
  it('starts with the defaults a continued physical inspection relies on', () => {
    const request = new TechnicalInspectionRequestModel();
    expect([request.isRepeated, request.isMaintenance, request.isTechnicalMaintenance]).toEqual([false, false, false]);
    expect([request.commentsOfEngineeringDepartment, request.note, request.natureOfActivity]).toEqual(['', '', '']);
    expect(request.extraData).toEqual({});
    expect([
      request.serialId,
      request.physicalRequestSerialId,
      request.neededHardware,
      request.meter,
      request.physicalInspectionRequest,
    ]).toEqual([null, null, null, null, null]);
    // Compares identity, because two requests sharing one object would still pass toEqual({}). A
    // shared object would leak the details of one request into the next.
    expect(new TechnicalInspectionRequestModel().extraData).not.toBe(request.extraData);
  });

  it.each([
    ['one-letter names', ['ق', 'ح', 'ط'], 'ق ح ط'],
    ['names with blanks', ['قرية 1', 'حوض 2', 'قطاع 3'], 'قرية 1 حوض 2 قطاع 3'],
    ['an absent block name', ['ق', null, 'ط'], 'ق  ط'],
    ['no names at all', [null, null, null], '  '],
  ] as const)(
    'writes the address with %s in the order village, block, sector',
    (_label, [village, block, sector], expected) => {
      const request = new TechnicalInspectionRequestModel();
      request.villageName = village;
      request.blockName = block;
      request.sectorName = sector;
      // The two blanks are written whatever the names hold: with a null block, "ق" and "ط" stand
      // two blanks apart, and three nulls give just two blanks. Nothing is trimmed.
      expect(request.getAddressAsString()).toBe(expected);
      expect(request.getAddressAsString()).not.toContain('null');
    },
  );

  it('starts needed hardware with an empty meter list of its own', () => {
    const a = new NeededHardwareModel();
    a.meters.push(new MeterForTechnicalInspectionModel());
    expect(new NeededHardwareModel().meters).toEqual([]);
  });

  it('answers to both names of the feeder phase type, cross-section and tableau', () => {
    const phase = new MeterPhaseTypeModel(1, 'أحادي', 'P1');
    const hardware = new NeededHardwareModel();
    hardware.meterPhaseType = phase;
    // Written through the alias and read through the stored field, so this fails if the two names
    // ever get separate storage.
    expect(hardware.meterFeederType).toBe(phase);

    const meter = new MeterForTechnicalInspectionModel();
    const area = new CrossSectionAreaModel(3, '16', 'X16');
    const tableau = new TableauTypeModel(2, 1, 'تابلو');
    meter.crossSectionalArea = area;
    meter.tableau = tableau;
    expect([meter.crossSectionArea, meter.tableauType]).toEqual([area, tableau]);
    expect(meter.servicesMeter).toBe(false);
  });
});

describe('SubrequestModel look-ups', () => {
  const phases = [
    new MeterPhaseTypeModel(1, 'أحادي', 'P1'),
    new MeterPhaseTypeModel(2, 'ثلاثي', 'P3'),
    new MeterPhaseTypeModel(9, 'ثلاثي مكرر', 'P3'),
    new MeterPhaseTypeModel(null, 'بلا رقم', 'PX'),
  ];
  const powers = [new ElectricityPowerModel(10, '40', 'C40'), new ElectricityPowerModel(11, '60', 'C60')];
  const areas = [new CrossSectionAreaModel(20, '16', 'X16'), new CrossSectionAreaModel(null, '25', 'X25')];

  function sub(meterCode: string | null, capacityCode: string | null, areaCode: string | null): SubrequestModel {
    // Codes a test leaves null make a look-up that reads the wrong field throw instead of
    // returning a plausible id.
    return Object.assign(new SubrequestModel(), {
      mMeterTypeSAPCode: meterCode,
      mElectricalCapacitySAPCode: capacityCode,
      mCrossSectionalAreaSAPCode: areaCode,
    });
  }

  it.each([
    ['the only match', 'P1', 1],
    ['the first of two entries with the same code', 'P3', 2],
    ['-1 for a matching entry without an id', 'PX', -1],
  ])('getMeterPahseTypeID gives %s', (_label, code, expected) => {
    expect(sub(code, null, null).getMeterPahseTypeID(phases)).toBe(expected);
  });

  it('getCapacityID and getCrossSectionID use their own codes and lists', () => {
    // All three codes are set and differ, so a mixed-up field or list cannot match. C60 is the
    // second power, hence 11.
    const request = sub('P1', 'C60', 'X16');
    expect(request.getCapacityID(powers)).toBe(11);
    expect(request.getCrossSectionID(areas)).toBe(20);
    expect(sub(null, null, 'X25').getCrossSectionID(areas)).toBe(-1);
  });

  // Each look-up is wrapped in a function so that it throws inside expect. In the last row the
  // entry's code is null too: a plain comparison would match null with null, so idForCode has to
  // rule out a null code before searching.
  it.each([
    ['a code no entry has', () => sub('P7', null, null).getMeterPahseTypeID(phases)],
    ['a code differing only in case or blanks', () => sub(null, 'c40 ', null).getCapacityID(powers)],
    ['an empty list', () => sub(null, null, 'X16').getCrossSectionID([])],
    ['no code', () => sub(null, null, null).getCrossSectionID([new CrossSectionAreaModel(1, 'x', null)])],
  ])('throws when nothing matches: %s', (_label, lookUp) => {
    expect(lookUp).toThrow(NoLookupMatchError);
  });
});
