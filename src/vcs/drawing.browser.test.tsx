// What the screens draw, measured in Chromium at a phone's width and at a tablet's: the step headers, the frame
// under a register, the photo thumbnails, and labels and button texts that must stay whole on a 412 px phone.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppText } from '../app_widgets.tsx';
import { PhysicalInspectionStep1Screen } from './1.physical_inspection/phys_inspection_step1_screen.tsx';
import { physicalRequest, showScreen, withLookups } from './1.physical_inspection/physical.testing.tsx';
import { makeSlip } from './3.meter_installation/meter_installation.testing.tsx';
import { SubordersListScreen } from './3.meter_installation/suborders_list_screen.tsx';
import { PhotoThumbnail, THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from './shared/photo_thumbnail.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen } from '../test/screen.testing.tsx';
import { STEP_ROADS, StepPicture, type StepRoad } from './shared/step_picture.tsx';
import { until } from '../test/browser_waits.testing.ts';

const SIZES = [
  [412, 915],
  [800, 1280],
] as const;

const EPSILON = 0.5;

function overlap(a: DOMRect, b: DOMRect): boolean {
  return (
    a.left < b.right - EPSILON && b.left < a.right - EPSILON && a.top < b.bottom - EPSILON && b.top < a.bottom - EPSILON
  );
}

function inside(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left >= outer.left - EPSILON &&
    inner.right <= outer.right + EPSILON &&
    inner.top >= outer.top - EPSILON &&
    inner.bottom <= outer.bottom + EPSILON
  );
}

/** The boxes of each character of the element's text, in the text's order. */
function glyphBoxes(element: Element): DOMRect[] {
  const boxes: DOMRect[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    for (let i = 0; i < node.data.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      boxes.push(range.getBoundingClientRect());
    }
  }
  return boxes;
}

/** The lines a text takes: its characters' boxes grouped by where they stand across. */
function linesOf(element: Element): number {
  const middles = glyphBoxes(element)
    .filter((box) => box.height > 0)
    .map((box) => Math.round((box.top + box.bottom) / 2));
  return new Set(middles).size;
}

/** The box that the text of an element takes on the screen. */
function textBox(element: Element): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect();
}

afterEach(async () => {
  clearLayersAndScreens();
  cleanup();
  await page.viewport(412, 915);
});

describe('the step header', () => {
  const pictures = (Object.keys(STEP_ROADS) as StepRoad[]).flatMap((road) =>
    Array.from({ length: STEP_ROADS[road].steps }, (_v, i) => [road, i + 1] as const),
  );

  it.each(SIZES)('at %i px: the circles and their numbers clear of the icon, all inside the picture', async (w, h) => {
    await page.viewport(w, h);
    for (const [road, step] of pictures) {
      const { container, unmount } = render(
        <div style={{ width: w - 16 }}>
          <StepPicture road={road} step={step} />
        </div>,
      );
      const picture = (container.querySelector('svg') as SVGSVGElement).getBoundingClientRect();
      const icon = (container.querySelector('[data-step-icon]') as SVGGElement).getBoundingClientRect();
      const circles = [...container.querySelectorAll('[data-step-circle]')].map((c) => c.getBoundingClientRect());
      const what = `${road} ${step}`;
      expect(circles, what).toHaveLength(STEP_ROADS[road].steps);
      expect(inside(icon, picture), `${what}: the icon is cut`).toBe(true);
      for (const circle of circles) {
        expect(inside(circle, picture), `${what}: a circle is cut`).toBe(true);
        expect(overlap(circle, icon), `${what}: a circle lies on the icon`).toBe(false);
      }
      // drawn in its own proportions, not squeezed into a box of another shape
      expect(picture.width / picture.height).toBeCloseTo(360 / 64, 1);
      // the first step at the right
      expect(circles[0]?.left).toBeGreaterThan(circles.at(-1)?.left ?? Infinity);
      unmount();
    }
  });
});

describe('the frame under a register', () => {
  const FRAME = '╰──────────────────────────────╯';

  beforeEach(() => {
    freshAppController();
    mountApp();
  });

  it.each(SIZES)('at %i px draws as written: left to right, one unbroken line in the bundled font', async (w, h) => {
    await page.viewport(w, h);
    // the application's font for these characters is bundled and loads
    const faces = await document.fonts.load('16px "App Frames"', FRAME);
    expect(faces.length).toBeGreaterThan(0);
    const { container } = render(<AppText text={FRAME} color="#000000" />);
    await document.fonts.ready;
    const boxes = glyphBoxes(container);
    expect(container.textContent).toBe(FRAME);
    // the corners at both ends, in the written order, every piece touching the next
    for (let i = 1; i < boxes.length; i++) {
      expect(Math.abs((boxes[i]?.left ?? 0) - (boxes[i - 1]?.right ?? 0)), `a gap before piece ${i}`).toBeLessThan(
        EPSILON,
      );
    }
    // each piece drawn in that font: as wide as the font draws it
    const probe = render(
      <span
        style={{
          fontFamily: '"App Frames"',
          fontSize: getComputedStyle(container.firstElementChild as Element).fontSize,
        }}
      >
        ─
      </span>,
    );
    const width = glyphBoxes(probe.container)[0]?.width ?? 0;
    expect(width).toBeGreaterThan(0);
    for (const box of boxes) expect(Math.abs(box.width - width)).toBeLessThan(EPSILON);
    expect(linesOf(container)).toBe(1);
  });
});

describe('a photo thumbnail', () => {
  function photo(width: number, height: number): string {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#0071bc';
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL('image/png');
  }

  it.each([
    ['a landscape photo', 320, 240],
    ['a portrait photo', 240, 320],
    ['a tall photo', 100, 400],
  ])('shows %s in its own proportions, as large as the 50 x 100 box allows', async (_name, width, height) => {
    const { container } = render(<PhotoThumbnail source={photo(width, height)} onPressed={() => undefined} />);
    const image = container.querySelector('img') as HTMLImageElement;
    await until(() => image.complete && image.naturalWidth > 0);
    const box = (container.querySelector('[data-thumbnail]') as HTMLElement).getBoundingClientRect();
    const shown = image.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT]);
    expect(shown.width / shown.height).toBeCloseTo(width / height, 2);
    const scale = Math.min(THUMBNAIL_WIDTH / width, THUMBNAIL_HEIGHT / height);
    expect(shown.width).toBeCloseTo(width * scale, 0);
    expect(inside(shown, box)).toBe(true);
  });
});

describe('at 412 px', () => {
  beforeEach(() => {
    withLookups(freshAppController());
    mountApp();
  });

  it("the first step's buttons hold their texts on one line, inside them", async () => {
    await showScreen(new PhysicalInspectionStep1Screen(physicalRequest()));
    const screen = await until(() => document.querySelector('[data-physical-step="1"]'));
    const buttons = [...screen.querySelectorAll('button')].filter((b) => b.textContent.trim() !== '');
    expect(buttons.map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['استعراض المرفقات', 'الوصول إلى الموقع', 'تعذر الوصول للموقع']),
    );
    for (const button of buttons) {
      const label = button.querySelector('[dir="rtl"]') as HTMLElement;
      expect(linesOf(label), button.textContent).toBe(1);
      expect(inside(textBox(label), button.getBoundingClientRect()), button.textContent).toBe(true);
    }
  });

  it("the sub-orders' labels stand whole on one line, clear of their values", async () => {
    const slip = makeSlip({ number: '3000170485' });
    slip.commentsOfEngineeringDepartment = 'تنسيق مسبق مع المالك';
    for (const subOrder of slip.subOrders) {
      subOrder.commentsOfEngineeringDepartment = 'المشترك متواجد صباحاً (دانا وليد السعدي)';
      subOrder.technicalInspecNotes = 'غرفة العدادات جاهزة';
    }
    void pushScreen(new SubordersListScreen(slip));
    const rows = await until(() => {
      const found = [...document.querySelectorAll('[data-detail-row]')];
      return found.length > 0 ? found : null;
    });
    const labels = rows.map((row) => row.lastElementChild?.textContent);
    expect(labels).toEqual(expect.arrayContaining(['ملاحظات مهندس التوصيل : ', 'ملاحظات الكشف الفني : ']));
    for (const row of rows) {
      const [value, label] = [row.firstElementChild, row.lastElementChild] as [Element, Element];
      const name = label.textContent;
      expect(linesOf(label), name).toBe(1);
      const labelText = textBox(label);
      expect(labelText.left, `${name} leaves its column`).toBeGreaterThanOrEqual(
        label.getBoundingClientRect().left - EPSILON,
      );
      if (value.textContent !== '') {
        // the value's text ends before the label's begins, the blank after the colon between them
        expect(textBox(value).right, `${name} runs into its value`).toBeLessThan(labelText.left);
      }
    }
  });
});
