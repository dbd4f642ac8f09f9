/*
 * Checks, records and submits the last physical inspection step of a maintenance request. The
 * rules are plain functions over plain values, and the screen state gathers those values from its
 * menus, text controllers and photos. Added meters go straight into the request's own list, while
 * the cabinet details and the note stay in the form until a submission writes them into the
 * request. Both ending buttons run the same check and the same sending code and differ in their
 * messages and in what follows a success. The menus must be built in initState before the form can
 * be used.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import pictureUrl from '../../assets/images/inspect_phys_step4.png';
import { CabinetInfoModel, MeterModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  type ElectricityPowerModel,
  type ExaminationReasonModel,
} from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyContext } from '../../my_context.tsx';
import type { MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import type { BackDecision } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import { EndingButtons, NotesCard, type Ending } from './phys_inspec_step4_screen.tsx';
import {
  OPERATION_FAILED_MESSAGE,
  SAVED_AND_CONTINUING_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { Gap, RequestSummaryRows, SuccessIcon } from './phys_widgets.tsx';
import {
  AddedMetersList,
  CABINET_IMAGE_TITLE,
  CabinetCard,
  METER_NUMBER_MAX_LENGTH,
  MeterFormCard,
  NO_CABINET_TYPE_ID,
  PhotoBlock,
  UnreadablePhotoError,
  buildCabinetMenus,
  cabinetCount,
  clearCabinetDetails,
  clearChoice,
  deleteMeterAfterConfirmation,
  hasChoice,
  hasNoCabinet,
  inspectionReasonMenu,
  isCabinetCountValid,
  isPhotoReadable,
  meterCapacityMenu,
  scanMeterNumber,
  showPhoto,
  takePhoto,
} from './supply_parts.tsx';

// ---------------------------------------------------------------------------------------------------------------
// The form check

export enum _CabinetInfoForSuppliedBuildingValidation {
  /**
   * The order of these members is not the order of the check: cabinetMeterImageError stands fourth
   * here but is tested after all the cabinet rules. validateMaintenanceForm alone decides which
   * fault is reported first.
   */
  cabinetTypeError = 'cabinetTypeError',
  cabinetsCountError = 'cabinetsCountError',
  cabinetImageError = 'cabinetImageError',
  cabinetMeterImageError = 'cabinetMeterImageError',
  cabinetFeedError = 'cabinetFeedError',
  cabinetCableTypeError = 'cabinetCableTypeError',
  cabinetSectionTypeError = 'cabinetSectionTypeError',
  cabinetSwitchPowerError = 'cabinetSwitchPowerError',
  noMetersAddedError = 'noMetersAddedError',
  specificMeterNotAddedError = 'specificMeterNotAddedError',
  OK = 'OK',
}

/**
 * Leaving OK out makes the message table below complete by type: a new failure without a message
 * does not compile.
 */
type FormFailure = Exclude<_CabinetInfoForSuppliedBuildingValidation, _CabinetInfoForSuppliedBuildingValidation.OK>;

/** The message of a failed check under a button; `meterNumber` is the request's, inserted as it stands. */
export function maintenanceMessage(
  result: _CabinetInfoForSuppliedBuildingValidation,
  ending: Ending,
  meterNumber: string,
): string | null {
  const V = _CabinetInfoForSuppliedBuildingValidation;
  // Built anew at each call because three of its texts depend on the arguments: two insert the
  // meter number, and the feeding text differs between the two endings.
  const messages: Readonly<Record<FormFailure, string>> = {
    [V.cabinetTypeError]: 'نوع الخزانة مطلوب',
    [V.cabinetsCountError]: 'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
    [V.cabinetImageError]: 'صورة الخزانة مطلوبة',
    [V.cabinetMeterImageError]: 'صورة العداد رقم ' + meterNumber + ' مطلوبة',
    [V.cabinetFeedError]: ending === 'finish' ? 'نوع تغذية الخزانة مطلوب' : 'طريقة تغذية الخزانة مطلوب',
    [V.cabinetCableTypeError]: 'نوع التغذية مطلوب',
    [V.cabinetSectionTypeError]: 'مساحة الكيبل مطلوبة',
    [V.cabinetSwitchPowerError]: 'قدرة القاطع الرئيسي مطلوبة',
    [V.noMetersAddedError]: 'يجب إضافة عداد واحد على الأقل',
    [V.specificMeterNotAddedError]: 'يجب إضافة العداد رقم ' + meterNumber,
  };
  // The test for OK also narrows the type, which is what allows the lookup in a table that has no
  // entry for OK.
  return result === V.OK ? null : messages[result];
}

/** What the form check reads of the step and the request. */
export interface MaintenanceEntries {
  /** The chosen type's id; null while none is chosen. */
  readonly typeId: number | null;
  /**
   * The text as typed. Like the photo and the four choices after it, it is not looked at when the
   * no-cabinet type is chosen.
   */
  readonly countText: string;
  readonly hasCabinetPhoto: boolean;
  readonly hasFeedingMethod: boolean;
  readonly hasFeedingType: boolean;
  readonly hasCrossSection: boolean;
  readonly hasMainBreaker: boolean;
  /** The request's meter under maintenance, "" for none. */
  readonly meterNumber: string;
  /**
   * Matters just when meterNumber is not empty; a request that names no meter passes without this
   * photo.
   */
  readonly hasMeterPhoto: boolean;
  /** The numbers of the meters added. */
  readonly meterNumbers: readonly string[];
}

/** A meter number without its leading zeros (one "0" stays of a number of zeros only), then without non-digits. */
function normalisedMeterNumber(text: string): string {
  // The order of the two replacements matters. "007-12" loses its zeros, then the dash, and gives
  // "712"; "000" gives "0". Zeros that follow a leading non-digit stay: "A0012" gives "0012",
  // because the zeros were not at the start when the first replacement ran.
  return text.replace(/^0+(?=.)/, '').replace(/\D/g, '');
}

/** The meter under maintenance is among the meters added, compared once both are normalised. */
export function _checkIfMaintenanceMeterAdded(meterNumber: string, meterNumbers: readonly string[]): boolean {
  // Normalised once, outside the loop over the added meters.
  const wanted = normalisedMeterNumber(meterNumber);
  // Both sides go through the same function, so a request's "00451" is matched by an added "451"
  // and the other way round. An empty list gives false.
  return meterNumbers.some((number) => normalisedMeterNumber(number) === wanted);
}

/**
 * The first rule that fails. The photo of the meter under maintenance is tested after every cabinet rule, and the
 * meter itself after the rule that some meter was added.
 */
export function validateMaintenanceForm(entries: MaintenanceEntries): _CabinetInfoForSuppliedBuildingValidation {
  // Each rule returns at once, so the inspector is told of one fault at a time. With a cabinet
  // type chosen, a valid count and no photo, the result is cabinetImageError even if no meter has
  // been added yet.
  const V = _CabinetInfoForSuppliedBuildingValidation;
  // Tested against null and not for truthiness, so that an id of 0 would still count as a choice.
  if (entries.typeId === null) return V.cabinetTypeError;
  // The no-cabinet type skips the six cabinet rules; the meter rules below still apply to it.
  if (entries.typeId !== NO_CABINET_TYPE_ID) {
    if (!isCabinetCountValid(entries.countText)) return V.cabinetsCountError;
    if (!entries.hasCabinetPhoto) return V.cabinetImageError;
    if (!entries.hasFeedingMethod) return V.cabinetFeedError;
    if (!entries.hasFeedingType) return V.cabinetCableTypeError;
    if (!entries.hasCrossSection) return V.cabinetSectionTypeError;
    if (!entries.hasMainBreaker) return V.cabinetSwitchPowerError;
  }
  // A request without a meter number skips both the photo rule and the rule that this meter is in
  // the list, but it still needs at least one added meter.
  const named = entries.meterNumber !== '';
  if (named && !entries.hasMeterPhoto) return V.cabinetMeterImageError;
  // Comes before the search for the named meter, so an empty list is reported as having no meters
  // and not as lacking that one.
  if (entries.meterNumbers.length === 0) return V.noMetersAddedError;
  if (named && !_checkIfMaintenanceMeterAdded(entries.meterNumber, entries.meterNumbers)) {
    return V.specificMeterNotAddedError;
  }
  return V.OK;
}

// ---------------------------------------------------------------------------------------------------------------
// The meter check: no test against the meters already added

export enum _AddMeterForSuppliedBuildingValidation {
  meterNumberError = 'meterNumberError',
  meterPowerValueError = 'meterPowerValueError',
  meterInspectionReasonError = 'meterInspectionReasonError',
  OK = 'OK',
}

/**
 * Typed without OK, so _addMeterAction can look up a message only after it has ruled OK out.
 */
const ADD_METER_MESSAGES: Readonly<
  Record<Exclude<_AddMeterForSuppliedBuildingValidation, _AddMeterForSuppliedBuildingValidation.OK>, string>
> = {
  [_AddMeterForSuppliedBuildingValidation.meterNumberError]: 'رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود',
  [_AddMeterForSuppliedBuildingValidation.meterPowerValueError]: 'قدرة العداد مطلوبة',
  [_AddMeterForSuppliedBuildingValidation.meterInspectionReasonError]: 'سبب فحص العداد مطلوب',
};

/**
 * Gives the first fault of the meter form: number, then capacity, then reason. It is not given the
 * meters already added, so a repeated number passes.
 */
export function validateMaintenanceMeter(
  numberText: string,
  hasCapacity: boolean,
  needsInspection: boolean,
  hasReason: boolean,
): _AddMeterForSuppliedBuildingValidation {
  const V = _AddMeterForSuppliedBuildingValidation;
  // An empty number and one that is too long give the same result, and so the same message. A
  // number of exactly METER_NUMBER_MAX_LENGTH characters is accepted.
  if (numberText === '' || numberText.length > METER_NUMBER_MAX_LENGTH) return V.meterNumberError;
  if (!hasCapacity) return V.meterPowerValueError;
  // The reason is required just while inspection is ticked.
  if (needsInspection && !hasReason) return V.meterInspectionReasonError;
  return V.OK;
}

// ---------------------------------------------------------------------------------------------------------------
// The screen

/** The last step of a maintenance request: cabinet, the meter under maintenance, the meters, then the submission. */
export class PhysicalInspectionStep4MaintenanceScreen extends StatefulScreen<_PhysicalInspectionStep4MaintenanceScreenState> {
  createState(): _PhysicalInspectionStep4MaintenanceScreenState {
    return new _PhysicalInspectionStep4MaintenanceScreenState();
  }
}

/**
 * Holds the form between renders and carries out its actions. It passes itself to
 * buildCabinetMenus, clearCabinetDetails, hasNoCabinet and CabinetCard, which work on its cabinet
 * fields by name, so renaming one of those fields also touches the shared helpers.
 */
export class _PhysicalInspectionStep4MaintenanceScreenState extends ScreenState<PhysicalInspectionStep4MaintenanceScreen> {
  /**
   * The menus are null until initState has built them, and stay null when there is no request to
   * work on; that is why they are read with optional chaining.
   */
  cabinetTypeMenu: MyMenuWidget<CabinetTypeModel> | null = null;
  feedingMethodMenu: MyMenuWidget<CabinetFeedingTypeModel> | null = null;
  feedingTypeMenu: MyMenuWidget<CabinetCableTypeModel> | null = null;
  /**
   * Null means no photo was taken or it was removed; the form check reads it that way.
   */
  cabinetImage: AppPhoto | null = null;
  meterImage: AppPhoto | null = null;
  cableCrossSectionMenu: MyMenuWidget<null> | null = null;
  mainBreakerMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  readonly cabinetsCountController = new TextController('');
  readonly notesController = new TextController('');
  readonly meterNumberController = new TextController('');
  /**
   * Its entries have no value of their own, so the chosen capacity is read from the entry's extra
   * text or title.
   */
  meterCapacityMenu: MyMenuWidget<null> | null = null;
  inspectionReasonMenu: MyMenuWidget<ExaminationReasonModel> | null = null;
  /**
   * Change it through _needsInsptionAction, which also resets the reason menu when the tick is
   * taken away.
   */
  needsInspection = false;
  isForCollectingMeters = false;

  /** The request being worked on when the step opened; the step goes on working on it. */
  private readonly workedOn = AppController.instance.currentPhysicalInspectionRequest;

  /**
   * For the actions and the check, which cannot go on without a request. initState, build and
   * maintenanceMeterNumber read `workedOn` directly instead, so the page can still open when it is
   * null.
   */
  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error('the maintenance step has no physical request to work on');
    return this.workedOn;
  }

  /** The request's meter under maintenance, "" when it names none. */
  get maintenanceMeterNumber(): string {
    return this.workedOn?.meterNumber ?? '';
  }

  // every opening starts from an empty form: nothing is taken over from a cabinet record the request carries
  override initState(): void {
    // Without a request no menu is built, and build shows the title bar alone.
    if (this.workedOn === null) return;
    // The first callback clears the cabinet details and redraws, so entries made under an earlier
    // choice are not carried along; the second just redraws.
    buildCabinetMenus(
      this,
      () => this.setState(() => clearCabinetDetails(this)),
      () => this.setState(),
    );
    this.meterCapacityMenu = meterCapacityMenu(() => this.setState());
    this.inspectionReasonMenu = inspectionReasonMenu(() => this.setState());
  }

  /**
   * The system's back action does not leave this step.
   */
  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  // ---- The photos ----

  async _pickCabinetImage(): Promise<void> {
    // A null result leaves the photo taken earlier in place, so giving up on a retake loses
    // nothing.
    const photo = await takePhoto();
    if (photo !== null) this.setState(() => (this.cabinetImage = photo));
  }

  _showCabinetImage(): void {
    showPhoto(CABINET_IMAGE_TITLE, this.cabinetImage);
  }

  async _pickMeterImage(): Promise<void> {
    const photo = await takePhoto();
    if (photo !== null) this.setState(() => (this.meterImage = photo));
  }

  _showMeterImage(): void {
    showPhoto('صورة العداد', this.meterImage);
  }

  // ---- The check and the cabinet record ----

  _validateCabinetInfo(): _CabinetInfoForSuppliedBuildingValidation {
    // The one place where the form's state is turned into plain values for the check. It reads
    // `request`, so it throws when there is none, and it takes the meter numbers from the
    // request's list as it stands now.
    return validateMaintenanceForm({
      typeId: this.cabinetTypeMenu?.selectedItem?.id ?? null,
      countText: this.cabinetsCountController.text,
      hasCabinetPhoto: this.cabinetImage !== null,
      hasFeedingMethod: hasChoice(this.feedingMethodMenu),
      hasFeedingType: hasChoice(this.feedingTypeMenu),
      hasCrossSection: hasChoice(this.cableCrossSectionMenu),
      hasMainBreaker: hasChoice(this.mainBreakerMenu),
      meterNumber: this.maintenanceMeterNumber,
      hasMeterPhoto: this.meterImage !== null,
      meterNumbers: this.request.meters.map((meter) => meter.counterNumber),
    });
  }

  /** A new record at every submission; the no-cabinet type keeps its type and the meter photo alone. */
  private cabinetRecord(): CabinetInfoModel {
    const record = new CabinetInfoModel();
    const type = this.cabinetTypeMenu?.selectedItem;
    // The menu entry's id and title are enough to rebuild the type, so the record gets an object
    // of its own and not the menu's.
    if (type) record.cabinetType = new CabinetTypeModel(type.id, type.title);
    record.meterImage = this.meterImage;
    record.removedMetersExists = false;
    // Everything set above this line applies to both kinds of record. A cabinet field moved above
    // it would also be sent for the no-cabinet type.
    if (hasNoCabinet(this)) return record;
    // Relies on the form check having accepted the text already, as validateThenSend makes sure.
    record.cabinetCount = cabinetCount(this.cabinetsCountController.text);
    record.cabinetImage = this.cabinetImage;
    const feeder = this.feedingMethodMenu?.selectedItem;
    const cable = this.feedingTypeMenu?.selectedItem;
    if (feeder) record.feederType = new CabinetFeedingTypeModel(feeder.id, feeder.title);
    if (cable) record.cableType = new CabinetCableTypeModel(cable.id, cable.title);
    // The cross-section is recorded by its title, while the main breaker on the next line is
    // recorded by its id.
    record.measurement = this.cableCrossSectionMenu?.selectedItem?.title ?? null;
    record.mainCutterCapacityid = this.mainBreakerMenu?.selectedItem?.id ?? null;
    return record;
  }

  // ---- The two endings ----

  _validateThenSubmit(): Promise<unknown> {
    return this.validateThenSend('finish');
  }

  _validateThenContinueToTechnicalInspection(): Promise<unknown> {
    return this.validateThenSend('continue');
  }

  /**
   * Shared by both buttons. The ending picks the wording of a fault as well as the way the
   * submission concludes.
   */
  private async validateThenSend(ending: Ending): Promise<unknown> {
    removeKeyboardFocus();
    const message = maintenanceMessage(this._validateCabinetInfo(), ending, this.maintenanceMeterNumber);
    // The first fault stops here: nothing is sent and the request's cabinet record and note are
    // unchanged.
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    return ending === 'finish' ? this._submitAndFinish() : this._submitInspectionAndContinueToTechnicalInspection();
  }

  _submitAndFinish(): Promise<unknown> {
    // The success step gets the request from `send`. Its meters are emptied when the dialog's
    // action runs, just before the return to the main screen, so a failed submission keeps the
    // list for another try.
    return this.send(
      (request) =>
        MyContext.showMyDialogThenPerformAction(
          () => {
            request.meters = [];
            AppController.instance.popToMainScreen();
          },
          SAVED_MESSAGE,
          { icon: <SuccessIcon /> },
        ),
      OPERATION_FAILED_MESSAGE,
    );
  }

  _submitInspectionAndContinueToTechnicalInspection(): Promise<unknown> {
    // Unlike the other ending, this one does not empty the meters; the request is passed on to the
    // technical inspection with them.
    return this.send(
      (request) =>
        MyContext.showMyDialogThenPerformAction(
          () => continueToTechnicalInspection(request, { maintenance: true }),
          SAVED_AND_CONTINUING_MESSAGE,
          { icon: <SuccessIcon /> },
        ),
      SEND_FAILED_MESSAGE,
    );
  }

  /** After the connectivity test: the record and the note go into the request, and stay there whatever comes back. */
  private send(onSaved: (request: PhysicalInspectionRequestModel) => void, failure: string): Promise<unknown> {
    // Taken once, so the record, the note and the success step all concern the same request
    // object.
    const request = this.request;
    return serverAction(this, {
      action: 'submit',
      // The order matters: the photos are tested first, so an unreadable one leaves the request
      // untouched. The record and the note are written before the client call, which is not handed
      // the request as an argument.
      call: ({ client }) => {
        if (!isPhotoReadable(this.cabinetImage) || !isPhotoReadable(this.meterImage)) throw new UnreadablePhotoError();
        request.cabinetInfo = this.cabinetRecord();
        request.note = this.notesController.text;
        return client.completeInspectionRequest(true);
      },
      // A completed call can still answer false, which is told to the inspector with the same text
      // as a failed one.
      onSuccess: (done) => {
        if (done) onSaved(request);
        else MyContext.showMyDialog(failure);
      },
      // The unreadable photo thrown in `call` is told apart by its class and gets the general
      // message; other errors get the message of the chosen ending.
      onFailure: (error) =>
        MyContext.showMyDialog(error instanceof UnreadablePhotoError ? GENERAL_FAILURE_MESSAGE : failure),
    });
  }

  // ---- The meter form ----

  _showBarcodeScanner(): void {
    // A scan replaces whatever the field held. The redraw is needed because the field takes typing
    // only once it has text, and build decides that.
    scanMeterNumber((number) => this.setState(() => (this.meterNumberController.text = number)));
  }

  /** Unticking forgets the chosen reason: the reason menu is made anew, with nothing chosen. */
  _needsInsptionAction(value: boolean): void {
    this.setState(() => {
      this.needsInspection = value;
      // The new menu needs its own callback for redrawing, the same as the one given in initState.
      if (!value) this.inspectionReasonMenu = inspectionReasonMenu(() => this.setState());
    });
  }

  _isForCollectingMetersAction(): void {
    // Flips the stored value and takes no argument, so it relies on being called once per press.
    this.setState(() => (this.isForCollectingMeters = !this.isForCollectingMeters));
  }

  _validateAddMeter(): _AddMeterForSuppliedBuildingValidation {
    return validateMaintenanceMeter(
      this.meterNumberController.text,
      hasChoice(this.meterCapacityMenu),
      this.needsInspection,
      hasChoice(this.inspectionReasonMenu),
    );
  }

  /** The number goes in as it stands; the same number may be added twice. */
  _addMeterAction(): void {
    // The meter is validated, built and added first, and the form is emptied after that. A
    // rejected meter leaves all entries as they were, ready to be corrected.
    removeKeyboardFocus();
    const result = this._validateAddMeter();
    if (result !== _AddMeterForSuppliedBuildingValidation.OK) {
      MyContext.showMyDialog(ADD_METER_MESSAGES[result]);
      return;
    }
    // Kept in a local because the choice is read twice below and cleared at the end.
    const capacity = this.meterCapacityMenu?.selectedItem;
    const meter = new MeterModel();
    meter.counterNumber = this.meterNumberController.text;
    // The extra text wins over the title. As ?? passes over just null and undefined, an empty
    // extra text would be kept and not replaced by the title.
    meter.counterCapacity = capacity?.extra ?? capacity?.title ?? '';
    meter.needToCheck = this.needsInspection;
    // With the tick off the reason is not assigned, so the meter keeps the model's initial value.
    if (this.needsInspection) meter.reasonToExamine = this.inspectionReasonMenu?.selectedItem?.value ?? null;
    meter.collectMeters = this.isForCollectingMeters;
    // Goes into the request's own array, so the meter is part of the request at once, before any
    // submission. The form check and the list on the page read the same array.
    this.request.meters.push(meter);
    this.meterNumberController.clear();
    clearChoice(this.meterCapacityMenu);
    clearChoice(this.inspectionReasonMenu);
    this.isForCollectingMeters = false;
    // Comes last because it calls setState: the redraw then also shows the added meter, the
    // emptied number and the cleared choices, which were changed without one.
    this._needsInsptionAction(false);
  }

  async _deleteMeterAction(index: number): Promise<void> {
    // The helper gets the request's own list and reports whether it deleted; a refused
    // confirmation causes no redraw.
    if (await deleteMeterAfterConfirmation(this.request.meters, index)) this.setState();
  }

  // ---- The page ----

  build(): ReactNode {
    // Read from `workedOn` and not through the `request` getter, which would throw here instead of
    // letting the bare title bar appear.
    const request = this.workedOn;
    const title = 'الكشف الأولي (صيانة)';
    if (request === null) return <InnerAppBarWidget title={title} />;
    return (
      <Box data-physical-step="4-maintenance" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={title} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <img src={pictureUrl} alt="" style={{ height: heightPercent(18), maxWidth: '100%' }} />
          </Box>
          <Gap height={1} />
          <AppCard>
            <RequestSummaryRows request={request} plotLabel="القطعة: " />
          </AppCard>
          {this._getCabinetInfoView()}
          {this.maintenanceMeterNumber !== '' ? this._getMeterOfMaintenanceView() : null}
          {this._getMeterInfoView()}
          {request.meters.length > 0 ? this._getAddedMetersList() : null}
          <NotesCard controller={this.notesController} />
          <EndingButtons
            onFinish={() => void this._validateThenSubmit()}
            onContinue={() => void this._validateThenContinueToTechnicalInspection()}
          />
          <Gap height={2} />
        </Box>
      </Box>
    );
  }

  _getCabinetInfoView(): ReactNode {
    // The card gets the whole state as its fields and works on the menus and the count controller
    // there; photo changes come back through the callbacks so that they redraw the page.
    return (
      <CabinetCard
        fields={this}
        onPickPhoto={() => void this._pickCabinetImage()}
        onShowPhoto={() => this._showCabinetImage()}
        onRemovePhoto={() => this.setState(() => (this.cabinetImage = null))}
      />
    );
  }

  _getMeterOfMaintenanceView(): ReactNode {
    // Drawn just for a request that names a meter, the same condition under which the check asks
    // for this photo. The caption shows the number as the request holds it, not normalised.
    return (
      <AppCard>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PhotoBlock
            name="meter"
            caption={
              <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '4px' }}>
                <AppText text="صورة العداد رقم" color={AppColors.black} fontSize={13} />
                <AppText text={this.maintenanceMeterNumber} color={AppColors.black} fontSize={13} />
              </Box>
            }
            photo={this.meterImage}
            onPick={() => void this._pickMeterImage()}
            onShow={() => this._showMeterImage()}
            onRemove={() => this.setState(() => (this.meterImage = null))}
          />
        </Box>
      </AppCard>
    );
  }

  _getMeterInfoView(): ReactNode {
    // The card is fed entirely from this state and reports through callbacks, so each change
    // passes through the actions above and their redraw.
    return (
      <MeterFormCard
        numberController={this.meterNumberController}
        numberLabel="قراءة بواسطة الباركود"
        numberWidth={45}
        // an empty field takes no typing: a number enters by the scanner first
        numberEnabled={this.meterNumberController.text !== ''}
        capacityMenu={this.meterCapacityMenu}
        reasonMenu={this.inspectionReasonMenu}
        needsInspection={this.needsInspection}
        isForCollectingMeters={this.isForCollectingMeters}
        onScan={() => this._showBarcodeScanner()}
        onNeedsInspection={(value) => this._needsInsptionAction(value)}
        onCollectingMeters={() => this._isForCollectingMetersAction()}
        onAdd={() => this._addMeterAction()}
      />
    );
  }

  _getAddedMetersList(): ReactNode {
    // Both callbacks keep their identity between renders. noEdit is declared after the class,
    // which works because it is read when this method runs, by which time the module has been
    // evaluated.
    return <AddedMetersList meters={this.request.meters} onEdit={noEdit} onDelete={this.deleteMeter} />;
  }

  /**
   * An arrow function in a field keeps `this` when passed on and is created once per state. The
   * void drops the promise, since the list expects no result.
   */
  private readonly deleteMeter = (index: number): void => void this._deleteMeterAction(index);
}

/** The edit icon of this step's cards does nothing. */
const noEdit = (): void => undefined;
