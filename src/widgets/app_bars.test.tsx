/*
 * Checks the back button of the inner title bar against the real, shared navigator: with no
 * handler the click removes the top route, with one the routes stay as they are. The bar is
 * rendered on its own, so the pushed routes build nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { InnerAppBarWidget } from './app_bars.tsx';

afterEach(cleanup);

describe('InnerAppBarWidget', () => {
  beforeEach(() => {
    while (navigator.pop()) {
      // back to the first route
    }
    // Keeps a route beneath the one each test pushes, so that one is not the first and can be
    // popped.
    if (!navigator.top) void navigator.push(new AppRoute(() => null));
  });

  it('closes the top screen without a back action', () => {
    const screenRoute = new AppRoute(() => null);
    void navigator.push(screenRoute);
    render(<InnerAppBarWidget title="العنوان" />);
    expect(screen.getByText('العنوان')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigator.contains(screenRoute)).toBe(false);
  });

  it('only runs the given back action', () => {
    const screenRoute = new AppRoute(() => null);
    void navigator.push(screenRoute);
    const back = vi.fn();
    render(<InnerAppBarWidget onBackPressed={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigator.top).toBe(screenRoute);
  });
});
