// A card's long description on the day's list: its markers open and close the description and nothing else.
import { test, expect } from './loopback.ts';
import { control, topScreen } from './app_support.ts';
import { INSPECTOR, PhysicalRoad, SITE, isPlain, seededRequest } from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

/**
 * Long enough for the card to shorten it and offer the expand marker that the test presses.
 */
const DESCRIPTION =
  'اشتراك جديد لعمارة سكنية من ستة طوابق مع تسوية ومخازن تجارية في الطابق الأرضي، العدادات في غرفة الخدمات ' +
  'بجانب الدرج الرئيسي، ويرجى التنسيق مع المالك قبل الزيارة لأن المدخل مغلق معظم ساعات النهار.';

test('the expand marker opens the description only; the card stays on the list and opens on a tap beside it', async ({
  page,
}) => {
  const today = await control.reset();
  // Copies a plain seeded request under its own serial and request numbers, so that findCard looks
  // for this card and not the model's.
  const item = { ...seededRequest(today, isPlain), serialId: 990301, requestNumber: '3990301000' };
  await control.addPhysicalRequest({
    teamNumber: INSPECTOR.teamNumber,
    item: { ...item, requestDescription: DESCRIPTION },
  });
  const road = new PhysicalRoad(page);
  await road.openList();
  const card = await road.findCard(item.requestNumber);
  const routes = page.locator('[data-route-id]');
  // The baseline is taken with the list already open; a tap that leaked through to the card would
  // open a screen and raise this count.
  const shown = await routes.count();

  await card.locator('[data-marker="expand"]').click();
  // The collapse marker is part of the expanded content, so the expected text ends with it;
  // toHaveText treats the line break as any other whitespace.
  await expect(card.locator('[data-expandable-content]')).toHaveText(`${DESCRIPTION}\n▲`);
  await expect(routes).toHaveCount(shown);
  await expect(topScreen(page).locator('[data-physical-list]')).toBeVisible();

  await card.locator('[data-marker="collapse"]').click();
  await expect(card.locator('[data-marker="expand"]')).toBeVisible();
  await expect(routes).toHaveCount(shown);

  // the card itself still opens the request
  await road.openRequest(item.requestNumber);
});
