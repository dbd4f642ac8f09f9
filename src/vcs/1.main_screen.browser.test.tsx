/*
 * Checks in a real browser that a click on the count badge, which hangs over the corner of a home
 * button, lands on the badge and starts nothing. The test fills the application state, mounts the
 * app and pushes the home screen as a route. It then picks a point where badge and button overlap
 * and clicks the element the browser finds there. Real layout is needed, since the point comes
 * from bounding rectangles.
 */
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { RefreshStream } from '../app_controller.ts';
import { UserPrivilegeModel, UserProfileModel } from '../model/user.ts';
import { MyApp, startApplication } from '../my_app.tsx';
import { dialogService } from '../platform/dialog_service.ts';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { startAppState } from '../test/app_state.testing.ts';
import { frames, until } from '../test/browser_waits.testing.ts';
import { MainScreen } from './1.main_screen.tsx';

afterEach(() => {
  navigator.popUntil(() => false);
  while (dialogService.close()) {
    // every dialog closed
  }
});

it('a tap on a badge reaches the badge, not the button beneath, and opens nothing', async () => {
  const app = startAppState();
  app.connectionStatus = ['wifi'];
  app.mainScreenRefreshController = new RefreshStream();
  const profile = new UserProfileModel();
  profile.employeeNumber = '1001';
  profile.accessType = UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS;
  app.userProfile = profile;
  // A badge is drawn for counts above zero, so without this there would be nothing to hit.
  app.countPhysicalInspection = 12;
  startApplication({ build: () => <p>first</p> }, app);
  await render(<MyApp />);
  const home = new MainScreen();
  const route = new AppRoute(() => home.build(), { name: '/MainScreen' });
  void navigator.push(route);

  const badge = await until(() => document.querySelector<HTMLElement>('[data-home-button="physical"] [data-badge]'));
  const button = document.querySelector('[data-home-button="physical"] button')?.getBoundingClientRect();
  const rect = badge.getBoundingClientRect();
  // a point of the badge that lies over the button's face, clear of its rounded corner
  const x = rect.left + 5;
  const y = rect.bottom - 5;
  // Guards the premise: if the point no longer lay over the button, the hit check below would
  // prove nothing.
  expect(button && x > button.left && x < button.right && y > button.top && y < button.bottom).toBe(true);

  const hit = document.elementFromPoint(x, y);
  expect(hit?.closest('[data-badge]')).toBe(badge);
  // the click is handled as it is dispatched; what it changed is drawn by the next frames
  (hit as HTMLElement).click();
  await frames();
  // The physical button would either push its list or show a dialog, so both are checked.
  expect(navigator.top).toBe(route);
  expect(dialogService.getSnapshot().dialogs).toHaveLength(0);
});
