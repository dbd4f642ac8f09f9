// Every control takes a thumb: the area where a tap reaches a control is at least 48 x 48 px, whatever size the
// control is drawn at. The area is measured as a tap finds it: from the control's centre outwards, as far as the
// point under the finger still belongs to the control.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import {
  AppElevatedIconButton,
  ForwardArrowIcon,
  InnerAppBarWidget,
  MainAppBarWidget,
  SHOW_MORE_TextStyle,
} from './app_widgets.tsx';
import { showConfirmationDialog } from './confirmation_dialog.tsx';
import { MyContext } from './my_context.tsx';
import { MyMenuItem } from './my_menu/menu_item.ts';
import { MyMenuButton, MyMenuWidget } from './my_menu/menu.tsx';
import { ExpandableText } from './platform/expandable_text.tsx';
import { heightPercent, widthPercent } from './platform/sizing.ts';
import { TOUCH_TARGET } from './platform/touch_target.ts';
import { until } from './test/browser_waits.testing.ts';
import { MeterRow, ServicesBox } from './vcs/2.technical_inspection/tech_meter_parts.tsx';
import { SearchScreen } from './vcs/3.meter_installation/search_screen.tsx';
import { SlipsListHeading } from './vcs/3.meter_installation/slip_parts.tsx';
import { ChoiceRow, PhotoSlot } from './vcs/shared/inspection_form_parts.tsx';
import { CallButton } from './vcs/shared/request_card.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen } from './test/screen.testing.tsx';

/** The width and height of the area around `control`'s centre where a tap lands on the control. */
function touchArea(control: Element): { width: number; height: number } {
  // elementFromPoint gives null for a point outside the viewport, so the control is brought to the
  // middle first, and its box is read only after the scroll has moved it.
  control.scrollIntoView({ block: 'center', inline: 'center' });
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // A hit on an icon or text inside the control counts as the control. So does a hit on its
  // ::after, which the browser reports as the element that owns it; that is how an area larger
  // than the drawn box is seen. Another element on top ends the reach.
  const reaches = (px: number, py: number): boolean => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && (hit === control || control.contains(hit));
  };
  // Walks from the centre in one direction, (-1, 0) being left, and returns the last distance that
  // still hit. Each step is tested before it is counted: for a 48 px area the point at 24 lies on
  // the edge and may miss, which leaves 23.75. The limit of 100 ends the walk on wide controls.
  const reach = (dx: number, dy: number): number => {
    let d = 0;
    while (d < 100 && reaches(x + dx * (d + 0.25), y + dy * (d + 0.25))) d += 0.25;
    return d;
  };
  // Only the two lines through the centre are walked, so the sums say nothing of the corners.
  return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
}

/** The probe steps by a quarter of a pixel on each side: an area of exactly 48 measures down to 47.5. */
function expectThumbSized(area: { width: number; height: number }, name = ''): void {
  expect(area.width, `${name} across`).toBeGreaterThanOrEqual(TOUCH_TARGET - 0.5);
  expect(area.height, `${name} high`).toBeGreaterThanOrEqual(TOUCH_TARGET - 0.5);
}

/** Shows `content` as a screen of the application, its theme around it. */
async function showParts(content: ReactNode): Promise<Element> {
  // The promise of the push is not awaited; the data-parts marker tells when the screen is there.
  // It is looked up in the whole document, so the screens of an earlier test must be gone by now,
  // or the wrong one could be found.
  void pushScreen({ build: () => <div data-parts="">{content}</div> });
  return until(() => document.querySelector('[data-parts]'));
}

/**
 * Takes the first match in document order and throws when there is none, so that the failure names
 * the selector.
 */
function controlOf(root: ParentNode, selector: string): Element {
  const found = root.querySelector(selector);
  if (!found) throw new Error(`no ${selector}`);
  // a radio or a tick box takes its taps in the box around its hidden input
  return found instanceof HTMLInputElement ? (found.parentElement as Element) : found;
}

/**
 * Has to be too long for the folded text in a 240 px box, since the test waits for the marker that
 * expands it.
 */
const LONG_TEXT = 'وصف طويل لطلب اشتراك جديد في عمارة قيد الإشغال، يمتد على أسطر كثيرة حتى يطوى في سطرين فقط. '.repeat(
  3,
);

beforeEach(() => {
  // The state comes first, because the first mountApp hands AppController.instance to the
  // application.
  freshAppController();
  mountApp();
});

afterEach(() => {
  // The dialog service and the navigator live outside the React tree, so unmounting alone could
  // leave their dialogs and screens to the next test.
  clearLayersAndScreens();
  cleanup();
});

describe('each control takes taps over at least 48 x 48 px', () => {
  it('the controls of forms, cards and title bars', async () => {
    const menu = new MyMenuWidget<unknown>();
    menu.title = 'المنطقة';
    menu.items = [new MyMenuItem({ id: 1, title: 'الجبيهة' })];
    const root = await showParts(
      <>
        <MainAppBarWidget onSignOut={() => undefined} />
        <InnerAppBarWidget title="الكشف الأولي" onBackPressed={() => undefined} />
        <div data-case="menus">
          <MyMenuButton menu={menu} />
          <MyMenuButton menu={menu} />
        </div>
        <div data-case="radios">
          <ChoiceRow title="العنوان غير واضح" checked={false} onChoose={() => undefined} />
          <ChoiceRow title="الموقع مغلق" checked onChoose={() => undefined} />
        </div>
        <ServicesBox checked={false} onChange={() => undefined} />
        <CallButton phoneNumber="0795512340" />
        <CallButton phoneNumber="0795512340" look="green" compact />
        <MeterRow
          index={0}
          servicesMeter={false}
          meterType="عداد أحادي الطور"
          capacity="40"
          armoured
          length="12"
          crossSection="4×25"
          sorti="3"
          tableau={null}
          onEdit={() => undefined}
          onDelete={() => undefined}
        />
        <PhotoSlot
          name="صورة العداد"
          photo={null}
          onTake={() => undefined}
          onShow={() => undefined}
          onDelete={() => undefined}
        />
        <SlipsListHeading title="السندات" onSearch={() => undefined} />
        <div data-case="next" style={{ display: 'flex', justifyContent: 'center' }}>
          <AppElevatedIconButton
            text="التالي"
            icon={<ForwardArrowIcon />}
            onPressed={() => undefined}
            sx={{ width: widthPercent(50), height: heightPercent(5) }}
          />
        </div>
      </>,
    );
    // The name goes into the failure message, and matches of one selector are numbered from 0:
    // "call 1 high" is the height of the second call button. Menu buttons and radio rows are drawn
    // in pairs, so an area that spreads over its neighbour shortens the neighbour's reach.
    const controls: [string, Element][] = [
      ['sign-out', controlOf(root, '[aria-label="تسجيل الخروج"]')],
      ['back arrow', controlOf(root, '[aria-label="رجوع"]')],
      ...[...root.querySelectorAll('[data-case="menus"] button')].map((b, i): [string, Element] => [`menu ${i}`, b]),
      ...[...root.querySelectorAll('[data-case="radios"] input')].map((r, i): [string, Element] => [
        `radio ${i}`,
        r.parentElement as Element,
      ]),
      ['tick box', controlOf(root, 'input[type="checkbox"]')],
      ...[...root.querySelectorAll('[data-call-button]')].map((b, i): [string, Element] => [`call ${i}`, b]),
      ['edit', controlOf(root, '[aria-label="تعديل"]')],
      ['delete', controlOf(root, '[aria-label="حذف"]')],
      ['camera', controlOf(root, '[aria-label="تصوير صورة العداد"]')],
      ['search', [...root.querySelectorAll('button')].find((b) => b.textContent === 'بحث') as Element],
      ['next', controlOf(root, '[data-case="next"] button')],
    ];
    for (const [name, control] of controls) {
      expectThumbSized(touchArea(control), name);
    }
    // a control drawn smaller keeps its drawn size: the green call button's circle stays 36 across
    const greenCall = [...root.querySelectorAll('[data-call-button]')].at(-1) as Element;
    // The bounding box leaves out the ::after area, so the same button can measure 47.5 or more in
    // the loop and 36 here.
    expect(greenCall.getBoundingClientRect().width).toBe(36);
  });

  it('the markers of an expandable text', async () => {
    const root = await showParts(
      <div style={{ width: 240, margin: '40px auto' }}>
        <ExpandableText text={LONG_TEXT} style={{ fontSize: 13 }} markerStyle={SHOW_MORE_TextStyle} />
      </div>,
    );
    const expand = await until(() => root.querySelector('[data-marker="expand"]'));
    expectThumbSized(touchArea(expand), '▼');
    // A scripted click reaches the element without a hit test, so this step does not depend on the
    // area just measured.
    (expand as HTMLElement).click();
    const collapse = await until(() => root.querySelector('[data-marker="collapse"]'));
    expectThumbSized(touchArea(collapse), '▲');
  });

  it('the clear button and "بـحـث" of the slip search', async () => {
    void pushScreen(new SearchScreen([]));
    const clear = await until(() => document.querySelector('[data-search-screen] [aria-label="مسح"]'));
    // This label is spelt with stretching strokes, so the exact comparison would not match the
    // plain "بحث" of the slips heading.
    const search = [...document.querySelectorAll('[data-search-screen] button')].find((b) => b.textContent === 'بـحـث');
    for (const control of [clear, search as Element]) expectThumbSized(touchArea(control), control.textContent);
  });

  it('the buttons of the standard dialogs and of a confirmation', async () => {
    MyContext.showMyDialog('تم حفظ معلومات الكشف الأولي بنجاح.');
    const ok = await until(() => document.querySelector('[role="dialog"] button'));
    expectThumbSized(touchArea(ok), 'موافق');
    // The first dialog has to go before the next one opens: its button would make three under the
    // same selector, and the wait for exactly two would time out.
    clearLayersAndScreens();
    void showConfirmationDialog({ title: 'تأكيد حذف الصورة', onConfirm: () => undefined });
    // An empty array is truthy and would end the wait at once with nothing to measure, so any
    // count but two is turned into null and polled again.
    const buttons = await until(() => {
      const found = [...document.querySelectorAll('[role="dialog"] button')];
      return found.length === 2 ? found : null;
    });
    for (const button of buttons) expectThumbSized(touchArea(button), button.textContent);
  });
});
