/*
 * Tests the list of finished inspections in three layers: the pure date and slider functions, then
 * a state object driven by hand, then the whole screen mounted and clicked. The clock is frozen,
 * because which items are listed depends on how many days back from today the slider reaches. Each
 * test gets a new app controller, and the layers, screens and clock are reset after it. The screen
 * tests replace the TCPController fetches with spies, so opening a card can succeed, fail or be
 * refused without a server.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../app_controller.ts';
import { FinishedInspectionModel } from '../model/finished_inspection.ts';
import { PhysicalInspectionRequestModel } from '../model/inspection.ts';
import { TechnicalInspectionRequestModel } from '../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../my_context.tsx';
import { navigator } from '../platform/navigator.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';
import {
  FinishedInspectionsListScreen,
  _CompareDatesResult,
  _FinishedInspectionsListScreenState,
  compareDates,
  periodOf,
} from './physical+tech_finished_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  pushScreen,
  settle,
} from '../test/screen.testing.tsx';

// "Today" for every test: 3 November 2024, local time.
const TODAY = new Date(2024, 10, 3, 10, 30);

/**
 * Texts derive from the serial so that a test can tell which item it sees: serial 13 gives request
 * number R13. A null serial still yields a usable item, with request number "Rnull".
 */
function item(
  serial: number | null,
  type: number | null,
  date: string | null,
  requestNumber = `R${serial}`,
): FinishedInspectionModel {
  const model = new FinishedInspectionModel();
  model.serial = serial;
  model.inspectionType = type;
  model.inspectionDate = date;
  model.requestNumber = requestNumber;
  model.inspectionSubSAPTypeName = `نوع ${serial}`;
  model.priorityDesc = `تفاصيل ${serial}`;
  return model;
}

/** A state driven without a screen on the stack. */
function detachedState(items: FinishedInspectionModel[]): _FinishedInspectionsListScreenState {
  // The widget is attached before initState, so it is there while the state sets itself up.
  // Nothing is built, which is why these tests read the lists from the state itself.
  const screenWidget = new FinishedInspectionsListScreen(items);
  const state = screenWidget.createState();
  state.widget = screenWidget;
  state.initState();
  return state;
}

/** Text compared byte for byte: blanks at the ends and doubled blanks count. */
const exact = { normalizer: (text: string): string => text };

/**
 * Reduces a list to its serials, so one toEqual checks membership and order together.
 */
const serials = (list: readonly FinishedInspectionModel[]): (number | null)[] => list.map((i) => i.serial);

let app: AppController;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the findBy queries, which poll while they wait, still
  // work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  // A new controller for each test keeps the connectionStatus set by the failure tests from
  // reaching the next one.
  app = freshAppController(['mobile']);
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.useRealTimers();
});

// The year-end pair shows that the year outweighs a larger month and day. A side that is null,
// empty, all zeros, not a date or written with slashes gives NO_RESULT, even when both sides name
// the same day.
describe('comparing dates', () => {
  it.each<[string | null, string | null, _CompareDatesResult]>([
    ['2024-11-07', '2024-11-05', _CompareDatesResult.FIRST_DATE_IS_LARGER],
    ['2024-11-05', '2024-11-05', _CompareDatesResult.DATES_ARE_EQUAL],
    ['2024-12-31', '2025-01-01', _CompareDatesResult.SECOND_DATE_IS_LARGER],
    ['2024-11-05', 'yesterday', _CompareDatesResult.NO_RESULT],
    ['', '2024-11-05', _CompareDatesResult.NO_RESULT],
    [null, '2024-11-05', _CompareDatesResult.NO_RESULT],
    ['0000-00-00', '2024-11-05', _CompareDatesResult.NO_RESULT],
    ['2024/11/05', '2024-11-05', _CompareDatesResult.NO_RESULT],
  ])('%j against %j', (first, second, expected) => {
    expect(compareDates(first, second)).toBe(expected);
  });
});

// The six stops lie 99.8 apart, from 1 to 500: 1 + 2 × 99.8 = 200.6 means two days back. 1.9 still
// reads as the first stop, so a match need not be exact, while 150 lies between stops and gives an
// empty label with null days.
describe('the periods of the slider', () => {
  it.each<[number, string, number | null]>([
    [1, 'اليوم', 0],
    [1.9, 'اليوم', 0],
    [100.8, 'أمس', 1],
    [200.6, 'قبل يومين', 2],
    [300.4, 'قبل ٣ أيام', 3],
    [400.2, 'قبل ٤ أيام', 4],
    [500, 'قبل ٥ أيام', 5],
    [150, '', null],
  ])('value %d reads %j', (value, label, daysBack) => {
    expect(periodOf(value)).toEqual({ label, daysBack });
  });

  it('keeps the days of the last stop for a position between stops', () => {
    const state = detachedState([]);
    state.sliderChanged(200.6);
    // 250 lies between 200.6 and 300.4, so the label goes blank, but daysBack holds the 2 set by
    // the previous call.
    state.sliderChanged(250);
    expect(state.getSliderValueAsDays()).toBe('');
    expect(state.daysBack).toBe(2);
  });
});

describe('filling the tabs', () => {
  const items = [
    item(1, 1, '2024-11-03'), // today
    item(2, 2, '2024-11-02'), // yesterday, technical
    item(3, 1, '2024-10-28'), // 6 days ago
    item(4, 7, '2024-11-09'), // after today, of another type
    item(5, 1, 'not a date'),
    item(6, null, '2024-10-29'), // 5 days ago, no type
  ];

  // No slider call is made here, so initState alone must fill the lists. Type 1 goes to the
  // physical list; item 4, of type 7, goes to the technical one, and its later date does not
  // exclude it.
  it('starts with today and the items after it', () => {
    const state = detachedState(items);
    expect(serials(state.physicalInspections)).toEqual([1]);
    expect(serials(state.technicalInspections)).toEqual([4]);
  });

  it('changes the lists only when the slider is let go', () => {
    const state = detachedState(items);
    // Dragging updates the label at once while the lists keep their contents; sliderReleased then
    // moves the cutoff to 2 November and lets item 2 in.
    state.sliderChanged(100.8);
    expect(state.getSliderValueAsDays()).toBe('أمس');
    expect(serials(state.technicalInspections)).toEqual([4]);
    state.sliderReleased(100.8);
    expect(serials(state.physicalInspections)).toEqual([1]);
    expect(serials(state.technicalInspections)).toEqual([2, 4]);
  });

  it('never shows the item of 6 days ago nor an item without a date, keeping the list order', () => {
    const state = detachedState(items);
    // Five days before 3 November is 29 October. Item 6 falls exactly on that day and is kept, in
    // the technical list despite its null type; item 3, dated 28 October, is left out.
    state.sliderReleased(500);
    expect(serials(state.physicalInspections)).toEqual([1]);
    expect(serials(state.technicalInspections)).toEqual([2, 4, 6]);
  });

  it('holds the very objects it was opened with', () => {
    const state = detachedState(items);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(state.physicalInspections[0]).toBe(items[0]);
  });
});

describe('the screen', () => {
  const items = [
    item(11, 1, '2024-11-03'),
    item(12, 2, '2024-11-02'),
    item(13, 2, '2024-11-03'),
    item(14, 1, '2024-10-20'),
  ];

  // Runs after the outer beforeEach, so the app is mounted with the clock already frozen and the
  // new controller in place. The mounted app accounts for one route, which the route counts below
  // include.
  beforeEach(() => {
    mountApp();
  });

  /** The slider and the tabs load with the list's first showing. */
  async function openList(list: FinishedInspectionModel[]): Promise<void> {
    // The push is not awaited; the slider and tabs appearing is the sign that the screen is ready.
    // Tests that touch neither push the screen directly.
    void pushScreen(new FinishedInspectionsListScreen(list));
    await screen.findByRole('slider');
    await screen.findAllByRole('tab');
  }

  // Finds cards by their button text and climbs to the enclosing card. It queries anew on each
  // call, so after a tab switch it returns the cards of the tab now showing.
  const cards = (): HTMLElement[] =>
    screen.queryAllByText('عرض').map((t) => t.closest('[data-app-card]') as HTMLElement);

  it('shows the count, the period and the physical cards with their labels', () => {
    void pushScreen(new FinishedInspectionsListScreen(items));
    // The count spans both tabs: items 11 and 13 are dated today, though only the physical card of
    // item 11 is showing.
    expect(screen.getByText('مجموع الكشوفات المُنجزة 2')).toBeTruthy();
    expect(screen.getByText('الفترة الزمنية: اليوم')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    const card = within(cards()[0] as HTMLElement);
    expect(card.getByText('رقم الطلب : ', exact)).toBeTruthy();
    expect(card.getByText('R11')).toBeTruthy();
    expect(card.getByText('تاريخ الكشف : ', exact)).toBeTruthy();
    // This physical label has two blanks between its words. Testing Library trims and collapses
    // blanks by default, so without the exact normalizer this check and the next could not tell
    // the two spellings apart.
    expect(card.getByText('نوع  الطلب : ', exact)).toBeTruthy();
    expect(card.queryByText('نوع الطلب : ', exact)).toBeNull();
    expect(card.getByText('تفاصيل الطلب : ', exact)).toBeTruthy();
    expect(card.getByText('2024-11-03')).toBeTruthy();
  });

  it('switches to the technical tab, whose cards read "نوع الطلب : " with one space', async () => {
    await openList(items);
    fireEvent.click(screen.getByRole('tab', { name: /الكشوفات الفنية/ }));
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0] as HTMLElement).getByText('نوع الطلب : ', exact)).toBeTruthy();
    // The tint marks the selection: black on the chosen tab, grey on the other.
    expect(
      screen
        .getByRole('tab', { name: /الكشوفات الفنية/ })
        .querySelector('[data-tint]')
        ?.getAttribute('data-tint'),
    ).toBe('#000000');
    expect(
      screen
        .getByRole('tab', { name: /الكشوفات الأولية/ })
        .querySelector('[data-tint]')
        ?.getAttribute('data-tint'),
    ).toBe('#9E9E9E');
  });

  it('moves one stop with the keyboard and refills the lists', async () => {
    await openList(items);
    const slider = screen.getByRole('slider');
    act(() => slider.focus());
    // right to left: the next stop lies to the left
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // One key press both moves the label and refills the lists, with no separate release: item 12
    // of 2 November joins, taking the count from 2 to 3.
    expect(screen.getByText('الفترة الزمنية: أمس')).toBeTruthy();
    expect(screen.getByText('مجموع الكشوفات المُنجزة 3')).toBeTruthy();
  });

  it("gives each tab icon the tab bar's own spacing, with no complaint from React", async () => {
    // React reports its warnings through console.error, so the spy has to be in place before the
    // screen first renders.
    const complaints = vi.spyOn(console, 'error');
    await openList(items);
    expect(complaints).not.toHaveBeenCalled();
    // MUI hands its MuiTab-icon class to the icon element it is given. The tinted element is found
    // under that class only if the icon component passes the class on to its own markup.
    for (const tab of screen.getAllByRole('tab')) expect(tab.querySelector('.MuiTab-icon [data-tint]')).not.toBeNull();
  });

  it('shows "لا توجد كشوفات" in each empty tab and a count of 0', async () => {
    // 20 October is 14 days back, beyond even the last stop, so both tabs are empty. getByText
    // throws on more than one match, so this also shows that one tab's message is present at a
    // time.
    await openList([item(14, 1, '2024-10-20')]);
    expect(screen.getByText('مجموع الكشوفات المُنجزة 0')).toBeTruthy();
    expect(screen.getByText('لا توجد كشوفات')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /الكشوفات الفنية/ }));
    expect(screen.getByText('لا توجد كشوفات')).toBeTruthy();
  });

  it('opens the physical details with the fetched request, asking by the serial as text', async () => {
    const request = new PhysicalInspectionRequestModel();
    request.subscriberName = 'مشترك الكشف الأولي';
    const fetch = vi.spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest').mockResolvedValue(request);
    void pushScreen(new FinishedInspectionsListScreen(items));
    // Taken before the click, while the list is still on top, to check afterwards that it stays in
    // place beneath the details: root, list, details.
    const list = navigator.top;
    fireEvent.click(cards()[0] as HTMLElement);
    await settle();
    expect(fetch).toHaveBeenCalledWith('11');
    expect(overlayCount()).toBe(0);
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.routes[1]).toBe(list);
    expect(await screen.findByText('تفاصيل الكشف الأولي')).toBeTruthy();
    expect(screen.getByText('مشترك الكشف الأولي')).toBeTruthy();
  });

  it('opens the technical details with the list item and the fetched request', async () => {
    const request = new TechnicalInspectionRequestModel();
    request.subscriberName = 'مشترك الكشف الفني';
    const fetch = vi.spyOn(TCPController.instance, 'getSpecificTechnicalInspectionRequest').mockResolvedValue(request);
    await openList(items);
    fireEvent.click(screen.getByRole('tab', { name: /الكشوفات الفنية/ }));
    fireEvent.click(cards()[0] as HTMLElement);
    await settle();
    // The technical fetch takes the serial as a number, unlike the physical one, which takes text.
    expect(fetch).toHaveBeenCalledWith(13);
    expect(await screen.findByText('تفاصيل الكشف الفني')).toBeTruthy();
    // the item's own texts beside the request's
    const page = within(document.querySelector('[data-technical-details]') as HTMLElement);
    expect(page.getByText('مشترك الكشف الفني')).toBeTruthy();
    // These two texts were set on the list item and not on the request, so finding them shows that
    // the item itself reached the details page. The search is confined to that page because the
    // list's item carries the same texts.
    expect(page.getByText('نوع 13')).toBeTruthy();
    expect(page.getByText('تفاصيل 13')).toBeTruthy();
  });

  it.each([
    ['a failed fetch', ['wifi'] as const, GENERAL_FAILURE_MESSAGE],
    ['no connection', ['none'] as const, 'لا يوجد اتصال بالإنترنت.'],
  ])('%s leaves the list as it was and tells the user', async (_name, kinds, message) => {
    // Copied into a new array because the cases are readonly tuples.
    app.connectionStatus = [...kinds];
    const fetch = vi
      .spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest')
      .mockRejectedValue(new Error('500'));
    void pushScreen(new FinishedInspectionsListScreen(items));
    fireEvent.click(cards()[0] as HTMLElement);
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(navigator.routes).toHaveLength(2);
    // Without a connection the fetch is not even tried; with wifi it is tried once and rejected.
    // Either way the routes stay at two, the root and the list.
    expect(fetch).toHaveBeenCalledTimes(kinds[0] === 'none' ? 0 : 1);
  });

  // The card is still shown and can be tapped, but a null serial ends in the general failure
  // message before any request goes out.
  it('asks nothing for an item without a serial', async () => {
    const fetch = vi.spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest');
    void pushScreen(new FinishedInspectionsListScreen([item(null, 1, '2024-11-03')]));
    fireEvent.click(cards()[0] as HTMLElement);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
  });

  it('closes by its back button', () => {
    void pushScreen(new FinishedInspectionsListScreen(items));
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // Only the root route is left once the list removes itself.
    expect(navigator.routes).toHaveLength(1);
  });
});
