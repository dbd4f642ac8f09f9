// Right to left as it is drawn: where each glyph stands on the screen, where the tabs and the bar's arrow are, and
// whether a field's border leaves room for its floated label. Measured in Chromium, never compared with pictures.
import { act, cleanup, render } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppText, AppTextField } from '../app_widgets.tsx';
import { FinishedInspectionModel } from '../model/finished_inspection.ts';
import { FloorModel } from '../model/inspection.ts';
import { navigator } from '../platform/navigator.ts';
import { TextController } from '../platform/text_controller.ts';
import { animationsEnded, until } from '../test/browser_waits.testing.ts';
import {
  FLOOR_TYPES,
  physicalRequest,
  showScreen,
  withLookups,
  workOn,
} from './1.physical_inspection/physical.testing.tsx';
import { PhysicalInspectionStep2Screen } from './1.physical_inspection/phys_inspection_step2_screen.tsx';
import { MeterRow } from './2.technical_inspection/tech_meter_parts.tsx';
import { PdfViewr } from './pdf_view.tsx';
import { FinishedInspectionsListScreen } from './physical+tech_finished_screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen, settle } from '../test/screen.testing.tsx';

/** The left edge on the screen of each character of `text`, where it first stands in the text of `root`. */
function glyphLefts(root: Element, text: string): number[] {
  // A line may be split over several text nodes, so their texts are joined and each node keeps the
  // position at which it starts. That way a run is found even when it crosses from one node into
  // the next.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: { node: Text; from: number }[] = [];
  let all = '';
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    nodes.push({ node, from: all.length });
    all += node.data;
  }
  const start = all.indexOf(text);
  if (start < 0) throw new Error(`"${text}" is not shown`);
  // Array.from counts whole characters while range offsets count UTF-16 units. The two agree for
  // the digits, signs and Latin letters measured here, but not for characters that take two units.
  return Array.from(text, (_c, i) => {
    const at = start + i;
    // The last node that starts at or before the position holds the character. With nodes starting
    // at 0 and 4, position 5 belongs to the second, at offset 1. An empty node sharing its start
    // with the next one is passed over.
    const found = nodes.findLast((n) => n.from <= at);
    if (!found) throw new Error('no text node');
    // A range around a single character gives the box where that glyph is really drawn, after the
    // browser has reordered the line.
    const range = document.createRange();
    range.setStart(found.node, at - found.from);
    range.setEnd(found.node, at - found.from + 1);
    return range.getBoundingClientRect().left;
  });
}

/** Whether the characters stand from left to right in the order they are written. */
const readsLeftToRight = (lefts: number[]): boolean => lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? 0));

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

describe('numbers inside right-to-left lines', () => {
  beforeEach(() => {
    withLookups(freshAppController());
    mountApp();
  });

  it('a basement reads "-1" on its floor card: the sign left of the digit', async () => {
    const basement = Object.assign(new FloorModel(), { floorNumber: -1, buildCode: 'A', floorType: FLOOR_TYPES[0] });
    workOn(physicalRequest({ floors: [basement] }));
    await showScreen(new PhysicalInspectionStep2Screen());
    const card = await until(() => document.querySelector('[data-floor-card]'));
    const [sign, digit] = glyphLefts(card, '-1');
    // In a right-to-left line a leading sign without a direction of its own would be drawn to the
    // right of its digit, as "1-".
    expect(sign).toBeLessThan(digit ?? 0);
  });

  it('a sub-request number on a meter card reads as the server wrote it', async () => {
    render(
      <MeterRow
        index={0}
        subRequestNumber="3000168504-1"
        servicesMeter={false}
        meterType="عداد ثلاثي الطور"
        capacity="40"
        armoured
        length="12"
        crossSection="4×25"
        sorti="3"
        tableau={null}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    const card = await until(() => document.querySelector('[data-meter-row="0"]'));
    // Each character must stand further right than the one before it, so a swap of the parts
    // around the dash fails even though the text content stays the same.
    expect(readsLeftToRight(glyphLefts(card, '3000168504-1'))).toBe(true);
    expect(readsLeftToRight(glyphLefts(card, '4×25'))).toBe(true);
  });

  // After Arabic letters the Unicode bidirectional rules let the dashes of 2026-12-27 follow the
  // line's direction, which would draw it as 27-12-2026. Likewise 4×25 would turn into 25×4, and
  // 24355-SL into SL-24355.
  it.each([
    ['a date after its label', 'تاريخ الكشف : 2026-12-27', '2026-12-27'],
    ['a negative number after a word', 'رقم الطابق -2 تسوية', '-2'],
    ['a cross-section before its unit', 'مساحة المقطع : 4×25 ملم²', '4×25'],
    ['a serial with letters', 'رقم السند : 24355-SL', '24355-SL'],
    ['a number alone with its sign', '-1', '-1'],
  ])('%s', (_name, text, run) => {
    const { container } = render(<AppText text={text} />);
    // the text stays exactly as given; only its drawing changes
    expect(container.textContent).toBe(text);
    expect(readsLeftToRight(glyphLefts(container, run))).toBe(true);
  });

  it('leaves a text without such a run as one text, Arabic-Indic digits included', () => {
    const { container } = render(<AppText text="الفترة الزمنية: قبل ٥ أيام" />);
    const text = container.firstElementChild;
    // A single child node shows that the text was not split up.
    expect(text?.childNodes).toHaveLength(1);
    expect(text?.textContent).toBe('الفترة الزمنية: قبل ٥ أيام');
  });
});

describe('the finished-inspections tabs', () => {
  beforeEach(() => {
    freshAppController();
    mountApp();
  });

  it('stand right to left: the first tab at the right, its indicator under it', async () => {
    // Dated today because the screen opens on the period of zero days back, and of type 1 so that
    // it belongs to the first tab.
    const item = Object.assign(new FinishedInspectionModel(), {
      serial: 1,
      inspectionType: 1,
      inspectionDate: format(new Date(), 'yyyy-MM-dd'),
      requestNumber: '3000171290',
    });
    void pushScreen(new FinishedInspectionsListScreen([item]));
    // The tabs are loaded lazily, so the search gives null until both are there.
    const tabs = await until(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
      return found.length === 2 ? found : null;
    });
    const [first, second] = tabs.map((tab) => tab.getBoundingClientRect());
    expect(tabs[0]?.textContent).toContain('الكشوفات الأولية');
    // The first tab must begin where the second ends, with half a pixel allowed for rounding.
    // Infinity makes the check fail if the second tab is missing.
    expect(first?.left).toBeGreaterThanOrEqual((second?.right ?? Infinity) - 0.5);
    const indicator = await until(() => document.querySelector('.MuiTabs-indicator'));
    // The indicator can be in the page before it has a width, and measuring it then would compare
    // an empty line with the tab.
    await until(() => indicator.getBoundingClientRect().width > 0);
    const line = indicator.getBoundingClientRect();
    expect(Math.abs(line.left - (first?.left ?? 0))).toBeLessThan(1);
    expect(Math.abs(line.right - (first?.right ?? 0))).toBeLessThan(1);
  });
});

describe("the PDF viewer's bar", () => {
  beforeEach(() => {
    freshAppController();
    mountApp();
  });

  it('is laid out right to left: its back arrow at the right, pointing right, the title to its left', async () => {
    // Only the bar is measured, so the content need not be a document.
    void pushScreen(new PdfViewr('مخطط الموقع التنظيمي', 'not a document'));
    const back = await until(() => document.querySelector<HTMLElement>('header [aria-label="رجوع"]'));
    const title = await until(() => document.querySelector<HTMLElement>('header h1'));
    const arrow = back.getBoundingClientRect();
    // Bounds the arrow to the last 40 pixels of the window; the next check allows the title to
    // overlap it by less than one pixel.
    expect(arrow.right).toBeGreaterThan(window.innerWidth - 40);
    expect(arrow.left).toBeGreaterThan(title.getBoundingClientRect().right - 1);
    // the arrow's head, where its strokes are tallest, stands at its right end
    const path = back.querySelector('path') as SVGPathElement;
    const box = path.getBBox();
    // Samples 200 points along the outline and gives the vertical spread of those near x. For a
    // box from 4 to 20 the two calls below look around 8 and 16, each within 2 units. The head's
    // strokes spread wider than the shaft, so the larger spread tells which way the arrow points.
    const heightAt = (x: number): number => {
      const points = Array.from({ length: 200 }, (_v, i) => path.getPointAtLength((path.getTotalLength() * i) / 200));
      const near = points.filter((p) => Math.abs(p.x - x) < box.width / 8);
      return near.length === 0 ? 0 : Math.max(...near.map((p) => p.y)) - Math.min(...near.map((p) => p.y));
    };
    expect(heightAt(box.x + (box.width * 3) / 4)).toBeGreaterThan(heightAt(box.x + box.width / 4));
    act(() => void navigator.pop());
  });
});

describe("an outlined field's floated label", () => {
  // The cases resize the shared browser page, so the size is put back for whatever runs next.
  afterEach(async () => {
    await page.viewport(412, 915);
  });

  it.each([
    [412, 915],
    [800, 1280],
  ])('at %i px stands in a gap of the border as wide as itself', async (width, height) => {
    await page.viewport(width, height);
    const screen = render(
      <div style={{ width: 200 }}>
        <AppTextField controller={new TextController('12')} label="عدد الخزائن" />
      </div>,
    );
    await settle();
    // Material UI draws the gap in an outlined border with a legend element, whose width must
    // follow the label's.
    const label = screen.container.querySelector('label') as HTMLElement;
    const notch = screen.container.querySelector('legend') as HTMLElement;
    await until(() => notch.getBoundingClientRect().width > 0 && getComputedStyle(label).transform !== 'none');
    // the label's shrink animation and the opening of the gap end before they are measured
    await animationsEnded(label.parentElement ?? label);
    // This box includes the transform that shrinks the label, so it is the drawn size that gets
    // compared and not the layout size.
    const drawn = label.getBoundingClientRect();
    const gap = notch.getBoundingClientRect();
    // The gap must enclose the label on both sides, give or take half a pixel; a narrower one
    // would let the border run through the text.
    expect(gap.left).toBeLessThanOrEqual(drawn.left + 0.5);
    expect(gap.right).toBeGreaterThanOrEqual(drawn.right - 0.5);
  });
});
