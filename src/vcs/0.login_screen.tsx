import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { AppController, MAIN_SCREEN_ROUTE, RULE_SELECTION_ROUTE, RefreshStream } from '../app_controller.ts';
import { AppElevatedButton, AppText, AppTextField, SCREEN_SIDE_MARGIN } from '../app_widgets.tsx';
import logoUrl from '../assets/images/logo-nalvo.svg';
import { UserPrivilegeModel } from '../model/user.ts';
import { MyContext } from '../my_context.tsx';
import { dialogService } from '../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../platform/keyboard_focus.ts';
import { onReturnToForeground } from '../platform/lifecycle.ts';
import { navigator, type BackDecision } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../platform/sizing.ts';
import { TextController } from '../platform/text_controller.ts';
import { FONT_FAMILY, theme } from '../theme.ts';
import { AppColors } from '../utils/app_colors.ts';
import { MyUtil } from '../utils/my_utils.ts';
import { serverAction } from '../server_action.ts';
import { throwIfAborted } from '../utils/abort.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';
import { lazyScreen } from './lazy_screens.tsx';

export const LOGIN_FAILED_MESSAGE = 'تعذر الدخول، حاول مرة أخرى';
export const EMPLOYEE_NUMBER_REQUIRED_NOTE = 'الرقم الوظيفي مطلوب';
export const PASSWORD_REQUIRED_NOTE = 'كلمة السر مطلوبة';
const MIN_ENTRY_LENGTH = 4;

export enum _LocalValidationStatus {
  jobNumberError,
  passwordError,
  OK,
}

export const loginValidationMessages: Record<Exclude<_LocalValidationStatus, _LocalValidationStatus.OK>, string> = {
  [_LocalValidationStatus.jobNumberError]: 'الرقم الوظيفي خطأ',
  [_LocalValidationStatus.passwordError]: 'كلمة السر خطأ',
};

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Characters as the user typed them, none trimmed (a surrogate pair is one character). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

// The eye icons as plain SVG: the first screen draws one at once.
function Icon({ path }: { path: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}

const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/** The first screen of the process: signs a user in and keeps the version gate armed. */
export class LoginScreen extends StatefulScreen<_LoginScreenState> {
  createState(): _LoginScreenState {
    return new _LoginScreenState();
  }
}

export class _LoginScreenState extends ScreenState<LoginScreen> {
  readonly employeeNumberController = new TextController();
  readonly passwordController = new TextController();
  isPasswordVisible = false;
  appVersion = '';
  private stopLifecycle: (() => void) | null = null;
  private stopSignOut: (() => void) | null = null;

  override initState(): void {
    const app = AppController.instance;
    void app.initConnectivity().catch(() => undefined);
    void app.initPlatform().catch(() => undefined);
    void app.loadEmployeeNumber().then(
      (stored) => {
        // what the user has typed meanwhile wins over the stored number
        this.setState(() => {
          if (this.employeeNumberController.text === '') this.employeeNumberController.text = stored;
        });
      },
      () => this.setState(),
    );
    void this.startVersionGate();
    this.stopLifecycle = onReturnToForeground(() => void this.didChangeAppLifecycleState('resumed'));
    // the next user must not find the previous user's password in the field
    this.stopSignOut = app.addSignOutListener(() =>
      this.setState(() => {
        this.passwordController.clear();
        this.isPasswordVisible = false;
      }),
    );
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopSignOut?.();
    this.stopSignOut = null;
  }

  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  // ---- The version gate ----

  /** At start: both versions asked for at once, compared once both are known. */
  async startVersionGate(): Promise<void> {
    try {
      const own = AppController.instance.getVersion().then((version) => {
        this.setState(() => {
          this.appVersion = version;
        });
        return version;
      });
      const server = TCPController.instance.withSignal(this.signal).getAppVersion();
      const [ownVersion, serverVersion] = await Promise.all([own, server]);
      this.checkVersions(ownVersion, serverVersion);
    } catch {
      // a version that cannot be had or read leaves the application as it is
    }
  }

  /** On a return to the foreground: the server's version first, then the own one. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    try {
      const serverVersion = await TCPController.instance.withSignal(this.signal).getAppVersion();
      const ownVersion = await AppController.instance.getVersion();
      this.checkVersions(ownVersion, serverVersion);
    } catch {
      // as at start: no effect
    }
  }

  /** Throws on a version that is not of the form major.minor.patch, and once the screen has gone. */
  private checkVersions(ownVersion: string, serverVersion: string): void {
    throwIfAborted(this.signal);
    if (MyUtil.getExtendedVersionNumber(ownVersion) < MyUtil.getExtendedVersionNumber(serverVersion)) {
      // whoever showed it, no overlay may stand between the user and the update
      dialogService.hideAllOverlays();
      MyContext.showExitDialog();
    }
  }

  // ---- Actions ----

  _switchPasswordVisibility(): void {
    this.setState(() => {
      this.isPasswordVisible = !this.isPasswordVisible;
    });
  }

  _validateLogin(): _LocalValidationStatus {
    if (characterCount(this.employeeNumberController.text) < MIN_ENTRY_LENGTH)
      return _LocalValidationStatus.jobNumberError;
    if (characterCount(this.passwordController.text) < MIN_ENTRY_LENGTH) return _LocalValidationStatus.passwordError;
    return _LocalValidationStatus.OK;
  }

  async _loginAction(): Promise<void> {
    removeKeyboardFocus();
    const app = AppController.instance;
    app.mainScreenRefreshController ??= new RefreshStream();
    const employeeNumber = this.employeeNumberController.text;
    const password = this.passwordController.text;
    // the next screen's code loads while the server answers, so it shows at once
    let homeCode: Promise<typeof import('./1.main_screen.tsx')> | null = null;
    await serverAction(this, {
      overlay: 'loading',
      prepare: () => {
        const status = this._validateLogin();
        if (status === _LocalValidationStatus.OK) return true;
        MyContext.showMyDialog(loginValidationMessages[status]);
        return false;
      },
      call: async ({ client, signal }) => {
        homeCode = import('./1.main_screen.tsx');
        homeCode.catch(() => undefined);
        const token = await client.getToken();
        throwIfAborted(signal);
        app.token = token;
        await client.getLockupData();
        await client.login(employeeNumber, password);
      },
      onSuccess: () => this.openHome(homeCode ?? import('./1.main_screen.tsx')),
      onFailure: () => MyContext.showMyDialog(LOGIN_FAILED_MESSAGE),
    });
  }

  /** Meter-installation users go to the role screen, all others to the home screen; the sign-in stays beneath. */
  private openHome(homeCode: Promise<typeof import('./1.main_screen.tsx')>): void {
    if (AppController.instance.userProfile?.accessType === UserPrivilegeModel.HAS_METER_INSTALLATION) {
      const roles = lazyScreen(() =>
        import('./3.meter_installation/rule_selection_screen.tsx').then((m) => new m.RuleSelectionScreen()),
      );
      void navigator.pushScreen(roles, { name: RULE_SELECTION_ROUTE });
    } else {
      void navigator.pushScreen(
        lazyScreen(() => homeCode.then((m) => new m.MainScreen())),
        { name: MAIN_SCREEN_ROUTE },
      );
    }
  }

  _forgotPasswordAction(): void {
    removeKeyboardFocus();
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./forgot_password/employee_number_screen.tsx').then((m) => new m.EmployeeNumberScreen()),
      ),
    );
  }

  // ---- The screen ----

  // Stable handlers, so that a rebuild leaves the parts whose values did not change alone.
  private readonly loginPressed = (): void => void this._loginAction();
  private readonly forgotPasswordPressed = (): void => this._forgotPasswordAction();
  private readonly visibilityPressed = (): void => this._switchPasswordVisibility();

  getPasswordField(): ReactNode {
    return (
      <PasswordField
        controller={this.passwordController}
        visible={this.isPasswordVisible}
        error={this.passwordController.text === '' ? PASSWORD_REQUIRED_NOTE : null}
        onSwitchVisibility={this.visibilityPressed}
      />
    );
  }

  getLoginView(): ReactNode {
    return (
      <form noValidate onSubmit={preventSubmit} style={{ padding: `0 ${SCREEN_SIDE_MARGIN}px` }}>
        <EmployeeNumberField
          controller={this.employeeNumberController}
          error={this.employeeNumberController.text === '' ? EMPLOYEE_NUMBER_REQUIRED_NOTE : null}
        />
        <div style={{ height: 20 }} />
        {this.getPasswordField()}
        <LoginButtons onLogin={this.loginPressed} onForgotPassword={this.forgotPasswordPressed} />
      </form>
    );
  }

  build(): ReactNode {
    return (
      <div data-login-screen="" style={screenStyle}>
        <LoginHeader appVersion={this.appVersion} />
        {/* in this right-to-left screen the scroll bar stands on the left; its track stays in sight */}
        <Box sx={formAreaSx}>{this.getLoginView()}</Box>
      </div>
    );
  }
}

// The screen is the first thing the application draws, so its layout is made of plain elements:
// only the parts that need the theme (fields, buttons, the scroll area) go through the style engine.

const screenStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
};

const formAreaSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  '&::-webkit-scrollbar-track': { backgroundColor: AppColors.scrollTrack },
} as const;

const centred: CSSProperties = { display: 'flex', justifyContent: 'center' };

// The two small buttons have the look of material's icon and text buttons, on the plain button base
// (the full buttons each bring a dozen style rules to the first drawing).
const eyeButtonSx = { p: '8px', borderRadius: '50%', color: theme.palette.primary.dark } as const;

const forgotPasswordSx = {
  width: widthPercent(35),
  height: heightPercent(4),
  p: '6px 8px',
  borderRadius: '4px',
  color: AppColors.black,
  fontFamily: FONT_FAMILY,
  fontSize: scaledText(12),
  fontWeight: 500,
  lineHeight: 1.75,
} as const;

function preventSubmit(event: FormEvent): void {
  event.preventDefault();
}

const LoginHeader = memo(function LoginHeader({ appVersion }: { appVersion: string }): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-start', padding: '0 4px' }}>
        <span data-app-version="" dir="ltr" style={{ fontSize: 8 }}>
          {appVersion}
        </span>
      </div>
      {/* the gaps are margins: this column is flex, so they add up as the gaps would */}
      <div style={{ ...centred, margin: `${heightPercent(5)} 0 ${heightPercent(1)}` }}>
        <img src={logoUrl} alt="NALVO" style={{ width: widthPercent(35), height: 'auto' }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: heightPercent(5) }}>
        <AppText text="NALVO" isBold fontSize={18} />
        <div style={{ height: heightPercent(5) }} />
        <AppText text="تطبيق الكشف الأولي و الفني" isBold fontSize={18} />
      </div>
    </>
  );
});

const EmployeeNumberField = memo(function EmployeeNumberField({
  controller,
  error,
}: {
  controller: TextController;
  error: string | null;
}): ReactNode {
  return (
    <AppTextField controller={controller} label="الرقم الوظيفي" keyboardType="number" maxLines={1} error={error} />
  );
});

const PasswordField = memo(function PasswordField({
  controller,
  visible,
  error,
  onSwitchVisibility,
}: {
  controller: TextController;
  visible: boolean;
  error: string | null;
  onSwitchVisibility: () => void;
}): ReactNode {
  return (
    <AppTextField
      controller={controller}
      label="كلمة السر"
      keyboardType="text"
      maxLines={1}
      obscureText={!visible}
      error={error}
      suffixIcon={
        <ButtonBase
          aria-label={visible ? 'إخفاء كلمة السر' : 'إظهار كلمة السر'}
          onClick={onSwitchVisibility}
          sx={eyeButtonSx}
        >
          <Icon path={visible ? EYE_OFF : EYE} />
        </ButtonBase>
      }
    />
  );
});

const LoginButtons = memo(function LoginButtons({
  onLogin,
  onForgotPassword,
}: {
  onLogin: () => void;
  onForgotPassword: () => void;
}): ReactNode {
  return (
    <>
      <div style={{ ...centred, marginTop: 20 }}>
        <AppElevatedButton
          text="تسجيل الدخول"
          onPressed={onLogin}
          sx={{ width: widthPercent(40), height: heightPercent(5) }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-start', marginTop: heightPercent(20) }}>
        <ButtonBase onClick={onForgotPassword} sx={forgotPasswordSx}>
          تغيير كلمة السر
        </ButtonBase>
      </div>
    </>
  );
});
