// The state both supply steps (the supplied building and the maintenance visit) are built on: the cabinet's
// fields and photo, the meter form, the added meters, the notes, the two endings and the submission, each with its
// check. A step brings what its checks read of it alone, its meter rules, its cabinet record and what it alone shows.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedButton,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
} from '../../app_widgets.tsx';
import { MeterModel, type CabinetInfoModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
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
import { ScreenState } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../error_text.ts';
import { AddedMetersList, deleteMeterAfterConfirmation } from './added_meters_list.tsx';
import {
  CABINET_IMAGE_TITLE,
  CabinetCard,
  buildCabinetMenus,
  clearCabinetDetails,
  type CabinetFields,
  type RemovedMetersQuestion,
} from './cabinet_card.tsx';
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import {
  MeterFormCard,
  inspectionReasonMenu,
  meterCapacityMenu,
  scanMeterNumber,
  type MeterFormLook,
} from './meter_form_card.tsx';
import {
  OPERATION_FAILED_MESSAGE,
  SAVED_AND_CONTINUING_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { Gap, RequestSummaryRows, SuccessIcon } from './phys_widgets.tsx';
import { PhysicalStepPage, PhysicalStepPicture } from './physical_step_page.tsx';
import {
  _AddMeterForSuppliedBuildingValidation,
  _CabinetInfoForSuppliedBuildingValidation,
  cabinetMessage,
  meterMessage,
  storedMeterNumber,
  validateCabinet,
  validateMeter,
  type CabinetEntries,
  type Ending,
  type MeterRules,
} from './supply_form.ts';
import { clearMenuChoice } from '../shared/inspection_form_parts.tsx';
import { BackChevronIcon, UnreadablePhotoError, hasChoice, isPhotoReadable, showPhoto } from './supply_parts.tsx';
import { takePhoto } from '../shared/take_photo.ts';

/** What sets one supply step apart, as data. */
export interface SupplyStepKind {
  /** Names the step in the error of a missing request. */
  readonly name: string;
  /** The page's `data-physical-step`. */
  readonly mark: string;
  readonly title: string;
  /** False where a call without a network is left to fail and say so. */
  readonly testsConnectivity: boolean;
  /** How the meter form checks and keeps a number. */
  readonly meterRules: MeterRules;
  /** Shown once a meter is added; none where the list alone shows it. */
  readonly meterAddedMessage: string | null;
  readonly meterForm: MeterFormLook;
}

export abstract class SupplyStepState<W> extends ScreenState<W> implements CabinetFields {
  cabinetTypeMenu: MyMenuWidget<CabinetTypeModel> | null = null;
  feedingMethodMenu: MyMenuWidget<CabinetFeedingTypeModel> | null = null;
  feedingTypeMenu: MyMenuWidget<CabinetCableTypeModel> | null = null;
  cabinetImage: AppPhoto | null = null;
  cableCrossSectionMenu: MyMenuWidget<null> | null = null;
  mainBreakerMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  readonly cabinetsCountController = new TextController('');
  readonly notesController = new TextController('');
  readonly meterNumberController = new TextController('');
  meterCapacityMenu: MyMenuWidget<null> | null = null;
  inspectionReasonMenu: MyMenuWidget<ExaminationReasonModel> | null = null;
  needsInspection = false;
  isForCollectingMeters = false;

  /** The request being worked on when the step opened; the step goes on working on it. */
  protected readonly workedOn = AppController.instance.currentPhysicalInspectionRequest;

  protected abstract readonly kind: SupplyStepKind;

  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error(`the ${this.kind.name} step has no physical request to work on`);
    return this.workedOn;
  }

  override initState(): void {
    if (this.workedOn === null) return;
    buildCabinetMenus(
      this,
      () => this.setState(() => this._togleCabinetInfo()),
      () => this.setState(),
    );
    this.meterCapacityMenu = meterCapacityMenu(() => this.setState());
    this.inspectionReasonMenu = inspectionReasonMenu(() => this.setState());
  }

  // ---- The cabinet ----

  /** Every choice of a type, the same one again included. */
  _togleCabinetInfo(): void {
    clearCabinetDetails(this);
  }

  async _pickImage(): Promise<void> {
    await this.pickPhoto((photo) => (this.cabinetImage = photo));
  }

  _showImage(): void {
    showPhoto(CABINET_IMAGE_TITLE, this.cabinetImage);
  }

  _removeImage(): void {
    this.setState(() => (this.cabinetImage = null));
  }

  /** A camera photo into the step; leaving the camera without one changes nothing. */
  protected async pickPhoto(keep: (photo: AppPhoto) => void): Promise<void> {
    const photo = await takePhoto();
    if (photo !== null) this.setState(() => keep(photo));
  }

  /** The chosen cabinet type as the record takes it. */
  protected chosenCabinetType(): CabinetTypeModel | null {
    const type = this.cabinetTypeMenu?.selectedItem;
    return type ? new CabinetTypeModel(type.id, type.title) : null;
  }

  /** The four detail menus' choices into `record`. */
  protected writeCabinetChoices(record: CabinetInfoModel): void {
    const feeder = this.feedingMethodMenu?.selectedItem;
    const cable = this.feedingTypeMenu?.selectedItem;
    if (feeder) record.feederType = new CabinetFeedingTypeModel(feeder.id, feeder.title);
    if (cable) record.cableType = new CabinetCableTypeModel(cable.id, cable.title);
    record.measurement = this.cableCrossSectionMenu?.selectedItem?.title ?? null;
    record.mainCutterCapacityid = this.mainBreakerMenu?.selectedItem?.id ?? null;
  }

  /** What only this step's cabinet check reads: the removed-meters answer, or the meter under maintenance. */
  protected abstract ownCabinetEntries(): Pick<CabinetEntries, 'removedMetersAnswered' | 'maintenanceMeter'>;

  _validateCabinetInfo(): _CabinetInfoForSuppliedBuildingValidation {
    return validateCabinet({
      typeId: this.cabinetTypeMenu?.selectedItem?.id ?? null,
      countText: this.cabinetsCountController.text,
      hasCabinetPhoto: this.cabinetImage !== null,
      hasFeedingMethod: hasChoice(this.feedingMethodMenu),
      hasFeedingType: hasChoice(this.feedingTypeMenu),
      hasCrossSection: hasChoice(this.cableCrossSectionMenu),
      hasMainBreaker: hasChoice(this.mainBreakerMenu),
      meterNumbers: this.request.meters.map((meter) => meter.counterNumber),
      ...this.ownCabinetEntries(),
    });
  }

  // ---- The two endings ----

  /** The message of the first failed check under `ending`; null when all pass. */
  private failureMessage(ending: Ending): string | null {
    const number = this.ownCabinetEntries().maintenanceMeter?.number;
    return cabinetMessage(this._validateCabinetInfo(), ending, number);
  }
  /** The photos that must be readable before anything is sent. */
  protected abstract photos(): readonly (AppPhoto | null)[];
  /** The step's cabinet record into the request. */
  protected abstract writeCabinetRecord(): void;

  /** After a successful save and its "موافق". */
  protected continueOnward(request: PhysicalInspectionRequestModel): void {
    continueToTechnicalInspection(request);
  }

  _validateThenSubmit(): Promise<unknown> {
    return this.validateThenSend('finish');
  }

  _validateThenContinueToTechnicalInspection(): Promise<unknown> {
    return this.validateThenSend('continue');
  }

  private async validateThenSend(ending: Ending): Promise<unknown> {
    removeKeyboardFocus();
    const message = this.failureMessage(ending);
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    return ending === 'finish' ? this._submitAndFinish() : this._submitInspectionAndContinueToTechnicalInspection();
  }

  _submitAndFinish(): Promise<unknown> {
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
    return this.send(
      (request) =>
        MyContext.showMyDialogThenPerformAction(() => this.continueOnward(request), SAVED_AND_CONTINUING_MESSAGE, {
          icon: <SuccessIcon />,
        }),
      SEND_FAILED_MESSAGE,
    );
  }

  /** The cabinet record and the note go into the request before the call, and stay there whatever comes back. */
  private send(onSaved: (request: PhysicalInspectionRequestModel) => void, failure: string): Promise<unknown> {
    const request = this.request;
    return serverAction(this, {
      changesData: true,
      connectivity: this.kind.testsConnectivity,
      action: 'submit',
      call: ({ client }) => {
        if (!this.photos().every(isPhotoReadable)) throw new UnreadablePhotoError();
        this.writeCabinetRecord();
        request.note = this.notesController.text;
        return client.completeInspectionRequest(request.cabinetInfo !== null);
      },
      onSuccess: (done) => {
        if (done) onSaved(request);
        else MyContext.showMyDialog(failure);
      },
      onFailure: (error) =>
        MyContext.showMyDialog(error instanceof UnreadablePhotoError ? GENERAL_FAILURE_MESSAGE : failure),
    });
  }

  // ---- The meter form ----

  _showBarcodeScanner(): void {
    scanMeterNumber((number) => this.setState(() => (this.meterNumberController.text = number)));
  }

  /** Unticking forgets the chosen reason: the reason menu is made anew, with nothing chosen. */
  _needsInsptionAction(value: boolean): void {
    this.setState(() => {
      this.needsInspection = value;
      if (!value) this.inspectionReasonMenu = inspectionReasonMenu(() => this.setState());
    });
  }

  _isForCollectingMetersAction(): void {
    this.setState(() => (this.isForCollectingMeters = !this.isForCollectingMeters));
  }

  _validateAddMeter(): _AddMeterForSuppliedBuildingValidation {
    return validateMeter(
      {
        numberText: this.meterNumberController.text,
        hasCapacity: hasChoice(this.meterCapacityMenu),
        needsInspection: this.needsInspection,
        hasReason: hasChoice(this.inspectionReasonMenu),
      },
      this.request.meters,
      this.kind.meterRules,
    );
  }

  _addMeterAction(): void {
    removeKeyboardFocus();
    const message = meterMessage(this._validateAddMeter(), this.kind.meterRules);
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    this.addFormMeter();
    if (this.kind.meterAddedMessage !== null)
      MyContext.showMyDialog(this.kind.meterAddedMessage, { icon: <SuccessIcon /> });
  }

  /** The form's meter joins the request's meters; the form starts again empty. */
  private addFormMeter(): void {
    const capacity = this.meterCapacityMenu?.selectedItem;
    const meter = new MeterModel();
    meter.counterNumber = storedMeterNumber(this.meterNumberController.text, this.kind.meterRules);
    meter.counterCapacity = capacity?.extra ?? capacity?.title ?? '';
    meter.needToCheck = this.needsInspection;
    if (this.needsInspection) meter.reasonToExamine = this.inspectionReasonMenu?.selectedItem?.value ?? null;
    meter.collectMeters = this.isForCollectingMeters;
    this.request.meters.push(meter);
    this.meterNumberController.clear();
    clearMenuChoice(this.meterCapacityMenu);
    clearMenuChoice(this.inspectionReasonMenu);
    this.isForCollectingMeters = false;
    this._needsInsptionAction(false);
  }

  async _deleteMeterAction(index: number): Promise<void> {
    if (await deleteMeterAfterConfirmation(this.request.meters, index)) this.setState();
  }

  // ---- The page ----

  build(): ReactNode {
    const request = this.workedOn;
    // opened without a request (it cannot be, from the road): nothing to show but the way back
    if (request === null) return <InnerAppBarWidget title={this.kind.title} />;
    return (
      <PhysicalStepPage mark={this.kind.mark} title={this.kind.title}>
        <PhysicalStepPicture step={4} />
        <AppCard>
          <RequestSummaryRows request={request} plotLabel="القطعة: " />
        </AppCard>
        {this._getCabinetInfoView()}
        {this.cardsAfterCabinet()}
        {this._getMeterInfoView()}
        {request.meters.length > 0 ? this._getAddedMetersList() : null}
        <NotesCard controller={this.notesController} />
        <EndingButtons
          onFinish={() => void this._validateThenSubmit()}
          onContinue={() => void this._validateThenContinueToTechnicalInspection()}
        />
        <Gap height={2} />
      </PhysicalStepPage>
    );
  }

  _getCabinetInfoView(): ReactNode {
    return (
      <CabinetCard
        fields={this}
        onPickPhoto={() => void this._pickImage()}
        onShowPhoto={() => this._showImage()}
        onRemovePhoto={() => this._removeImage()}
        removedMeters={this.removedMetersQuestion()}
      />
    );
  }

  /** The supplied building asks whether removed meters were found. */
  protected removedMetersQuestion(): RemovedMetersQuestion | undefined {
    return undefined;
  }

  /** What a step shows between the cabinet card and the meter form. */
  protected cardsAfterCabinet(): ReactNode {
    return null;
  }

  _getMeterInfoView(): ReactNode {
    return (
      <MeterFormCard
        numberController={this.meterNumberController}
        {...this.kind.meterForm}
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

  /** What the edit icon of an added meter's card does. */
  protected abstract readonly editMeter: (index: number) => void;

  _getAddedMetersList(): ReactNode {
    return <AddedMetersList meters={this.request.meters} onEdit={this.editMeter} onDelete={this.deleteMeter} />;
  }

  // one function for every card, so that a card whose meter did not change is not drawn again
  private readonly deleteMeter = (index: number): void => void this._deleteMeterAction(index);
}

/** "ملاحظات عامة : " over a field that grows with its text. */
export function NotesCard({ controller }: { controller: TextController }): ReactNode {
  return (
    <AppCard>
      <Box data-row="notes" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText text="ملاحظات عامة : " color={AppColors.black} fontSize={18} isBold />
        <Box sx={{ width: widthPercent(80), alignSelf: 'flex-end' }}>
          <AppTextField controller={controller} label="" keyboardType="text" />
        </Box>
      </Box>
    </AppCard>
  );
}

/** "حفظ و إنهاء" and "متابعة للكشف الفني", side by side. */
export function EndingButtons({ onFinish, onContinue }: { onFinish: () => void; onContinue: () => void }): ReactNode {
  const size = { width: widthPercent(45), height: heightPercent(5) };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: widthPercent(5), mt: '8px' }}>
      <AppElevatedIconButton
        text="حفظ و إنهاء"
        icon={<BackChevronIcon sx={{ color: AppColors.white }} />}
        onPressed={onFinish}
        sx={size}
      />
      <AppElevatedButton text="متابعة للكشف الفني" onPressed={onContinue} sx={size} />
    </Box>
  );
}
