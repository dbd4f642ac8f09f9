/*
 * Collects the entries of a subscription change inspection, has the server verify the register
 * readings, and then sends the whole result. Opening the screen builds the menus from the lookups
 * and one reading field and photo slot per register of the current request. Both actions work from
 * a snapshot made by form(): the verification needs valid readings only, while the finish applies
 * every rule. They are tied by isVerified, which a successful verification raises and any later
 * change of a reading lowers. The server's message from the verification is kept and goes out with
 * the finish.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import barcodeIconUrl from '../../assets/images/barcode.svg';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import type { ElectricityPowerModel, TypeOfBuildingModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import type { JsonMap } from '../../utils/network/call.ts';
import { endRowSx, GeneralNotesCard, SectionDivider } from '../shared/form_rows.tsx';
import { ImageScreen } from '../image_screen.tsx';
import {
  ChoiceList,
  NextActionChoice,
  NextActionView,
  PhotoSlot,
  READING_FORMATTERS,
  SearchIcon,
  closeMenuPopup,
  firstInvalidReading,
  lookupMenuOf,
  readingValue,
} from '../shared/inspection_form_parts.tsx';
import { SEND_FAILED_MESSAGE } from './phys_messages.ts';
import { PhysicalStepPage } from './physical_step_page.tsx';
import {
  type ChangeSubscriptionForm,
  INTACT_SEAL_STATUS,
  SEAL_RULE_MESSAGE,
  type SealEntry,
  _LocalValidation,
  type _STAMP_STATUS,
  seal,
  sealRuleBroken,
  validateChangeSubscription,
  validationMessage,
} from './subscription_change_form.ts';
import { BasinAndPlotRow, FinishButton, Gap, LabelValueRow, SubscriberRows, shown } from './phys_widgets.tsx';
import { StepPicture } from '../shared/step_picture.tsx';
import { takePhoto } from '../shared/take_photo.ts';

export const VERIFIED_WITHOUT_REMARKS_MESSAGE = 'تمت عملية التحقق بنجاح دون أي ملاحظات';
/**
 * Stands before the server's own message, on a line of its own, when the answer has code 2.
 */
export const REMARKS_PREFIX = 'هناك ملاحظات';
export const CHANGE_SAVED_MESSAGE = 'تم حفظ معلومات الكشف بنجاح.';

/** The readings of a subscription change are verified by the server; only then can it be finished. */
export class ChangeSubscriptionScreen extends StatefulScreen<_ChangeSubscriptionScreenState> {
  createState(): _ChangeSubscriptionScreenState {
    return new _ChangeSubscriptionScreenState();
  }
}

/**
 * The lists of controllers and photos run in parallel: index i in both belongs to register i + 1,
 * and neither changes its length after initState.
 */
export class _ChangeSubscriptionScreenState extends ScreenState<ChangeSubscriptionScreen> {
  /**
   * Both menus are assigned in initState, not in the constructor, so nothing may read them
   * earlier.
   */
  phaseMenu!: MyMenuWidget<ElectricityPowerModel>;
  buildingTypeMenu!: MyMenuWidget<TypeOfBuildingModel>;
  registerReadingControllers: TextController[] = [];
  readonly meterNumberController = new TextController('');
  registerImages: (AppPhoto | null)[] = [];
  /**
   * The order is part of the contract: the getters, the statuses in form() and the list sent to
   * the server all go by position, cover first, then meter, then cabinet.
   */
  readonly seals: readonly [SealEntry, SealEntry, SealEntry] = [
    seal('1', 'حالة ختم غطاء الخطوط:', 'تم الختم الرسمي للغطاء'),
    seal('2', 'حالة ختم العداد:', 'تم الختم الرسمي للعداد'),
    seal('3', 'حالة ختم الخزانة:', 'تم الختم الرسمي للخزانة'),
  ];
  readonly action = new NextActionChoice(() => this.menuChosen());
  readonly notesController = new TextController('');
  /**
   * True from a successful verification until a reading changes; the finish sends nothing while it
   * is false.
   */
  isVerified = false;
  /**
   * The message of the last successful verification. It is not cleared when a reading changes, so
   * it counts only together with isVerified.
   */
  verificationMessage = '';

  /** The request being worked on when the screen opened; the screen goes on with it. */
  private readonly request = AppController.instance.currentPhysicalInspectionRequest;
  /**
   * One stop function for each reading controller, called in dispose.
   */
  private readonly stopListening: (() => void)[] = [];

  /**
   * The three getters give the status objects themselves, so a later choice shows through them.
   */
  get coverStampStatus(): _STAMP_STATUS {
    return this.seals[0].status;
  }
  get meterStampStatus(): _STAMP_STATUS {
    return this.seals[1].status;
  }
  get cabinetStampStatus(): _STAMP_STATUS {
    return this.seals[2].status;
  }

  override initState(): void {
    const app = AppController.instance;
    // The two functions passed after the list tell the menu which property is an entry's id and
    // which is its title; the ids chosen here are what the finish sends.
    this.phaseMenu = lookupMenuOf(
      'قدرة القاطع',
      app.electricityPowers,
      (power) => power.electricalCapacityId,
      (power) => power.nameInArabic,
      () => this.menuChosen(),
    );
    this.buildingTypeMenu = lookupMenuOf(
      'نوع البناء',
      app.typesOfBuilding,
      (type) => type.premiseFeederTypeId,
      (type) => type.nameInArabic,
      () => this.menuChosen(),
    );
    // A missing request, a missing count and a negative count all give 0, and the page then has no
    // register slots.
    const registers = Math.max(0, this.request?.numberOfRegisters ?? 0);
    for (let i = 0; i < registers; i++) {
      // Each round adds one controller and one empty photo slot, which keeps the two lists
      // aligned.
      const controller = new TextController('');
      // the server's remark holds for the readings it was given: another reading needs another verification
      this.stopListening.push(controller.addListener(() => this.readingChanged()));
      this.registerReadingControllers.push(controller);
      this.registerImages.push(null);
    }
  }

  /**
   * Without this, a reading controller that still changes would call setState on a screen that is
   * gone.
   */
  override dispose(): void {
    for (const stop of this.stopListening) stop();
  }

  /**
   * Shared by both menus and the action's choice: the page takes up the new selection, then the
   * popup closes.
   */
  private menuChosen(): void {
    this.setState();
    closeMenuPopup();
  }

  /**
   * Typing before any verification causes no redraw from here. Once lowered, the flag stays down
   * even if the old reading is typed again; only another verification raises it.
   */
  private readingChanged(): void {
    if (this.isVerified) this.setState(() => (this.isVerified = false));
  }

  // ---- Entries ----

  _showBarcodeScanner(): void {
    removeKeyboardFocus();
    // The scanner is not awaited: its read comes back through the callback, and leaving it without
    // a scan changes nothing here. It is also given the request's meter number, or an empty text.
    void navigator.pushScreen(
      new BarcodeScannerScreen((text) => this.meterNumberScanned(text), this.request?.meterNumber ?? ''),
    );
  }

  /** The digits of the read, without the leading zeros and the year's leading "1". */
  meterNumberScanned(text: string): void {
    // Everything but digits goes first, since the zeros and the leading 1 can only be found at the
    // start of a pure number: "A-00 12030456789" becomes 0012030456789 and ends as 2030456789.
    const digits = text.replace(/[^0-9]/g, '');
    // Set inside setState because the field's enabled state depends on this text; the redraw opens
    // it for corrections.
    this.setState(() => {
      this.meterNumberController.text = AppUtils.extractMeterNumber_ToHandleNumber1Problem(digits);
    });
  }

  async _pickImage(index: number): Promise<void> {
    removeKeyboardFocus();
    const photo = await takePhoto();
    // No photo means the slot keeps what it had. The index check prevents a write past the end,
    // which would lengthen the list beyond the number of registers.
    if (photo === null || index >= this.registerImages.length) return;
    this.setState(() => (this.registerImages[index] = photo));
  }

  /**
   * An empty slot opens nothing. The title counts from 1, so index 0 is shown as register 1.
   */
  _showImage(index: number): void {
    removeKeyboardFocus();
    const photo = this.registerImages[index];
    if (photo) void navigator.pushScreen(ImageScreen.fromMemory(`صورة المسجل ${index + 1}`, photo));
  }

  /**
   * The slot is set to null, not removed, so the photos behind it keep their registers.
   */
  _deleteImage(index: number): void {
    this.setState(() => (this.registerImages[index] = null));
  }

  /** A new status always starts without its official seal. */
  chooseSealStatus(seal: SealEntry, statusId: number): void {
    // Status and flag change together. A caller that wants the seal official must therefore choose
    // the status first and call setOfficiallyStamped afterwards.
    this.setState(() => {
      seal.status.stampStatusId = statusId;
      seal.official = false;
    });
  }

  /**
   * Does not look at the status; the page offers the box only for a chosen status other than the
   * intact one.
   */
  setOfficiallyStamped(seal: SealEntry, official: boolean): void {
    this.setState(() => (seal.official = official));
  }

  chooseAction(actionId: number): void {
    removeKeyboardFocus();
    this.setState(() => this.action.chooseAction(actionId));
  }

  // ---- Checks ----

  _validateRegisterReadings(): number {
    return firstInvalidReading(this.readings());
  }

  /**
   * The raw texts in register order; they become numbers through readingValue only after the
   * check.
   */
  private readings(): string[] {
    return this.registerReadingControllers.map((controller) => controller.text);
  }

  /**
   * Built anew for every check, so it reflects the entries at that moment. The photos are the live
   * list, not a copy, and the statuses are null where no choice was made.
   */
  private form(): ChangeSubscriptionForm {
    const [cover, meter, cabinet] = this.seals;
    return {
      readings: this.readings(),
      meterNumber: this.meterNumberController.text,
      expectedMeterNumber: this.request?.meterNumber ?? '',
      photos: this.registerImages,
      hasPhase: this.phaseMenu.selectedItem !== null,
      hasBuildingType: this.buildingTypeMenu.selectedItem !== null,
      sealStatuses: [cover.status.stampStatusId, meter.status.stampStatusId, cabinet.status.stampStatusId],
      actionId: this.action.selectedActionId,
      hasReason: this.action.reason !== null,
    };
  }

  _validateLocallyBeforeSubmit(): _LocalValidation {
    return validateChangeSubscription(this.form());
  }

  /**
   * Kept apart from the form check because it weighs the seals against the chosen action; the
   * finish asks it only once the form itself is valid.
   */
  _sealRuleBroken(): boolean {
    return sealRuleBroken(this.action.selectedActionId, this.seals);
  }

  // ---- Verification and finish ----

  /** Only the readings are needed to verify; every other rule waits for the finish. */
  _verifyAction(): Promise<unknown> {
    removeKeyboardFocus();
    const form = this.form();
    // The whole form is checked, but only a bad reading stops the verification. This relies on the
    // validator reporting readings ahead of its other rules: if another rule came first, an
    // invalid reading would get past this line.
    if (validateChangeSubscription(form) === _LocalValidation.meterReadingRequired) {
      MyContext.showMyDialog(validationMessage(_LocalValidation.meterReadingRequired, form) ?? '');
      return Promise.resolve();
    }
    // Converted only now that each text is known to be a valid reading; " 14520 " and "+3310" go
    // out as 14520 and 3310.
    const readings = form.readings.map(readingValue);
    // No connectivity test is made beforehand, so a missing network shows up as a failed call and
    // ends in onFailure.
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'verify',
      call: ({ client }) => client.verifyInspectionOfChangeSubscription(readings),
      onSuccess: ({ messageCode, message }) => {
        // Every answer counts as verified, whatever its code: remarks do not block the finish. The
        // message is stored in the same step, so the flag is never raised with an older message.
        this.setState(() => {
          this.verificationMessage = message;
          this.isVerified = true;
        });
        // Code 1 shows the fixed success text and code 2 the prefix with the server's message; any
        // other code is stored without a dialog.
        if (messageCode === 1) MyContext.showMyDialog(VERIFIED_WITHOUT_REMARKS_MESSAGE);
        else if (messageCode === 2) MyContext.showMyDialog(`${REMARKS_PREFIX}\n${message}`);
      },
      // Flag and message are left alone, so an earlier verification of the same readings still
      // holds.
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  _finishAction(): Promise<unknown> {
    // The finish button stays pressable while it is grey, so this check is what keeps an
    // unverified form from being sent.
    if (!this.isVerified) return Promise.resolve();
    removeKeyboardFocus();
    const form = this.form();
    const message = validationMessage(validateChangeSubscription(form), form);
    // A null message means that the form passed. The rules are applied here again, because photos,
    // menus and seals may have changed since the verification without lowering isVerified.
    if (message !== null) {
      MyContext.showMyDialog(message);
      return Promise.resolve();
    }
    // With action 2, a seal of status 2 that is not officially sealed stops here; with action 1
    // the same seal goes through.
    if (this._sealRuleBroken()) {
      MyContext.showMyDialog(SEAL_RULE_MESSAGE);
      return Promise.resolve();
    }
    const app = AppController.instance;
    // One entry per seal in the fixed order of the tuple, the status id turned into text: 2
    // becomes "2".
    const seals: JsonMap[] = this.seals.map((entry) => ({
      StampTypeId: entry.typeId,
      StampStatusId: String(entry.status.stampStatusId),
      StampedByNalvoInsc: entry.official,
    }));
    // These are the numbers the server verified, since any change of a reading would have lowered
    // isVerified and ended the method at its first line.
    const readings = form.readings.map(readingValue);
    // One entry per register, in the same order as the readings, so that the server can pair them
    // by position.
    const photos = this.registerImages.map((photo) => app.getImageAsBase64(photo));
    // This and the following values are read before the call starts, so the request is built from
    // one consistent state. A menu or reason without a selection gives null.
    const phaseId = this.phaseMenu.selectedItem?.id ?? null;
    const buildingTypeId = this.buildingTypeMenu.selectedItem?.id ?? null;
    const reasonId = this.action.reason?.reasonId ?? null;
    const actionId = this.action.selectedActionId;
    const note = this.notesController.text;
    // The remark belongs to the readings being sent, because both date from the last successful
    // verification.
    const remark = this.verificationMessage;
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      // The arguments are matched by position alone; several are plain numbers, so swapping two,
      // such as reason and action, could pass the type check unnoticed.
      call: ({ client }) =>
        client.completeInspectionOfChangeSubscription(
          phaseId,
          buildingTypeId,
          readings,
          photos,
          seals,
          note,
          reasonId,
          actionId,
          remark,
        ),
      // The return to the main screen is tied to the message, so the user sees the confirmation
      // first.
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), CHANGE_SAVED_MESSAGE),
      // Nothing is reset after a failure: entries, photos and verification remain, and pressing
      // again sends the same arguments.
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  // ---- The page ----

  build(): ReactNode {
    const request = this.request;
    // Without a current request there is nothing to inspect, so only the title bar is drawn.
    if (request === null) return <InnerAppBarWidget title="كشف أولي لتغيير اشتراك" />;
    return (
      <PhysicalStepPage marker="subscription-change" title="كشف أولي لتغيير اشتراك">
        <Gap height={2} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <StepPicture road="subscriptionChange" step={2} />
        </Box>
        <AppCard>
          <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <SubscriberRows request={request} withDetails />
            <LabelValueRow label="اسم المكتب: " value={shown(request.officeName)} />
            <LabelValueRow label="نوع التعرفة: " value={shown(request.tariffType)} />
            <LabelValueRow label="رقم العداد: " value={shown(request.meterNumber)} />
            <BasinAndPlotRow request={request} />
            <LabelValueRow label="العنوان : " value={shown(request.subscriberAddress)} />
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box data-menu="phase" sx={endRowSx}>
              <AppText text="     أمبير" color={AppColors.black} />
              <MyMenuButton menu={this.phaseMenu} />
              <AppText text="قدرة القاطع : " color={AppColors.black} />
            </Box>
            <Box data-menu="buildingType" sx={endRowSx}>
              <MyMenuButton menu={this.buildingTypeMenu} />
              <AppText text="صفة الاستخدام : " color={AppColors.black} />
            </Box>
          </Box>
        </AppCard>
        {this.getMeterNumberView()}
        <SectionDivider />
        {this.getViewOfRegisters()}
        <SectionDivider />
        <AppCard>
          <Box data-seals="" sx={{ display: 'flex', flexDirection: 'column' }}>
            {this.seals.map((entry, at) => (
              <Box key={entry.typeId}>
                {this.getStatusesView(entry)}
                {at < 2 ? <SectionDivider /> : null}
              </Box>
            ))}
          </Box>
        </AppCard>
        <GeneralNotesCard controller={this.notesController} />
        <AppCard>{this.getActionsView()}</AppCard>
        <Gap height={2} />
        {this._getActionButtonsView()}
        <Gap height={2} />
      </PhysicalStepPage>
    );
  }

  getMeterNumberView(): ReactNode {
    // The field is locked while it is empty, so the first number has to come from the scanner.
    // Emptied by hand, it is locked again at the next drawing.
    const hasNumber = this.meterNumberController.text !== '';
    return (
      <Box data-field="meterNumber" sx={{ ...endRowSx, px: '8px' }}>
        <IconButton aria-label="قارئ الباركود" onClick={() => this._showBarcodeScanner()}>
          <img src={barcodeIconUrl} alt="" style={{ width: 32, height: 32 }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* the first number comes from the scanner; then it may be corrected by hand */}
          <AppTextField
            controller={this.meterNumberController}
            label="قراءة بواسطة الباركود"
            keyboardType="number"
            maxLines={1}
            isEnabled={hasNumber}
          />
        </Box>
        <AppText text="رقم العداد : " color={AppColors.black} />
      </Box>
    );
  }

  getViewOfRegisters(): ReactNode {
    // The index can serve as the key because registers are never added, removed or reordered while
    // the screen is open. Labels and data-register count from 1, the handlers from 0.
    return (
      <Box data-registers="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: '8px' }}>
        <AppText text="   المُسـجـلات     :" color={AppColors.black} isBold />
        {this.registerReadingControllers.map((controller, index) => (
          <Box key={index} data-register={index + 1} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box sx={endRowSx}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppTextField
                  controller={controller}
                  label={`قراءة المُسجل ${index + 1}`}
                  keyboardType="number"
                  maxLines={1}
                  inputFormatters={READING_FORMATTERS}
                />
              </Box>
              <AppText text="قراءة المُسجل الحالية : " color={AppColors.black} />
            </Box>
            <AppText text={`صورة المسُجل رقم ${index + 1}`} color={AppColors.black} />
            <PhotoSlot
              name={`صورة المسجل ${index + 1}`}
              photo={this.registerImages[index] ?? null}
              onTake={() => void this._pickImage(index)}
              onShow={() => this._showImage(index)}
              onDelete={() => this._deleteImage(index)}
            />
            <AppText text="╰──────────────────────────────╯" color={AppColors.black} />
          </Box>
        ))}
      </Box>
    );
  }

  getStatusesView(entry: SealEntry): ReactNode {
    // Statuses without an id cannot be chosen or sent and are left out; the -1 further down
    // therefore only satisfies the type and never reaches a choice.
    const statuses = AppController.instance.stampStatuses.filter((status) => status.stampStatusId !== null);
    // The official box depends on this value: it is drawn neither before a choice nor for the
    // intact status, and choosing another status brings it back unticked.
    const chosen = entry.status.stampStatusId;
    return (
      <Box data-seal={entry.typeId} sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text={entry.title} color={AppColors.black} isBold />
        <ChoiceList
          name={entry.title}
          options={statuses.map((status) => ({ title: shown(status.nameInArabic), value: status.stampStatusId ?? -1 }))}
          selected={chosen}
          onChoose={(id) => this.chooseSealStatus(entry, id)}
        />
        {chosen !== null && chosen !== INTACT_SEAL_STATUS ? (
          <Box component="label" sx={{ ...endRowSx, cursor: 'pointer' }}>
            <AppText text={entry.officialText} color={AppColors.black} />
            <Checkbox
              checked={entry.official}
              onChange={(event) => this.setOfficiallyStamped(entry, event.target.checked)}
              slotProps={{ input: { 'aria-label': entry.officialText } }}
            />
          </Box>
        ) : null}
      </Box>
    );
  }

  getActionsView(): ReactNode {
    // The choice object holds the selected action and its reason; the view reports a tap here, so
    // that the change runs inside setState.
    return <NextActionView choice={this.action} onChoose={(id) => this.chooseAction(id)} />;
  }

  _getActionButtonsView(): ReactNode {
    const button = { width: widthPercent(42), height: heightPercent(5) };
    // Changes only the colour and the data-finish mark of the finish button. The verify button
    // beside it is always active, so that changed readings can be verified again.
    const verified = this.isVerified;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly' }}>
        <Box data-finish={verified ? 'active' : 'inert'}>
          <FinishButton
            onPressed={() => void this._finishAction()}
            width={42}
            color={verified ? AppColors.darkBlue : AppColors.grey}
          />
        </Box>
        <AppElevatedIconButton
          text="تحقق"
          icon={<SearchIcon sx={{ color: AppColors.white }} />}
          onPressed={() => void this._verifyAction()}
          sx={button}
        />
      </Box>
    );
  }
}
