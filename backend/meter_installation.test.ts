// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pngBase64 } from './files.ts';
import { TEAMS } from './seed.ts';
import { bodyOf, harness, listOf, recordOf, type Harness, type Reply } from './harness.testing.ts';
import { addDays } from './util.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());
// The tests move slips between tabs and add new ones, so each starts from a reset store and may
// not rely on what an earlier test left behind.
beforeEach(() => h.control.reset());

const M = 'MeterInstalltion/';
const TAB_KEYS = [
  'ordersPendingDakekReceive',
  'ordersWaitingScheduling',
  'ordersCancelled',
  'ordersPendingTechnicianReceive',
  'ordersUnderInstallation',
  'ordersInstallationCompleted',
];
const NAMES: Record<string, string> = {
  '2001': 'عمر حسن النعيمي',
  '2002': 'سامر عبدالله الحوراني',
  '2003': 'يزن إبراهيم القضاة',
};
type Slip = Record<string, unknown>;

const get = (endpoint: string): Promise<Reply> => h.call(endpoint, undefined, 'GET');

/**
 * Asks for one team's slips, by default those created from 14 days ago up to today. Each status
 * becomes its own parameter, so [5, 6] gives statuses=5&statuses=6; the joined form statuses=5,6
 * would be refused with 400.
 */
function inquiry(statuses: number[], from = addDays(h.today, -14), team: string = TEAMS.installation): Promise<Reply> {
  const query = [
    `teamNumber=${team}`,
    `creationDateFrom=${from}`,
    `creationDateTo=${h.today}`,
    ...statuses.map((s) => `statuses=${s}`),
    'languageId=AR',
  ];
  return get(`${M}InquiryMeterInstallationOrders?${query.join('&')}`);
}

/** Every tab's slips, as the three inquiries of the application see them. */
async function tabs(): Promise<Record<string, Slip[]>> {
  // Starts every tab with an empty list, so that a tab still has one when its inquiry answers 404.
  const out: Record<string, Slip[]> = Object.fromEntries(TAB_KEYS.map((k) => [k, []]));
  // The three status sets do not overlap, so a slip found by its status comes back from one
  // inquiry only. Completed slips are asked for from a fixed early date instead of the 14-day
  // default.
  for (const reply of [await inquiry([2, 4, 8, 9]), await inquiry([5, 6]), await inquiry([7], '2024-10-12')]) {
    // 404 means that no slip matched, which is a normal result here and leaves the lists as they
    // are.
    if (reply.status === 404) continue;
    const body = recordOf(bodyOf(reply));
    // Each answer carries all six keys, most of them possibly empty, so the lists are appended.
    // Plain assignment would let the empty list of a later answer wipe out slips found by an
    // earlier one.
    for (const key of TAB_KEYS) out[key] = [...(out[key] ?? []), ...listOf(body[key])];
  }
  return out;
}

/**
 * Gives null when no tab holds the slip. That is an expected outcome for a cancelled slip taken
 * back, so it is not treated as an error.
 */
async function tabOf(serial: unknown): Promise<string | null> {
  const all = await tabs();
  return TAB_KEYS.find((k) => all[k]?.some((s) => s.serialId === serial)) ?? null;
}

async function firstIn(tab: string): Promise<Slip> {
  const slip = (await tabs())[tab]?.[0];
  // Stops the test with the tab's name when the data has no slip to start from, instead of failing
  // later on an undefined slip.
  if (!slip) throw new Error(`no slip in ${tab}`);
  return slip;
}

const subOrdersOf = (slip: Slip): Record<string, unknown>[] => listOf(slip.subMeterInstalltionOrders);

/**
 * The body shared by the actions on a whole slip. It must name every sub-order, since a list with
 * one left out is refused with 400, and the employee number must be written exactly as the server
 * gave it: '2002' passes, '02002' does not.
 */
const wholeSlip = (slip: Slip, employeeNumber: string): Record<string, unknown> => ({
  serialId: slip.serialId,
  subOrderSerialIds: subOrdersOf(slip).map((s) => s.serialId),
  employeeNumber,
  employeeName: NAMES[employeeNumber],
  LanguageId: 'AR',
});

/**
 * The save accepts a photo by its image/jpeg data URL prefix; a refusal case below swaps only that
 * prefix.
 */
const PHOTO = `data:image/jpeg;base64,${pngBase64(8, 8, [240, 240, 240], [10, 60, 160])}`;

/**
 * Builds a save that the server accepts by first reading the sub-order's own registers and
 * materials, so the serials and meter numbers in it are the server's. The refusal cases start from
 * this body and spoil one thing.
 */
async function installBody(subOrderSerial: unknown, employeeNumber = '2001'): Promise<Record<string, unknown>> {
  const info = recordOf(bodyOf(await get(`${M}MeterReadyForInstallation/AR/${String(subOrderSerial)}`)));
  const registers = listOf(info.registers);
  // Puts registers of type 1 before those of type 2 and keeps the server's order within each type:
  // types 2, 1, 2 become 1, 2, 2. A register of another type would be dropped.
  const ordered = [...registers.filter((r) => r.meterType === '1'), ...registers.filter((r) => r.meterType === '2')];
  const materials = listOf(bodyOf(await get(`${M}GetMaterialsBySubOrderSerial/AR/${String(subOrderSerial)}`)));
  return {
    metersInstalltionSubOrdersSerial: subOrderSerial,
    electricalCapacityId: 2,
    notes: 'تم التركيب',
    employeeNumber,
    employeeName: NAMES[employeeNumber],
    meterInstallationDetailsData:
      ordered.length === 0
        ? null
        : ordered.map((r) => ({
            metersInstalltionSubOrdersRegistersSerial: r.serialId,
            meterNumber: r.meterNumber,
            meterReading: '1500',
            meterType: r.meterType,
            meterImage: PHOTO,
          })),
    unusedMaterialsList: materials
      .filter((m) => m.behaviourID === 1)
      .map((m) => ({ metersInstalltionSubOrdersMaterialsId: m.serialId, length: '2' })),
    LanguageId: 'AR',
  };
}

/**
 * Saves the sub-orders one after another and returns the first refusal, or else the last reply.
 * The slip reaches the completed tab only once its last sub-order is saved; after an earlier one
 * it stays under installation.
 */
async function installAll(slip: Slip): Promise<Reply> {
  let last: Reply | undefined;
  for (const sub of subOrdersOf(slip)) {
    last = await h.call(`${M}SaveMeterInstallationDetails`, await installBody(sub.serialId));
    if (last.status !== 200) return last;
  }
  // Without sub-orders nothing would have been sent, and there would be no reply to return.
  if (!last) throw new Error('a slip without sub-orders');
  return last;
}

describe('a slip action moves the slip to the tab of its new status', () => {
  // Each row holds the test's name, the tab the slip is taken from, the action, the tab expected
  // afterwards and the expected status code. Where the tab is null, the slip must be in no tab,
  // and the -1 beside it is not compared with anything.
  const cases: [string, string, (slip: Slip) => Promise<Reply>, string | null, number][] = [
    [
      'the cableman receives',
      'ordersPendingDakekReceive',
      (s) => h.call(`${M}DakekReceivedMaterials`, wholeSlip(s, '2002'), 'PUT'),
      'ordersWaitingScheduling',
      4,
    ],
    [
      'a user of both roles receives as cableman',
      'ordersPendingDakekReceive',
      (s) => h.call(`${M}DakekReceivedMaterials`, wholeSlip(s, '2003'), 'PUT'),
      'ordersWaitingScheduling',
      4,
    ],
    [
      'the cableman cancels',
      'ordersPendingDakekReceive',
      (s) => h.call(`${M}CablemanCancelSlip`, wholeSlip(s, '2002'), 'PUT'),
      'ordersCancelled',
      8,
    ],
    [
      'the technician receives',
      'ordersPendingTechnicianReceive',
      (s) => h.call(`${M}TechnicalReceivedMaterials`, wholeSlip(s, '2001'), 'PUT'),
      'ordersUnderInstallation',
      6,
    ],
    [
      'the cableman takes a cancelled slip back',
      'ordersCancelled',
      (s) =>
        h.call(
          `${M}DakekReceivedMaterialsForOrderCancelled`,
          {
            mainSerialId: s.serialId,
            teamNumber: TEAMS.installation,
            employeeNumber: '2002',
            employeeName: NAMES['2002'],
            LanguageId: 'AR',
          },
          'PUT',
        ),
      null,
      -1,
    ],
    [
      'the technician reports that the slip cannot be installed',
      'ordersUnderInstallation',
      (s) =>
        h.call(
          `${M}TechnicianCancelled`,
          {
            mainSerialId: s.serialId,
            languageId: 'AR',
            reasonNotInstallingId: 1,
            notes: 'الموقع غير جاهز',
            teamNumber: TEAMS.installation,
            employeeNumber: '2001',
            employeeName: NAMES['2001'],
          },
          'PUT',
        ),
      'ordersCancelled',
      8,
    ],
    [
      'the technician installs every sub-order',
      'ordersUnderInstallation',
      installAll,
      'ordersInstallationCompleted',
      7,
    ],
  ];

  it.each(cases)('%s', async (_, from, act, to, status) => {
    const slip = await firstIn(from);
    // The first sub-order's history is followed for the whole slip. Its serial is taken before the
    // action, because the slip may be in no tab afterwards.
    const firstSub = subOrdersOf(slip)[0]?.serialId;
    const logBefore = listOf(
      bodyOf(await get(`${M}TransactionLogs?SubOrderSerialId=${String(firstSub)}&languageId=AR`)),
    );

    const reply = await act(slip);
    // The reply text is passed as the message, so a failure shows the server's reason and not just
    // the number.
    expect(reply.status, reply.text).toBe(200);
    expect(bodyOf(reply)).not.toBeNull();

    expect(await tabOf(slip.serialId)).toBe(to);
    if (to !== null) {
      // Reads the tabs again, since the slip fetched before the action still carries its old
      // status.
      const moved = (await tabs())[to]?.find((s) => s.serialId === slip.serialId);
      expect(moved?.statusCode).toBe(status);
      // The slip and its sub-orders must change together; a slip at 8 with one sub-order left at 6
      // would fail here.
      expect(subOrdersOf(moved ?? {}).every((s) => s.statusCode === status)).toBe(true);
    }
    const logAfter = listOf(
      bodyOf(await get(`${M}TransactionLogs?SubOrderSerialId=${String(firstSub)}&languageId=AR`)),
    );
    // One action adds exactly one entry to a sub-order's history. This also holds when the
    // technician installs everything, because each save writes to its own sub-order and only the
    // first one's history is counted.
    expect(logAfter.length).toBe(logBefore.length + 1);
    // The newest entry comes last, and its time has milliseconds but no zone suffix.
    expect(String(logAfter.at(-1)?.transactionDate)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('keeps what was installed for the completed-installation details', async () => {
    const slip = await firstIn('ordersUnderInstallation');
    const sub = subOrdersOf(slip)[0];
    const body = await installBody(sub?.serialId);
    await h.body(`${M}SaveMeterInstallationDetails`, body);
    const query = `teamNumber=${TEAMS.installation}&creationDateFrom=2024-10-12&creationDateTo=${h.today}&statuses=4&languageId=AR`;
    const details = recordOf(bodyOf(await get(`${M}GetMeterInstallationDetails/AR/${String(sub?.serialId)}?${query}`)));
    expect(recordOf(details.meterInstallationDetails)).toMatchObject({ electricalCapacityId: 2, notes: 'تم التركيب' });
    const sent = listOf(body.meterInstallationDetailsData);
    // Compares the registers as tuples because the keys differ between the two directions: a photo
    // sent as meterImage comes back as meterImageBase64. The order of the registers must survive
    // as well.
    expect(
      listOf(details.meterInstallationDetailsData).map((r) => [
        r.metersInstalltionSubOrdersRegistersSerial,
        r.meterType,
        r.meterReading,
        r.meterImageBase64,
      ]),
    ).toEqual(sent.map((r) => [r.metersInstalltionSubOrdersRegistersSerial, r.meterType, '1500', PHOTO]));
    // One sub-order of several installed: the slip itself stays ready to install.
    expect(await tabOf(slip.serialId)).toBe('ordersUnderInstallation');
  });

  it('moves a received slip to the technician when the back office schedules it', async () => {
    const slip = await firstIn('ordersWaitingScheduling');
    // Scheduling has no endpoint among those used here, so the control interface sets status 5,
    // the one listed as waiting for the technician.
    await h.control.setSlipStatus(Number(slip.serialId), 5);
    expect(await tabOf(slip.serialId)).toBe('ordersPendingTechnicianReceive');
  });
});

describe('a slip action the slip is not in the state for is refused and changes nothing', () => {
  // Each row holds the name, the starting tab, the expected refusal and the action. The codes
  // differ by cause: 400 for a body that does not fit, 403 for the wrong role, 404 for an unknown
  // slip and 409 for a slip in the wrong state.
  const cases: [string, string, number, (slip: Slip) => Promise<Reply>][] = [
    [
      'receiving a slip already received',
      'ordersWaitingScheduling',
      409,
      (s) => h.call(`${M}DakekReceivedMaterials`, wholeSlip(s, '2002'), 'PUT'),
    ],
    [
      'cancelling a slip waiting for the technician',
      'ordersPendingTechnicianReceive',
      409,
      (s) => h.call(`${M}CablemanCancelSlip`, wholeSlip(s, '2002'), 'PUT'),
    ],
    [
      'receiving without every sub-order',
      'ordersPendingDakekReceive',
      400,
      (s) =>
        h.call(
          `${M}DakekReceivedMaterials`,
          {
            ...wholeSlip(s, '2002'),
            subOrderSerialIds: subOrdersOf(s)
              .slice(1)
              .map((x) => x.serialId),
          },
          'PUT',
        ),
    ],
    [
      'a cableman action by a technician',
      'ordersPendingDakekReceive',
      403,
      (s) => h.call(`${M}DakekReceivedMaterials`, wholeSlip(s, '2001'), 'PUT'),
    ],
    [
      'the employee number in another form than the server gave',
      'ordersPendingDakekReceive',
      400,
      (s) => h.call(`${M}DakekReceivedMaterials`, { ...wholeSlip(s, '2002'), employeeNumber: '02002' }, 'PUT'),
    ],
    [
      'installing with a register left out',
      'ordersUnderInstallation',
      400,
      async (s) => {
        // Leaves out the first register of an otherwise complete body, so the refusal can only
        // come from the gap.
        const body = await installBody(subOrdersOf(s)[0]?.serialId);
        return h.call(`${M}SaveMeterInstallationDetails`, {
          ...body,
          meterInstallationDetailsData: listOf(body.meterInstallationDetailsData).slice(1),
        });
      },
    ],
    [
      'installing with a photo that is not a JPEG data URL',
      'ordersUnderInstallation',
      400,
      async (s) => {
        // Changes the declared type and keeps the image data, so the refusal rests on the prefix
        // alone.
        const body = await installBody(subOrdersOf(s)[0]?.serialId);
        return h.call(`${M}SaveMeterInstallationDetails`, {
          ...body,
          meterInstallationDetailsData: listOf(body.meterInstallationDetailsData).map((r) => ({
            ...r,
            meterImage: String(r.meterImage).replace('image/jpeg', 'image/png'),
          })),
        });
      },
    ],
    [
      'installing a sub-order not yet received',
      'ordersPendingTechnicianReceive',
      409,
      async (s) => h.call(`${M}SaveMeterInstallationDetails`, await installBody(subOrdersOf(s)[0]?.serialId)),
    ],
    [
      'an unknown slip',
      'ordersPendingDakekReceive',
      404,
      (s) => h.call(`${M}DakekReceivedMaterials`, { ...wholeSlip(s, '2002'), serialId: 1 }, 'PUT'),
    ],
  ];

  it.each(cases)('%s', async (_, tab, status, act) => {
    const slip = await firstIn(tab);
    // Taken before the action, so that the comparison below covers the slips of all tabs and not
    // only the one acted on. A partial write that shows in any listed slip fails the test.
    const before = await tabs();
    expect((await act(slip)).status).toBe(status);
    expect(await tabs()).toEqual(before);
  });
});

describe('the inquiries', () => {
  it('answer 404 when no slip matches', async () => {
    expect((await inquiry([2, 4, 8, 9], addDays(h.today, -14), '999')).status).toBe(404);
  });

  it('give every list key, with only the statuses asked for', async () => {
    const body = recordOf(bodyOf(await inquiry([5, 6])));
    // Both sides are sorted because the order of the keys does not matter, only that all six are
    // present even when their lists are empty.
    expect(Object.keys(body).sort()).toEqual([...TAB_KEYS].sort());
    expect(listOf(body.ordersCancelled)).toEqual([]);
    expect(listOf(body.ordersPendingTechnicianReceive).length).toBeGreaterThan(0);
  });

  // The fixed dates need not match any slip: a well-formed query that finds nothing answers 404,
  // so a 400 can only come from the query's form.
  it.each([
    ['without statuses', 'teamNumber=201&creationDateFrom=2026-01-01&creationDateTo=2026-01-02&languageId=AR'],
    [
      'with the statuses in one parameter',
      'teamNumber=201&creationDateFrom=2026-01-01&creationDateTo=2026-01-02&statuses=2,4&languageId=AR',
    ],
    [
      'with a date in another form',
      'teamNumber=201&creationDateFrom=01/01/2026&creationDateTo=2026-01-02&statuses=2&languageId=AR',
    ],
    [
      'with a misspelled key',
      'teamnumber=201&creationDateFrom=2026-01-01&creationDateTo=2026-01-02&statuses=2&languageId=AR',
    ],
  ])('refuse a query %s', async (_, query) => {
    expect((await get(`${M}InquiryMeterInstallationOrders?${query}`)).status).toBe(400);
  });

  it('know every sub-order of every slip', async () => {
    const all = await tabs();
    for (const slip of Object.values(all).flat()) {
      for (const sub of subOrdersOf(slip)) {
        const info = recordOf(bodyOf(await get(`${M}MeterReadyForInstallation/AR/${String(sub.serialId)}`)));
        expect([1, 2, 3, 4, 5]).toContain(info.screenType);
        expect((await get(`${M}GetMaterialsBySubOrderSerial/AR/${String(sub.serialId)}`)).status).toBe(200);
      }
    }
    // A serial that belongs to no sub-order must give 404 and not an empty answer.
    expect((await get(`${M}MeterReadyForInstallation/AR/1`)).status).toBe(404);
    expect((await get(`${M}TransactionLogs?SubOrderSerialId=1&languageId=AR`)).status).toBe(404);
  });
});

describe('a received slip filed among those under installation', () => {
  // Adds a slip with status 3, which none of the inquiries in tabs() asks for. It is therefore
  // found through the list named in filedIn, not through its status. The sub-order serials follow
  // the slip's own: two statuses give 990002 and 990003.
  const receivedSlip = async (subStatuses: number[]): Promise<number> => {
    const serialId = 990_001;
    return h.control.addSlip({
      teamNumber: TEAMS.installation,
      filedIn: 'ordersUnderInstallation',
      item: {
        serialId,
        statusCode: 3,
        statusName: 'تم الاستلام',
        mainRequestNumber: '7700990001',
        subMeterInstalltionOrders: subStatuses.map((statusCode, i) => ({ serialId: serialId + 1 + i, statusCode })),
      },
      subOrders: subStatuses.map((_, i) => ({ serialId: serialId + 1 + i, screenType: 1 })),
    });
  };
  // Returns the reply unchecked, because the tests below expect 200 in one case and 409 in the
  // other.
  const report = (serial: number): Promise<Reply> =>
    h.call(
      `${M}TechnicianCancelled`,
      {
        mainSerialId: serial,
        languageId: 'AR',
        reasonNotInstallingId: 2,
        notes: '',
        teamNumber: TEAMS.installation,
        employeeNumber: '2001',
        employeeName: NAMES['2001'],
      },
      'PUT',
    );

  it('is answered in that list only, whenever that list is asked for', async () => {
    const serial = await receivedSlip([3, 3]);
    expect(await tabOf(serial)).toBe('ordersUnderInstallation');
    // The cableman's inquiry does answer, so the slip's absence is checked in every list of a real
    // answer.
    const cableman = recordOf(bodyOf(await inquiry([2, 4, 8, 9])));
    expect(TAB_KEYS.flatMap((k) => listOf(cableman[k])).some((s) => s.serialId === serial)).toBe(false);
  });

  it('can be reported as not installable while every sub-order is received', async () => {
    const serial = await receivedSlip([3, 3]);
    expect((await report(serial)).status).toBe(200);
    expect(await tabOf(serial)).toBe('ordersCancelled');
    const slip = (await tabs()).ordersCancelled?.find((s) => s.serialId === serial);
    // Both sub-orders go from 3 to 8 along with their slip.
    expect(subOrdersOf(slip ?? {}).map((s) => s.statusCode)).toEqual([8, 8]);
  });

  it('cannot, once one of its sub-orders has moved on', async () => {
    // One sub-order at 6 is enough for the refusal, even though the slip itself and its other
    // sub-order are still at 3.
    const serial = await receivedSlip([3, 6]);
    expect((await report(serial)).status).toBe(409);
  });
});
