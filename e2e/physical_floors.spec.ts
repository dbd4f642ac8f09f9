// The floors step: every rule of the floor form in its order, the duplicate rule, the floors below ground, editing
// and deleting, and "التالي".
import type { Page } from '@playwright/test';
import { test, expect } from './loopback.ts';
import { control, dialog } from './app_support.ts';
import { PhysicalRoad, SITE, areasOf, isPlain, lookupName, requestNumberOf, seededRequest } from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

/**
 * The order is that of the form's checks: the first empty count in this list is the one reported.
 * Each name is also the key under which the road finds the field.
 */
const COUNTS = [
  ['occupiedApartments', 'عدد الشقق المشغولة مطلوب'],
  ['emptyApartments', 'عدد الشقق الفارغة مطلوب'],
  ['occupiedOffices', 'عدد المكاتب المشغولة مطلوب'],
  ['emptyOffices', 'عدد المكاتب الفارغة مطلوب'],
  ['occupiedStores', 'عدد المخازن المشغولة مطلوب'],
  ['emptyStores', 'عدد المخازن الفارغة مطلوب'],
] as const;

let road: PhysicalRoad;
// The hook stops at the floors step with no area chosen, since the last test needs to see the
// message for a missing area. The name is only remembered here.
test.beforeEach(async ({ page }) => {
  const today = await control.reset();
  road = new PhysicalRoad(page);
  const item = seededRequest(today, isPlain);
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  areaName = areasOf(item)[0]?.discName ?? '';
});
/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let areaName = '';

/** Presses "إضافة" and expects the message, which it closes. */
async function refused(message: string): Promise<void> {
  // Closing the message is part of the helper, so the form can be used again at once by the next
  // step.
  await road.floorForm().getByRole('button', { name: 'إضافة' }).click();
  await road.expectMessage(message);
  await road.ok();
}

const typeName = (id: number): string => lookupName('floorTypeLookup', 'floorId', id);
const card = (at: number) => road.floorCards().nth(at);
/**
 * Selects by the two name prefixes shared by the six count fields, so hidden fields can be counted
 * without naming them one by one.
 */
const countFields = () => road.floorForm().locator('[data-field^="occupied"], [data-field^="empty"]');

test('the form is checked rule by rule, each with its own message, and is set back after an add', async () => {
  const form = road.floorForm();
  await refused('نوع الطابق مطلوب');
  await road.choose(road.menuButton('floorType'), typeName(2));
  await refused('رقم الطابق مطلوب');
  // A number of twenty digits gets the same message as an empty field, so digits alone do not
  // satisfy the rule.
  await road.field('floorNumber').fill('98765432109876543210');
  await refused('رقم الطابق مطلوب');
  await road.field('floorNumber').fill('3');
  // The counts start at 0, which is a valid value, so they have to be emptied before their
  // messages can appear.
  for (const [name] of COUNTS) await road.field(name).fill('');
  // The later counts are still empty on every round, yet only the first empty one is reported.
  // Filling it with 1 moves the check on to the next entry of the list.
  for (const [name, message] of COUNTS) {
    await refused(message);
    await road.field(name).fill('1');
  }
  // The two fills sit on either side of the limit: 201 characters are refused and 200 are
  // accepted.
  await road.field('notes').fill('ن'.repeat(201));
  await refused('الملاحظات أكثر من اللازم.');
  await road.field('notes').fill('ن'.repeat(200));
  await form.getByRole('button', { name: 'إضافة' }).click();

  await expect(road.floorCards()).toHaveCount(1);
  await expect(card(0)).toContainText(`${typeName(2)}نوع الطابق : `);
  await expect(card(0)).toContainText('3رقم الطابق : ');
  await expect(card(0)).toContainText('1عدد الشقق المشغولة : ');
  // back to the start, but for the letter
  await expect(road.menuButton('floorType')).toHaveText('اختيار   ');
  await expect(road.menuButton('buildingNumber')).toHaveText('A');
  await expect(road.field('floorNumber')).toHaveValue('');
  await expect(road.field('notes')).toHaveValue('');
  // The counts go back to 0, not to empty, so a floor without apartments, offices or stores can be
  // added without touching them.
  for (const [name] of COUNTS) await expect(road.field(name)).toHaveValue('0');
});

test('the duplicate rule: building letter and signed number, whatever the type', async () => {
  await road.addFloor({ typeId: 2, number: '3' });
  await road.choose(road.menuButton('floorType'), typeName(3));
  // "003" is compared by value and so equals the stored 3, while the message quotes the text as it
  // was typed. The different floor type does not help.
  await road.field('floorNumber').fill('003');
  await refused('رقم الطابق 003 مكرر');

  // below ground the number is stored negated, so floor 3 of that type is another floor
  await road.addFloor({ typeId: 1, number: '3' });
  await expect(road.floorCards()).toHaveCount(2);
  // The typed 3 is shown as -3 on the card, which is why it did not collide with floor 3 above
  // ground.
  await expect(card(1)).toContainText('-3رقم الطابق : ');
  await expect(card(1).getByRole('checkbox', { name: 'مُخصص للخدمات' })).not.toBeChecked();
  await road.choose(road.menuButton('floorType'), typeName(1));
  // Typed 3 becomes -3 again and meets the floor just added. The message quotes the typed 3, not
  // the stored number.
  await road.field('floorNumber').fill('3');
  await refused('رقم الطابق 3 مكرر');

  // The same number under letter B is accepted, since a duplicate needs both letter and number to
  // match.
  await road.addFloor({ typeId: 2, letter: 'B', number: '3' });
  await expect(road.floorCards()).toHaveCount(3);
  await expect(card(2)).toContainText('Bرقم المبنى : ');
});

test('"مُخصص للخدمات" is offered below ground only, sets the counts to 0 and hides them', async ({ page }) => {
  const form = road.floorForm();
  const box = form.getByRole('checkbox', { name: 'مُخصص للخدمات' });
  await road.choose(road.menuButton('floorType'), typeName(2));
  await expect(box).toHaveCount(0);
  await expect(form.getByText('   — ')).toHaveCount(0);
  await road.choose(road.menuButton('floorType'), typeName(1));
  await expect(form.getByText('   — ')).toBeVisible();
  // Fives are filled in so that a later 0 can only come from the reset, not from the starting
  // values.
  for (const [name] of COUNTS) await road.field(name).fill('5');
  await box.check();
  await expect(countFields()).toHaveCount(0);
  // The fields come back with 0: checking the box has really overwritten the fives, not just
  // hidden them.
  await box.uncheck();
  for (const [name] of COUNTS) await expect(road.field(name)).toHaveValue('0');
  // another type clears the box and shows the counts again
  for (const [name] of COUNTS) await road.field(name).fill('5');
  await box.check();
  // Type 1 is chosen although it is already selected, so making a choice is enough to clear the
  // box; the type need not change.
  await road.choose(road.menuButton('floorType'), typeName(1));
  await expect(box).not.toBeChecked();
  await expect(countFields()).toHaveCount(6);
  for (const [name] of COUNTS) await expect(road.field(name)).toHaveValue('0');

  for (const [name] of COUNTS) await road.field(name).fill('5');
  await box.check();
  // Zero is the edge of the negation rule: it must appear as 0 on the card and, as the next step
  // shows, collide with floor 0 of another type.
  await road.field('floorNumber').fill('0');
  await form.getByRole('button', { name: 'إضافة' }).click();
  await expect(card(0).getByRole('checkbox', { name: 'مُخصص للخدمات' })).toBeChecked();
  await expect(card(0)).toContainText('0رقم الطابق : ');
  await expect(card(0)).toContainText('0عدد الشقق المشغولة : ');
  await expect(card(0)).toContainText('0عدد المخازن الفارغة : ');
  // floor 0 below ground is floor 0 of the building
  await road.choose(road.menuButton('floorType'), typeName(2));
  await road.field('floorNumber').fill('0');
  // Two different types are involved, but both hold the number 0 under the same letter, so the
  // second is refused.
  await refused('رقم الطابق 0 مكرر');
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});

async function edit(page: Page, at: number): Promise<void> {
  // The editor is awaited because the callers look up fields inside it straight away.
  await card(at).getByRole('button', { name: 'تعديل' }).click();
  await expect(page.locator('[data-edit-floor]')).toBeVisible();
}

test('a floor is edited in its dialog, which keeps its letter and number and checks its counts', async ({ page }) => {
  // Type 1 is below ground, so this floor is stored as -2, the number that the edit of its type
  // must leave alone.
  await road.addFloor({ typeId: 1, number: '2', counts: ['1', '0', '0', '0', '0', '0'] });
  await road.addFloor({ typeId: 2, number: '0', notes: 'قبل' });
  const editor = page.locator('[data-edit-floor]');

  await edit(page, 0);
  await expect(editor.getByRole('checkbox', { name: 'مُخصص للخدمات' })).toBeVisible();
  await editor.getByLabel('نوع الطابق').selectOption({ label: typeName(2) });
  // The box belongs to the below-ground type and disappears from the editor as soon as the type
  // changes.
  await expect(editor.getByRole('checkbox', { name: 'مُخصص للخدمات' })).toHaveCount(0);
  await road.field('occupiedApartments', editor).fill('4');
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(editor).toHaveCount(0);
  await expect(card(0)).toContainText(`${typeName(2)}نوع الطابق : `);
  // Although the type is no longer the below-ground one, the number stays -2: its sign was settled
  // when the floor was added.
  await expect(card(0)).toContainText('-2رقم الطابق : ');
  await expect(card(0)).toContainText('4عدد الشقق المشغولة : ');

  await edit(page, 1);
  // One invalid and one valid change are made together. The refusal and the cancel after it must
  // leave both the count and the note of the card as they were.
  await road.field('emptyApartments', editor).fill('');
  await road.field('notes', editor).fill('بعد');
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await road.expectMessage('عدد الشقق الفارغة مطلوب');
  await road.ok();
  await expect(editor).toBeVisible();
  // a tap outside does not close it
  await page.mouse.click(4, 4);
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'إلغاء' }).click();
  await expect(editor).toHaveCount(0);
  // The old note and the count 0 are still there, so the editor works on a copy until it is saved.
  await expect(card(1)).toContainText('قبلالملاحظات : ');
  await expect(card(1)).toContainText('0عدد الشقق الفارغة : ');
});

test('a floor is deleted only after "موافق"', async ({ page }) => {
  await road.addFloor({ typeId: 2, number: '0' });
  await road.addFloor({ typeId: 3, number: '1' });
  // The question is opened anew for each attempt, since every answer, or a click outside, closes
  // it. It always aims at the first card, whichever floor that is by then.
  const ask = async (): Promise<void> => {
    await card(0).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(page)).toContainText('تأكيد حذف الطابق؟');
  };
  await ask();
  await road.answer('إلغاء');
  await expect(road.floorCards()).toHaveCount(2);
  await ask();
  await page.mouse.click(4, 4);
  await expect(dialog(page)).toHaveCount(0);
  await expect(road.floorCards()).toHaveCount(2);
  await ask();
  await road.answer('موافق');
  await expect(road.floorCards()).toHaveCount(1);
  // The floor that was second is now the first card, which shows that the right one was removed.
  await expect(card(0)).toContainText('1رقم الطابق : ');
  await ask();
  await road.answer('موافق');
  // With the last floor gone the whole block of added floors disappears, not just its cards.
  await expect(road.screen.locator('[data-added-floors]')).toHaveCount(0);
});

test('"التالي" needs an area, then a floor', async ({ page }) => {
  // Area and floor are both missing here, but only the area is reported; the floor is asked for
  // once an area is chosen.
  await road.next();
  await road.expectMessage('يجب اختيار المنطقة');
  await road.ok();
  await road.chooseArea(areaName);
  await expect(road.menuButton('area')).toHaveText(areaName);
  await road.next();
  await road.expectMessage('يجب إضافة طابق واحد على الأقل');
  await road.ok();
  await road.addFloor({ typeId: 2, number: '0' });
  // With both conditions met the same button leads on, and the step marked 3 opens.
  await road.toElevators();
  await expect(page.locator('[data-physical-step="3"]')).toBeVisible();
});
