// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, pdfBase64, pngBase64 } from './files.ts';
import { createSeed, TEAMS } from './seed.ts';
import type { Json, JsonObject } from './types.ts';
import { addDays, objectsOf } from './util.ts';

/** A JSON value as text, for comparing and naming. */
const t = (v: Json | undefined): string => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

/**
 * A fixed day, so the dates derived from it and the limits computed below do not move with the
 * clock.
 */
const TODAY = '2026-03-15';
/**
 * Built once while the file loads and shared by the tests below, so a test may only read it: a
 * change made in one would reach the next.
 */
const seed = createSeed(TODAY);
const L = seed.lookups;

/**
 * The values of one member across a lookup table, for example 1, 2 and 3 for `cabinetId`. The key
 * differs from table to table, and a wrong one puts undefined in the set instead of throwing.
 */
const ids = (category: string, key: string): Set<Json | undefined> =>
  new Set(objectsOf(L[category]).map((e) => e[key]));
const codes = (category: string): Set<Json | undefined> => new Set(objectsOf(L[category]).map((e) => e.sapCode));
const CATEGORIES = [
  'floorTypeLookup',
  'requestStatusLookup',
  'districtsLookup',
  'powerTypeLookup',
  'electricalCapacityLookup',
  'cabinetTypeLookup',
  'feederTypeLookup',
  'cableTypeLookup',
  'reasonToExamineLookup',
  'projectPhasesLookup',
  'meterTypeLookup',
  'mainCableTypeLookup',
  'crossSectionalAreaLookup',
  'tableauLookup',
  'clipsLinkLookup',
  'technicalMaterialsTypes',
  'missingMaterialTypesLookup',
  'changeSubPremiseFeederType',
  'stampTypeLookup',
  'stampStatusLookup',
  'changeSubReasonToExamineLookup',
  'changeSubActionLookup',
  'propertyDescriptionType',
  'notReachLocationReasons',
  'meterInstallationReasonNotInstallingLookup',
];

describe('the lookups', () => {
  it('hold the 25 categories the sign-in needs filled, and the reasons not to install', () => {
    expect(CATEGORIES).toHaveLength(25);
    // The category goes along as the message, so that a failure names the table that is empty.
    for (const category of CATEGORIES) expect(objectsOf(L[category]).length, category).toBeGreaterThan(0);
  });

  it('give every material a kind and a way of entry the application knows', () => {
    for (const m of objectsOf(L.technicalMaterialsTypes)) {
      expect([1, 11, 2, 3, 4, 6, 7, 8, 9, 10, 14]).toContain(m.materialTypesId);
      expect([1, 2, 3, 4, 5, 6]).toContain(m.behaviourID);
    }
  });

  it('have the cabinet type 3 (no cabinet) and the three seal types in order', () => {
    // Seeding treats this id specially: a cabinet of type 3 is recorded without feeder or cable
    // and gets no picture.
    expect(ids('cabinetTypeLookup', 'cabinetId').has(3)).toBe(true);
    // The order counts as well as the ids, because `finishedForDetails` numbers its seals by their
    // position.
    expect(objectsOf(L.stampTypeLookup).map((s) => s.stampTypeId)).toEqual([1, 2, 3]);
  });

  it('give every identifier and name the kind the application reads', () => {
    for (const [category, list] of Object.entries(L)) {
      for (const entry of objectsOf(list)) {
        for (const [key, value] of Object.entries(entry)) {
          // The expected kind follows from the name alone: `discId`, `projectPhaseID` and a plain
          // `id` must be numbers, anything else a string. A null fails either way, as its `typeof`
          // is "object".
          const isId = /(Id|ID)$|^id$/.test(key);
          expect(typeof value, `${category}.${key}`).toBe(isId ? 'number' : 'string');
        }
      }
    }
  });
});

describe("a team's day", () => {
  const physical = (team: string): JsonObject[] =>
    seed.openPhysical.filter((r) => r.teamNumber === team).map((r) => r.item);

  it.each([TEAMS.physical, TEAMS.both])(
    'team %s has requests of every physical kind and clearances for today',
    (team) => {
      const types = physical(team).map((i) => `${t(i.requestType)}/${t(i.priority)}`);
      // A subset check, so further pairs are allowed; the repeated request adds `Z1/3`, for
      // instance.
      expect(types).toEqual(expect.arrayContaining(['Z1/1', 'Z9/1', 'O9/2', 'Z7/1', 'Z2/1', 'Z5/2', 'ZK/1']));
      expect(seed.openPhysical.every((r) => r.date === TODAY)).toBe(true);
    },
  );

  it('names only areas, codes and numbers the lookups and the other records have', () => {
    const departments = new Set(objectsOf(L.districtsLookup).map((d) => d.engDepSAPCode));
    for (const r of seed.openPhysical) {
      const item = r.item;
      expect(typeof item.serialId).toBe('number');
      // A clearance is checked through its own data, found by the request's serial, and the other
      // kinds through their engineering department.
      if (item.requestType === 'ZK') {
        const data = seed.clearanceData.get(Number(item.serialId));
        expect(data).toBeDefined();
        expect(
          ids('propertyDescriptionType', 'id').has(
            objectsOf([data?.clearanceDetails ?? null])[0]?.propertyDescriptionId,
          ),
        ).toBe(true);
      } else {
        expect(departments.has(item.engineeringDepartment)).toBe(true);
      }
      if (['Z2', 'Z7'].includes(t(item.requestType))) expect(Number.isInteger(item.numberOfRegisters)).toBe(true);
    }
  });

  it('has the earlier inspection of a repeated request on record', () => {
    // `physicalDay` reopens one finished request under its old number and runs for two teams,
    // hence at least two matches.
    const repeated = seed.openPhysical.filter((r) => seed.lastDone.has(t(r.item.requestNumber)));
    expect(repeated.length).toBeGreaterThanOrEqual(2);
  });

  it('gives technical requests codes the lookups have and a physical inspection on record', () => {
    // The item's member beside the table its code must come from. The meter feeder type is looked
    // up among the meter types, not the feeder types.
    const byCode: [string, string][] = [
      ['f_FeederTypeSAPCode', 'feederTypeLookup'],
      ['f_MeterFeederTypeSAPCode', 'meterTypeLookup'],
      ['f_MainCableSAPCode', 'mainCableTypeLookup'],
      ['f_CrossSectionalAreaSAPCode', 'crossSectionalAreaLookup'],
      ['f_ClipsLinkSAPCode', 'clipsLinkLookup'],
      ['m_MeterTypeSAPCode', 'meterTypeLookup'],
      ['m_ElectricalCapacitySAPCode', 'electricalCapacityLookup'],
    ];
    for (const { item, materials } of seed.openTechnical) {
      for (const [key, category] of byCode) {
        const code = item[key];
        // An empty code means that nothing was proposed for that member, so it passes; any other
        // code must exist in the table.
        if (code !== '' && code !== undefined) expect(codes(category).has(code), `${key} ${t(code)}`).toBe(true);
      }
      for (const key of ['commentsOfEngineeringDepartment', 'natureOfActivity', 'requestDescription', 'requestType'])
        expect(typeof item[key]).toBe('string');
      expect(seed.physicalRecords.has(Number(item.physicalRequestSerialId))).toBe(true);
      // Exactly one row has to match, so a material type that is missing from the table and one
      // listed twice both fail.
      for (const m of materials)
        expect(
          objectsOf(L.technicalMaterialsTypes).filter((t) => t.materialTypesId === m.materialTypesId),
        ).toHaveLength(1);
    }
    const kinds = seed.openTechnical.map((r) => r.item);
    expect(kinds.some((i) => i.repeated === 'X')).toBe(true);
    expect(kinds.some((i) => i.requestType === 'Z9')).toBe(true);
    expect(kinds.some((i) => ['ZM', 'OM', 'GM'].includes(t(i.requestType)) && ['1', '4'].includes(t(i.priority)))).toBe(
      true,
    );
    for (const subs of seed.subRequests.values()) {
      for (const s of subs) {
        expect(codes('meterTypeLookup').has(s.m_MeterTypeSAPCode)).toBe(true);
        // The cross section may be empty, as in the third sub-request of the `ZM` order, while the
        // meter type above is required.
        if (s.m_CrossSectionalAreaSAPCode !== '')
          expect(codes('crossSectionalAreaLookup').has(s.m_CrossSectionalAreaSAPCode)).toBe(true);
      }
    }
  });

  it('keeps the details of every finished inspection, with identifiers the lookups have', () => {
    for (const { item } of seed.finished) {
      // The kind decides which map holds the details; both are keyed by the serial of the finished
      // entry.
      if (item.inspectionType === 1) {
        const body = seed.physicalRecords.get(Number(item.serial))?.body;
        expect(body).toBeDefined();
        for (const f of objectsOf(body?.physicalInspectionFloorDetails))
          expect(ids('floorTypeLookup', 'floorId').has(f.floorType)).toBe(true);
        for (const e of objectsOf(body?.physicalInspectionElevatorDetails))
          expect(ids('powerTypeLookup', 'powerId').has(e.powerType)).toBe(true);
      } else {
        const body = seed.technicalRecords.get(Number(item.serial));
        expect(body).toBeDefined();
        for (const m of objectsOf(body?.technicalInspectionMeters)) {
          expect(ids('meterTypeLookup', 'meterId').has(m.meterType)).toBe(true);
          expect(ids('tableauLookup', 'tableauId').has(m.tableauId)).toBe(true);
          expect(typeof m.servicesMeter).toBe('boolean');
        }
      }
    }
    // The first ten characters are the date as yyyy-MM-dd, so comparing text compares days. For
    // 2026-03-15 the limits are 2026-03-09 and 2026-01-14; the inspections of 62, 78 and 95 days
    // ago fall before the second.
    const week = seed.finished.filter((f) => t(f.item.inspectionDate).slice(0, 10) >= addDays(TODAY, -6));
    const older = seed.finished.filter((f) => t(f.item.inspectionDate).slice(0, 10) < addDays(TODAY, -60));
    expect([week.length > 0, older.length > 0]).toEqual([true, true]);
  });

  it('has slips in every tab, sub-orders of every screen kind and completed installations', () => {
    const statuses = new Set(seed.slips.map((s) => s.item.statusCode));
    // Status 3 is absent because no slip has it; it occurs on a single sub-order of a completed
    // slip.
    expect(statuses).toEqual(new Set([2, 4, 5, 6, 7, 8, 9]));
    expect(new Set([...seed.subOrders.values()].map((s) => s.screenType))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const record of seed.subOrders.values()) {
      for (const r of record.registers) expect(['1', '2']).toContain(r.meterType);
      // These three behaviours describe their material by a cross section, which has to be text,
      // not a number.
      for (const m of record.materials)
        if ([1, 3, 5].includes(Number(m.behaviourID))) expect(typeof m.crossSection).toBe('string');
    }
    expect([...seed.subOrders.values()].filter((s) => s.installation !== null).length).toBeGreaterThan(0);
  });

  it('gives every request of the day attachments of both kinds somewhere', () => {
    // The lists of the requests are merged first, so one request may have a PNG alone as long as
    // another brings the PDF.
    const types = new Set([...seed.attachments.values()].flat().map((a) => a.attachmentType));
    expect(types).toEqual(new Set(['PDF', 'PNG']));
    for (const a of [...seed.attachments.values()].flat()) {
      for (const key of [
        'attachmentId',
        'attachmentType',
        'attachmentDesc',
        'attachmentName',
        'attachmentSize',
        'base64String',
      ])
        expect(typeof a[key]).toBe('string');
    }
  });
});

describe('the generated files', () => {
  it('make a PNG whose chunks check out and whose pixels inflate to the full picture', () => {
    const png = Buffer.from(pngBase64(12, 7, [1, 2, 3], [200, 100, 50]), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    let at = 8;
    const chunks: string[] = [];
    let pixels = Buffer.alloc(0);
    while (at < png.length) {
      // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
      // length counts the data alone, while the checksum covers type and data.
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') pixels = Buffer.concat([pixels, data]);
      chunks.push(type);
      // The twelve bytes are the length, type and checksum fields around the data.
      at += 12 + length;
    }
    expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    // A row is one filter byte and three bytes per pixel: (1 + 36) × 7 = 259 bytes.
    expect(inflateSync(pixels).length).toBe((1 + 12 * 3) * 7);
  });

  it('make a PDF whose cross-reference table points at its objects', () => {
    // Latin-1 maps a byte to one character, so the byte offsets in the table can be used as string
    // positions. The title and the line hold characters that a PDF string must escape.
    const pdf = Buffer.from(pdfBase64('Plan (A)', ['line \\ one']), 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    // Without a match this becomes NaN, the slice below is empty and the check fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // The table lists objects in number order, so the entry at index 0 has to point at `1 0 obj`.
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    expect(pdf).toContain('(Plan \\(A\\)) Tj');
  });
});
