// The state both supply steps (the supplied building and the maintenance visit) are built on: the cabinet's
// fields and photo, the meter form, the added meters, the notes, the two endings and the submission. Each step keeps
// its own checks and messages, its cabinet record and what it alone shows.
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
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import {
  OPERATION_FAILED_MESSAGE,
  SAVED_AND_CONTINUING_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { Gap, RequestSummaryRows, SuccessIcon } from './phys_widgets.tsx';
import {
  AddedMetersList,
  BackChevronIcon,
  CABINET_IMAGE_TITLE,
  MeterFormCard,
  UnreadablePhotoError,
  buildCabinetMenus,
  clearCabinetDetails,
  clearChoice,
  deleteMeterAfterConfirmation,
  inspectionReasonMenu,
  isPhotoReadable,
  meterCapacityMenu,
  scanMeterNumber,
  showPhoto,
  type CabinetFields,
  type MeterFormProps,
} from './supply_parts.tsx';
import { StepPicture } from '../shared/step_picture.tsx';
import { takePhoto } from '../shared/take_photo.ts';

/** The two buttons: "حفظ و إنهاء" and "متابعة للكشف الفني". */
export type Ending = 'finish' | 'continue';

/** What a step's meter form shows of its number field and capacity. */
export type MeterNumberField = Pick<MeterFormProps, 'numberLabel' | 'numberWidth' | 'numberEnabled' | 'capacityUnit'>;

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

  /** Names the step in the error of a missing request. */
  protected abstract readonly stepName: string;
  /** The page's `data-physical-step`. */
  protected abstract readonly stepMark: string;
  protected abstract readonly title: string;
  /** False where a call without a network is left to fail and say so. */
  protected abstract readonly testsConnectivity: boolean;

  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error(`the ${this.stepName} step has no physical request to work on`);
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

  // ---- The two endings ----

  /** The message of the first failed check under `ending`; null when all pass. */
  protected abstract failureMessage(ending: Ending): string | null;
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
      connectivity: this.testsConnectivity,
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

  /** The form's meter, under `counterNumber`, joins the request's meters; the form starts again empty. */
  protected addFormMeter(counterNumber: string): void {
    const capacity = this.meterCapacityMenu?.selectedItem;
    const meter = new MeterModel();
    meter.counterNumber = counterNumber;
    meter.counterCapacity = capacity?.extra ?? capacity?.title ?? '';
    meter.needToCheck = this.needsInspection;
    if (this.needsInspection) meter.reasonToExamine = this.inspectionReasonMenu?.selectedItem?.value ?? null;
    meter.collectMeters = this.isForCollectingMeters;
    this.request.meters.push(meter);
    this.meterNumberController.clear();
    clearChoice(this.meterCapacityMenu);
    clearChoice(this.inspectionReasonMenu);
    this.isForCollectingMeters = false;
    this._needsInsptionAction(false);
  }

  abstract _addMeterAction(): void;

  async _deleteMeterAction(index: number): Promise<void> {
    if (await deleteMeterAfterConfirmation(this.request.meters, index)) this.setState();
  }

  // ---- The page ----

  build(): ReactNode {
    const request = this.workedOn;
    // opened without a request (it cannot be, from the road): nothing to show but the way back
    if (request === null) return <InnerAppBarWidget title={this.title} />;
    return (
      <Box data-physical-step={this.stepMark} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={this.title} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <StepPicture road="physical" step={4} />
          </Box>
          <Gap height={1} />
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
        </Box>
      </Box>
    );
  }

  abstract _getCabinetInfoView(): ReactNode;

  /** What a step shows between the cabinet card and the meter form. */
  protected cardsAfterCabinet(): ReactNode {
    return null;
  }

  protected abstract meterNumberField(): MeterNumberField;

  _getMeterInfoView(): ReactNode {
    return (
      <MeterFormCard
        numberController={this.meterNumberController}
        {...this.meterNumberField()}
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
