/*
 * Shows the meter-installation user a button for each role held plus one for the completed slips,
 * and opens the matching list. A tap runs a server action: the client loads the slips, success
 * pushes the list screen with them, and failure shows a dialog and leaves the user here. The role
 * lists are pushed with a route name and a state key, the completed slips with neither. The page
 * cannot be left by the system back action, only by signing out, which clears the session and pops
 * the route.
 */
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { MainAppBarWidget } from '../../app_widgets.tsx';
import cablemanIconUrl from '../../assets/images/cableman.svg';
import technicianIconUrl from '../../assets/images/tech.svg';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { GENERAL_FAILURE_MESSAGE, MyContext } from '../../my_context.tsx';
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { navigator, type BackDecision } from '../../platform/navigator.ts';
import { GlobalKey, ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { serverAction, type ServerActionOutcome } from '../../server_action.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { CablemanSlipsListScreen, type CablemanSlipsListScreenState } from './cableman_slips_list_screen.tsx';
import { DoneInstallationsListScreen } from './done_installations_list_screen.tsx';
import { TechnicianSlipsListScreen, type TechnicianSlipsListScreenState } from './technician_slips_list_screen.tsx';

export const CABLEMAN_SLIPS_ROUTE = '/CablemanSlipsListScreen';
/**
 * Shown only for `noResultError`; the tests compare against this constant, so the wording can
 * change in one place.
 */
export const NO_SLIPS_MESSAGE = 'لا توجد سندات حاليا';

/** What the roles of the signed-in user show. */
export interface RoleButtons {
  cableman: boolean;
  technician: boolean;
  /** The gap between the two role buttons. */
  gapBetween: boolean;
}

/**
 * Turns the roles into what is drawn. A technician alone gives cableman false, technician true and
 * no gap; `hasBothRoles` turns all three on. Null or undefined roles give three times false, which
 * leaves only the completed slips on the page.
 */
export function roleButtonsOf(
  roles: { isCableman: boolean; isTechnician: boolean; hasBothRoles: boolean } | null | undefined,
): RoleButtons {
  // Both roles count for each button on their own, so the result does not depend on the two single
  // flags being set as well.
  const both = roles?.hasBothRoles ?? false;
  return {
    cableman: both || (roles?.isCableman ?? false),
    technician: both || (roles?.isTechnician ?? false),
    gapBetween: both,
  };
}

/** A load that found no slips tells so; any other failure asks to try later. */
function loadFailed(error: unknown): void {
  // `error` can be anything thrown during the load, such as a transport failure or a `TypeError`
  // from an unreadable answer, so it is tested by kind and never read directly.
  MyContext.showMyDialog(MyErrors.is(error, 'noResultError') ? NO_SLIPS_MESSAGE : GENERAL_FAILURE_MESSAGE);
}

/** The home of the meter-installation users: one button per role, the completed slips, and sign-out. */
export class RuleSelectionScreen extends StatefulScreen<_RuleSelectionScreenState> {
  createState(): _RuleSelectionScreenState {
    return new _RuleSelectionScreenState();
  }
}

export class _RuleSelectionScreenState extends ScreenState<RuleSelectionScreen> {
  /**
   * This is the home of a signed-in user: going back would uncover the screen beneath with the
   * session still open.
   */
  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  _showCablemanSlipsAction(): Promise<ServerActionOutcome> {
    return serverAction(this, {
      call: ({ client }) => client.getCablemanSlipIssues(),
      onSuccess: (slips) => {
        // A new key for each opening, given both to the screen, which binds it to its state, and
        // to the route as its argument. Whoever holds the route can then reach the state of the
        // list.
        const key = new GlobalKey<CablemanSlipsListScreenState>();
        const screen = new CablemanSlipsListScreen(
          slips.pendingCablemanReceive,
          slips.underSchedule,
          slips.canceled,
          key,
        );
        void navigator.pushScreen(screen, { name: CABLEMAN_SLIPS_ROUTE, argument: key });
      },
      onFailure: loadFailed,
    });
  }

  _showTechnicianSlipsAction(): Promise<ServerActionOutcome> {
    return serverAction(this, {
      call: ({ client }) => client.getTechnicianSlipIssues(),
      onSuccess: (slips) => {
        const key = new GlobalKey<TechnicianSlipsListScreenState>();
        // The arrays go in as they came, without a copy, because the list screen refills them in
        // place; the argument order has to match the constructor, as all three hold slips.
        const screen = new TechnicianSlipsListScreen(
          slips.pendingTechnicianReceive,
          slips.readyToInstall,
          slips.canceled,
          key,
        );
        // The name is shared with the route observer, whose `findScreenState` answers the key
        // passed here as the argument. The cableman list carries a key too but is not found, so
        // pushing this one under another name would cut it off from the observer.
        void navigator.pushScreen(screen, { name: TECHNICIAN_SLIPS_ROUTE, argument: key });
      },
      onFailure: loadFailed,
    });
  }

  /**
   * Differs from the two role loads: it asks for the loading card, and an empty answer is a
   * success that opens a list saying there are no completed slips.
   */
  showDoneSlipIssuesList(): Promise<ServerActionOutcome> {
    return serverAction(this, {
      overlay: 'loading',
      call: ({ client }) => client.getDoneSlipIssues(),
      onSuccess: (slips: SlipIssueModel[]) => void navigator.pushScreen(new DoneInstallationsListScreen(slips)),
      onFailure: loadFailed,
    });
  }

  /**
   * Pops directly instead of going through the system back action, which this state refuses. The
   * session is ended before the screen beneath is uncovered.
   */
  logOutUser(): void {
    AppController.instance.logOut();
    navigator.pop();
  }

  // ---- The page

  private roleButton(options: {
    id: string;
    label: string;
    /**
     * Null leaves the image out, as for the completed slips. A given icon is drawn white by the
     * filter, whatever its own colour.
     */
    iconUrl: string | null;
    color: string;
    /**
     * A percentage for `heightPercent`, not pixels: 10 for the role buttons, 13 for the completed
     * slips.
     */
    height: number;
    onTap: () => void;
  }): ReactNode {
    return (
      <ButtonBase
        data-role-button={options.id}
        onClick={options.onTap}
        sx={{
          width: widthPercent(50),
          height: heightPercent(options.height),
          bgcolor: options.color,
          color: AppColors.white,
          borderRadius: '22px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: widthPercent(8),
          px: '8px',
        }}
      >
        <Box
          component="span"
          dir="rtl"
          sx={{ fontSize: scaledText(18), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', minWidth: 0 }}
        >
          {options.label}
        </Box>
        {options.iconUrl === null ? null : (
          <img
            src={options.iconUrl}
            alt=""
            style={{
              width: heightPercent(3.5),
              height: heightPercent(3.5),
              flexShrink: 0,
              filter: 'brightness(0) invert(1)',
            }}
          />
        )}
      </ButtonBase>
    );
  }

  /**
   * Reads the profile on each build, so the buttons follow the user signed in at that moment.
   * After sign-out the profile is null, and a build that still happens then draws no role button
   * instead of failing.
   */
  getRolesView(): ReactNode {
    const shown = roleButtonsOf(AppController.instance.userProfile?.meterInstallationUserType);
    return (
      <>
        {shown.cableman
          ? this.roleButton({
              id: 'cableman',
              label: 'دكّــيك',
              iconUrl: cablemanIconUrl,
              color: AppColors.darkBlue,
              height: 10,
              // The promise is dropped because the outcome is already dealt with in `onSuccess`
              // and `onFailure`; only the tests await it.
              onTap: () => void this._showCablemanSlipsAction(),
            })
          : null}
        {shown.gapBetween ? <Box data-roles-gap="" sx={{ height: heightPercent(6) }} /> : null}
        {shown.technician
          ? this.roleButton({
              id: 'technician',
              label: 'فــنّي',
              iconUrl: technicianIconUrl,
              color: AppColors.darkBlue,
              height: 10,
              onTap: () => void this._showTechnicianSlipsAction(),
            })
          : null}
        <Box sx={{ height: heightPercent(8) }} />
      </>
    );
  }

  /**
   * The completed-slips button is added here and not in `getRolesView`, which keeps it on the page
   * for a user without any role.
   */
  build(): ReactNode {
    return (
      <Box data-rule-selection="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <MainAppBarWidget onSignOut={() => this.logOutUser()} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: heightPercent(20) }} />
          {this.getRolesView()}
          {this.roleButton({
            id: 'done',
            label: 'السندات المُنجزة',
            iconUrl: null,
            color: AppColors.teal,
            height: 13,
            onTap: () => void this.showDoneSlipIssuesList(),
          })}
        </Box>
      </Box>
    );
  }
}
