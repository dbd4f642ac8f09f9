/*
 * Tests the search over a list of slips, and the list of completed installations, by pushing the
 * screens into a mounted app and reading the page that results. Each test starts with a fresh
 * controller, a signed-in installer and a newly mounted app. The search tests type into the field,
 * start the search through the state object or the button, and then read cards, messages and the
 * field error from the top screen. Typing alone does not rebuild the page, so several tests check
 * what is still shown before a rebuild as well as after it.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS, TAB_NAME, type SlipIssueModel } from '../../model/meter_installation.ts';
import { AppRoute, navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
import { DoneInstallationsListScreen } from './done_installations_list_screen.tsx';
import {
  dialogMessages,
  makeSlip,
  pressScreenButton,
  screenButtonTexts,
  showScreen,
  signInInstaller,
  topScreenElement,
  topScreenText,
} from './meter_installation.testing.tsx';
import { SearchScreen, tabLabelOf, type _SearchScreenState } from './search_screen.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';

const QUERY_REQUIRED = 'رقم المعاملة مطلوب';
const NO_RESULTS = 'لا توجد نتائج';

/**
 * Carries a key of its own, through which a test gets hold of the state and can call searchAction
 * or setState directly.
 */
class KeyedSearchScreen extends SearchScreen {
  override readonly stateKey = new GlobalKey<_SearchScreenState>();
}

beforeEach(() => {
  freshAppController(['wifi']);
  signInInstaller();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

async function openSearch(slips: SlipIssueModel[]): Promise<_SearchScreenState> {
  const screen = new KeyedSearchScreen(slips);
  return (await showScreen(screen, screen.stateKey)).state;
}

/**
 * Only changes the field. No search runs and the page is not rebuilt, so a test calls searchAction
 * or presses the button afterwards.
 */
function typeQuery(text: string): void {
  const field = topScreenElement().querySelector('input') as Element;
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

/**
 * The numbers of the cards in page order. A slip without a number would appear here as an empty
 * string rather than go unnoticed.
 */
const found = (): string[] =>
  [...topScreenElement().querySelectorAll('[data-found-slip]')].map(
    (card) => card.getAttribute('data-found-slip') ?? '',
  );
/**
 * Compares the whole text of an element, so a larger box that merely contains the message does not
 * count. Null means that the field shows no error.
 */
const fieldError = (): string | null =>
  [...topScreenElement().querySelectorAll('div[dir="rtl"]')].find((e) => e.textContent === QUERY_REQUIRED)
    ?.textContent ?? null;

describe('matching', () => {
  const slips = (): SlipIssueModel[] => [
    makeSlip({ number: '3000169659' }),
    makeSlip({ number: 'ab 120' }),
    makeSlip({ number: null }),
    makeSlip({ number: '1200' }),
  ];

  // Each row holds the case name, the typed query and the numbers expected, in order. ' 120' fits
  // only 'ab 120'; trimmed to '120' it would find '1200' as well. 'AB' finds nothing because the
  // slip's letters are lower case.
  it.each([
    ['the start', '3000', ['3000169659']],
    ['the middle', '0169', ['3000169659']],
    ['the end', '659', ['3000169659']],
    ['several, in the order handed over', '20', ['ab 120', '1200']],
    ['a space kept as typed', ' 120', ['ab 120']],
    ['case kept as typed', 'AB', []],
    ['nothing', '777', []],
  ])('finds a query at %s', async (_, query, numbers) => {
    const state = await openSearch(slips());
    typeQuery(query);
    act(() => state.searchAction());
    expect(found()).toEqual(numbers);
    // The text for no results must appear exactly when no card does, so both directions are
    // checked in every row.
    expect(topScreenText().includes(NO_RESULTS)).toBe(numbers.length === 0);
  });
});

describe('the field and the results', () => {
  it('opens with the error under the empty field and no results, which typing leaves as it was', async () => {
    await openSearch([makeSlip()]);
    expect(fieldError()).toBe(QUERY_REQUIRED);
    expect(topScreenText()).not.toContain(NO_RESULTS);
    typeQuery('30');
    expect(fieldError()).toBe(QUERY_REQUIRED);
  });

  it('a search with an empty field asks for the number and leaves the earlier results', async () => {
    const state = await openSearch([makeSlip({ number: '3000169659' })]);
    typeQuery('659');
    act(() => state.searchAction());
    // The field is emptied after a successful search, so the button meets an empty query while a
    // card is still on the page.
    typeQuery('');
    await pressScreenButton('بـحـث');
    expect(dialogMessages()).toEqual([QUERY_REQUIRED]);
    expect(found()).toEqual(['3000169659']);
  });

  it('a search with an empty field and no results shows "لا توجد نتائج" at the next build', async () => {
    const state = await openSearch([makeSlip()]);
    // With an empty query the search marks itself as done but returns before its own setState, so
    // the page drawn earlier stays until something else rebuilds it.
    act(() => state.searchAction());
    expect(topScreenText()).not.toContain(NO_RESULTS);
    act(() => state.setState());
    expect(topScreenText()).toContain(NO_RESULTS);
  });

  it('clearing empties the field and the results and shows the error again', async () => {
    const state = await openSearch([makeSlip()]);
    // This query is not empty and matches no slip, so the search rebuilds the page: the field
    // error goes and the text for no results comes.
    typeQuery('777');
    act(() => state.searchAction());
    expect(fieldError()).toBeNull();
    expect(topScreenText()).toContain(NO_RESULTS);
    act(() => void fireEvent.click(topScreenElement().querySelector('[aria-label="مسح"]') as Element));
    expect(state.queryController.text).toBe('');
    expect(state.isSearched).toBe(false);
    expect(topScreenText()).not.toContain(NO_RESULTS);
    expect(fieldError()).toBe(QUERY_REQUIRED);
  });
});

describe('a found slip', () => {
  it.each([
    [TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE, 'بانتظار استلام الدكيك'],
    [TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE, 'بانتظار استلام الفني'],
    [TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE, 'قيد الجدولة'],
    [TAB_NAME.TAB_CANCELED, 'ملغاة'],
    [TAB_NAME.TAB_READY_TO_INSTALL, 'جاهزة للتركيب'],
    [null, ''],
  ])('read for %s is labelled "%s"', (tab, label) => {
    expect(tabLabelOf(tab)).toBe(label);
  });

  it('opens its sub-orders in place of the search, so that leaving them returns to the list', async () => {
    const list = new AppRoute(() => <p>the slip list</p>);
    // Puts a known route beneath the search, so that the test can tell where leaving the
    // sub-orders leads.
    act(() => void navigator.push(list));
    const slip = makeSlip({ number: '3000169659', tab: TAB_NAME.TAB_READY_TO_INSTALL });
    const state = await openSearch([slip]);
    typeQuery('659');
    act(() => state.searchAction());
    expect(topScreenElement().querySelector('[data-found-slip]')?.textContent).toContain('جاهزة للتركيب');
    // Set only once the search is open, so that the first recorded call is the one made by the
    // button.
    const push = vi.spyOn(navigator, 'pushScreen');
    await pressScreenButton('استعراض المعاملات الفرعية');
    expect(push.mock.calls[0]?.[0]).toBeInstanceOf(SubordersListScreen);
    expect((push.mock.calls[0]?.[0] as SubordersListScreen).slip).toBe(slip);
    // The list lies directly under the sub-orders, which shows that the search's own route was
    // taken out and not just covered.
    expect(navigator.routes.at(-2)).toBe(list);
    act(() => void navigator.pop());
    await settle();
    expect(navigator.top).toBe(list);
  });
});

describe('the completed installations', () => {
  it('an empty list shows only that there is none', () => {
    act(() => void navigator.pushScreen(new DoneInstallationsListScreen([])));
    expect(topScreenText()).toContain('لا توجد سجلات مُنجزة');
    expect(topScreenElement().querySelectorAll('[data-done-slip]')).toHaveLength(0);
  });

  it("each card shows the server's status name, and its buttons act on its own slip", async () => {
    const slips = [makeSlip({ status: ORDER_STATUS.INSTALLATION_COMPLETE }), makeSlip()];
    (slips[1] as SlipIssueModel).statusName = 'تم التركيب  (جزئياً)';
    act(() => void navigator.pushScreen(new DoneInstallationsListScreen(slips)));
    const cards = [...topScreenElement().querySelectorAll('[data-done-slip]')];
    expect(cards[1]?.textContent).toContain('تم التركيب  (جزئياً)الحالة : ');
    expect(screenButtonTexts(cards[1])).toEqual(['الموقع', 'استعراض المعاملات الفرعية']);
    const push = vi.spyOn(navigator, 'pushScreen');
    // Each card has one such button, so index 1 presses that of the second card. Comparing with
    // slips[1] then proves that the button is bound to its own slip and not to the first.
    await pressScreenButton('استعراض المعاملات الفرعية', 1);
    expect((push.mock.calls[0]?.[0] as SubordersListScreen).slip).toBe(slips[1]);
    act(() => void navigator.pop());
    await settle();
    expect(topScreenElement().querySelectorAll('[data-done-slip]')).toHaveLength(2);
  });
});
