/*
 * Asks how a site is to be fed and keeps the answer in the current technical inspection request,
 * which lives in the app controller. When the screen opens, lookup menus are built from the
 * controller's lists and filled from the hardware the request already holds. The chosen feeding
 * method and main cable then decide both which rows are drawn and which inputs are demanded. The
 * next button checks the form, writes it into the request and only then moves on: a maintenance
 * request first fetches its subrequests from the server, another goes straight to step 3.
 */
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  decimalFormatter,
} from '../../app_widgets.tsx';
import type {
  ClipsLinkModel,
  CrossSectionAreaModel,
  FeedingMethodModel,
  MainCableTypeModel,
  MeterPhaseTypeModel,
} from '../../model/lookup.ts';
import { NeededHardwareModel, type TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { isNumberText } from '../../utils/number_text.ts';
import { TechnicalInspectionStep3Screen } from './tech_inspection_step3_screen.tsx';
import { openTechnicalInspectionWithSubrequestsStep3 } from './tech_openers.tsx';
import { ArrowBackIcon, CloseIcon, FormRow, chosen, clearChoice, closeMenu, lookupMenu } from './tech_parts.tsx';
import { StepPicture } from '../shared/step_picture.tsx';

// The lookup ids, as the server sends them, that steer the form.
const FEEDING_METHOD_WITH_CABLE = 1;
const FEEDING_METHOD_WITH_CLIPS_ONLY = 2;
/**
 * This id belongs to the main cable list, not to the feeding methods. It brings up the row for the
 * insulated single wire and makes its length compulsory.
 */
const MAIN_CABLE_WITH_INSULATED_SINGLE = 5;

/**
 * The outcome of one check of the form. A failure names a single missing input, so the user is
 * told of one thing at a time.
 */
enum _ValidationResult {
  feedingPhaseError = 'feedingPhaseError',
  cableTypeError = 'cableTypeError',
  cableLengthError = 'cableLengthError',
  sectionAreaError = 'sectionAreaError',
  airCableError = 'airCableError',
  clipseError = 'clipseError',
  OK = 'OK',
}

/**
 * Leaving OK out of the key type makes the compiler demand a text for each failure, so a new
 * failure value cannot be added without its message.
 */
const VALIDATION_MESSAGES: Record<Exclude<_ValidationResult, _ValidationResult.OK>, string> = {
  [_ValidationResult.feedingPhaseError]: 'نوع التغذية مطلوب.',
  [_ValidationResult.cableTypeError]: 'نوع الكيبل الرئيسي مطلوب.',
  [_ValidationResult.cableLengthError]: 'طول الكيبل الرئيسي مطلوب.',
  [_ValidationResult.sectionAreaError]: 'مساحة المقطع مطلوبة.',
  [_ValidationResult.airCableError]: 'طول المفرد المعزول مطلوب.',
  [_ValidationResult.clipseError]: 'كليبس الربط مطلوب.',
};

/** The needed hardware of an ordinary technical request: how the site is to be fed. */
export class TechnicalInspectionStep2Screen extends StatefulScreen<_TechnicalInspectionStep2ScreenState> {
  createState(): _TechnicalInspectionStep2ScreenState {
    return new _TechnicalInspectionStep2ScreenState();
  }
}

export class _TechnicalInspectionStep2ScreenState extends ScreenState<TechnicalInspectionStep2Screen> {
  /**
   * The menus stay null until initState has built them from the lookup lists, which is why readers
   * go through "?." or test for null first.
   */
  feedingMethodMenu: MyMenuWidget<FeedingMethodModel> | null = null;
  phaseMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  mainCableMenu: MyMenuWidget<MainCableTypeModel> | null = null;
  clipsMenu: MyMenuWidget<ClipsLinkModel> | null = null;
  readonly cableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  readonly wireLengthController = new TextController();

  /**
   * Read from the controller at each use instead of being kept here, so the screen follows
   * whatever request is current. It may be null, and callers have to cope with that.
   */
  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /** The form opens with what the request holds: the planned hardware, or what "التالي" wrote last time. */
  override initState(): void {
    const app = AppController.instance;
    // Shared by the menus as their reaction to a choice: the rows depend on what is selected, so
    // the screen has to be redrawn before the open menu is closed.
    const redraw = (): void => {
      this.setState();
      closeMenu();
    };
    // The only menu whose choice also resets others. The reset comes before the redraw, so the
    // rows of the new method appear empty instead of with answers given for the former one.
    this.feedingMethodMenu = lookupMenu(
      'طريقة التغذية',
      app.feedingMethods,
      (e) => e.feederId,
      () => {
        this.clearDependentChoices();
        redraw();
      },
    );
    this.phaseMenu = lookupMenu('نوع التغذية', app.meterPhaseTypes, (e) => e.meterId, redraw);
    this.mainCableMenu = lookupMenu('نوع الكيبل الرئيسي', app.mainCableTypes, (e) => e.cableId, redraw);
    this.clipsMenu = lookupMenu('كليبس الربط', app.clipsLinks, (e) => e.clipsLinkId, redraw);
    this.crossSectionMenu = lookupMenu('مساحة المقطع', app.crossSectionAreas, (e) => e.crossSectionalAreaId, redraw);

    const hardware = this.request?.neededHardware;
    if (!hardware) return;
    // Tests for null and undefined rather than for a falsy value, so an id of 0 would still be
    // selected.
    const select = (menu: MyMenuWidget<unknown> | null, id: number | null | undefined): void => {
      if (menu && id !== null && id !== undefined) menu.setSelectedItemWithID(id);
    };
    select(this.feedingMethodMenu, hardware.feedingMethod?.feederId);
    select(this.phaseMenu, hardware.meterPhaseType?.meterId);
    select(this.mainCableMenu, hardware.mainCableType?.cableId);
    select(this.clipsMenu, hardware.clipsLink?.clipsLinkId);
    select(this.crossSectionMenu, hardware.crossSectionArea?.crossSectionalAreaId);
    // Lengths are kept as text, and only null counts as absent. A stored "12.5" comes back exactly
    // as it was typed.
    if (hardware.cableLength !== null) this.cableLengthController.text = hardware.cableLength;
    if (hardware.fCableWireLength !== null) this.wireLengthController.text = hardware.fCableWireLength;
  }

  /**
   * Null means that no method is chosen. _validate and writeHardware both treat that as "leave the
   * request's hardware alone", not as an error.
   */
  private get feedingMethodId(): number | null {
    return this.feedingMethodMenu?.selectedItem?.id ?? null;
  }

  private get mainCableId(): number | null {
    return this.mainCableMenu?.selectedItem?.id ?? null;
  }

  /** A new feeding method, even the same one again, asks for everything that depends on it again. */
  private clearDependentChoices(): void {
    clearChoice(this.phaseMenu);
    clearChoice(this.mainCableMenu);
    clearChoice(this.crossSectionMenu);
    clearChoice(this.clipsMenu);
    this.cableLengthController.clear();
    this.wireLengthController.clear();
  }

  /** The red cross: the form is emptied; the request keeps what it holds. */
  _clear(): void {
    // The dependent inputs go together with the method: their rows disappear once no method is
    // selected, and values left behind would be invisible to the user.
    this.setState(() => {
      clearChoice(this.feedingMethodMenu);
      this.clearDependentChoices();
    });
  }

  /**
   * Returns the first failure in the order below, or OK. With feeding method 1, a phase and a
   * cable type chosen but an empty length, the result is cableLengthError, even if the
   * cross-section and the clips are missing too. No method at all passes, since nothing will be
   * written then.
   */
  _validate(): _ValidationResult {
    const method = this.feedingMethodId;
    if (method === null) return _ValidationResult.OK;
    if (method === FEEDING_METHOD_WITH_CABLE) {
      if (!this.phaseMenu?.selectedItem) return _ValidationResult.feedingPhaseError;
      if (!this.mainCableMenu?.selectedItem) return _ValidationResult.cableTypeError;
      if (!isNumberText(this.cableLengthController.text)) return _ValidationResult.cableLengthError;
      if (!this.crossSectionMenu?.selectedItem) return _ValidationResult.sectionAreaError;
      if (!this.clipsMenu?.selectedItem) return _ValidationResult.clipseError;
    }
    // Method 1 has already had its clips checked above. Method 2 shows no cable rows, so the clips
    // are the one thing asked of it here.
    if (method === FEEDING_METHOD_WITH_CLIPS_ONLY && !this.clipsMenu?.selectedItem) {
      return _ValidationResult.clipseError;
    }
    // Depends on the cable, not on the method, just as the row in build does. Keep the two
    // conditions alike, or the user could be asked for a length that has no field on the screen.
    if (this.mainCableId === MAIN_CABLE_WITH_INSULATED_SINGLE && !isNumberText(this.wireLengthController.text)) {
      return _ValidationResult.airCableError;
    }
    return _ValidationResult.OK;
  }

  /** Writes the form into the request's needed hardware; without a feeding method the request keeps its own. */
  writeHardware(request: TechnicalInspectionRequestModel): void {
    if (this.feedingMethodId === null) return;
    // An existing hardware object is filled in place, so whatever else it holds survives. A new
    // one is made only when the request has none.
    const hardware = (request.neededHardware ??= new NeededHardwareModel());
    // The menus and lengths are read whether or not their rows are visible. That is why a change
    // of method must clear them beforehand: otherwise a cable chosen under method 1 would be saved
    // along with method 2.
    hardware.feedingMethod = chosen(this.feedingMethodMenu);
    hardware.meterPhaseType = chosen(this.phaseMenu);
    hardware.mainCableType = chosen(this.mainCableMenu);
    hardware.crossSectionArea = chosen(this.crossSectionMenu);
    hardware.clipsLink = chosen(this.clipsMenu);
    hardware.cableLength = this.cableLengthController.text;
    hardware.fCableWireLength = this.wireLengthController.text;
  }

  /**
   * Does nothing without a current request. A failed check shows its message and stops before
   * anything is written, so the request keeps its former hardware.
   */
  async _nextAction(): Promise<void> {
    removeKeyboardFocus();
    const request = this.request;
    if (!request) return;
    const result = this._validate();
    if (result !== _ValidationResult.OK) {
      MyContext.showMyDialog(VALIDATION_MESSAGES[result]);
      return;
    }
    // Has to precede both ways onward, because the answers travel in the shared request and not as
    // arguments to step 3. If the server call below fails, the form's answers are already in the
    // request.
    this.writeHardware(request);
    if (!request.isTechnicalMaintenance) {
      void navigator.pushScreen(new TechnicalInspectionStep3Screen(false));
      return;
    }
    const requestNumber = request.requestNumber ?? '';
    // Step 3 of a maintenance request opens only on success, as it needs the fetched subrequests.
    // On failure the user stays on this screen and can press the button again.
    await serverAction(this, {
      call: ({ client }) => client.getTechnicalSubrequests(requestNumber),
      onSuccess: (subrequests) => openTechnicalInspectionWithSubrequestsStep3(subrequests),
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    const request = this.request;
    const method = this.feedingMethodId;
    // Worked out anew on each build from the menu's selection; there is no separate flag that
    // could fall out of step with it.
    const withCable = method === FEEDING_METHOD_WITH_CABLE;
    return (
      <Box data-technical-step2="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="الكشف الفني" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <StepPicture road="technical" step={2} />
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              {this.feedingMethodRow()}
              {withCable ? this._getFeedingPhaseTypeView() : null}
              {withCable ? this._getMainCableTypeView() : null}
              {withCable ? this.crossSectionRow() : null}
              {this.mainCableId === MAIN_CABLE_WITH_INSULATED_SINGLE ? this._getAirCableTypeView() : null}
              {withCable || method === FEEDING_METHOD_WITH_CLIPS_ONLY ? this._getClipseTypeView() : null}
              {this.commentsRow(request?.commentsOfEngineeringDepartment ?? '')}
            </Box>
          </AppCard>
          <Box sx={{ height: heightPercent(2) }} />
          <AppElevatedIconButton
            text="التالي"
            icon={<ArrowBackIcon />}
            onPressed={() => void this._nextAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5) }}
          />
        </Box>
      </Box>
    );
  }

  /**
   * The clearing button is drawn only while a method is selected, so it vanishes with the redraw
   * that its own press causes.
   */
  private feedingMethodRow(): ReactNode {
    const menu = this.feedingMethodMenu;
    return (
      <FormRow id="feedingMethod" label="طريقة التغذية : ">
        {menu ? <MyMenuButton menu={menu} /> : null}
        {menu?.selectedItem ? (
          <IconButton aria-label="مسح" onClick={() => this._clear()} sx={{ color: AppColors.errorRed }} size="small">
            <CloseIcon />
          </IconButton>
        ) : null}
      </FormRow>
    );
  }

  _getFeedingPhaseTypeView(): ReactNode {
    return (
      <FormRow id="phase" label="نوع التغذية : ">
        {this.phaseMenu ? <MyMenuButton menu={this.phaseMenu} /> : null}
      </FormRow>
    );
  }

  _getMainCableTypeView(): ReactNode {
    return (
      <FormRow id="mainCable" label="نوع الكيبل الرئيسي : ">
        {this.mainCableMenu ? <MyMenuButton menu={this.mainCableMenu} /> : null}
      </FormRow>
    );
  }

  /**
   * Gives two rows, the cross-section and the main cable's length, because both are needed under
   * the same condition.
   */
  private crossSectionRow(): ReactNode {
    return (
      <>
        <FormRow id="crossSection" label="مساحة المقطع : " unit=" ملم²">
          {this.crossSectionMenu ? <MyMenuButton menu={this.crossSectionMenu} /> : null}
        </FormRow>
        <FormRow id="cableLength" label="الطول : " unit="م">
          <LengthField controller={this.cableLengthController} />
        </FormRow>
      </>
    );
  }

  /**
   * Has its own controller, apart from the main cable's length, since with this cable both lengths
   * are asked for.
   */
  _getAirCableTypeView(): ReactNode {
    return (
      <FormRow id="wireLength" label="طول المفرد المعزول : " unit="م">
        <LengthField controller={this.wireLengthController} />
      </FormRow>
    );
  }

  _getClipseTypeView(): ReactNode {
    return (
      <FormRow id="clips" label="كليبس ربط : " unit=" ملم²">
        {this.clipsMenu ? <MyMenuButton menu={this.clipsMenu} /> : null}
      </FormRow>
    );
  }

  /**
   * Read-only text from the engineering department. The row is drawn for each feeding method, and
   * stays with an empty box when there are no comments.
   */
  private commentsRow(comments: string): ReactNode {
    return (
      <Box data-row="comments" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText text="شروحات المهندس  : " color={AppColors.black} />
        <Box sx={{ bgcolor: AppColors.littelBlueTable, p: '8px', borderRadius: '4px' }}>
          <AppText text={comments} />
        </Box>
      </Box>
    );
  }
}

/** A length in metres goes out as typed: digits and one decimal point. */
const LENGTH_FORMATTERS = [decimalFormatter];

/**
 * Shared by both length rows; the text lives in the controller passed in, so the value outlasts
 * the field when its row is hidden.
 */
function LengthField({ controller }: { controller: TextController }): ReactNode {
  // The zero minimum width lets the field shrink inside its flex row, where it could otherwise
  // push the unit out of a narrow screen.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <AppTextField
        controller={controller}
        label="الطول"
        keyboardType="decimal"
        maxLines={1}
        inputFormatters={LENGTH_FORMATTERS}
      />
    </Box>
  );
}
