/*
 * Runs the sign-in screen in a mounted app, with an in-memory store and scripted server calls in
 * place of the real ones. Before each test a fresh app is started and the server reports version
 * 0.0.0, so the version gate stays silent unless a test says otherwise. A test that needs other
 * services starts its own app before opening the screen, because the screen reads the stored
 * number and both versions as it mounts. Results are then read from the dialogs, the overlays, the
 * navigator's routes and the page itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController, AppServices } from '../app_controller.ts';
import { UserPrivilegeModel, UserProfileModel } from '../model/user.ts';
import { EXIT_MESSAGE } from '../my_context.tsx';
import { dialogService } from '../platform/dialog_service.ts';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import { navigator } from '../platform/navigator.ts';
import { GlobalKey } from '../platform/screen.tsx';
import { systemBack } from '../platform/system_back.ts';
import { startAppState } from '../test/app_state.testing.ts';
import { MyErrors } from '../utils/network/errors.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';
import {
  LOGIN_FAILED_MESSAGE,
  LoginScreen,
  _LocalValidationStatus,
  type _LoginScreenState,
} from './0.login_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  mountApp,
  overlayCount,
  pushScreen,
  settle,
} from '../test/screen.testing.tsx';

const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';

class KeyedLoginScreen extends LoginScreen {
  /**
   * The key gives a test the mounted state object, so that it can await _loginAction itself
   * instead of clicking and guessing when the work is done.
   */
  override readonly stateKey = new GlobalKey<_LoginScreenState>();
}

/**
 * A key that was not set reads as null. Writing resolves to true, since Map.set returns the map
 * and that is truthy.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getText: (key) => Promise.resolve(values.get(key) ?? null),
    setText: (key, value) => Promise.resolve(!!values.set(key, value)),
  };
}

let app: AppController;

/**
 * The given services are spread last, so they replace the default store or version reader.
 */
function freshApp(services: Partial<AppServices> = {}): AppController {
  app = startAppState({
    store: memoryStore(),
    readOwnVersion: () => Promise.resolve('1.4.2+17'),
    ...services,
  });
  // Sign-in stops at the connection check without this; the test for a missing connection sets it
  // to 'none'.
  app.connectionStatus = ['wifi'];
  return app;
}

/**
 * Mounting starts the reading of the stored number and the version gate. Settling lets those
 * promises finish, so a test starts with their results already on the screen.
 */
async function openLogin(): Promise<_LoginScreenState> {
  const login = new KeyedLoginScreen();
  void pushScreen(login);
  await settle();
  const state = login.stateKey.currentState;
  if (!state) throw new Error('the sign-in screen did not mount');
  return state;
}

/**
 * Goes through the labelled field and its change event, so the path from the input to the
 * controller is tested too.
 */
const type = (label: string, text: string): void => {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
};

function profile(accessType: UserPrivilegeModel): UserProfileModel {
  const p = new UserProfileModel();
  p.employeeNumber = '1001';
  p.employeeName = 'سالم';
  p.teamNumber = '7';
  p.accessType = accessType;
  return p;
}

beforeEach(() => {
  freshApp();
  // Lower than the default own version 1.4.2, so opening the screen brings up no exit dialog.
  vi.spyOn(TCPController.instance, 'getAppVersion').mockResolvedValue('0.0.0');
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

describe('the form check', () => {
  // The number is checked before the password, so two short fields report the number. Length is
  // all that counts: three blanks and a digit make four characters and pass.
  it.each<[string, string, _LocalValidationStatus]>([
    ['', '', _LocalValidationStatus.jobNumberError],
    ['123', 'longpassword', _LocalValidationStatus.jobNumberError],
    ['1234', '123', _LocalValidationStatus.passwordError],
    ['1234', '1234', _LocalValidationStatus.OK],
    ['   1', '    ', _LocalValidationStatus.OK], // counted as typed, blanks included
  ])('number %j and password %j give %s', async (number, password, expected) => {
    const state = await openLogin();
    state.employeeNumberController.text = number;
    state.passwordController.text = password;
    expect(state._validateLogin()).toBe(expected);
  });

  it.each([
    ['123', 'abcd', 'الرقم الوظيفي خطأ'],
    ['1234', 'abc', 'كلمة السر خطأ'],
  ])('number %j and password %j show %j and send nothing', async (number, password, message) => {
    // The token is the first request of the sign-in, so if it was not asked for, the later
    // requests were not reached either.
    const token = vi.spyOn(TCPController.instance, 'getToken');
    const state = await openLogin();
    type('الرقم الوظيفي', number);
    type('كلمة السر', password);
    await act(() => state._loginAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(token).not.toHaveBeenCalled();
  });

  // Both fields are empty here and would fail the form check, so finding the connection message as
  // the only dialog proves which check runs first.
  it('without a connection says so before looking at the fields', async () => {
    app.connectionStatus = ['none'];
    const token = vi.spyOn(TCPController.instance, 'getToken');
    const state = await openLogin();
    await act(() => state._loginAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    expect(token).not.toHaveBeenCalled();
    // The refresh stream is created before the checks, so it exists even after a sign-in that was
    // stopped.
    expect(app.mainScreenRefreshController).not.toBeNull();
  });
});

describe('the sign-in sequence', () => {
  // Replaces the three requests with stubs that note their order. The login stub also sets the
  // user profile, as the choice of the next screen depends on its access type.
  function scriptSignIn(accessType: UserPrivilegeModel): { calls: string[] } {
    const calls: string[] = [];
    vi.spyOn(TCPController.instance, 'getToken').mockImplementation(
      () => (calls.push('token'), Promise.resolve('TOKEN')),
    );
    vi.spyOn(TCPController.instance, 'getLockupData').mockImplementation(
      () => (calls.push('lookups'), Promise.resolve()),
    );
    vi.spyOn(TCPController.instance, 'login').mockImplementation((username, password) => {
      // Notes the token held at the moment of the call, which proves it was stored before the
      // login request went out.
      calls.push(`login ${username} ${password} with ${app.token}`);
      app.userProfile = profile(accessType);
      return Promise.resolve();
    });
    return { calls };
  }

  // Only the meter installation type leads to the role screen; the other three share the main
  // screen.
  it.each([
    [UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS, '/MainScreen'],
    [UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS, '/MainScreen'],
    [UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS, '/MainScreen'],
    [UserPrivilegeModel.HAS_METER_INSTALLATION, '/RuleSelectionScreen'],
  ])('access type %s goes to %s above the sign-in screen', async (accessType, route) => {
    const { calls } = scriptSignIn(accessType);
    const state = await openLogin();
    const loginRoute = navigator.top;
    // The leading blank must reach the server untrimmed, hence the two blanks after "login" in the
    // expected call.
    type('الرقم الوظيفي', ' 1001');
    type('كلمة السر', 'pa ss');
    // Not awaited yet, so the next line can see the overlay while the sign-in is still running.
    const signingIn = state._loginAction();
    expect(dialogService.isOverlayShown).toBe(true);
    await act(() => signingIn);
    expect(calls).toEqual(['token', 'lookups', 'login  1001 pa ss with TOKEN']);
    expect(overlayCount()).toBe(0);
    expect(navigator.top?.name).toBe(route);
    // The sign-in route must lie directly beneath the new one: the next screen is pushed, not put
    // in its place.
    expect(navigator.routes.at(-2)).toBe(loginRoute);
    expect(app.mainScreenRefreshController).not.toBeNull();
  });

  it.each(['getToken', 'getLockupData', 'login'] as const)(
    'a failure of %s stops the road, hides the overlay and says so',
    async (failing) => {
      const { calls } = scriptSignIn(UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS);
      // Takes the place of the noting stub for this one request, so the failing step adds nothing
      // to calls.
      vi.spyOn(TCPController.instance, failing).mockRejectedValue(new Error('refused'));
      const state = await openLogin();
      const before = navigator.routes.length;
      type('الرقم الوظيفي', '1001');
      type('كلمة السر', 'secret');
      await act(() => state._loginAction());
      expect(overlayCount()).toBe(0);
      expect(dialogTexts()).toEqual([expect.stringContaining(LOGIN_FAILED_MESSAGE)]);
      expect(navigator.routes.length).toBe(before);
      const order = ['getToken', 'getLockupData', 'login'];
      // The position of the failing step equals the number of steps done before it: when
      // getLockupData fails, at index 1, only the token was noted.
      expect(calls.length).toBe(order.indexOf(failing));
    },
  );

  // The token is stored as soon as it arrives, and a later failure does not put the old one back.
  it('a refused password leaves the new token in place', async () => {
    scriptSignIn(UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS);
    vi.spyOn(TCPController.instance, 'login').mockRejectedValue(MyErrors.loginError());
    const state = await openLogin();
    type('الرقم الوظيفي', '1001');
    type('كلمة السر', 'wrong');
    await act(() => state._loginAction());
    expect(app.token).toBe('TOKEN');
  });
});

describe('the screen', () => {
  it('fills in the stored employee number, and shows the required notes while a field is empty', async () => {
    // Replaces the app from beforeEach, and must come before openLogin, which reads the store on
    // mounting.
    freshApp({ store: memoryStore({ empNumber: '5678' }) });
    await openLogin();
    expect(screen.getByLabelText<HTMLInputElement>('الرقم الوظيفي').value).toBe('5678');
    expect(screen.queryByText('الرقم الوظيفي مطلوب')).toBeNull();
    expect(screen.getByText('كلمة السر مطلوبة')).toBeTruthy();
  });

  it('with nothing stored leaves the number empty with its note', async () => {
    await openLogin();
    expect(screen.getByLabelText<HTMLInputElement>('الرقم الوظيفي').value).toBe('');
    expect(screen.getByText('الرقم الوظيفي مطلوب')).toBeTruthy();
  });

  it('shows its own version and switches the password between hidden and shown', async () => {
    await openLogin();
    expect(document.querySelector('[data-app-version]')?.textContent).toBe('1.4.2+17');
    const field = (): HTMLInputElement => screen.getByLabelText('كلمة السر');
    type('كلمة السر', 'secret');
    expect(field().type).toBe('password');
    // The button's label names what a press will do, so it changes with each press and the second
    // lookup needs the other label.
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة السر' }));
    expect(field().type).toBe('text');
    expect(field().value).toBe('secret');
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة السر' }));
    expect(field().type).toBe('password');
  });

  it("keeps the form area's scroll bar track in sight, not only its thumb", async () => {
    await openLogin();
    // The scroll area is the element around the form.
    const area = document.querySelector('[data-login-screen] form')?.parentElement;
    const classes = [...(area?.classList ?? [])];
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    // The track is a pseudo-element, so its rule is looked up in the text of the style sheets: for
    // each class of the area, the pattern captures what stands between the braces.
    const track = classes
      .map((name) => new RegExp(`\\.${name}::-webkit-scrollbar-track\\{([^}]*)\\}`).exec(css)?.[1])
      .find((rule) => rule !== undefined);
    expect(getComputedStyle(area as Element).overflowY).toBe('scroll');
    // A missing rule leaves track undefined, which fails here as well as a transparent colour
    // does.
    expect(track).toMatch(/background-color:(?!transparent)/);
  });

  it('refuses the system back action', async () => {
    await openLogin();
    const top = navigator.top;
    expect(await systemBack()).toBe('refused');
    expect(navigator.top).toBe(top);
  });

  it('after a sign-out keeps the employee number but empties and hides the password', async () => {
    const state = await openLogin();
    type('الرقم الوظيفي', '1001');
    type('كلمة السر', 'secret');
    // Shows the password first, so that the later check for a hidden one proves the sign-out reset
    // it.
    act(() => state._switchPasswordVisibility());
    act(() => app.logOut());
    expect(state.employeeNumberController.text).toBe('1001');
    expect(state.passwordController.text).toBe('');
    expect(state.isPasswordVisible).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('كلمة السر').type).toBe('password');
  });
});

describe('the version gate', () => {
  const exitDialogs = (): number => dialogTexts().filter((t) => t.includes(EXIT_MESSAGE)).length;

  // Parts compare as numbers, so 1.10.0 is newer than 1.9.9. Equal versions pass, with or without
  // the build suffix. A version that lacks a part or has a letter in it raises an error that the
  // gate swallows, so no dialog appears even for a server version of 1.5.
  it.each<[string, string, boolean]>([
    ['1.4.2+17', '1.4.2', false],
    ['1.4.2', '1.4.3', true],
    ['9.9.9', '0.0.0', false],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.4.2', '1.5', false],
    ['1.4.2', '1.5.b', false],
    ['garbage', '1.5.0', false],
  ])('at start: own %s, server %s: exit dialog %s', async (own, server, fires) => {
    freshApp({ readOwnVersion: () => Promise.resolve(own) });
    vi.spyOn(TCPController.instance, 'getAppVersion').mockResolvedValue(server);
    await openLogin();
    expect(exitDialogs()).toBe(fires ? 1 : 0);
  });

  it('does nothing when the server cannot be asked', async () => {
    vi.spyOn(TCPController.instance, 'getAppVersion').mockRejectedValue(new Error('offline'));
    await openLogin();
    expect(dialogTexts()).toEqual([]);
    // The own version is put on the screen as soon as it is read, without waiting for the server's
    // answer.
    expect(document.querySelector('[data-app-version]')?.textContent).toBe('1.4.2+17');
  });

  it('compares the real versions when the server answers before the own version is read', async () => {
    // Receives the promise's resolve function once the screen asks for its version, so the test
    // decides when that answer comes.
    let ownRead: (version: string) => void = () => undefined;
    freshApp({ readOwnVersion: () => new Promise((resolve) => (ownRead = resolve)) });
    vi.spyOn(TCPController.instance, 'getAppVersion').mockResolvedValue('2.0.0');
    await openLogin();
    // With the own version still unknown there is nothing to compare, although the server has
    // already answered 2.0.0.
    expect(exitDialogs()).toBe(0);
    ownRead('1.0.0');
    await settle();
    expect(exitDialogs()).toBe(1);
  });

  it('on a return to the foreground asks the server first, hides an overlay and shows one more dialog each time', async () => {
    const order: string[] = [];
    freshApp({ readOwnVersion: () => (order.push('own'), Promise.resolve('1.0.0')) });
    const server = vi.spyOn(TCPController.instance, 'getAppVersion').mockResolvedValue('0.0.0');
    const state = await openLogin();
    // Opening the screen has already noted one reading of the own version; only what the return
    // causes should count.
    order.length = 0;
    server.mockImplementation(() => (order.push('server'), Promise.resolve('1.0.1')));
    // An overlay from elsewhere must go too, or it would stand in front of the exit dialog.
    act(() => void dialogService.showOverlay({ kind: 'service' }));

    await act(() => state.didChangeAppLifecycleState('resumed'));
    expect(order).toEqual(['server', 'own']);
    expect(overlayCount()).toBe(0);
    expect(exitDialogs()).toBe(1);

    // Any state but 'resumed' returns at once, so the count stays at one.
    await act(() => state.didChangeAppLifecycleState('paused'));
    expect(exitDialogs()).toBe(1);
    await act(() => state.didChangeAppLifecycleState('resumed'));
    // The first dialog is still open and the second return adds another to it.
    expect(exitDialogs()).toBe(2);
  });

  it('listens for the page coming back into view', async () => {
    await openLogin();
    // Set only after the screen has opened, so the start check saw 0.0.0 and the one dialog must
    // come from the return.
    vi.spyOn(TCPController.instance, 'getAppVersion').mockResolvedValue('5.0.0');
    // Plays leaving the page and coming back: the hidden flag is changed before each event, so a
    // listener reads the matching value.
    const hidden = vi.spyOn(document, 'hidden', 'get');
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(exitDialogs()).toBe(1);
  });
});
