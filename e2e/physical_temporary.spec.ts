// The temporary-building inspection from the physical list: its four rules in order, empty land without a phase,
// a failed submission kept for another try, and the body read back as exact JSON text.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, homeScreen } from './app_support.ts';
import {
  PhysicalKindForm,
  PhysicalRoad,
  SAVED,
  SEND_FAILED,
  SITE,
  TEMPORARY_COMPLETE,
  areasOf,
  lookupName,
  requestNumberOf,
  seededRequest,
  siteText,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

/**
 * The two questions as the form words them; form.pick finds the answer buttons by this text.
 */
const BUILDING = 'هل يوجد بناء؟';
const NETWORK = 'هل المبنى يستفيد من الشبكة الكهربائية؟';

let today = '';
// Each test starts from a fresh seed, and openTemporary looks its request up by the date returned
// here.
test.beforeEach(async () => {
  today = await control.reset();
});

/**
 * Walks from the list to the empty temporary form of the Z5 request and checks by marker and title
 * that it is the right form. Nothing is chosen yet, so the caller meets the first rule. The area
 * returned is the request's first, and a request without areas throws here instead of failing
 * later in a menu.
 */
async function openTemporary(
  form: PhysicalKindForm,
): Promise<{ item: JsonObject; area: { discId: number; discName: string } }> {
  const item = seededRequest(today, (i) => i.requestType === 'Z5');
  const [area] = areasOf(item);
  if (!area) throw new Error('the temporary request has no areas');
  await form.road.openList();
  await form.road.openRequest(requestNumberOf(item));
  await form.road.arrive();
  await expect(form.screen.locator('[data-temporary-building]')).toBeVisible();
  await expect(form.screen.locator('header')).toContainText('كشف أولي لبناء مؤقت');
  return { item, area };
}

/**
 * Builds the exact text expected, so the order of the keys is part of the check. The serial is
 * encoded on its own first and so travels as a string: 12 becomes "12". A null phase stays in the
 * text as null, whereas undefined would drop the key.
 */
function body(
  item: JsonObject,
  discId: number,
  answers: { exists: boolean; phase: number | null; benefit: boolean; note: string },
): string {
  // the temporary building goes out without the team or the user name
  return JSON.stringify({
    PhysicalSerialNumber: JSON.stringify(item.serialId),
    RequestNumber: item.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    DistId: discId,
    FiberExist: false,
    IsBuildingExist: answers.exists,
    ProjectPhaseID: answers.phase,
    IsBuildingSupplied: false,
    IsBuildingBenefitFromNetwork: answers.benefit,
    languageId: 'AR',
    Note: answers.note,
  });
}

test('the four rules in order; empty land needs no phase and drops the one chosen; the body', async ({ page }) => {
  const form = new PhysicalKindForm(new PhysicalRoad(page));
  const { item, area } = await openTemporary(form);
  await form.expectRefusal('إنهاء الكـشـف', 'المنطقة مطلوبة');
  await form.road.chooseArea(area.discName);
  await form.expectRefusal('إنهاء الكـشـف', 'حالة البناء مطلوبة');
  await form.pick(BUILDING, 'نعم');
  await form.expectRefusal('إنهاء الكـشـف', 'مرحلة المشروع مطلوبة');
  // Chosen so that there is something to lose when the answer changes to empty land.
  await form.choosePhase(2);
  await expect(form.road.menuButton('projectPhase')).toHaveText(lookupName('projectPhasesLookup', 'projectPhaseID', 2));
  await form.pick(BUILDING, 'أرض فارغة');
  await expect(form.screen.locator('[data-menu="projectPhase"]')).toHaveCount(0);
  await form.pick(BUILDING, 'نعم');
  // Going back to 'نعم' brings the menu back without phase 2. The trailing spaces do not matter,
  // as toHaveText normalises white space.
  await expect(form.road.menuButton('projectPhase')).toHaveText('اختيار   ');
  // The refusal proves that the phase is gone from the form's answers and not just from the menu's
  // label.
  await form.expectRefusal('إنهاء الكـشـف', 'مرحلة المشروع مطلوبة');
  await form.pick(BUILDING, 'أرض فارغة');
  // With empty land the phase rule is skipped, and the next refusal is about the network.
  await form.expectRefusal('إنهاء الكـشـف', 'يرجى اختيار وضع استفادة المبنى من الشبكة الكهربائية');
  await form.pick(NETWORK, 'لا');
  await form.notes().fill('أرض مسورة بلا بناء');
  // Checked just before the first valid press, so none of the refusals above sent anything.
  expect(await control.requestsTo(TEMPORARY_COMPLETE)).toEqual([]);
  await form.press('إنهاء الكـشـف');
  await form.road.expectMessage(SAVED);
  expect(await form.road.bodiesTo(TEMPORARY_COMPLETE)).toEqual([
    body(item, area.discId, { exists: false, phase: null, benefit: false, note: 'أرض مسورة بلا بناء' }),
  ]);
  await form.road.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('a failed submission keeps the answers and goes out again', async ({ page }) => {
  const form = new PhysicalKindForm(new PhysicalRoad(page));
  const { item } = await openTemporary(form);
  // The last area, where openTemporary returns the first; with a single area they are the same.
  const area = areasOf(item).at(-1);
  if (!area) throw new Error('the temporary request has no areas');
  await form.road.chooseArea(area.discName);
  await form.pick(BUILDING, 'نعم');
  await form.choosePhase(3);
  await form.pick(NETWORK, 'نعم');
  // One failure only, so the second press succeeds with nothing changed in between.
  await control.fault({ path: TEMPORARY_COMPLETE, kind: 'status', status: 500, times: 1 });
  await form.expectRefusal('إنهاء الكـشـف', SEND_FAILED);
  await expect(form.road.menuButton('area')).toHaveText(area.discName);
  await expect(form.road.menuButton('projectPhase')).toHaveText(lookupName('projectPhasesLookup', 'projectPhaseID', 3));
  await form.press('إنهاء الكـشـف');
  await form.road.expectMessage(SAVED);
  const expected = body(item, area.discId, { exists: true, phase: 3, benefit: true, note: '' });
  expect(await form.road.bodiesTo(TEMPORARY_COMPLETE)).toEqual([expected, expected]);
});
