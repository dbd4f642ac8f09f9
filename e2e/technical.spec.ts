import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { TEAMS } from '../backend/seed.ts';
import { test, expect } from './loopback.ts';
import {
  control,
  countSounds,
  dialog,
  homeScreen,
  openApp,
  signIn,
  soundsPlayed,
  standInUrl,
  topScreen,
} from './app_support.ts';
import { openFirstPhysicalCard } from './physical.ts';
import {
  COMPLETE_TECHNICAL,
  INSPECTOR,
  MAINTENANCE_MATERIALS,
  PHYSICAL_DETAILS,
  POSITION,
  SAVED,
  SUB_REQUESTS,
  TECHNICAL_LIST,
  addMeter,
  arrive,
  bodiesSentTo,
  choose,
  entry,
  expectMessage,
  fillMeter,
  finish,
  hasServerMeter,
  hasSubRequests,
  isMaintenance,
  isPlain,
  isRepeated,
  lookup,
  materialCards,
  materialsOf,
  meterRows,
  nameOf,
  next,
  openRequest,
  openTechnicalList,
  requestCard,
  requestOf,
  row,
  setOffline,
  showTab,
  technicalRequestsOf,
  text,
  type,
} from './technical.ts';

const GENERAL_FAILURE = 'حدث خطأ، يرجى المحاولة لاحقا';
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
/**
 * Four minutes, the period of the list polls. Advancing the page's clock by it gives a running
 * poll one tick.
 */
const POLL_MS = 240_000;
/**
 * The physical list's endpoint, which its poll asks as well; countRequests matches it against the
 * end of the address.
 */
const PHYSICAL_LIST = 'PhysicalAndTechnicalInspection/Data';

// The position is also part of what is checked: the submission carries its latitude and longitude
// as text.
test.use({ permissions: ['geolocation'], geolocation: POSITION });

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Limited to the top screen, because screens beneath stay in the document. `step(page, 'step1')`
 * looks for data-technical-step1.
 */
const step = (page: Page, name: string): ReturnType<Page['locator']> =>
  topScreen(page).locator(`[data-technical-${name}]`);

/** The id of a lookup entry by its code, as text: what a submission sends. */
const idOf = (category: string, idKey: string, code: unknown): string => text(entry(category, 'sapCode', code)[idKey]);

/** The main cable that asks for the length of an insulated single conductor. */
const insulatedSingle = (): string => nameOf(entry('mainCableTypeLookup', 'cableId', 5));

/** Counts the requests to an endpoint that the page sends from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(endpoint)) count++;
  });
  // A function is returned because the number itself would be a copy, fixed at zero.
  return () => count;
}

/** The user of both kinds, his team holding both lists. */
const BOTH = { employeeNumber: '1003', teamNumber: TEAMS.both } as const;

/**
 * From the home screen, leaves the physical poll running: a card of the physical list starts it, and the system back
 * actions of the first physical step and of the list leave it.
 */
async function leavePhysicalPollRunning(page: Page): Promise<void> {
  // Needs the home screen on top and ends there again. Both screens are left by the system back,
  // since the back arrow of a list stops the poll.
  await openFirstPhysicalCard(page);
  await page.goBack();
  await expect(page.locator('[data-physical-list]')).toBeVisible();
  await page.goBack();
  await expect(homeScreen(page)).toBeVisible();
}

/** Opens the technical list from the home screen. */
async function openTechnicalListFromHome(page: Page): Promise<void> {
  await homeScreen(page).getByRole('button', { name: 'الكشف الفني' }).click();
  await expect(step(page, 'list')).toBeVisible();
}

/** Lets the poll's period pass; what a tick starts has been sent once a round trip to the page is back. */
async function pollPeriodPasses(page: Page): Promise<void> {
  // Checks that nothing was sent need this: polling for an unchanged count would succeed at once,
  // before a late request could appear.
  await page.clock.runFor(POLL_MS);
  await page.evaluate(() => Promise.resolve());
}

test.describe('the request list', () => {
  test('two tabs by repetition, with their counts, marker and kind line', async ({ page }) => {
    const items = await technicalRequestsOf(INSPECTOR.teamNumber);
    const repeated = items.filter(isRepeated);
    await openTechnicalList(page);
    const cards = topScreen(page).locator('[data-request-card]');
    await expect(cards).toHaveCount(items.length - repeated.length);
    for (const item of items.filter((i) => !isRepeated(i))) {
      const card = requestCard(page, item.requestNumber);
      await expect(card.getByText(text(item.subscriberName))).toBeVisible();
      await expect(card.locator('[data-card-hint]')).toHaveText(isMaintenance(item) ? 'كشف صيانة' : 'متابعة');
      await expect(card.locator('[data-repeated-marker]')).toHaveCount(0);
    }
    // Tab 0 holds the requests that are not repeated and tab 1 the repeated ones; together the two
    // counts make up the whole list.
    await showTab(page, 1);
    await expect(cards).toHaveCount(repeated.length);
    for (const item of repeated) {
      await expect(requestCard(page, item.requestNumber).locator('[data-repeated-marker]')).toHaveText('مُـعاد');
    }
  });

  test('an empty tab says "لا توجد كشوفات"', async ({ page }) => {
    // A new user with a team of his own, so his list holds just the request added below. The team
    // number has to be the same in both places.
    await control.setUsers([
      { employeeNumber: '1009', password: '1234', employeeName: 'فني جديد', teamNumber: '109', accessType: 2 },
    ]);
    const seed = await requestOf(isPlain);
    // The `repeated` value puts the one request on the second tab, which leaves the first one
    // empty.
    await control.addTechnicalRequest({ teamNumber: '109', item: { ...seed, serialId: 990001, repeated: 'x' } });
    await openTechnicalList(page, '1009');
    await expect(topScreen(page).getByText('لا توجد كشوفات', { exact: true })).toBeVisible();
    await showTab(page, 1);
    await expect(topScreen(page).locator('[data-request-card]')).toHaveCount(1);
    // The text must go once a tab has a card; the card is awaited first, so the tab has already
    // been drawn.
    await expect(topScreen(page).getByText('لا توجد كشوفات', { exact: true })).toHaveCount(0);
  });

  test("the poll compares with the list's count; a card starts it, the first step's back arrow stops it", async ({
    page,
  }) => {
    // Installed before the application opens, so that its timers are set on this clock; runFor
    // does not move timers of the real one.
    await page.clock.install();
    await countSounds(page);
    const item = await requestOf(isPlain);
    // A copy under another serial and number: `another(5)` becomes request 3999000005.
    const another = (serialId: number) => ({
      teamNumber: INSPECTOR.teamNumber,
      item: { ...item, serialId, requestNumber: String(3999000000 + serialId) },
    });
    // one request more than the sign-in counted: the list counts it
    await openTechnicalList(page, INSPECTOR.employeeNumber, () => control.addTechnicalRequest(another(5)));
    // The list's own fetch went to the endpoint that the poll asks, so the record is emptied and
    // the page's counter starts after it.
    await control.clearRequests();
    const polls = countRequests(page, TECHNICAL_LIST);
    await openRequest(page, item);
    await page.clock.runFor(POLL_MS);
    // The first tick must have been received before the next request is added. Otherwise that tick
    // could already find the new one, and the second would have nothing to announce.
    await expect.poll(async () => (await control.requestsTo(TECHNICAL_LIST)).length).toBe(1);
    await control.addTechnicalRequest(another(6));
    await page.clock.runFor(POLL_MS);
    await expect(page.getByText('هناك طلبات كشف فني جديدة')).toBeVisible();
    // had the first tick found more than the list's count, its sound would be counted with the second's
    expect(await soundsPlayed(page)).toBe(1);
    expect(polls()).toBe(2);

    // Two periods gave two requests. After the back arrow a third period passes and the count must
    // stay at 2.
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(step(page, 'list')).toBeVisible();
    await pollPeriodPasses(page);
    expect(polls()).toBe(2);
  });

  test("the first step's system back action stops the poll; the list's leaves a running one", async ({ page }) => {
    await page.clock.install();
    const item = (await technicalRequestsOf(BOTH.teamNumber)).find(isPlain);
    if (!item) throw new Error('the stand-in has no plain technical request of the team of both kinds');
    await openTechnicalList(page, BOTH.employeeNumber);
    // Counting starts once the list is loaded, so its own fetch is left out and zero means that no
    // tick was sent.
    const technicalPolls = countRequests(page, TECHNICAL_LIST);
    await openRequest(page, item);
    // The card started the poll and this back must end it, before a single period has passed.
    await page.goBack();
    await expect(step(page, 'list')).toBeVisible();
    await pollPeriodPasses(page);
    expect(technicalPolls()).toBe(0);

    await page.goBack();
    await expect(homeScreen(page)).toBeVisible();
    // The second half needs a poll that is running while the technical list is open; the physical
    // one serves, as the first technical step stops its own.
    await leavePhysicalPollRunning(page);
    const physicalPolls = countRequests(page, PHYSICAL_LIST);
    await openTechnicalListFromHome(page);
    await page.goBack();
    await expect(homeScreen(page)).toBeVisible();
    await page.clock.runFor(POLL_MS);
    // One tick after the technical list was left by the system back shows that the physical poll
    // survived it.
    await expect.poll(physicalPolls).toBe(1);
  });

  test("the list's back arrow stops the poll", async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, BOTH.employeeNumber);
    await expect(homeScreen(page)).toBeVisible();
    await leavePhysicalPollRunning(page);
    // The counter starts after the physical list was fetched, so what it sees from here on comes
    // from the poll.
    const physicalPolls = countRequests(page, PHYSICAL_LIST);
    // running: it ticks once
    await page.clock.runFor(POLL_MS);
    // This first tick proves that the poll runs. Without it, the unchanged count at the end would
    // also fit a poll that never started.
    await expect.poll(physicalPolls).toBe(1);
    await openTechnicalListFromHome(page);
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(homeScreen(page)).toBeVisible();
    await pollPeriodPasses(page);
    expect(physicalPolls()).toBe(1);
  });

  test('the site-not-reached button fetches the physical inspection, then opens its report', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await requestCard(page, item.requestNumber).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
    await expect(step(page, 'cannot-reach')).toBeVisible();
    // The physical inspection's serial is sent, not that of the technical request on the card, and
    // the language is EN where other calls of this workflow send AR.
    expect(await bodiesSentTo(PHYSICAL_DETAILS)).toEqual([
      JSON.stringify({ PhysicalserialNumber: item.physicalRequestSerialId, languageId: 'EN' }),
    ]);
  });

  test('the site-not-reached button: a failed fetch, no connection, no physical serial', async ({ page, context }) => {
    const item = await requestOf(isPlain);
    const seed = await requestOf(isRepeated);
    // Copied from a repeated request, so its card is on the second tab, and without a physical
    // serial there is nothing to ask for.
    await control.addTechnicalRequest({
      teamNumber: INSPECTOR.teamNumber,
      item: { ...seed, serialId: 990003, requestNumber: '3999000003', physicalRequestSerialId: null },
    });
    await openTechnicalList(page);
    const button = (number: unknown) => requestCard(page, number).getByRole('button', { name: 'تعذر الوصول للموقع' });

    // The fault lasts for one call. That refused call is the single body counted in the rest of
    // the test.
    await control.fault({ path: PHYSICAL_DETAILS, kind: 'status', status: 500, times: 1 });
    await button(item.requestNumber).click();
    await expectMessage(page, GENERAL_FAILURE);

    await showTab(page, 1);
    await button('3999000003').click();
    // The same message as after the failed fetch, but decided on the page: the count of bodies
    // stays at 1.
    await expectMessage(page, GENERAL_FAILURE);
    expect(await bodiesSentTo(PHYSICAL_DETAILS)).toHaveLength(1);

    await setOffline(page, context, true);
    // The same card now gives another message, so the connection is judged before the physical
    // serial.
    await button('3999000003').click();
    await expectMessage(page, NO_CONNECTION);
    expect(await bodiesSentTo(PHYSICAL_DETAILS)).toHaveLength(1);
  });
});

test.describe('arrival', () => {
  test("a maintenance request fetches its materials at each arrival and adds the server's once; a card starts afresh", async ({
    page,
  }) => {
    const item = await requestOf(isMaintenance);
    const lines = await materialsOf(item.serialId);
    // Emptied before the page opens, so the bodies compared at the end are those of the page's own
    // arrivals.
    await control.clearRequests();
    const back = () => topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await openTechnicalList(page);
    await openRequest(page, item);
    await expect(step(page, 'step1').locator('[data-banner="maintenance"]')).toBeVisible();
    await arrive(page);
    await expect(step(page, 'maintenance')).toBeVisible();
    await expect(materialCards(page)).toHaveCount(lines.length);
    // what the inspector changes stays while the request is worked on
    await materialCards(page).getByRole('button', { name: 'حذف' }).first().click();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(materialCards(page)).toHaveCount(lines.length - 1);
    await back();
    // The second arrival fails on its fetch, and the request must then stay on its first step
    // instead of opening the materials.
    await control.fault({ path: MAINTENANCE_MATERIALS, kind: 'status', status: 500, times: 1 });
    await arrive(page);
    await expectMessage(page, GENERAL_FAILURE);
    await expect(step(page, 'step1')).toBeVisible();
    await arrive(page);
    await expect(step(page, 'maintenance')).toBeVisible();
    // The third arrival fetched successfully but added nothing, so the deleted line has not come
    // back.
    await expect(materialCards(page)).toHaveCount(lines.length - 1);

    // the card again empties the list and lowers the flag: the server's lines come afresh, once
    await back();
    await back();
    await expect(step(page, 'list')).toBeVisible();
    await openRequest(page, item);
    await arrive(page);
    await expect(step(page, 'maintenance')).toBeVisible();
    await expect(materialCards(page)).toHaveCount(lines.length);
    const body = JSON.stringify({ TechnicalserialNumber: item.serialId, languageId: 'AR' });
    // Four arrivals, four fetches: the first, the refused one, its repetition, and the one after
    // the card was opened anew.
    expect(await bodiesSentTo(MAINTENANCE_MATERIALS)).toEqual([body, body, body, body]);
  });

  test('the initial inspection and the map need a physical serial; the map opens its position', async ({ page }) => {
    // Runs before the page's own scripts, so it has to be registered before the application opens.
    // The replacement records the address and opens no window, which keeps the test off the map
    // service.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    const item = await requestOf(isPlain);
    const seed = await requestOf(isRepeated);
    await control.addTechnicalRequest({
      teamNumber: INSPECTOR.teamNumber,
      item: { ...seed, serialId: 990004, requestNumber: '3999000004', physicalRequestSerialId: null },
    });
    const details = await physicalDetailsOf(item.physicalRequestSerialId);
    // physicalDetailsOf asks the same endpoint from the test process, and its call would otherwise
    // be counted with the page's.
    await control.clearRequests();
    await openTechnicalList(page);
    await openRequest(page, item);
    await topScreen(page).getByRole('button', { name: 'عرض الخريطة' }).click();
    await expect.poll(() => bodiesSentTo(PHYSICAL_DETAILS)).toHaveLength(1);
    const opened = (): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The address is made from the fetched position, so it appears some time after the press and
    // is polled for.
    await expect
      .poll(opened)
      .toEqual([
        `https://www.google.com/maps/search/?api=1&query=${text(details.locationLatitude)},${text(details.locationLongitude)}`,
      ]);
    await topScreen(page).getByRole('button', { name: 'عرض الكشف الأولي' }).click();
    await expect(topScreen(page).getByText('تفاصيل الكشف الأولي')).toBeVisible();
    await expect(topScreen(page).getByText(text(details.requestNumber))).toBeVisible();
    // The map made the first fetch and the inspection makes its own; the first answer is not
    // reused.
    expect(await bodiesSentTo(PHYSICAL_DETAILS)).toHaveLength(2);

    // The first back leaves the inspection and the second the request's first step, which uncovers
    // the list.
    await page.goBack();
    await page.goBack();
    await showTab(page, 1);
    await openRequest(page, { ...seed, requestNumber: '3999000004' });
    // Waits for a button that the step does show, so the two absences below are judged on a drawn
    // screen.
    await expect(topScreen(page).getByRole('button', { name: 'الوصول إلى الموقع' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'عرض الكشف الأولي' })).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'عرض الخريطة' })).toHaveCount(0);
  });
});

/** The physical inspection's details as the stand-in answers them. */
async function physicalDetailsOf(serial: unknown): Promise<JsonObject> {
  // Sends from the test process, not the page. Answers wrap their payload in `body`, which is
  // unwrapped here, and the token header is added when a token is given.
  const post = async (path: string, body: unknown, token?: string): Promise<unknown> => {
    const response = await fetch(`${standInUrl()}/PhysicalAndTechnicalAppApis/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { body: unknown }).body;
  };
  // The details call needs a token, so a sign-in to the API comes first, itself sent without one.
  const { token } = (await post('ApisLoginController/Login', { username: 'integration', password: 'integration' })) as {
    token: string;
  };
  const body = (await post(PHYSICAL_DETAILS, { PhysicalserialNumber: serial, languageId: 'EN' }, token)) as {
    physicalInspectionRequestDetails: JsonObject;
  };
  return body.physicalInspectionRequestDetails;
}

test.describe('needed hardware', () => {
  test('opens with the planned hardware; the rows follow feeding method 1 and 2 and main cable 5', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    await expect(step(page, 'step2')).toBeVisible();
    const method = entry('feederTypeLookup', 'sapCode', item.f_FeederTypeSAPCode);
    await expect(row(page, 'feedingMethod')).toContainText(nameOf(method));
    await expect(row(page, 'clips')).toContainText(
      nameOf(entry('clipsLinkLookup', 'sapCode', item.f_ClipsLinkSAPCode)),
    );
    // Reads the rows in document order, so the comparisons check their sequence as well as their
    // presence. It does not wait for rows to appear, so the screen must have settled before it is
    // called.
    const rows = (): Promise<string[]> =>
      topScreen(page)
        .locator('[data-row]')
        .evaluateAll((all) => all.map((r) => r.getAttribute('data-row') ?? ''));
    // A condition on the seed: the three rows expected next belong to feeding method 2, and
    // another planned method would make that list wrong.
    expect(method.feederId).toBe(2);
    expect(await rows()).toEqual(['feedingMethod', 'clips', 'comments']);
    await expect(row(page, 'comments')).toContainText(text(item.commentsOfEngineeringDepartment));

    await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 1)));
    expect(await rows()).toEqual([
      'feedingMethod',
      'phase',
      'mainCable',
      'crossSection',
      'cableLength',
      'clips',
      'comments',
    ]);
    // Changing the feeding method drops the planned clips, so the row asks for a choice again.
    await expect(row(page, 'clips')).toContainText('اختيار');
    // Main cable 5 adds the wire length to the rows of method 1; method 3 below then leaves just
    // the method and the comments.
    await choose(page, 'mainCable', insulatedSingle());
    expect(await rows()).toContain('wireLength');
    await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 3)));
    expect(await rows()).toEqual(['feedingMethod', 'comments']);
    await topScreen(page).getByRole('button', { name: 'مسح' }).click();
    await expect(row(page, 'feedingMethod')).toContainText('اختيار');
    // With no method chosen there is nothing to clear, and the button goes away.
    await expect(topScreen(page).getByRole('button', { name: 'مسح' })).toHaveCount(0);
  });

  test('every rule in order, each with its message', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 1)));
    // The entries build on one another: each fills what the message before it asked for, and the
    // next rule is then the first one broken. For example, choosing the phase moves the refusal on
    // to the main cable. The order cannot be changed without changing the messages. The wire
    // length is asked for last, and that because the insulated single conductor was chosen above.
    const steps: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), 'نوع التغذية مطلوب.'],
      [() => choose(page, 'phase', nameOf(lookup('meterTypeLookup')[0]!)), 'نوع الكيبل الرئيسي مطلوب.'],
      [() => choose(page, 'mainCable', insulatedSingle()), 'طول الكيبل الرئيسي مطلوب.'],
      [() => type(page, 'cableLength', '40'), 'مساحة المقطع مطلوبة.'],
      [() => choose(page, 'crossSection', nameOf(lookup('crossSectionalAreaLookup')[1]!)), 'كليبس الربط مطلوب.'],
      [() => choose(page, 'clips', nameOf(lookup('clipsLinkLookup')[0]!)), 'طول المفرد المعزول مطلوب.'],
    ];
    for (const [fill, message] of steps) {
      await fill();
      await next(page);
      await expectMessage(page, message);
    }
    // Method 2 has no phase, cable or cross-section to check, so the clips are the first rule. The
    // clips chosen under method 1 were dropped with the change.
    await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 2)));
    await next(page);
    await expectMessage(page, 'كليبس الربط مطلوب.');
    await choose(page, 'clips', nameOf(lookup('clipsLinkLookup')[1]!));
    await next(page);
    await expect(step(page, 'step3')).toBeVisible();
  });

  test('a request with sub-requests fetches them and opens their meters step', async ({ page }) => {
    const item = await requestOf(hasSubRequests);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    // The sub-requests are fetched by the press of next, not at arrival, so the fault can still be
    // set here.
    await control.fault({ path: SUB_REQUESTS, kind: 'status', status: 500, times: 1 });
    await next(page);
    await expectMessage(page, GENERAL_FAILURE);
    await next(page);
    await expect(step(page, 'subrequests')).toBeVisible();
    const body = JSON.stringify({ MainRequestNumber: item.requestNumber, languageId: 'AR' });
    // The refused fetch and the repeated one send the same body, which names the main request by
    // number and not by serial.
    expect(await bodiesSentTo(SUB_REQUESTS)).toEqual([body, body]);
  });
});

test.describe('meters', () => {
  const three = (): JsonObject => entry('meterTypeLookup', 'meterId', 2);
  const capacity = (id: number): string => nameOf(entry('electricalCapacityLookup', 'electricalCapacityId', id));
  const section = (id: number): string => nameOf(entry('crossSectionalAreaLookup', 'crossSectionalAreaId', id));

  test('the add form, every rule in order, one meter for a listed request, edit and delete; the update body', async ({
    page,
  }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    // no feeding method chosen: the planned hardware goes on unchanged
    await topScreen(page).getByRole('button', { name: 'مسح' }).click();
    await next(page);
    await expect(step(page, 'step3')).toBeVisible();
    await expect(row(page, 'sortiLength').getByRole('textbox')).toHaveValue('0');

    const add = topScreen(page).getByRole('button', { name: 'إضافة' });
    // Tableaus belong to a meter type, so the expected menu is the lookup narrowed to this type's
    // meterId.
    const threeTableaus = lookup('tableauLookup').filter((t) => t.meterId === three().meterId);
    // Cumulative like the hardware rules. Switching to the coaxial cable replaces the demand for
    // the armoured length with one for the coaxial length. The last entry empties the sorti
    // length, which starts at 0; its message comes while the tableau is still not chosen, so the
    // sorti rule is judged before the tableau rule.
    const rules: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), 'نوع العداد مطلوب'],
      [() => choose(page, 'meterType', nameOf(three())), 'قدرة القاطع مطلوب'],
      [() => choose(page, 'capacity', capacity(3)), 'طول الكيبل المسلح مطلوب'],
      [() => topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check(), 'طول الكيبل المحوري مطلوب'],
      [() => type(page, 'coaxialLength', '7'), 'مساحة مقطع الكيبل مطلوب'],
      [() => choose(page, 'crossSection', section(2)), 'نوع التابلو مطلوب'],
      [() => type(page, 'sortiLength', ''), 'طول سورتي مطلوب'],
    ];
    for (const [fill, message] of rules) {
      await fill();
      await add.click();
      await expectMessage(page, message);
    }
    // the tableau menu holds that meter type's tableaus only
    await type(page, 'sortiLength', '3');
    await row(page, 'tableau').getByRole('button').click();
    await expect(page.getByRole('option')).toHaveCount(threeTableaus.length);
    await page.getByRole('option', { name: nameOf(threeTableaus[0]!), exact: true }).click();
    // a meter type chosen again asks for the capacity again
    await choose(page, 'meterType', nameOf(three()));
    await expect(row(page, 'capacity')).toContainText('اختيار');
    await choose(page, 'capacity', capacity(3));
    await row(page, 'tableau').getByRole('button').click();
    await page.getByRole('option', { name: nameOf(threeTableaus[0]!), exact: true }).click();
    await row(page, 'meterType').getByRole('checkbox', { name: 'مُخصص للخدمات' }).check();
    await add.click();
    await expectMessage(page, 'تمت إضافة العداد.');
    await expect(meterRows(page)).toHaveCount(1);
    // The armoured length now holds 2, so the meter filled in below names no length and still gets
    // past the length rule to the one about the count.
    await expect(row(page, 'armouredLength').getByRole('textbox')).toHaveValue('2');

    await fillMeter(page, {
      meterType: nameOf(three()),
      capacity: capacity(1),
      crossSection: section(1),
      sorti: '1',
      tableau: nameOf(threeTableaus[0]!),
    });
    await add.click();
    // The form is complete this time, so the refusal is about the number of meters: a listed
    // request takes one.
    await expectMessage(page, 'لا يمكن أضافة أكثر من عداد');

    // edit: the same check without the count rule
    await meterRows(page).getByRole('button', { name: 'تعديل' }).click();
    // Looked up at each use, so the same name finds the editor again after the message over it has
    // been closed.
    const editor = dialog(page);
    await expect(editor.getByText('تعديل عداد', { exact: true })).toBeVisible();
    await editor.getByLabel('طول الكيبل المحوري').fill('');
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog(page).getByText('طول الكيبل المحوري مطلوب', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await editor.getByLabel('طول الكيبل المحوري').fill('9');
    // The editor offers a native select, unlike the form, whose choices open a menu of options.
    await editor.getByRole('combobox', { name: 'قدرة القاطع' }).selectOption({ label: capacity(4) });
    await editor.getByRole('button', { name: 'حفظ' }).click();
    // A valid save closes the editor without a message, and the row then shows the new capacity.
    await expect(dialog(page)).toHaveCount(0);
    await expect(meterRows(page)).toContainText(`قدرة القاطع : ${capacity(4)}`);

    // delete, then add again
    await meterRows(page).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(page).getByText('تأكيد حذف العداد', { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(meterRows(page)).toHaveCount(0);
    // With the sole meter deleted, finishing is refused before anything is sent; the single body
    // at the end confirms it.
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    await expectMessage(page, 'يتوجب إضافة عداد واحد على الأقل.');
    // Possible again because the deletion made room under the limit of one.
    await addMeter(page, {
      meterType: nameOf(three()),
      capacity: capacity(3),
      coaxial: true,
      length: '9',
      crossSection: section(2),
      sorti: '3',
      tableau: nameOf(threeTableaus[0]!),
      services: true,
    });

    await row(page, 'notes').getByRole('textbox').fill('العدادات في الطابق الأرضي');
    await finish(page);
    await expectMessage(page, 'تم حفظ معلومات الكشف الفني بنجاح.');
    await expect(homeScreen(page)).toBeVisible();
    // Exact text, and just one body. The capacity is 3, not the edited 4, because the edited meter
    // was deleted and this one added in its place. The coaxial cable leaves ArmedCableLength
    // empty. The planned hardware goes out with its codes turned into lookup ids and its two
    // lengths as the request held them.
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([
      JSON.stringify({
        TechnicalSerialNumber: item.serialId,
        TeamNumber: INSPECTOR.teamNumber,
        InspectorUserName: INSPECTOR.employeeNumber,
        LocationLatitude: String(POSITION.latitude),
        LocationLongitude: String(POSITION.longitude),
        note: 'العدادات في الطابق الأرضي',
        languageId: 'AR',
        MainFeederDetails: [
          {
            FeederTypeId: idOf('feederTypeLookup', 'feederId', item.f_FeederTypeSAPCode),
            MeterFeederTypeId: idOf('meterTypeLookup', 'meterId', item.f_MeterFeederTypeSAPCode),
            MainCableId: idOf('mainCableTypeLookup', 'cableId', item.f_MainCableSAPCode),
            CableLength: item.f_CableLength,
            CableWireLength: item.f_CableWireLength,
            CrossSectionalAreaId: idOf(
              'crossSectionalAreaLookup',
              'crossSectionalAreaId',
              item.f_CrossSectionalAreaSAPCode,
            ),
            ClipsLinkId: idOf('clipsLinkLookup', 'clipsLinkId', item.f_ClipsLinkSAPCode),
          },
        ],
        MeterDetails: [
          {
            SubTechnicalSerialNumber: null,
            MeterType: text(three().meterId),
            ElectricalCapacityId: '3',
            ArmedCableLength: '',
            CrossSectionalAreaId: '2',
            coaxialCable: '9',
            surtyLength: '3',
            TableauId: text(threeTableaus[0]!.tableauId),
            ServicesMeter: true,
          },
        ],
      }),
    ]);
  });

  test("the server's meter fills the form once; finishing without adding it refuses; added, it is sent", async ({
    page,
  }) => {
    // the seed's meter serves no building services; this one does
    const item: JsonObject = {
      ...(await requestOf(hasServerMeter)),
      serialId: 990007,
      requestNumber: '3999000007',
      m_ServicesMeter: 'X',
    };
    await control.addTechnicalRequest({ teamNumber: INSPECTOR.teamNumber, item });
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    await next(page);
    await expect(step(page, 'step3')).toBeVisible();
    // The request carries codes where the form shows names, so the expected texts are found
    // through the lookups.
    const meterType = entry('meterTypeLookup', 'sapCode', item.m_MeterTypeSAPCode);
    await expect(row(page, 'meterType')).toContainText(nameOf(meterType));
    await expect(row(page, 'capacity')).toContainText(
      nameOf(entry('electricalCapacityLookup', 'sapCode', item.m_ElectricalCapacitySAPCode)),
    );
    await expect(row(page, 'armouredLength').getByRole('textbox')).toHaveValue(text(item.m_ArmedCableLength));
    await expect(row(page, 'sortiLength').getByRole('textbox')).toHaveValue(text(item.m_surtyLength));
    // The cross-section is not filled in, which leaves the form incomplete and leads to the
    // refusal further down.
    await expect(row(page, 'crossSection')).toContainText('اختيار');
    const services = row(page, 'meterType').getByRole('checkbox', { name: 'مُخصص للخدمات' });
    await expect(services).toBeChecked();
    const tableaus = lookup('tableauLookup').filter((t) => t.meterId === meterType.meterId);
    // When a meter type has a single tableau the form chooses it by itself; with several, the test
    // picks one later.
    if (tableaus.length === 1) await expect(row(page, 'tableau')).toContainText(nameOf(tableaus[0]!));
    await topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check();
    // The coaxial length was filled in too, although the row becomes visible only after the
    // switch.
    await expect(row(page, 'coaxialLength').getByRole('textbox')).toHaveValue(text(item.coaxialCable));
    await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
    // A different refusal from the one for a request without meters: here the form holds a meter
    // that was never added.
    await expectMessage(page, 'هناك عداد بمعلومات غير مكتملة، يتوجب إكمال المعلومات و إضافته.');

    // completed with its cross-section and added, the form does not take the server's meter again
    await choose(page, 'crossSection', section(2));
    if (tableaus.length > 1) await choose(page, 'tableau', nameOf(tableaus[0]!));
    await topScreen(page).getByRole('button', { name: 'إضافة' }).click();
    await expectMessage(page, 'تمت إضافة العداد.');
    // An empty form after the addition shows that the server's meter is taken once. Filled in
    // again, it would block the finish below with the same refusal.
    await expect(row(page, 'meterType')).toContainText('اختيار');
    await expect(services).not.toBeChecked();
    await finish(page);
    await expectMessage(page, SAVED);
    // ArmedCableLength is empty although the form had received the server's value, because the
    // coaxial cable was selected when the meter was added. This body has no MainFeederDetails at
    // all.
    expect(await bodiesSentTo(COMPLETE_TECHNICAL)).toEqual([
      JSON.stringify({
        TechnicalSerialNumber: item.serialId,
        TeamNumber: INSPECTOR.teamNumber,
        InspectorUserName: INSPECTOR.employeeNumber,
        LocationLatitude: String(POSITION.latitude),
        LocationLongitude: String(POSITION.longitude),
        note: '',
        languageId: 'AR',
        MeterDetails: [
          {
            SubTechnicalSerialNumber: null,
            MeterType: text(meterType.meterId),
            ElectricalCapacityId: idOf(
              'electricalCapacityLookup',
              'electricalCapacityId',
              item.m_ElectricalCapacitySAPCode,
            ),
            ArmedCableLength: '',
            CrossSectionalAreaId: '2',
            coaxialCable: text(item.coaxialCable),
            surtyLength: text(item.m_surtyLength),
            TableauId: text(tableaus[0]!.tableauId),
            ServicesMeter: true,
          },
        ],
      }),
    ]);
  });

  test('a failed submission keeps the hardware and every meter; a second send works', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    // Method 2 needs just the clips, which is the shortest way past the hardware step.
    await choose(page, 'feedingMethod', nameOf(entry('feederTypeLookup', 'feederId', 2)));
    await choose(page, 'clips', nameOf(lookup('clipsLinkLookup')[1]!));
    await next(page);
    const tableau = lookup('tableauLookup').find((t) => t.meterId === 1)!;
    // The tableau is named only if this meter type has more than one, since a sole tableau is
    // already chosen by the form.
    await addMeter(page, {
      meterType: nameOf(entry('meterTypeLookup', 'meterId', 1)),
      capacity: capacity(2),
      length: '15',
      crossSection: section(1),
      sorti: '0',
      ...(lookup('tableauLookup').filter((t) => t.meterId === 1).length > 1 ? { tableau: nameOf(tableau) } : {}),
    });
    // One refusal, so the second finish gets the usual answer without any further arrangement.
    await control.fault({ path: COMPLETE_TECHNICAL, kind: 'status', status: 500, times: 1 });
    await finish(page);
    await expectMessage(page, GENERAL_FAILURE);
    await expect(meterRows(page)).toHaveCount(1);
    await finish(page);
    await expectMessage(page, 'تم حفظ معلومات الكشف الفني بنجاح.');
    const [failed, sent] = await bodiesSentTo(COMPLETE_TECHNICAL);
    // Equal texts show that the failure changed nothing in what is kept, neither the hardware nor
    // the meter.
    expect(sent).toBe(failed);
    // What method 2 does not ask for is still sent, with null for the ids and empty text for the
    // lengths. The meter keeps its armoured length of 15, as no coaxial cable was chosen.
    expect(JSON.parse(sent ?? '{}')).toMatchObject({
      MainFeederDetails: [
        {
          FeederTypeId: '2',
          MeterFeederTypeId: null,
          MainCableId: null,
          CableLength: '',
          CableWireLength: '',
          CrossSectionalAreaId: null,
          ClipsLinkId: text(lookup('clipsLinkLookup')[1]!.clipsLinkId),
        },
      ],
      MeterDetails: [{ MeterType: '1', ArmedCableLength: '15', surtyLength: '0' }],
    });
    await expect(homeScreen(page)).toBeVisible();
  });
});

test.describe('arrival without the location permission', () => {
  // Replaces the permission given for the whole spec, for this group alone; the position stays
  // configured but may not be read.
  test.use({ permissions: [] });

  test('shows the failed fix and stays; nothing is written', async ({ page }) => {
    const item = await requestOf(isPlain);
    await openTechnicalList(page);
    await openRequest(page, item);
    await arrive(page);
    // a browser tells its refusal only at the fix, which counts as a refused permission
    await expectMessage(page, 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى');
    await expect(step(page, 'step1')).toBeVisible();
    // Reporting shortcomings asks for the position as well, so it meets the same refusal and also
    // stays on the first step.
    await topScreen(page).getByRole('button', { name: 'توجد نواقص' }).click();
    await expectMessage(page, 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى');
    await expect(step(page, 'step1')).toBeVisible();
  });
});
