// A day of 2,000 physical requests: the list shows its first cards soon after the answer, scrolls to its last card
// and opens it. Expected values are the stand-in's own answer for the day.
import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, standInUrl, topScreen } from './app_support.ts';
import {
  INSPECTOR,
  PHYSICAL_LIST,
  PhysicalRoad,
  SITE,
  isPlain,
  kindLine,
  requestNumberOf,
  seededRequest,
  seededRequests,
  textOf,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

const ADDED = 2000;
/**
 * From the list's answer to its first screenful of cards painted, without a CPU slowdown: a day of 2,000 took 12 to
 * 14 s while the list drew every card; drawn near its viewport it takes about a tenth of this bound, which leaves
 * room for a busy machine. The bench gives the figure at a 4x slowdown.
 */
const FIRST_CARD_BOUND_MS = 1000;

/** Adds 2,000 requests of the day for the inspector's team, made from a seeded one. */
async function addRequests(today: string): Promise<void> {
  const model = seededRequest(today, isPlain);
  for (let n = 0; n < ADDED; n++) {
    const item = {
      ...model,
      serialId: 700000 + n,
      requestNumber: String(3700000000 + n),
      subscriberName: `مشترك رقم ${n + 1}`,
      requestDescription: `${textOf(model, 'requestDescription')} ${'وصف إضافي للطلب '.repeat(n % 9)}`,
    };
    await control.addPhysicalRequest({ teamNumber: INSPECTOR.teamNumber, item });
  }
}

/** The day's list as the stand-in answers it, asked the way the application asks. */
async function dayOfTeam(today: string): Promise<JsonObject[]> {
  const post = async (path: string, body: unknown, token?: string): Promise<unknown> => {
    const response = await fetch(`${standInUrl()}/PhysicalAndTechnicalAppApis/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { body: unknown }).body;
  };
  const { token } = (await post('ApisLoginController/Login', { username: 'integration', password: 'integration' })) as {
    token: string;
  };
  const body = {
    teamNumber: INSPECTOR.teamNumber,
    dateFrom: today,
    dateTo: today,
    requestStatus: ['New'],
    languageId: 'EN',
  };
  return (await post(PHYSICAL_LIST, body, token)) as JsonObject[];
}

/** Notes when the first card of the list is painted, and keeps the timing of every request the page makes. */
async function timeFirstCard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(10_000);
    const w = window as unknown as { __firstCardAt?: number };
    const frame = (): void => {
      if (document.querySelector('[data-physical-list] [data-request-card]')) {
        // the frame that holds the card is painted once this task is over
        setTimeout(() => (w.__firstCardAt = performance.now()), 0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Milliseconds from the last byte of the list's answer to the paint of its first card. */
async function answerToFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as { __firstCardAt?: number }).__firstCardAt === 'number');
  return page.evaluate((path) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith(path)) as PerformanceResourceTiming[];
    const last = answer.at(-1);
    if (!last) throw new Error('the list was never asked for');
    return ((window as { __firstCardAt?: number }).__firstCardAt ?? 0) - last.responseEnd;
  }, PHYSICAL_LIST);
}

test('a list of 2,000 requests shows its first card within the bound of its answer and scrolls to its last card', async ({
  page,
}) => {
  test.slow();
  const today = await control.reset();
  await addRequests(today);
  const day = await dayOfTeam(today);
  expect(day).toHaveLength(seededRequests(today).length + ADDED);
  const first = day[0] as JsonObject;
  const last = day.at(-1) as JsonObject;
  const beforeLast = day.at(-2) as JsonObject;

  await timeFirstCard(page);
  const road = new PhysicalRoad(page);
  await road.openList();
  await expect(road.cards().first()).toContainText(requestNumberOf(first));
  expect(await answerToFirstCard(page)).toBeLessThan(FIRST_CARD_BOUND_MS);
  // only the cards near the viewport are on the page
  expect(await road.cards().count()).toBeLessThan(60);

  // the user scrolls down until the last card shows
  const list = page.locator('[data-physical-list] [data-pull-to-refresh]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const lastCard = road.card(requestNumberOf(last));
  await expect(async () => {
    await page.mouse.wheel(0, 40_000);
    await expect(lastCard).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 120_000 });

  await expect(lastCard).toContainText(textOf(last, 'subscriberName'));
  await expect(lastCard.locator('[data-kind-line]')).toHaveText(kindLine(last));
  // in the server's order, and nothing after the last
  const cards = road.cards();
  await expect(cards.last()).toContainText(requestNumberOf(last));
  await expect(cards.nth((await cards.count()) - 2)).toContainText(requestNumberOf(beforeLast));
  expect(await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);

  // the last card opens its own request
  await lastCard.locator('[data-kind-line]').click();
  await expect(page.locator('[data-physical-step="1"]')).toBeVisible();
  await expect(topScreen(page)).toContainText(requestNumberOf(last));
});
