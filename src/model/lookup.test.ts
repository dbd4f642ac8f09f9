/*
 * Checks the container that holds the lookup tables and the way its entries are built. The key
 * order is compared as an array, so it depends on the order in which the object literal in
 * `emptyLookupLists` is written. The remaining cases build objects directly and compare their
 * contents, with no state carried from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { CabinetTypeModel, emptyLookupLists, TableauTypeModel } from './lookup.ts';

describe('emptyLookupLists', () => {
  it('holds the 26 lists in the order the lookup read fills them', () => {
    expect(Object.keys(emptyLookupLists())).toEqual([
      'floorTypes',
      'requestStatuses',
      'areas',
      'elevatorPowerTypes',
      'electricityPowers',
      'cabinetTypes',
      'cabinetFeedingTypes',
      'cabinetCableTypes',
      'examinationReasons',
      'projectStatuses',
      'feedingMethods',
      'meterPhaseTypes',
      'mainCableTypes',
      'crossSectionAreas',
      'tableauTypes',
      'clipsLinks',
      'maintenanceMaterials',
      'missingMaterials',
      'typesOfBuilding',
      'stamps',
      'stampStatuses',
      'examinationReasonsForChangeSubscription',
      'actionsForChangeSubscription',
      'propertyIsolationTypes',
      'noAccessToLocationReasons',
      'reasonsToNotInstall',
    ]);
  });

  it('gives new empty lists on every call', () => {
    const first = emptyLookupLists();
    first.floorTypes.push({ floorId: 1, nameInArabic: 'أرضي' });
    const second = emptyLookupLists();
    // If both calls shared one array, the floor pushed into `first` would show up here as a length
    // of 1.
    expect(Object.values(second).every((list: unknown[]) => list.length === 0)).toBe(true);
    expect(second.floorTypes).not.toBe(first.floorTypes);
  });
});

describe('lookup entries', () => {
  it('can be made from an id and an Arabic name, or empty', () => {
    // `toEqual` compares fields and ignores the class, so a plain object literal can describe the
    // expected instance.
    expect(new CabinetTypeModel(3, 'بدون خزانة')).toEqual({ cabinetId: 3, nameInArabic: 'بدون خزانة' });
    expect(new CabinetTypeModel()).toEqual({ cabinetId: null, nameInArabic: null });
    expect(new TableauTypeModel(5, 2, 'تابلو')).toEqual({ tableauId: 5, meterId: 2, nameInArabic: 'تابلو' });
  });
});
