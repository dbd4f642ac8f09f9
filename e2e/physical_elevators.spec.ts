// The elevators step: adding with its two rules, numbers that are never given again, editing under the same rules,
// deleting after a confirmation; the elevators then go out in the submission as edited.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, dialog } from './app_support.ts';
import {
  COMPLETE,
  PhysicalRoad,
  SITE,
  areasOf,
  isPlain,
  lookupName,
  requestNumberOf,
  seededRequest,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

/**
 * Menus are operated by visible name while the submission carries ids, so tests name a power type
 * by its id and look the label up.
 */
const powerName = (id: number): string => lookupName('powerTypeLookup', 'powerId', id);

/**
 * The hook makes a new road for each test's own page; the tests here share this variable but no
 * screen state.
 */
let road: PhysicalRoad;
test.beforeEach(async ({ page }) => {
  const today = await control.reset();
  road = new PhysicalRoad(page);
  const item = seededRequest(today, isPlain);
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  // The floors step lets nobody through without an area and at least one floor, so both are
  // supplied before the elevators step can open.
  await road.chooseArea(areasOf(item)[0]?.discName ?? '');
  await road.addFloor({ typeId: 2, number: '0' });
  await road.toElevators();
});

/**
 * In a card's text the value stands directly before its label, so the digits are captured ahead of
 * the label. A card without a match yields '?', which fails the comparison visibly instead of
 * throwing.
 */
const numbers = async (): Promise<string[]> =>
  (await road.elevatorCards().allTextContents()).map((t) => /(\d+)رقم المصعد/.exec(t)?.[1] ?? '?');

test('an elevator needs a power type, then a capacity of digits and one point, four at most', async () => {
  const form = road.elevatorForm();
  const add = form.getByRole('button', { name: 'إضافة' });
  // The form is still empty, so both rules are broken, but only the missing power type is
  // reported. The capacity is complained about once a type has been chosen.
  await add.click();
  await road.expectMessage('نوع قدرة المصعد مطلوب');
  await road.ok();
  await road.choose(road.menuButton('powerType'), powerName(1));
  await add.click();
  await road.expectMessage('قدرة المصعد مطلوبة');
  await road.ok();
  const capacity = form.getByLabel('القدرة', { exact: true });
  // points alone are no number: a second point is refused, a point alone is refused by the check
  await capacity.fill('....');
  await expect(capacity).toHaveValue('');
  await capacity.fill('.');
  await add.click();
  await road.expectMessage('قدرة المصعد مطلوبة');
  await road.ok();
  // The letter is dropped first, giving 12.55, and the result is then cut to four characters:
  // 12.5. Cutting first would have left only "12.".
  await capacity.fill('12a.55');
  await expect(capacity).toHaveValue('12.5');
  await add.click();
  await expect(road.elevatorCards()).toHaveCount(1);
  await expect(road.elevatorCards().first()).toContainText(`${powerName(1)}نوع القدرة : `);
  await expect(road.elevatorCards().first()).toContainText('12.5القدرة : ');
  // A successful add sets the form back, so the next elevator needs its own power type and
  // capacity.
  await expect(road.menuButton('powerType')).toHaveText('اختيار   ');
  await expect(capacity).toHaveValue('');
});

test('numbers are given once: after a deletion a later elevator may repeat one', async ({ page }) => {
  for (const capacity of ['8', '10', '12']) await road.addElevator(2, capacity);
  expect(await numbers()).toEqual(['1', '2', '3']);

  // Three ways out of the confirmation are tried on the same card: cancelling, clicking outside
  // and agreeing. Only the last may remove it, which the count of two and the numbers 2 and 3
  // confirm afterwards.
  await road.elevatorCards().first().getByRole('button', { name: 'حذف' }).click();
  await expect(dialog(page)).toContainText('تأكيد حذف المصعد؟');
  await road.answer('إلغاء');
  expect(await numbers()).toEqual(['1', '2', '3']);
  await road.elevatorCards().first().getByRole('button', { name: 'حذف' }).click();
  // A click near the page corner lands outside the confirmation, which closes it without an
  // answer.
  await page.mouse.click(4, 4);
  await expect(dialog(page)).toHaveCount(0);
  await road.elevatorCards().first().getByRole('button', { name: 'حذف' }).click();
  await road.answer('موافق');
  await expect(road.elevatorCards()).toHaveCount(2);
  expect(await numbers()).toEqual(['2', '3']);
  // Two cards are left, 2 and 3, and the new one is numbered 3 as well. The remaining cards are
  // not renumbered.
  await road.addElevator(1, '6');
  await expect(road.elevatorCards()).toHaveCount(3);
  expect(await numbers()).toEqual(['2', '3', '3']);
});

test('an edit keeps the number, refuses an empty capacity, and is what the submission sends', async ({ page }) => {
  await road.addElevator(1, '8');
  await road.addElevator(2, '10');
  const editor = page.locator('[data-edit-elevator]');
  // Waiting for the editor here keeps the following steps from acting before it is open. The
  // position counts from zero, so 0 is elevator number 1.
  const openEditor = async (at: number): Promise<void> => {
    await road.elevatorCards().nth(at).getByRole('button', { name: 'تعديل' }).click();
    await expect(editor).toBeVisible();
  };

  await openEditor(0);
  await expect(editor.getByLabel('القدرة', { exact: true })).toHaveValue('8');
  await editor.getByLabel('نوع القدرة').selectOption({ label: powerName(2) });
  await editor.getByLabel('القدرة', { exact: true }).fill('');
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await road.expectMessage('قدرة المصعد مطلوبة');
  await road.ok();
  // Unlike the delete confirmation, the editor stays open after a click outside, so the half-made
  // edit survives.
  await page.mouse.click(4, 4);
  await expect(editor).toBeVisible();
  await editor.getByLabel('القدرة', { exact: true }).fill('9.5');
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(editor).toHaveCount(0);
  await expect(road.elevatorCards().first()).toContainText(`${powerName(2)}نوع القدرة : `);
  await expect(road.elevatorCards().first()).toContainText('9.5القدرة : ');

  // Cancelling has to discard the typed 11: the card still shows 10, and so does the body checked
  // at the end.
  await openEditor(1);
  await editor.getByLabel('القدرة', { exact: true }).fill('11');
  await editor.getByRole('button', { name: 'إلغاء' }).click();
  await expect(road.elevatorCards().nth(1)).toContainText('10القدرة : ');
  expect(await numbers()).toEqual(['1', '2']);

  // Two questions follow and both are declined; the message after them is closed before the sent
  // body is read.
  await road.next();
  await road.answer('لا');
  await road.answer('لا');
  await road.ok();
  const [body] = await road.bodiesTo(COMPLETE);
  // The elevators go out in card order with their values as strings and without their numbers. The
  // first was added with power type 1 and capacity 8, so '2' and '9.5' prove that the edit reached
  // the submission.
  expect((JSON.parse(body ?? '{}') as JsonObject).ElevatorDetails).toEqual([
    { Capacity: '9.5', PowerType: '2' },
    { Capacity: '10', PowerType: '2' },
  ]);
});
