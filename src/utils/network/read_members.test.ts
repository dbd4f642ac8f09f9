// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MeterForTechnicalInspectionModel } from '../../model/technical.ts';
import { MalformedAnswerError } from './errors.ts';
import { JObj } from './read.ts';
import { type Row, type Table, entryAt, nameAt, readMember, readMembers, valueAt } from './read_members.ts';
import { sampleLookups } from './tcp_controller.testing.ts';

/**
 * The cases below expect entries of these lists by position while the answers name them by id, so
 * reordering or dropping sample entries changes what a case compares with.
 */
const lists = sampleLookups();
/**
 * Only the materials are doubled; the other lists stay as in the sample. An id that one entry
 * carried now finds two, which is what the `single` rule must refuse.
 */
const twice = { ...lists, maintenanceMaterials: [...lists.maintenanceMaterials, ...lists.maintenanceMaterials] };

/** What one row gives for one answer object: its value, or the message it fails with. */
function outcome(row: Row<unknown>, answer: Record<string, unknown>, lookupLists = lists): unknown {
  try {
    // The value is wrapped in an object so that a text read successfully cannot be taken for a
    // failure message, which comes back as a bare string.
    return { value: readMember(JObj.of(answer, 'item'), lookupLists, row) };
  } catch (error) {
    if (error instanceof MalformedAnswerError) return error.message;
    // An error of another class is not an expected outcome, so it is passed on and fails the test
    // instead of being compared as text.
    throw error;
  }
}

describe('readMember', () => {
  const floorType = entryAt('floorType', 'floorTypes', 'floorId');
  // With `whenGiven` a null id skips the lookup and gives null, while 404 goes through the lookup
  // and fails because no area carries it.
  const area = entryAt('distId', 'areas', 'discId', { find: 'whenGiven' });
  // A raw read does not check the kind of the id. The text '2' therefore reaches the search,
  // equals no numeric id and gives null, where the `int` row above fails for the same text.
  const reason = entryAt('reason', 'noAccessToLocationReasons', 'notReachLocationReasonId', {
    read: 'raw',
    find: 'orNull',
  });
  // The absent value is put in before the lookup: for `{}` the raw read gives nothing, 3 takes its
  // place, and the entry with cabinetId 3 is found.
  const cabinetType = entryAt('cabinetType', 'cabinetTypes', 'cabinetId', { read: 'raw', find: 'orNull', absent: 3 });
  const meterType = entryAt('code', 'meterPhaseTypes', 'sapCode', { read: 'code', find: 'whenGiven' });
  const material = entryAt('materialTypesId', 'maintenanceMaterials', 'materialTypesId', { find: 'single' });
  const crossSectionName = nameAt('crossSectionID', 'crossSectionAreas', 'crossSectionalAreaId');
  // The other key is read only while the answer has no `tableauID`, and its value is still
  // searched among the tableau ids. The message is built from the row's own key, so a failed 9
  // from `crossSectionID` is reported under `tableauID`.
  const tableauName = nameAt('tableauID', 'tableauTypes', 'tableauId', { orKey: 'crossSectionID' });
  const coaxial = valueAt('coaxialCable', 'textForm', { absent: '' });

  it.each([
    ['an entry by its id', floorType, { floorType: 2 }, { value: lists.floorTypes[1] }],
    ['a required id that is missing', floorType, {}, 'item.floorType: no entry for a missing value'],
    ['a required id without its entry', floorType, { floorType: 9 }, 'item.floorType: no entry for 9'],
    ['an id of the wrong kind', floorType, { floorType: '2' }, 'item.floorType: expected a whole number, got string'],
    ['no id where one may be missing', area, { distId: null }, { value: null }],
    ['a given id without its entry', area, { distId: 404 }, 'item.distId: no entry for 404'],
    ['a raw id that no entry has', reason, { reason: '2' }, { value: null }],
    ['a raw id with its entry', reason, { reason: 2 }, { value: lists.noAccessToLocationReasons[1] }],
    ['a missing id taken as the absent one', cabinetType, {}, { value: lists.cabinetTypes[2] }],
    ['an empty code', meterType, { code: '' }, { value: null }],
    ['a code with its entry', meterType, { code: 'PH3' }, { value: lists.meterPhaseTypes[1] }],
    ['a code without its entry', meterType, { code: 'NONE' }, 'item.code: no entry for "NONE"'],
    ['exactly one entry', material, { materialTypesId: 9 }, { value: lists.maintenanceMaterials[8] }],
    ['no entry where one must be', material, { materialTypesId: 5 }, 'item.materialTypesId: 0 entries for 5'],
    ['the entry of the name', crossSectionName, { crossSectionID: 25 }, { value: '25 ملم' }],
    ['the other key while the key is missing', tableauName, { crossSectionID: 1 }, { value: 'تابلو عداد واحد' }],
    ['the key before the other', tableauName, { tableauID: 2, crossSectionID: 1 }, { value: 'تابلو ثلاثي' }],
    [
      'a missing entry by the other key names the key',
      tableauName,
      { crossSectionID: 9 },
      'item.tableauID: no entry for 9',
    ],
    ['a plain value absent', coaxial, {}, { value: '' }],
    ['a plain number as text', coaxial, { coaxialCable: 12.5 }, { value: '12.5' }],
  ])('%s', (_name, row, answer, expected) => {
    expect(outcome(row, answer)).toEqual(expected);
  });

  it('fails for an id that two entries carry where one must', () => {
    expect(outcome(material, { materialTypesId: 9 }, twice)).toBe('item.materialTypesId: 2 entries for 9');
  });
});

describe('readMembers', () => {
  const type = entryAt('meterType', 'meterPhaseTypes', 'meterId');
  const length = valueAt('armedCableLength', 'textForm');
  // Both members are faulty, 7 having no entry and `true` being neither text nor number, so the
  // message tells which row was read first.
  const broken = { meterType: 7, armedCableLength: true };

  it('reads each member of the table into the model', () => {
    const meter = new MeterForTechnicalInspectionModel();
    readMembers(meter, JObj.of({ meterType: 3, armedCableLength: 12 }, 'item'), lists, {
      meterType: type,
      armedCableLength: length,
    });
    // Id 3 gives the second phase type, which shows that the match is by `meterId` and not by
    // position; the number 12 arrives as text.
    expect([meter.meterType, meter.armedCableLength]).toEqual([lists.meterPhaseTypes[1], '12']);
  });

  // Object literals keep the insertion order of such keys, so the order in which a table is
  // written is the order of reading, and the first failing row ends it.
  it.each([
    ['the type first', { meterType: type, armedCableLength: length }, 'item.meterType: no entry for 7'],
    [
      'the length first',
      { armedCableLength: length, meterType: type },
      'item.armedCableLength: expected a text or a number, got boolean',
    ],
  ])('of two faults reports the one of the earlier row: %s', (_name, table, message) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    const read = () =>
      readMembers(
        new MeterForTechnicalInspectionModel(),
        JObj.of(broken, 'item'),
        lists,
        table as Table<MeterForTechnicalInspectionModel>,
      );
    expect(read).toThrow(new MalformedAnswerError(message));
  });
});
