/*
 * Checks the placeholder screen in its two roles: as an ordinary page that the system back action
 * closes, and as a home that refuses it and leaves only through its power button. Each test pushes
 * the screen under a route name and reads the navigator's top entry to see whether it is still
 * open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppController } from '../app_controller.ts';
import { navigator } from '../platform/navigator.ts';
import { systemBack } from '../platform/system_back.ts';
import { NOT_BUILT_MESSAGE, PlaceholderScreen } from './placeholder_screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from './screen_test_support.tsx';

let app: AppController;

beforeEach(() => {
  app = freshAppController();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

describe('the stand-in for a screen not built yet', () => {
  it('says so under the route name it was given, and the system back action closes it', async () => {
    act(() => void navigator.pushScreen(new PlaceholderScreen({ title: 'الكشف الأولي' }), { name: '/Later' }));
    await settle();
    expect(navigator.top?.name).toBe('/Later');
    expect(screen.getByText(NOT_BUILT_MESSAGE)).toBeTruthy();
    await act(() => systemBack());
    expect(navigator.top?.name).not.toBe('/Later');
  });

  it('as a home of its own refuses the system back action and signs out from its power button', async () => {
    // Gives the controller a token for the sign-out to replace.
    app.token = 'T';
    act(
      () =>
        void navigator.pushScreen(new PlaceholderScreen({ title: 'اختيار الدور', isHome: true }), {
          name: '/RuleSelectionScreen',
        }),
    );
    await settle();
    // The refusal is checked before the click, while the home screen is still on top.
    expect(await systemBack()).toBe('refused');
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(app.token).toBe('');
    expect(navigator.top?.name).not.toBe('/RuleSelectionScreen');
  });
});
