/*
 * Shows the form for inspecting a temporary building and submits its answers. The state object
 * holds the answers while the user works: the two menus keep their own selection, and plain fields
 * and a text controller keep the rest. Finishing turns these into a small form record, checks it
 * with a pure function, and either shows the message of the first broken rule or copies the
 * answers into the current request and sends it. The request stays untouched until the check has
 * passed. The menus are built in initState, so drawing and checking both depend on that having
 * run.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { AreaModel, ProjectStatusModel } from '../../model/lookup.ts';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { endRowSx, GeneralNotesCard } from '../shared/form_rows.tsx';
import { ChoiceList, clearMenuChoice, closeMenuPopup, lookupMenuOf } from '../shared/inspection_form_parts.tsx';
import { PhysicalStepPage } from './physical_step_page.tsx';
import { SAVED_MESSAGE, SEND_FAILED_MESSAGE } from './phys_messages.ts';
import {
  BasinAndPlotRow,
  DescriptionBox,
  FinishButton,
  Gap,
  LabelValueRow,
  SubscriberRows,
  shown,
} from './phys_widgets.tsx';

/**
 * Numeric, with building_exists equal to 0, so an unanswered question must be detected by
 * comparing with null; a truthiness test would take "building exists" for no answer.
 */
export enum _BUILDING_STATUS {
  building_exists,
  empty_land,
}

/**
 * The first member is 0, so a result has to be compared with OK and not tested for truthiness.
 */
export enum _SubmitTemporaryInspectionValidation {
  areaIsRequiredError,
  buildingStatusError,
  projectStatusError,
  buildingBenifitsFromNetworkError,
  OK,
}

/**
 * Leaving OK out of the key type makes the compiler demand a text for every failing result, so a
 * newly added rule cannot go without a message.
 */
const MESSAGES: Readonly<
  Record<Exclude<_SubmitTemporaryInspectionValidation, _SubmitTemporaryInspectionValidation.OK>, string>
> = {
  [_SubmitTemporaryInspectionValidation.areaIsRequiredError]: 'المنطقة مطلوبة',
  [_SubmitTemporaryInspectionValidation.buildingStatusError]: 'حالة البناء مطلوبة',
  [_SubmitTemporaryInspectionValidation.projectStatusError]: 'مرحلة المشروع مطلوبة',
  [_SubmitTemporaryInspectionValidation.buildingBenifitsFromNetworkError]:
    'يرجى اختيار وضع استفادة المبنى من الشبكة الكهربائية',
};

/**
 * What the check needs to know, free of menus and widgets, so the rules can be run without a
 * screen.
 */
export interface TemporaryForm {
  readonly hasArea: boolean;
  /**
   * Null means not answered yet.
   */
  readonly buildingStatus: _BUILDING_STATUS | null;
  readonly hasPhase: boolean;
  /**
   * Null means not answered, while false is a full answer that passes the check.
   */
  readonly benefitsFromNetwork: boolean | null;
}

/** The first rule that the form breaks; the phase is asked for only where a building exists. */
export function validateTemporary(form: TemporaryForm): _SubmitTemporaryInspectionValidation {
  // The order of the tests decides which message the user sees. With no area and no network
  // answer, only the area is reported, and the network answer comes up on a later try.
  if (!form.hasArea) return _SubmitTemporaryInspectionValidation.areaIsRequiredError;
  if (form.buildingStatus === null) return _SubmitTemporaryInspectionValidation.buildingStatusError;
  // On empty land hasPhase is ignored, so a form with empty_land and no phase moves on to the
  // network question.
  if (form.buildingStatus === _BUILDING_STATUS.building_exists && !form.hasPhase) {
    return _SubmitTemporaryInspectionValidation.projectStatusError;
  }
  if (form.benefitsFromNetwork === null) return _SubmitTemporaryInspectionValidation.buildingBenifitsFromNetworkError;
  return _SubmitTemporaryInspectionValidation.OK;
}

/**
 * Null stands for a passed check. Handling OK first also narrows the type, so the lookup in the
 * table always finds a text.
 */
export function temporaryMessage(result: _SubmitTemporaryInspectionValidation): string | null {
  return result === _SubmitTemporaryInspectionValidation.OK ? null : MESSAGES[result];
}

/** The inspection of a temporary building: area, building or empty land, phase, benefit from the network, notes. */
export class PhysicalInspectionForTemporaryScreen extends StatefulScreen<_PhysicalInspectionForTemporaryScreenState> {
  createState(): _PhysicalInspectionForTemporaryScreenState {
    return new _PhysicalInspectionForTemporaryScreenState();
  }
}

/**
 * Keeps the answers apart from the request until the finish, so an unfinished form changes nothing
 * in it.
 */
export class _PhysicalInspectionForTemporaryScreenState extends ScreenState<PhysicalInspectionForTemporaryScreen> {
  /**
   * Assigned in initState, hence the "!"; reading it earlier would give undefined.
   */
  areaMenu!: MyMenuWidget<AreaModel>;
  buildingStatus: _BUILDING_STATUS | null = null;
  benefitsFromNetwork: boolean | null = null;
  projectStatusMenu!: MyMenuWidget<ProjectStatusModel>;
  /**
   * Starts empty and is not filled from the request, so finishing without typing replaces an
   * earlier note with an empty one.
   */
  readonly notesController = new TextController('');

  /** The request being worked on when the screen opened; the screen goes on with it. */
  private readonly request = AppController.instance.currentPhysicalInspectionRequest;

  override initState(): void {
    const app = AppController.instance;
    // Offers the areas found for the request's engineering department. If there are none, the area
    // rule cannot be met and the form cannot be finished.
    this.areaMenu = lookupMenuOf(
      'المنطقة',
      app.getAreasForDistrict(this.request?.engineeringDepartment),
      (area) => area.discId,
      (area) => area.discName,
      () => this.menuChosen(),
    );
    // The phase ID given here as the item's ID is what the finish later writes into the request.
    this.projectStatusMenu = lookupMenuOf(
      'حالة المشروع',
      app.projectStatuses,
      (status) => status.projectPhaseID,
      (status) => status.nameInArabic,
      () => this.menuChosen(),
    );
  }

  /**
   * Serves both menus. The selection lives in the menu itself, so setState has no field to change
   * and is called only to redraw the form with the new choice.
   */
  private menuChosen(): void {
    this.setState();
    closeMenuPopup();
  }

  /** Either answer drops the phase chosen before. */
  chooseBuildingStatus(status: _BUILDING_STATUS): void {
    this.setState(() => {
      // Clearing and setting happen in one state change, so the phase line is not drawn with an
      // old phase. Calling this with the answer already held clears the phase as well, so a phase
      // must be chosen after the building answer.
      clearMenuChoice(this.projectStatusMenu);
      this.buildingStatus = status;
    });
  }

  chooseBenefitsFromNetwork(benefits: boolean): void {
    this.setState(() => (this.benefitsFromNetwork = benefits));
  }

  /**
   * Reduces the menus to "something is selected" and passes the other answers on as they are, null
   * included.
   */
  _validate(): _SubmitTemporaryInspectionValidation {
    return validateTemporary({
      hasArea: this.areaMenu.selectedItem !== null,
      buildingStatus: this.buildingStatus,
      hasPhase: this.projectStatusMenu.selectedItem !== null,
      benefitsFromNetwork: this.benefitsFromNetwork,
    });
  }

  /** The answers go into the request once they pass the check; then the request is sent, without a connectivity test. */
  _finishAction(): Promise<unknown> {
    removeKeyboardFocus();
    const request = this.request;
    const message = temporaryMessage(this._validate());
    // Returns before the first write, so a form that breaks a rule leaves the request as it was.
    if (message !== null) {
      MyContext.showMyDialog(message);
      return Promise.resolve();
    }
    // Without a request there is nothing to write to or send; build shows no finish button in that
    // case either.
    if (request === null) return Promise.resolve();
    // The check has already ensured a selected area, so the null fallback only satisfies the
    // types.
    request.area = this.areaMenu.selectedItem?.value ?? null;
    if (this.buildingStatus === _BUILDING_STATUS.building_exists) {
      request.isBuildingExist = true;
      request.projectPhaseId = this.projectStatusMenu.selectedItem?.id ?? null;
    } else {
      // empty land has no phase, whatever an earlier answer left in the request
      request.isBuildingExist = false;
      request.projectPhaseId = null;
    }
    // Written as false for both building answers; the form has no question for it.
    request.isBuildingSupplied = false;
    request.isBuildingBenefitFromNetwork = this.benefitsFromNetwork;
    request.note = this.notesController.text;
    // The submission call takes no arguments, so the answers must be in the request before this
    // point. After a failure they stay there, and the next finish writes them again from the form.
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: ({ client }) => client.completeTemporaryInspectionRequest(),
      // The main screen is opened only as the action that follows the saved message.
      onSuccess: () =>
        MyContext.showMyDialogThenPerformAction(() => AppController.instance.popToMainScreen(), SAVED_MESSAGE),
      // Leaves the answers and the screen in place, so the user can press finish again.
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  /**
   * Drops the keyboard focus before opening the phase menu, with a height based on 60 percent of
   * the screen height.
   */
  _showProjectStatusMenu(): void {
    removeKeyboardFocus();
    this.projectStatusMenu.showMyMenu(heightPercent(60), 200);
  }

  build(): ReactNode {
    const request = this.request;
    // With no request there are no details to show, so only the title bar is drawn.
    if (request === null) return <InnerAppBarWidget title="كشف أولي لبناء مؤقت" />;
    return (
      <PhysicalStepPage marker="temporary-building" title="كشف أولي لبناء مؤقت">
        <Gap height={2} />
        <AppCard>
          <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <SubscriberRows request={request} />
            <BasinAndPlotRow request={request} />
            <LabelValueRow label="الوصف : " value={<DescriptionBox text={request.requestDescription} />} />
            <LabelValueRow label="طبيعة النشاط : " value={shown(request.natureOfActivity)} />
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box data-menu="area" sx={endRowSx}>
              <MyMenuButton menu={this.areaMenu} />
              <AppText text="المنطقة : " color={AppColors.black} />
            </Box>
            <AppText text="هل يوجد بناء؟" color={AppColors.black} isBold />
            <ChoiceList
              name="هل يوجد بناء؟"
              options={[
                { title: 'نعم', value: _BUILDING_STATUS.building_exists },
                { title: 'أرض فارغة', value: _BUILDING_STATUS.empty_land },
              ]}
              selected={this.buildingStatus}
              onChoose={(status) => this.chooseBuildingStatus(status)}
            />
            <Box sx={{ height: '1px', bgcolor: AppColors.divider }} />
            {this._getProjectStatusView()}
          </Box>
        </AppCard>
        <AppCard>
          <AppText text="هل المبنى يستفيد من الشبكة الكهربائية؟" color={AppColors.black} isBold />
          <ChoiceList
            name="هل المبنى يستفيد من الشبكة الكهربائية؟"
            options={[
              { title: 'نعم', value: true },
              { title: 'لا', value: false },
            ]}
            selected={this.benefitsFromNetwork}
            onChoose={(benefits) => this.chooseBenefitsFromNetwork(benefits)}
          />
        </AppCard>
        <GeneralNotesCard controller={this.notesController} />
        <Gap height={2} />
        {this._getNextButtonView()}
        <Gap height={2} />
      </PhysicalStepPage>
    );
  }

  _getProjectStatusView(): ReactNode {
    // Hides the phase line both before the building question is answered and for empty land,
    // matching the check, which asks for a phase only where a building exists.
    if (this.buildingStatus !== _BUILDING_STATUS.building_exists) return null;
    return (
      <Box data-menu="projectPhase" sx={endRowSx}>
        <MyMenuButton menu={this.projectStatusMenu} onPressed={() => this._showProjectStatusMenu()} />
        <AppText text="مرحلة المشروع : " color={AppColors.black} isBold />
      </Box>
    );
  }

  _getNextButtonView(): ReactNode {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <FinishButton onPressed={() => void this._finishAction()} />
      </Box>
    );
  }
}
