/*
 * Exercises the menu at three levels: the stored choice alone, the popup drawn by the navigator's
 * host, and the button that opens it. The popup tests tap real rows, then read the result from the
 * menu's fields and the navigator's stack. That navigator is shared by the whole run, so the popup
 * tests unwind it to one base route before they start.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyObserver } from '../my_observer.ts';
import { NavigatorHost } from '../platform/app_host.tsx';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { systemBack } from '../platform/system_back.ts';
import { MENU_PLACEHOLDER, MyMenuButton, MyMenuItem, MyMenuWidget, PopupMenuRoute } from './menu.tsx';

function item(id: number, title: string, value: string | null = null): MyMenuItem<string> {
  return new MyMenuItem({ id, title, value });
}

/**
 * Two items share the id 2, at positions 1 and 2, so a lookup by id (the first match) and one by
 * title can give different rows.
 */
function areas(): MyMenuWidget<string> {
  return new MyMenuWidget({
    title: 'المنطقة',
    items: [item(1, 'الشمال', 'n'), item(2, 'الجنوب', 's'), item(2, 'الجنوب الثاني', 's2'), item(3, 'الوسط', 'c')],
  });
}

describe('MyMenuItem', () => {
  it('has an empty subtitle and no extra text or value unless given', () => {
    const plain = new MyMenuItem({ id: 7, title: 'سبعة' });
    expect([plain.id, plain.title, plain.subtitle, plain.extra, plain.value]).toEqual([7, 'سبعة', '', null, null]);
  });
});

describe('MyMenuWidget choices', () => {
  it('starts with nothing chosen; its button reads the word and three blanks', () => {
    const menu = new MyMenuWidget();
    expect([menu.title, menu.items, menu.selectedItem, menu.selectedIndex, menu.onSelected]).toEqual([
      '',
      [],
      null,
      -1,
      null,
    ]);
    // Spelled out as well as compared with the constant, so that a changed word or a lost trailing
    // blank fails here.
    expect(menu.buttonTitle).toBe('اختيار   ');
    expect(MENU_PLACEHOLDER).toBe('اختيار   ');
  });

  it.each<[string, (menu: MyMenuWidget<string>) => void, number, string | null]>([
    ['by id', (m) => m.setSelectedItemWithID(3), 3, 'الوسط'],
    ['by id, the first of two with one id', (m) => m.setSelectedItemWithID(2), 1, 'الجنوب'],
    ['by title', (m) => m.setSelectedItemWithTitle('الجنوب الثاني'), 2, 'الجنوب الثاني'],
    ['the first item', (m) => m.selectFirstItem(), 0, 'الشمال'],
  ])('chooses %s', (_name, choose, index, title) => {
    const menu = areas();
    choose(menu);
    expect(menu.selectedIndex).toBe(index);
    // Identity, not equality: the choice must be the very object held in `items`.
    expect(menu.selectedItem).toBe(menu.items[index]);
    expect(menu.buttonTitle).toBe(title);
  });

  // A failed search yields -1, which is turned down before either field is written, so item and
  // index stay a matching pair. Titles are compared exactly, trailing blanks included.
  it.each<[string, (menu: MyMenuWidget<string>) => void]>([
    ['an id no item has', (m) => m.setSelectedItemWithID(99)],
    ['a title no item has', (m) => m.setSelectedItemWithTitle('الشرق')],
    ['a title that differs only by a blank', (m) => m.setSelectedItemWithTitle('الوسط ')],
  ])('keeps the earlier choice for %s', (_name, choose) => {
    const menu = areas();
    menu.setSelectedItemWithID(3);
    const earlier = menu.selectedItem;
    choose(menu);
    expect(menu.selectedItem).toBe(earlier);
    expect(menu.selectedIndex).toBe(3);
  });

  it('keeps nothing chosen when the first item of an empty list is asked for', () => {
    const menu = new MyMenuWidget();
    menu.selectFirstItem();
    expect(menu.selectedIndex).toBe(-1);
    expect(menu.selectedItem).toBeNull();
  });

  // Only a tapped row leads to `onSelected`; a screen can therefore preset a choice without
  // setting off its own reaction to one.
  it('runs no callback when chosen by the screen', () => {
    let runs = 0;
    const menu = areas();
    menu.onSelected = () => runs++;
    menu.setSelectedItemWithID(1);
    menu.setSelectedItemWithTitle('الوسط');
    menu.selectFirstItem();
    expect(runs).toBe(0);
  });
});

describe('the menu popup', () => {
  const observer = new MyObserver();
  let base: AppRoute;

  beforeAll(() => navigator.addObserver(observer));

  beforeEach(() => {
    // `pop` returns a falsy value once nothing more can be popped, which ends the loop. Popups
    // that an earlier test left open go here.
    while (navigator.pop()) {
      // back to the first route
    }
    // Needed only for the first test; later ones reuse the route that the loop leaves standing.
    if (!navigator.top) void navigator.push(new AppRoute(() => null));
    base = navigator.top as AppRoute;
    render(<NavigatorHost />);
  });

  afterEach(cleanup);

  // `showMyMenu` returns nothing, so the new route is picked up from the top of the navigator.
  // `act` flushes the host's rendering, so the rows can be queried as soon as this returns.
  function open(menu: MyMenuWidget<unknown>): PopupMenuRoute {
    void act(() => menu.showMyMenu(350, 200));
    const route = navigator.top;
    if (!(route instanceof PopupMenuRoute)) throw new Error('no popup on top');
    return route;
  }

  it('opens over the screen as a popup without animation, tracked while open', () => {
    const menu = areas();
    const route = open(menu);
    expect(route.kind).toBe('popup');
    expect(route.barrierColor).toBe('rgba(40, 40, 40, 0.6)');
    expect(route.transitionDuration).toBe(0);
    expect(observer.routes).toContain(route);
    expect(screen.getByText('المنطقة')).toBeTruthy();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'الشمال',
      'الجنوب',
      'الجنوب الثاني',
      'الوسط',
    ]);
    void act(() => navigator.removeRoute(route));
    expect(observer.routes).not.toContain(route);
  });

  // The callback records what it sees while it runs. A tap on the last row stores index 3 and its
  // item first, so the record is `[3, 'c']`; a callback run too early would record `[-1, null]`.
  it('stores the choice before the callback runs; the callback closes the popup', () => {
    const menu = areas();
    const seen: [number, string | null][] = [];
    menu.onSelected = () => {
      seen.push([menu.selectedIndex, menu.selectedItem?.value ?? null]);
      navigator.pop();
    };
    const route = open(menu);
    fireEvent.click(screen.getByText('الوسط'));
    expect(seen).toEqual([[3, 'c']]);
    expect(navigator.contains(route)).toBe(false);
    expect(navigator.top).toBe(base);
  });

  // With a callback set, the tap handler returns right after running it and never closes the popup
  // itself.
  it('stays open while the callback leaves it open', () => {
    const menu = areas();
    menu.onSelected = () => undefined;
    const route = open(menu);
    fireEvent.click(screen.getByText('الشمال'));
    expect(menu.selectedIndex).toBe(0);
    expect(navigator.top).toBe(route);
  });

  it('closes itself after a choice when there is no callback', () => {
    const menu = areas();
    const route = open(menu);
    fireEvent.click(screen.getByText('الجنوب الثاني'));
    expect(menu.selectedIndex).toBe(2);
    expect(navigator.contains(route)).toBe(false);
  });

  it.each<[string, (route: PopupMenuRoute) => Promise<void>]>([
    [
      'a tap on the barrier',
      (route) => {
        // Looked up inside this route's own element, so that the barrier of another open route
        // cannot be hit by mistake.
        const barrier = document.querySelector(`[data-route-id="${route.id}"] [data-menu-barrier]`);
        if (!barrier) throw new Error('no barrier');
        fireEvent.click(barrier);
        return Promise.resolve();
      },
    ],
    [
      'the system back action',
      async () => {
        // The asynchronous form of `act` waits for the back action to finish, so its updates are
        // applied before the checks.
        await act(async () => {
          await systemBack();
        });
      },
    ],
  ])('%s closes it, keeps the choice and runs no callback', async (_name, close) => {
    const menu = areas();
    // Chosen beforehand so that a kept choice (index 0) differs from a cleared one (-1).
    menu.setSelectedItemWithID(1);
    let runs = 0;
    menu.onSelected = () => runs++;
    const route = open(menu);
    await close(route);
    expect(navigator.contains(route)).toBe(false);
    expect(navigator.top).toBe(base);
    expect(menu.selectedIndex).toBe(0);
    expect(menu.selectedItem?.title).toBe('الشمال');
    expect(runs).toBe(0);
  });

  it('shows a subtitle under its title only when there is one', () => {
    const menu = new MyMenuWidget({
      title: 'القائمة',
      items: [new MyMenuItem({ id: 1, title: 'أ', subtitle: 'شرح' }), new MyMenuItem({ id: 2, title: 'ب' })],
    });
    open(menu);
    const [first, second] = screen.getAllByRole('option');
    // `textContent` joins the title and subtitle with nothing between them.
    expect(first?.textContent).toBe('أشرح');
    expect(screen.getByText('شرح').previousElementSibling?.textContent).toBe('أ');
    expect(second?.textContent).toBe('ب');
    // The title's box alone: an empty subtitle renders no element, not an empty one that would
    // take up space.
    expect(second?.querySelectorAll('div')).toHaveLength(1);
  });
});

describe('MyMenuButton', () => {
  afterEach(cleanup);

  it('shows the placeholder, then the chosen title, and opens the menu', () => {
    const menu = areas();
    const { rerender } = render(<MyMenuButton menu={menu} />);
    expect(screen.getByRole('button').textContent).toBe('اختيار   ');
    menu.setSelectedItemWithID(2);
    // The menu is a plain object that does not notify React, so the button shows a new choice only
    // when it is rendered again.
    rerender(<MyMenuButton menu={menu} />);
    expect(screen.getByRole('button').textContent).toBe('الجنوب');
    fireEvent.click(screen.getByRole('button'));
    // No host is rendered here, so the opened popup is checked on the navigator and not in the
    // DOM.
    expect(navigator.top).toBeInstanceOf(PopupMenuRoute);
    navigator.pop();
  });
});
