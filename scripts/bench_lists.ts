// Long lists under load, in headless Chromium with the CPU slowed 4x, against the stand-in serving the build:
// - the time from the physical list's answer (its last byte) to the paint of its first card, for a day of 2,000
//   requests beside a day of 20;
// - the time from a key press in a count field of the clearance meters to the next paint, with 200 meters listed
//   beneath it.
// Each day belongs to an account and a team of its own, added through the stand-in's control API.
import type { Browser, BrowserContext, Page } from 'playwright';
import { chromium } from 'playwright';
import { StandInControl, type JsonObject } from '../backend/control_client.testing.ts';
import { createSeed, SEED_PASSWORD, TEAMS } from '../backend/seed.ts';
import { startStandIn } from '../backend/server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { keyPressesToPaint } from './key_to_paint.ts';

const LONG_DAY = 2000;
const SHORT_DAY = 20;
const METERS = 200;
const LIST_PATH = '/PhysicalAndTechnicalAppApis/PhysicalAndTechnicalInspection/Data';
const SITE = { latitude: 31.9757, longitude: 35.8482 };

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

const range = (xs: readonly number[]): string => `${Math.min(...xs).toFixed(0)} to ${Math.max(...xs).toFixed(0)}`;

/** An inspector of physical requests alone in a team of their own. */
function inspector(employeeNumber: string): {
  employeeNumber: string;
  password: string;
  employeeName: string;
  teamNumber: string;
  accessType: 1;
} {
  return {
    employeeNumber,
    password: SEED_PASSWORD,
    employeeName: `مفتش ${employeeNumber}`,
    teamNumber: `9${employeeNumber}`,
    accessType: 1,
  };
}

const LONG = inspector('7200');
const SHORT = inspector('7020');
const CLEARANCE = inspector('7300');

/** The days of the three accounts: 2,000 and 20 physical requests, and one clearance request with 200 meters. */
async function seedDays(control: StandInControl, today: string): Promise<void> {
  const seed = createSeed(today);
  const mine = seed.openPhysical.filter((r) => r.teamNumber === TEAMS.physical).map((r) => r.item);
  const physical = mine.find((item) => item.requestType === 'Z1' && item.priority === '1');
  const clearance = mine.find((item) => item.requestType === 'ZK');
  if (!physical || !clearance) throw new Error('the seed has no plain physical or clearance request');
  await control.setUsers([LONG, SHORT, CLEARANCE]);
  let serial = 600000;
  for (const [user, count] of [
    [LONG, LONG_DAY],
    [SHORT, SHORT_DAY],
  ] as const) {
    for (let n = 0; n < count; n++) {
      serial++;
      const item: JsonObject = {
        ...physical,
        serialId: serial,
        requestNumber: String(3600000000 + serial),
        subscriberName: `مشترك رقم ${n + 1}`,
      };
      await control.addPhysicalRequest({ teamNumber: user.teamNumber, item });
    }
  }
  serial++;
  await control.addPhysicalRequest({
    teamNumber: CLEARANCE.teamNumber,
    item: { ...clearance, serialId: serial, requestNumber: String(3600000000 + serial) },
    clearanceData: {
      clearanceDetails: { dls: `DLS-${serial}`, apartmentNo: '7', floorNo: '2', propertyDescriptionId: 1 },
      physicalInspectionClearanceSubscriptionsList: Array.from({ length: METERS }, (_, i) => ({
        physicalSerialId: serial,
        meterNum: String(51000000 + i),
        registerNum: 1 + (i % 3),
        installationNum: String(4100000000 + i),
        contractNum: `C-${i}`,
        categoryId: 1,
      })),
    },
  });
}

async function newPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: SITE,
  });
  return { context, page: await context.newPage() };
}

async function signIn(page: Page, employeeNumber: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('الرقم الوظيفي', { exact: true }).fill(employeeNumber);
  await page.getByLabel('كلمة السر', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('[data-home-button="physical"]').waitFor();
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// In the page, as a script's text (the bench's own build adds helpers to named functions that a page lacks): the
// time of the first frame painted with a card of the physical list.
const FIRST_CARD_PROBE = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const frame = () => {
    if (document.querySelector('[data-physical-list] [data-request-card]')) {
      // the frame that holds the card is painted once this task is over
      setTimeout(() => { window.__firstCardAt = performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Milliseconds from the last byte of the list's answer to the paint of its first card, on a fresh page. */
async function answerToFirstCard(browser: Browser, url: string, employeeNumber: string): Promise<number> {
  const { context, page } = await newPage(browser, url);
  try {
    await signIn(page, employeeNumber);
    await page.evaluate(FIRST_CARD_PROBE);
    await slowDown(context, page);
    await page.locator('[data-home-button="physical"]').click();
    await page.waitForFunction(() => typeof (window as { __firstCardAt?: number }).__firstCardAt === 'number', null, {
      polling: 100,
      timeout: 120_000,
    });
    return await page.evaluate((path) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming[];
      const answer = answers.at(-1);
      if (!answer) throw new Error('the list was never asked for');
      return ((window as { __firstCardAt?: number }).__firstCardAt ?? 0) - answer.responseEnd;
    }, LIST_PATH);
  } finally {
    await context.close();
  }
}

/** Milliseconds from each key press in the apartments field to the paint after it, 200 meters listed beneath. */
async function meterKeyPresses(browser: Browser, url: string, presses: number): Promise<number[]> {
  const { context, page } = await newPage(browser, url);
  try {
    await signIn(page, CLEARANCE.employeeNumber);
    await page.locator('[data-home-button="physical"]').click();
    await page.locator('[data-request-card="clearance"] [data-kind-line]').click();
    await page.getByRole('button', { name: 'الوصول إلى الموقع' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await page.locator('[data-clearance-meters] [data-meter-card]').first().waitFor();
    await slowDown(context, page);
    return await keyPressesToPaint(page.locator('[data-clearance-meters] [data-field="apartments"] input'), presses);
  } finally {
    await context.close();
  }
}

/** The bench's lines for long lists: medians over `runs` fresh pages of each kind. */
export async function longListLines(dist: string, runs: number): Promise<string[]> {
  const standIn = await startStandIn({ port: 0, staticDir: dist });
  const control = new StandInControl(() => standIn.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await seedDays(control, await control.reset());
    const long: number[] = [];
    const short: number[] = [];
    const keys: number[] = [];
    // one unmeasured round: the first page of a fresh browser pays for its start
    await answerToFirstCard(browser, standIn.url, SHORT.employeeNumber);
    for (let run = 0; run < runs; run++) {
      // the two days take turns, so that the load of a shared machine falls on both alike
      const order = run % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG];
      for (const user of order) {
        const ms = await answerToFirstCard(browser, standIn.url, user.employeeNumber);
        (user === LONG ? long : short).push(ms);
      }
      keys.push(median(await meterKeyPresses(browser, standIn.url, 7)));
    }
    const ratio = median(long) / median(short);
    return [
      `physical list, answer to first painted card: median ${median(long).toFixed(0)} ms with ${LONG_DAY} requests ` +
        `(${range(long)}), ${median(short).toFixed(0)} ms with ${SHORT_DAY} (${range(short)}); ` +
        `${ratio.toFixed(2)}x (CPU 4x slower)`,
      `clearance meters key press: median ${median(keys).toFixed(1)} ms to the next paint over ${runs} runs ` +
        `(${METERS} meters listed, CPU 4x slower)`,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
