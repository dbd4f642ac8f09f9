/*
 * Checks the two enumeration classes of the maintenance materials, the copying of a material and
 * the starting values of its details. The enumeration cases go from a server number to a member
 * and compare it by identity, since the members are single static objects. The copying cases build
 * a new source each time, change one side and look at the other.
 */
import { describe, expect, it } from 'vitest';
import {
  BehaviorForMaintenanceModel,
  MaintenanceArmedCableModel,
  MaintenanceCutterModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
} from './maintenance.ts';
import { UnknownEnumValueError } from './model_support.ts';

describe('MaintenanceMaterialType', () => {
  // Each row gives the value, the name and the index. Value 11 sits at index 1 and value 14 at
  // index 10, so a lookup that used the number as an array position would fail.
  it.each([
    [1, 'ARMED_CABLE', 0],
    [11, 'EXTRA_ARMED_CABLE', 1],
    [2, 'AXLE_CABLE', 2],
    [3, 'ISOLATED_CABLE', 3],
    [4, 'CUTTER', 4],
    [6, 'TABLEAU', 5],
    [7, 'SORTI', 6],
    [8, 'CLIPS', 7],
    [9, 'CUPS', 8],
    [10, 'CROWNS', 9],
    [14, 'METER', 10],
  ])('fromValue(%i) is %s at index %i', (value, name, index) => {
    const member = MaintenanceMaterialType.fromValue(value);
    expect([member.name, member.index, member.value]).toEqual([name, index, value]);
    // Ties the hand-written `index` to the member's real place in `values`, which are kept
    // separately and could drift apart when a member is added.
    expect(MaintenanceMaterialType.values[index]).toBe(member);
  });

  // 5, 12 and 13 are gaps inside the used range, while 0 and 15 lie just outside it.
  it.each([0, 5, 12, 13, 15])('fromValue(%i) has no member and throws', (value) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => MaintenanceMaterialType.fromValue(value)).toThrow(UnknownEnumValueError);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(MaintenanceMaterialType.METER)).toBe('MaintenanceMaterialType.METER');
  });
});

describe('BehaviorForMaintenanceModel', () => {
  it.each([
    [1, BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu],
    [2, BehaviorForMaintenanceModel.behavior2_CapacityWithPhase],
    [3, BehaviorForMaintenanceModel.behavior3_TableauMenu],
    [4, BehaviorForMaintenanceModel.behavior4_Count],
    [5, BehaviorForMaintenanceModel.behavior5_ClipsMenu],
    [6, BehaviorForMaintenanceModel.behavior6_Phase],
  ])('fromValue(%i) gives its member', (value, member) => {
    expect(BehaviorForMaintenanceModel.fromValue(value)).toBe(member);
  });

  // The values run from 1 to 6 without gaps, so the numbers on either side cover both ends.
  it.each([0, 7])('fromValue(%i) has no member and throws', (value) => {
    expect(() => BehaviorForMaintenanceModel.fromValue(value)).toThrow(UnknownEnumValueError);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(BehaviorForMaintenanceModel.behavior4_Count)).toBe('BehaviorForMaintenanceModel.behavior4_Count');
  });
});

describe('MaintenanceMaterialModel.clone', () => {
  // A function instead of a shared constant, because the tests below change the material they
  // receive.
  function lookupEntry(): MaintenanceMaterialModel {
    return new MaintenanceMaterialModel(
      1,
      'كيبل مسلح',
      'SAP-1',
      MaintenanceMaterialType.ARMED_CABLE,
      BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu,
    );
  }

  it('copies the material without its details', () => {
    const source = lookupEntry();
    const details = new MaintenanceArmedCableModel();
    details.length = '12';
    // The source is given details first, so the null found on the copy shows that `clone` dropped
    // them, not that there were none to copy.
    source.details = details;
    const copy = source.clone();
    expect(copy).not.toBe(source);
    expect([copy.materialTypesId, copy.nameInArabic, copy.sapCode, copy.materialType, copy.behavior]).toEqual([
      1,
      'كيبل مسلح',
      'SAP-1',
      MaintenanceMaterialType.ARMED_CABLE,
      BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu,
    ]);
    expect(copy.details).toBeNull();
  });

  it('leaves the lookup entry unchanged when the copy is changed', () => {
    const source = lookupEntry();
    const copy = source.clone();
    copy.details = new MaintenanceArmedCableModel();
    copy.nameInArabic = 'آخر';
    // Looks in the other direction from the test above: writes to the copy must not reach the
    // source, whose `details` is still the initial null.
    expect(source.details).toBeNull();
    expect(source.nameInArabic).toBe('كيبل مسلح');
  });
});

describe('material details', () => {
  it('starts breakers and meters editable, without a server line number', () => {
    const cutter = new MaintenanceCutterModel();
    const meter = new MaintenanceMeterModel();
    expect([cutter.isEditable, meter.isEditable, cutter.id, meter.id]).toEqual([true, true, null, null]);
  });

  it('answers to both names of a breaker capacity name', () => {
    const cutter = new MaintenanceCutterModel();
    // The setter stores into `capacityName`, so there is one value behind the two names and they
    // cannot disagree.
    cutter.electricalCapacityName = '40 أمبير';
    expect(cutter.capacityName).toBe('40 أمبير');
  });
});
