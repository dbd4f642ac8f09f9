// The floors step under load: the time from a key press in a field of the floor form to the next paint, with 60
// floors listed beside the form, in headless Chromium with the CPU slowed 4x. The build is served by the stand-in,
// whose repeated request of the day is given 60 floors as its last inspection.
import type { Page } from 'playwright';
import { chromium } from 'playwright';
import { createSeed, SEED_PASSWORD, TEAMS } from '../backend/seed.ts';
import { startStandIn } from '../backend/server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { keyPressesToPaint } from './key_to_paint.ts';

const FLOORS = 60;
const LAST_INSPECTION = '**/LastDonePhysicalInspectionForRequestNumber';

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

function floor(n: number): Record<string, unknown> {
  return {
    floorType: n === 0 ? 2 : 3,
    floorNumber: n,
    buildCode: 'ABCDEF'[n % 6] ?? 'A',
    isForServices: false,
    occupiedApartments: 2,
    emptyApartments: 1,
    occupiedOffices: 0,
    emptyOffices: 0,
    occupiedRentedWareHouse: 0,
    emptyRentedWareHouse: 0,
    notes: `الطابق ${n}`,
  };
}

/** Signs in, opens the repeated request of the day and arrives, its last inspection holding 60 floors. */
async function openFloorsStep(page: Page, requestNumber: string): Promise<void> {
  await page.route(LAST_INSPECTION, async (route) => {
    const answer = (await (await route.fetch()).json()) as { body: Record<string, unknown> };
    answer.body.physicalInspectionFloorDetails = Array.from({ length: FLOORS }, (_, n) => floor(n));
    await route.fulfill({ json: answer });
  });
  await page.goto('/');
  await page.getByLabel('الرقم الوظيفي', { exact: true }).fill('1001');
  await page.getByLabel('كلمة السر', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('[data-home-button="physical"]').click();
  await page.locator('[data-request-card]').filter({ hasText: requestNumber }).locator('[data-kind-line]').click();
  await page.getByRole('button', { name: 'الوصول إلى الموقع' }).click();
  // the list draws the floors near its viewport; the step holds all 60
  await page.locator('[data-floor-card="0"]').waitFor({ state: 'attached' });
}

/** The bench's line for the floors step: the median over `runs` fresh pages, each the median of its presses. */
export async function floorFormKeyPressLine(dist: string, runs: number): Promise<string> {
  const standIn = await startStandIn({ port: 0, staticDir: dist });
  const seed = createSeed(new Date().toLocaleDateString('sv'));
  const repeated = seed.openPhysical.find(
    (r) => r.teamNumber === TEAMS.physical && r.item.requestType === 'Z1' && r.item.priority === '3',
  );
  const requestNumber = typeof repeated?.item.requestNumber === 'string' ? repeated.item.requestNumber : '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const medians: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        baseURL: standIn.url,
        viewport: { width: 412, height: 915 },
        permissions: ['geolocation'],
        geolocation: { latitude: 31.9757, longitude: 35.8482 },
      });
      const page = await context.newPage();
      await openFloorsStep(page, requestNumber);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      medians.push(
        median(await keyPressesToPaint(page.locator('[data-floor-form] [data-field="floorNumber"] input').first(), 7)),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return `floors key press: median ${median(medians).toFixed(1)} ms to the next paint over ${runs} runs (${FLOORS} floors listed, CPU 4x slower)`;
}
