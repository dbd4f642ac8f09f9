// The clearance details from the physical list's card: the site on the map, arrival with its question, the path
// without meters, the data read that fills the meters to verify, and a failed read.
import { control } from './app_support.ts';
import { CLEARANCE_DATA, ClearanceRoad, seedClearance } from './clearance.ts';
import { expect, test } from './media.ts';
import { INSPECTOR, SITE, lookups, textOf } from './physical.ts';

/**
 * The site's latitude, a comma and its longitude are appended to this prefix, and the whole link
 * is then compared as one string, so a change in how the coordinates are written fails the test
 * too.
 */
const MAPS = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * Filled by the reset before each test and handed to seedClearance; it has no usable value while
 * the file is still being loaded.
 */
let today = '';
test.beforeEach(async ({ page }) => {
  today = await control.reset();
  // the links the application opens outside itself are kept, not opened
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts and again on each navigation, so the
    // replacement is in place before the application can open a link, and the list starts empty
    // after a reload.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      // A URL object is turned into its text here, because the list has to cross from the browser
      // to the test and be compared with plain strings.
      w.__opened.push(String(url));
      return null;
    };
  });
});

/**
 * The function passed to evaluate runs in the browser, so it can use only the page's window and
 * nothing from this file; what comes back is a copy of the links in the order they were opened.
 */
const opened = (road: ClearanceRoad): Promise<string[]> =>
  road.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * A missing table or an unknown id gives an empty string and does not throw.
 */
const propertyName = (id: number): string => {
  const table = (lookups.propertyDescriptionType as { id: number; nameAr: string }[] | undefined) ?? [];
  return table.find((entry) => entry.id === id)?.nameAr ?? '';
};

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: SITE });

  test('the site on the map before and after arrival; a dismissed question opens nothing; "لا" the path without meters', async ({
    page,
    camera,
  }) => {
    const road = new ClearanceRoad(page, camera);
    const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
    await road.openDetails(seeded.requestNumber);
    const summary = road.screen.locator('[data-request-summary]');
    for (const key of ['subscriberName', 'phoneNumber', 'villageName', 'blockName', 'officeName']) {
      await expect(summary).toContainText(textOf(seeded.item, key));
    }
    // The coordinates are the seeded item's own text, not the device position set by SITE above.
    const site = `${MAPS}${textOf(seeded.item, 'locationLatitude')},${textOf(seeded.item, 'locationLongitude')}`;
    await road.press('استعراض الموقع');
    // The link is recorded some time after the press, so the list is polled until it holds exactly
    // this one entry.
    await expect.poll(() => opened(road)).toEqual([site]);

    await road.arrive('outside');
    await expect(page.locator('[data-clearance-details]')).toBeVisible();
    // Visible details with no read sent show that the question was closed without being taken as a
    // yes.
    expect(await control.requestsTo(CLEARANCE_DATA)).toEqual([]);
    // the device's position is the request's now; the map keeps the site first shown
    await road.press('استعراض الموقع');
    // The list is never emptied between presses, so the second press must add a second, identical
    // entry; a list still holding one link would mean that nothing was opened this time.
    await expect.poll(() => opened(road)).toEqual([site, site]);

    await road.arrive('لا');
    await expect(page.locator('[data-clearance-no-meters]')).toBeVisible();
    await expect(road.screen.locator('header')).toContainText('كشف براءة ذمة - لا توجد عدادات');
    // The answer "لا" goes straight to the screen without meters, and the building's data is still
    // not asked for.
    expect(await control.requestsTo(CLEARANCE_DATA)).toEqual([]);
  });

  test('"نعم" reads the building and its meters; each arrival reads them afresh', async ({ page, camera }) => {
    const road = new ClearanceRoad(page, camera);
    // The first number has leading zeros, which the card must show unchanged, and the two meters
    // differ in their count of registers.
    const seeded = await seedClearance(today, [
      { meterNum: '0033100007', registerNum: 2 },
      { meterNum: '33100008', registerNum: 1 },
    ]);
    await road.openDetails(seeded.requestNumber);
    await road.arriveAtMeters();
    // The body is compared as text, so the order of its members matters as well as their values;
    // the single entry also shows that one arrival sends one read.
    expect((await control.requestsTo(CLEARANCE_DATA)).map((r) => r.body)).toEqual([
      JSON.stringify({ teamNumber: INSPECTOR.teamNumber, inspectionSerial: seeded.serial, languageId: 'AR' }),
    ]);
    const summary = road.screen.locator('[data-request-summary]');
    await expect(summary).toContainText(seeded.dls);
    await expect(summary).toContainText(textOf(seeded.details, 'floorNo'));
    await expect(summary).toContainText(textOf(seeded.details, 'apartmentNo'));
    // The property type has to appear by its Arabic name from the lookup table, not by its id.
    await expect(summary).toContainText(propertyName(1));
    await expect(road.cards()).toHaveCount(2);
    // Cards follow the order of the seeded meters, so the same index serves both; each of them
    // starts as assigned and still open.
    for (const [at, meter] of seeded.meters.entries()) {
      await expect(road.card(at)).toContainText(meter.meterNum);
      await expect(road.card(at)).toContainText('عداد مُعين');
      await road.expectStatus(at, 'open');
    }
    // The read leaves the building type unchosen: the menu still shows its prompt. Playwright
    // normalizes whitespace when it compares with a string, so the spaces at the end do not
    // matter.
    await expect(road.screen.locator('[data-menu="buildingType"] button')).toHaveText('اختيار   ');

    // a meter found on site is dropped by going back and arriving again
    await road.addMeter('55500001');
    await expect(road.cards()).toHaveCount(3);
    await road.screen.getByRole('button', { name: 'رجوع' }).click();
    await road.arriveAtMeters();
    await expect(road.cards()).toHaveCount(2);
    // One read for each of the two arrivals; the second one rebuilt the cards without the added
    // meter.
    expect(await control.requestsTo(CLEARANCE_DATA)).toHaveLength(2);
  });

  test('a failed read shows its own text and opens nothing; arriving again reads the meters', async ({
    page,
    camera,
  }) => {
    const road = new ClearanceRoad(page, camera);
    const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
    // The fault is used up by the first read, so the second arrival succeeds without any clearing.
    await control.fault({ path: CLEARANCE_DATA, kind: 'status', status: 404, times: 1 });
    await road.openDetails(seeded.requestNumber);
    // The arrival is made step by step here, because it has to end on a message and not on the
    // meters.
    await road.press('الوصول إلى الموقع');
    await road.physical.answer('نعم');
    await road.physical.expectMessage('MyErrors.noResultError');
    await road.physical.ok();
    await expect(page.locator('[data-clearance-details]')).toBeVisible();
    await expect(page.locator('[data-clearance-meters]')).toHaveCount(0);
    await road.arriveAtMeters();
    await expect(road.cards()).toHaveCount(1);
  });
});
