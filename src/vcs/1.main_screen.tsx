/*
 * Draws the home screen: the user's card and up to three large buttons, chosen by access type,
 * that open the inspection lists. User, counts and requests being worked on live in the shared
 * AppController and are read again at each build, so a change there becomes visible only when the
 * screen is rebuilt. An event on the refresh stream starts a silent sign-in, whose success causes
 * such a rebuild. The technical and finished buttons load their list first and open a screen if it
 * has items, while the physical button opens its screen directly. Signing out cancels the refresh,
 * clears the session and pops the screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppController, type Subscription } from '../app_controller.ts';
import { AppCard, AppText, MainAppBarWidget } from '../app_widgets.tsx';
import physicalIconUrl from '../assets/images/icon-physical.svg';
import technicalIconUrl from '../assets/images/icon-technical.svg';
import { UserPrivilegeModel } from '../model/user.ts';
import { MyContext, standardFailureReaction } from '../my_context.tsx';
import { navigator, type BackDecision } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../platform/sizing.ts';
import { requireConnection, serverAction } from '../server_action.ts';
import { AppColors } from '../utils/app_colors.ts';
import { lazyScreen } from './lazy_screens.tsx';
import { FinishedInspectionsListScreen } from './physical+tech_finished_screen.tsx';

/**
 * Shown when the request succeeded but brought no items; a failed request goes to
 * standardFailureReaction instead.
 */
export const NO_TECHNICAL_REQUESTS_MESSAGE = 'لا توجد طلبات كشف فني لهذا اليوم.';
export const NO_FINISHED_INSPECTIONS_MESSAGE = 'لا توجد طلبات تم انجازها لغاية الآن.';

/**
 * One flag per button, independent of each other; build skips a button whose flag is false.
 */
export interface MainScreenButtons {
  physical: boolean;
  technical: boolean;
  finished: boolean;
}

/** Which workflows an access type opens on the home screen. */
export function buttonsForAccessType(accessType: UserPrivilegeModel | null | undefined): MainScreenButtons {
  // An access type without a case, such as HAS_METER_INSTALLATION, gets the same answer as a
  // missing one: no buttons. A new type therefore stays without buttons until it is given a case
  // here.
  switch (accessType) {
    case UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS:
      // The finished list goes with physical inspections: it is shown for both types that include
      // them and not for technical inspections alone.
      return { physical: true, technical: false, finished: true };
    case UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS:
      return { physical: false, technical: true, finished: false };
    case UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS:
      return { physical: true, technical: true, finished: true };
    case null:
    case undefined:
    default:
      return { physical: false, technical: false, finished: false };
  }
}

/** A packaged icon, its shape drawn white on the button. */
function WhiteIcon({ src }: { src: string }): ReactNode {
  // brightness(0) turns the visible pixels black and invert(1) turns that black into white, while
  // transparent areas stay transparent. The alt text is empty because the label beside the icon
  // already names the button.
  return (
    <img
      src={src}
      alt=""
      style={{ width: heightPercent(4), height: heightPercent(4), flexShrink: 0, filter: 'brightness(0) invert(1)' }}
    />
  );
}

/** The home of the users of physical, technical and clearance requests. */
export class MainScreen extends StatefulScreen<_MainScreenState> {
  /** The screen's subscription to the home-refresh stream. */
  refreshSubscription: Subscription | null = null;

  createState(): _MainScreenState {
    return new _MainScreenState();
  }
}

export class _MainScreenState extends ScreenState<MainScreen> {
  override initState(): void {
    // Without a stream, or with one that cannot be listened to, the subscription stays null and
    // the screen works without refreshing.
    const stream = AppController.instance.mainScreenRefreshController;
    if (stream?.canListen) {
      // The subscription is kept on the widget, not on this state, and has to be released through
      // cancelRefresh; otherwise events would go on reaching a disposed state.
      this.widget.refreshSubscription = stream.listen(() => void this.silentSignIn());
    }
  }

  override dispose(): void {
    // After logOutUser the subscription is already null and this does nothing; it matters when the
    // screen is removed in another way.
    this.cancelRefresh();
  }

  /**
   * Applies to the system back action; logOutUser leaves by popping the route itself.
   */
  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  /** Signs in again without asking, to refresh the user and the open-request counts. */
  async silentSignIn(): Promise<void> {
    const profile = AppController.instance.userProfile;
    const employeeNumber = profile?.employeeNumber;
    // A number is required to sign in. Copying it into a constant lets the check narrow it to a
    // string that the callback below can still use.
    if (!profile || employeeNumber === null || employeeNumber === undefined || employeeNumber === '') return;
    await serverAction(this, {
      overlay: 'none',
      action: 'silentSignIn',
      connectivity: false,
      // The password comes from the profile read at the start, so number and password belong to
      // the same user even if the application state changes meanwhile.
      call: ({ client }) => client.login(employeeNumber, profile.password),
      // The result of the login is not needed here: the rebuild reads the new profile and counts
      // from AppController.
      onSuccess: () => this.setState(),
      // the profile and the counts stay as they were
      onFailure: () => undefined,
    });
  }

  /**
   * Forgets the requests being worked on before the connection check, so they are cleared even
   * when the list cannot be opened.
   */
  showPhysicalInspectionList(): void {
    const app = AppController.instance;
    app.currentPhysicalInspectionRequest = null;
    app.currentTechnicalInspectionRequest = null;
    // The user has already been told about the missing connection when this returns.
    if (!requireConnection()) return;
    // The screen's module is imported on demand, and no list is passed: unlike the technical list
    // screen, this one is created without data.
    void navigator.pushScreen(
      lazyScreen(() =>
        import('./1.physical_inspection/phys_inspection_list_screen.tsx').then(
          (m) => new m.PhysicalInspectionListScreen(),
        ),
      ),
    );
  }

  async showTechnicalInspectionList(): Promise<void> {
    await serverAction(this, {
      // Clearing happens inside the call, so the requests survive when the call is not run for
      // lack of a connection. Once it runs they are gone, even if the answer turns out empty or
      // the request fails.
      call: ({ client }) => {
        const app = AppController.instance;
        app.currentPhysicalInspectionRequest = null;
        app.currentTechnicalInspectionRequest = null;
        return client.getTechnicalInspectionRequests();
      },
      onSuccess: (requests) => {
        // The user stays on the home screen with a message instead of facing an empty list.
        if (requests.length === 0) {
          MyContext.showMyDialog(NO_TECHNICAL_REQUESTS_MESSAGE);
          return;
        }
        // The loaded requests are captured by the callback and handed to the screen once its
        // module has arrived.
        void navigator.pushScreen(
          lazyScreen(() =>
            import('./2.technical_inspection/tech_inspection_list_screen.tsx').then(
              (m) => new m.TechnicalInspectionListScreen(requests),
            ),
          ),
        );
      },
      onFailure: standardFailureReaction,
    });
  }

  async showFinishedInspectionList(): Promise<void> {
    await serverAction(this, {
      // Leaves the current physical and technical requests untouched, since finished inspections
      // are viewed beside the work in progress.
      call: ({ client }) => client.getFinishedInspections(),
      onSuccess: (inspections) => {
        if (inspections.length === 0) {
          MyContext.showMyDialog(NO_FINISHED_INSPECTIONS_MESSAGE);
          return;
        }
        void navigator.pushScreen(new FinishedInspectionsListScreen(inspections));
      },
      onFailure: standardFailureReaction,
    });
  }

  /**
   * The refresh is cancelled first, so no further event can start a sign-in for a user who is
   * leaving. The session is cleared before the pop, so the screen beneath appears with no user
   * signed in.
   */
  logOutUser(): void {
    this.cancelRefresh();
    AppController.instance.logOut();
    navigator.pop();
  }

  /**
   * May be called repeatedly: the null left by the first call makes later ones do nothing.
   */
  private cancelRefresh(): void {
    this.widget.refreshSubscription?.cancel();
    this.widget.refreshSubscription = null;
  }

  // ---- The screen ----

  private badge(count: number): ReactNode {
    // Covers buttons without a count too, since workflowButton passes 0 for them.
    if (count <= 0) return null;
    return (
      <Box
        data-badge=""
        sx={{
          position: 'absolute',
          top: -10,
          right: -10,
          minWidth: 28,
          height: 28,
          px: '6px',
          borderRadius: '14px',
          bgcolor: AppColors.errorRed,
          color: AppColors.white,
          fontSize: scaledText(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {count}
      </Box>
    );
  }

  /**
   * The badge is a sibling of the button, not its child, so a click on it does not bubble into
   * onTap. It is placed against the outer box: with a height of 28 and a top of -10, its lower 18
   * pixels lie over the button.
   */
  private workflowButton(options: {
    id: string;
    label: string;
    color: string;
    /**
     * A percentage passed to heightPercent, not pixels.
     */
    height: number;
    fontSize: number;
    icon?: ReactNode;
    count?: number;
    onTap: () => void;
  }): ReactNode {
    return (
      <Box
        data-home-button={options.id}
        sx={{ position: 'relative', width: widthPercent(68), height: heightPercent(options.height) }}
      >
        <ButtonBase
          onClick={options.onTap}
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: options.color,
            color: AppColors.white,
            borderRadius: '22px',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: widthPercent(2),
            px: '8px',
          }}
        >
          <Box
            component="span"
            dir="rtl"
            sx={{
              fontSize: scaledText(options.fontSize),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
              minWidth: 0,
            }}
          >
            {options.label}
          </Box>
          {options.icon}
        </ButtonBase>
        {this.badge(options.count ?? 0)}
      </Box>
    );
  }

  getPhysicalInspectionsView(): ReactNode {
    return this.workflowButton({
      id: 'physical',
      label: 'الكشف الأولي',
      color: AppColors.darkBlue,
      height: 20,
      fontSize: 20,
      icon: <WhiteIcon src={physicalIconUrl} />,
      count: AppController.instance.countPhysicalInspection,
      // The arrow keeps 'this' bound to the state when the button calls it.
      onTap: () => this.showPhysicalInspectionList(),
    });
  }

  getTechnicalInspectionsView(): ReactNode {
    return this.workflowButton({
      id: 'technical',
      label: 'الكشف الفني',
      color: AppColors.darkBlue,
      height: 20,
      fontSize: 20,
      icon: <WhiteIcon src={technicalIconUrl} />,
      count: AppController.instance.countTechnicalInspection,
      // The promise is dropped on purpose; empty and failed answers are dealt with inside the
      // method.
      onTap: () => void this.showTechnicalInspectionList(),
    });
  }

  /**
   * Passes neither icon nor count, so this button shows its label alone and never a badge.
   */
  getFinishedInspectionsView(): ReactNode {
    return this.workflowButton({
      id: 'finished',
      label: 'الكشوفات المُنجزة',
      color: AppColors.teal,
      height: 13,
      fontSize: 18,
      onTap: () => void this.showFinishedInspectionList(),
    });
  }

  /**
   * The value comes first in the row and the label second, which puts the label at the right edge
   * for right-to-left reading. A null value leaves an empty text, so the row keeps its place.
   */
  private userRow(label: string, value: string | null): ReactNode {
    return (
      <Box
        sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', gap: '6px' }}
      >
        <AppText text={value ?? ''} />
        <AppText text={label} isBold />
      </Box>
    );
  }

  /**
   * The spacers are drawn even when a button is left out. With the technical button alone, it
   * starts 2 + 5 = 7 percent of the height below the card rather than moving up.
   */
  build(): ReactNode {
    const profile = AppController.instance.userProfile;
    const shown = buttonsForAccessType(profile?.accessType);
    return (
      <Box data-main-screen="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <MainAppBarWidget onSignOut={() => this.logOutUser()} />
        <Box sx={{ height: heightPercent(5) }} />
        <AppCard sx={{ mx: '8px' }}>
          <Box data-user-card="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {this.userRow('اسم الفني :', profile?.employeeName ?? null)}
            {this.userRow('الرقم الوظيفي :', profile?.employeeNumber ?? null)}
            {this.userRow('الفريق:', profile?.teamNumber ?? null)}
          </Box>
        </AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: heightPercent(2) }} />
          {shown.physical ? this.getPhysicalInspectionsView() : null}
          <Box sx={{ height: heightPercent(5) }} />
          {shown.technical ? this.getTechnicalInspectionsView() : null}
          <Box sx={{ height: heightPercent(5) }} />
          {shown.finished ? this.getFinishedInspectionsView() : null}
        </Box>
      </Box>
    );
  }
}
