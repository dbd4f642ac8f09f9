/*
 * Draws the page on which a clearance request's meters are verified, and holds its state. A click
 * on an unverified card opens the scanner; a matching read, or a matching typed number after a
 * mismatch, records the meter's number as verified and opens its details after a delay. Meters are
 * changed in place inside the request, so the list shown is the list submitted. The cards are
 * memoised, so a change to a meter must also raise its revision, or its card keeps the old look.
 * The finish validates, checks the connection, asks, writes the building data and sends the
 * request.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  digitsOnlyFormatter,
} from '../../app_widgets.tsx';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { MeterCard } from '../../meter_card.tsx';
import { showConfirmation } from '../../confirmation_dialog.tsx';
import {
  ClearanceBuildingInfoModel,
  type ClearanceRequestModel,
  MeterForClearanceInspectionModel,
} from '../../model/clearance.ts';
import type { TypeOfBuildingModel } from '../../model/lookup.ts';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext, TextInputDismissedError } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { requireConnection, serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';
import {
  AddIcon,
  CallButton,
  DeleteIcon,
  DoneIcon,
  Gap,
  LabelValueRow,
  TwoPairRow,
  shown,
} from '../shared/request_card.tsx';
import { closeMenuPopup, lookupMenuOf } from '../shared/inspection_form_parts.tsx';
import {
  CLEARANCE_TITLE,
  CONFIRM_FINISH_QUESTION,
  SEND_FAILED_MESSAGE,
  YES_NO,
  showClearanceSaved,
} from './clearance_widgets.tsx';
import { METER_DONE, MeterDetailsForClearanceScreen } from './meter_details_for_clearance_screen.tsx';

/** A meter added on site. */
export const ADDED_ON_SITE_CATEGORY = 4;
/** The wait after a read or an accepted typed number, before what follows shows. */
export const AFTER_READ_DELAY_MS = 2000;

export const NOT_FOUND_METER_MESSAGE = 'تم تحديد العداد بإنه غير موجود، لذلك لا يمكن إدخال بيانات لهذا العداد';
export const FOUND_AGAIN_MESSAGE = 'تم تحديد العداد بأنه موجود، يمكنك إدخال بيانات لهذا العداد';
export const MISMATCH_QUESTION = 'رقم العداد غير مطابق! ـ';
export const TYPE_BY_HAND = 'إدخال الرقم يدويا؟';
export const WRONG_NUMBER_MESSAGE = 'لقد أدخلت رقم خاطيء للعداد';
export const ALREADY_ADDED_MESSAGE = 'العداد مُضاف مسبقا!';
export const CONFIRM_NOT_FOUND_QUESTION = 'تأكيد بأن العداد غير موجود؟';
export const CONFIRM_DELETE_QUESTION = 'تأكيد الحذف؟';

/**
 * The members are numbered from 0, so buildingTypeRequired is falsy and OK is 2. Compare a result
 * with OK by name, not by truthiness.
 */
export enum _LocalValidation {
  buildingTypeRequired,
  meterWithOutDetailsError,
  OK,
}

/**
 * Leaving OK out of the key type makes the compiler ask for a text for each new failure, and lets
 * finishAction index this table once it has ruled OK out.
 */
const MESSAGES: Readonly<Record<Exclude<_LocalValidation, _LocalValidation.OK>, string>> = {
  [_LocalValidation.buildingTypeRequired]: 'صفة الاستخدام مطلوبة',
  [_LocalValidation.meterWithOutDetailsError]: 'هناك عداد / عدادات بدون معلومات',
};

/** A usage type, then every meter either recorded or marked not found; a request without meters passes. */
export function validateMetersList(
  hasBuildingType: boolean,
  meters: readonly MeterForClearanceInspectionModel[],
): _LocalValidation {
  // The usage type comes first: a request that lacks it and also has open meters reports the usage
  // type, and the meters at the next try.
  if (!hasBuildingType) return _LocalValidation.buildingTypeRequired;
  // One open meter is enough to refuse: a done and an open one fail, a done and a missing one
  // pass. On an empty list `some` gives false, which is how a request without meters gets through.
  if (meters.some((meter) => !meter.isNotFound && !meter.isDone)) return _LocalValidation.meterWithOutDetailsError;
  return _LocalValidation.OK;
}

/** The digits of a barcode read, every other character dropped. */
export function scannedDigits(text: string): string {
  // Leading zeros stay, so 'SN 0055-500-001' becomes '0055500001'. Just the characters 0 to 9 are
  // kept; digits of other scripts are dropped too.
  return text.replace(/[^0-9]/g, '');
}

/** A scan verifies a meter when its digits, of which there is at least one, lie within the expected number. */
export function scanMatches(expected: string | null, read: string): boolean {
  const digits = scannedDigits(read);
  // The test for at least one digit is needed because every string includes the empty one: without
  // it a read of 'ABC' would verify any meter. With '0033100007' expected, 'ID:33100007' matches.
  // A null number matches no read.
  return digits !== '' && (expected ?? '').includes(digits);
}

/** A typed number verifies a meter when both are equal without their other characters and leading zeros. */
export function typedNumberMatches(expected: string | null, typed: string): boolean {
  // a text without a digit is no number, and neither verifies nor is verified
  if (scannedDigits(typed) === '' || scannedDigits(expected ?? '') === '') return false;
  // Equality, where a scan is content with a part: for '0033100007' the typed '33100007' passes,
  // but '003310000' is compared as 3310000 and fails.
  return AppUtils.removeLeadingCharactersAndZeroes(expected ?? '') === AppUtils.removeLeadingCharactersAndZeroes(typed);
}

/** A count as the request carries it: none for an empty field, or for a number too large to be sent exactly. */
export function countOf(text: string): number | null {
  return wholeNumberOf(text);
}

/**
 * The category is what tells the two kinds apart. The number cannot, since a meter added on site
 * may carry the number of a listed one.
 */
export const isAddedOnSite = (meter: MeterForClearanceInspectionModel): boolean =>
  meter.categoryId === ADDED_ON_SITE_CATEGORY;

/**
 * The meters of a clearance request to verify on site, by barcode or by hand; those missing, those found beside
 * them, the building's usage type and counts, and the submission.
 */
export class MetersToScanListScreen extends StatefulScreen<_MetersToScanListScreenState> {
  /**
   * The request is kept by reference and changed by the page, so whoever passed it in sees the
   * added, deleted and marked meters even if the request is never submitted.
   */
  constructor(readonly request: ClearanceRequestModel) {
    super();
  }

  createState(): _MetersToScanListScreenState {
    return new _MetersToScanListScreenState();
  }
}

export class _MetersToScanListScreenState extends ScreenState<MetersToScanListScreen> {
  /**
   * Set in initState, so nothing may read it earlier. It also holds the chosen usage type; the
   * state has no separate field for it.
   */
  buildingTypeMenu!: MyMenuWidget<TypeOfBuildingModel>;
  /**
   * The four counts stay in these controllers until the finish is confirmed. Typing in them does
   * not touch the request, and after a failed submission they still hold the text.
   */
  readonly apartmentsController = new TextController('');
  readonly floorsController = new TextController('');
  readonly storesController = new TextController('');
  readonly officesController = new TextController('');
  /** The numbers verified on this visit, and those of the meters added on site. */
  verifiedMeterNumbers: string[] = [];
  /** Bumped for a meter whose card must be drawn again. */
  private readonly revisions = new WeakMap<MeterForClearanceInspectionModel, number>();

  override initState(): void {
    this.buildingTypeMenu = lookupMenuOf(
      'نوع البناء',
      AppController.instance.typesOfBuilding,
      (type) => type.premiseFeederTypeId,
      (type) => type.nameInArabic,
      () => {
        // The redraw makes the page show the chosen type, and the popup is closed from here as
        // part of the same choice.
        this.setState();
        closeMenuPopup();
      },
    );
  }

  get meters(): MeterForClearanceInspectionModel[] {
    const request = this.widget.request;
    // The new array is stored in the request and not just returned. Without the assignment a meter
    // pushed onto the list of a request with null meters would be lost.
    return (request.meters ??= []);
  }

  /**
   * Looked up by the meter object, since two meters in the list can share a number. A meter that
   * was never changed has revision 0, and the weak map lets go of deleted ones.
   */
  revisionOf(meter: MeterForClearanceInspectionModel): number {
    return this.revisions.get(meter) ?? 0;
  }

  /**
   * Call this with each change to a meter that its card shows, and inside the same setState, so
   * that the redraw hands the card the new revision.
   */
  private changed(meter: MeterForClearanceInspectionModel): void {
    this.revisions.set(meter, this.revisionOf(meter) + 1);
  }

  /** Runs `action` after `ms`, unless the screen has gone. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      if (!this.isDisposed) action();
    }, ms);
    // When the state's signal aborts, the pending timer is cleared, so a delayed dialog or screen
    // does not turn up after the page is left. The isDisposed check covers a callback that runs
    // all the same.
    this.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  }

  private isVerified(meter: MeterForClearanceInspectionModel): boolean {
    // Goes by number, so two cards with the same number are verified together. A meter without a
    // number does not count as verified.
    return meter.meterNum !== null && this.verifiedMeterNumbers.includes(meter.meterNum);
  }

  private verify(meter: MeterForClearanceInspectionModel): void {
    // Stores the meter's own number, not the text read: a scan of '33100007' for '0033100007'
    // stores the latter, which isVerified looks for. Both callers have matched the number before,
    // and a null number matches nothing. The same number may get in twice.
    this.verifiedMeterNumbers.push(meter.meterNum ?? '');
  }

  /** Opens the meter's details later, wherever it then stands in the list. */
  private showDetailsLater(meter: MeterForClearanceInspectionModel): void {
    this.later(AFTER_READ_DELAY_MS, () => {
      // The position is looked up when the delay ends, since the list may have changed meanwhile.
      // If the meter before this one was deleted, an index taken earlier would open the wrong
      // meter; if this one was deleted, nothing opens.
      const at = this.meters.indexOf(meter);
      if (at !== -1) void this.showMeterDetailsScreen(at);
    });
  }

  // ---- A meter's card ----

  meterClickedAction(index: number): void {
    removeKeyboardFocus();
    const meter = this.meters[index];
    if (!meter) return;
    // Checked before the verification, so that a meter marked missing leads to this message and
    // neither to the scanner nor to its details.
    if (meter.isNotFound) {
      MyContext.showMyDialog(NOT_FOUND_METER_MESSAGE);
      return;
    }
    if (this.isVerified(meter)) {
      void this.showMeterDetailsScreen(index);
      return;
    }
    // The callback holds the meter itself and not its index, so the read reaches the right meter
    // whatever happens to the list. The read comes through the callback; the result of the push is
    // not used.
    void navigator.pushScreen(new BarcodeScannerScreen((text) => this.meterScanned(meter, text), meter.meterNum ?? ''));
  }

  /** A read with no digit verifies nothing: it goes the way of a mismatch. */
  meterScanned(meter: MeterForClearanceInspectionModel, text: string): void {
    this.setState();
    if (scanMatches(meter.meterNum, text)) {
      this.verify(meter);
      this.showDetailsLater(meter);
    } else {
      // The read arrives while the scanner is still open, so the question waits as the details do.
      // Nothing is recorded for a mismatch: the meter stays unverified, and another click on its
      // card starts a new scan.
      this.later(AFTER_READ_DELAY_MS, () => {
        const at = this.meters.indexOf(meter);
        if (at !== -1) void this.askToEnterMeterNumberManually(at);
      });
    }
  }

  async askToEnterMeterNumberManually(index: number): Promise<void> {
    const meter = this.meters[index];
    if (!meter) return;
    const byHand = await showConfirmation(MISMATCH_QUESTION, { confirmText: TYPE_BY_HAND, cancelText: 'موافق' });
    // False means the other button was pressed, which just closes the question. The page may also
    // have gone while the question was open, and then no second dialog may follow.
    if (!byHand || this.isDisposed) return;
    const typed = new TextController('');
    let text: string;
    try {
      text = await MyContext.showMyDialogWithTextInput(
        <AppTextField controller={typed} label="" keyboardType="number" maxLines={1} />,
        () => typed.text,
      );
    } catch (error) {
      // Closing the number dialog without an answer arrives as this error and counts as giving up,
      // so the meter stays unverified. Any other error is passed on to the caller.
      if (error instanceof TextInputDismissedError) return;
      throw error;
    }
    if (this.isDisposed) return;
    if (typedNumberMatches(meter.meterNum, text)) {
      this.verify(meter);
      this.showDetailsLater(meter);
    } else {
      // Shown at once, unlike the delayed steps, and without a second attempt: to try again, the
      // meter's card has to be clicked and scanned again.
      MyContext.showMyDialog(WRONG_NUMBER_MESSAGE);
    }
  }

  async showMeterDetailsScreen(index: number): Promise<void> {
    const meter = this.meters[index];
    if (!meter) return;
    const result = await navigator.pushScreen(new MeterDetailsForClearanceScreen(this.widget.request, meter));
    // Closing the details in another way brings no redraw of the card. The revision has to be
    // raised because the meter's fields were changed in place, and the card is compared by its
    // properties.
    if (result === METER_DONE) {
      this.setState(() => this.changed(meter));
    }
  }

  /** Listed meters only: marks it not found (after a confirmation), or found again. */
  async toggleMeterFoundOrNotFound(index: number): Promise<void> {
    removeKeyboardFocus();
    const meter = this.meters[index];
    // An added meter is taken off the list with deleteMeter instead, so it has no "not found"
    // state to switch.
    if (!meter || isAddedOnSite(meter)) return;
    if (meter.isNotFound) {
      MyContext.showMyDialog(FOUND_AGAIN_MESSAGE);
      // Only the mark is taken back. The details cleared when it was set do not return, so the
      // meter is open again and its next click leads to the scanner.
      this.setState(() => {
        meter.isNotFound = false;
        this.changed(meter);
      });
      return;
    }
    if (!(await showConfirmation(CONFIRM_NOT_FOUND_QUESTION))) return;
    // A missing meter must not carry inspection details into the submission, so they are cleared
    // along with the done mark. The register readings and inspecReason are left as they are.
    this.setState(() => {
      meter.isNotFound = true;
      meter.electricalCapacity = null;
      meter.meterImageFile = null;
      meter.meterImage = null;
      meter.coverStampStatus = null;
      meter.meterStampStatus = null;
      meter.cabinetStampStatus = null;
      meter.actionType = null;
      meter.isDone = false;
      // found again, it is verified anew
      this.verifiedMeterNumbers = this.verifiedMeterNumbers.filter((number) => number !== meter.meterNum);
      this.changed(meter);
    });
  }

  // ---- Meters found on site ----

  addMeterAction(): void {
    removeKeyboardFocus();
    void navigator.pushScreen(new BarcodeScannerScreen((text) => this.meterAddedByScan(text), ''));
  }

  /** Only the numbers verified on this visit count as added: a listed meter not yet verified gets a second card. */
  meterAddedByScan(text: string): void {
    // The state is redrawn for each read, even one that is then dropped or turns out to be a
    // duplicate.
    this.setState();
    const digits = scannedDigits(text);
    // a read without a digit is no meter number
    if (digits === '') return;
    // The verified numbers are asked, not the list of meters. A listed '33100008' that was already
    // scanned counts as a duplicate here; before its scan the same read adds a second meter.
    if (this.verifiedMeterNumbers.includes(digits)) {
      this.later(AFTER_READ_DELAY_MS, () => MyContext.showMyDialog(ALREADY_ADDED_MESSAGE));
      return;
    }
    const meter = new MeterForClearanceInspectionModel();
    meter.meterNum = digits;
    meter.registerNum = 1;
    meter.categoryId = ADDED_ON_SITE_CATEGORY;
    meter.isDone = false;
    meter.isNotFound = false;
    // Both lists change together. With its number among the verified ones the new meter opens its
    // details at the first click, and a second read of it is recognised as a duplicate.
    this.setState(() => {
      this.meters.push(meter);
      this.verifiedMeterNumbers.push(digits);
    });
  }

  async deleteMeter(index: number): Promise<void> {
    removeKeyboardFocus();
    const meter = this.meters[index];
    if (!meter || !(await showConfirmation(CONFIRM_DELETE_QUESTION))) return;
    // The position is looked up again because the list may have changed while the question was
    // open. The filter removes every copy of the number, so a listed meter that shares it loses
    // its verification too and must be scanned again.
    this.setState(() => {
      const at = this.meters.indexOf(meter);
      if (at !== -1) this.meters.splice(at, 1);
      this.verifiedMeterNumbers = this.verifiedMeterNumbers.filter((number) => number !== meter.meterNum);
    });
  }

  // ---- The finish ----

  validate(): _LocalValidation {
    return validateMetersList(this.buildingTypeMenu.selectedItem !== null, this.meters);
  }

  askToProceed(): Promise<boolean> {
    return showConfirmation(CONFIRM_FINISH_QUESTION, YES_NO);
  }

  /** The checks, the connection, the confirmation; then the building data go into the request and it is sent. */
  async finishAction(): Promise<unknown> {
    // The checks come before the question, so nobody is asked to confirm a request that cannot be
    // sent yet. A return without a value means that nothing was sent and the request was not
    // touched.
    removeKeyboardFocus();
    const result = this.validate();
    if (result !== _LocalValidation.OK) {
      MyContext.showMyDialog(MESSAGES[result]);
      return;
    }
    if (!requireConnection()) return;
    if (!(await this.askToProceed()) || this.isDisposed) return;
    const request = this.widget.request;
    // An existing building record is filled in and not replaced, so its other fields, such as the
    // isolation type, go out unchanged. A new one is made just when the request has none.
    const building = (request.buildingInfo ??= new ClearanceBuildingInfoModel());
    building.premiseFeederType = this.buildingTypeMenu.selectedItem?.value ?? null;
    // Empty fields become null, not 0. With floors '3', offices '' and stores '01' the request
    // carries 3, null and 1.
    building.floorsNum = countOf(this.floorsController.text);
    building.apartmentsNum = countOf(this.apartmentsController.text);
    building.officesNum = countOf(this.officesController.text);
    building.wareHouseNum = countOf(this.storesController.text);
    // The connection was checked above, ahead of the question. If the call fails, the page stays
    // open with the meters, the verified numbers and the fields as they were; another finish
    // writes the building data afresh and sends the same request.
    return serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'finish',
      call: ({ client }) => client.completeClearanceInspectionRequest(request),
      onSuccess: () => showClearanceSaved(),
      onFailure: () => MyContext.showMyDialog(SEND_FAILED_MESSAGE),
    });
  }

  // ---- The page ----

  build(): ReactNode {
    // Read from the widget at each build. The summary shows the request's own fields, while the
    // usage type and the counts below come from the menu and the controllers.
    const request = this.widget.request;
    return (
      <Box data-clearance-meters="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={CLEARANCE_TITLE} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <AppCard>
            <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
              <LabelValueRow label="اسم المشترك : " value={shown(request.subscriberName)} />
              <LabelValueRow label="رقم الطلب : " value={shown(request.requestNumber)} />
              <LabelValueRow label="رقم DLS : " value={shown(request.dls)} />
              <LabelValueRow
                label="رقم الهاتف : "
                value={shown(request.phoneNumber)}
                trailing={<CallButton phoneNumber={request.phoneNumber} />}
              />
              <TwoPairRow
                firstLabel="رقم الشقة : "
                firstValue={shown(request.apartmentNo)}
                secondLabel="الطابق : "
                secondValue={shown(request.floorNo)}
              />
              <LabelValueRow
                label="العقار مفروز : "
                value={shown(request.buildingInfo?.propertyIsolationType?.nameAr)}
              />
            </Box>
          </AppCard>
          <Box data-menu="buildingType" sx={{ ...rowSx, px: '8px' }}>
            <MyMenuButton menu={this.buildingTypeMenu} />
            <AppText text="صفة الاستخدام : " color={AppColors.black} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: '8px' }}>
            <Box sx={rowSx}>
              <CountField name="floors" label="عدد الطوابق : " controller={this.floorsController} />
              <CountField name="apartments" label="عدد الشقق : " controller={this.apartmentsController} />
            </Box>
            <Box sx={rowSx}>
              <CountField name="offices" label="عدد المكاتب : " controller={this.officesController} />
              <CountField name="stores" label="عدد المخازن : " controller={this.storesController} />
            </Box>
          </Box>
          <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '8px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="إضافة عداد"
              icon={<AddIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this.addMeterAction()}
              sx={{ width: widthPercent(50), height: heightPercent(5) }}
            />
          </Box>
          <Gap height={1} />
          {this.getMetersListView()}
          <Gap height={2} />
          {this.getFinishButtonView()}
          <Gap height={2} />
        </Box>
      </Box>
    );
  }

  /**
   * Each page build hands the cards their current revision and index. A card for which neither
   * changed is skipped by memo; after a deletion the cards behind it get a new index, so their
   * handlers act on the right meter.
   */
  getMetersListView(): ReactNode {
    return (
      <Box data-meter-list="" sx={{ display: 'flex', flexDirection: 'column' }}>
        {lazyMap(this.meters, (meter, index) => (
          <ClearanceMeterCard state={this} meter={meter} index={index} revision={this.revisionOf(meter)} />
        ))}
      </Box>
    );
  }

  getFinishButtonView(): ReactNode {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppElevatedIconButton
          text="إنهاء الكـشـف"
          icon={<DoneIcon sx={{ color: AppColors.white }} />}
          onPressed={() => void this.finishAction()}
          sx={{ width: widthPercent(50), height: heightPercent(5) }}
        />
      </Box>
    );
  }
}

/**
 * Declared after the class that uses it, which works because build runs once the module has been
 * evaluated. Do not use it in code that runs while the module loads.
 */
const rowSx = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: '4px',
} as const;

/**
 * The text lives in the controller, so typing here does not go through the page's state. `name`
 * ends up in the data-field attribute and has no part in the request.
 */
function CountField({
  name,
  label,
  controller,
}: {
  name: string;
  label: string;
  controller: TextController;
}): ReactNode {
  return (
    <Box data-field={name} sx={{ ...rowSx, flex: 1, minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          controller={controller}
          label=""
          keyboardType="number"
          maxLines={1}
          inputFormatters={[digitsOnlyFormatter]}
        />
      </Box>
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
}

/**
 * memo compares the properties by identity, and `state` and `meter` stay the same objects when a
 * meter is edited. `revision` is not read in the body; it is passed so that the comparison fails
 * and the card is drawn again.
 */
const ClearanceMeterCard = memo(function ClearanceMeterCard({
  state,
  meter,
  index,
}: {
  state: _MetersToScanListScreenState;
  meter: MeterForClearanceInspectionModel;
  index: number;
  /** Changes when the meter was recorded, or marked not found or found. */
  revision: number;
}): ReactNode {
  const added = isAddedOnSite(meter);
  // The grey look belongs to listed meters alone, since added ones cannot be marked missing. The
  // icon is grey for a missing meter, red for an added one and green for another listed one.
  const notFound = !added && meter.isNotFound;
  // a meter marked not found: the darker grey card, and the meter icon in the icons' grey
  const cardColor = notFound ? AppColors.grey : AppColors.lightGrey;
  const iconColor = notFound ? AppColors.iconGrey : added ? AppColors.errorRed : AppColors.green;
  // "open" is the state that the finish refuses: neither done nor missing. Marking a meter missing
  // clears its done mark, so testing isDone first does not hide a meter just marked missing.
  const status = meter.isDone ? 'done' : meter.isNotFound ? 'notFound' : 'open';
  // The buttons sit inside a card that is itself clickable. Their wrapper stops the click from
  // bubbling, as otherwise deleting or marking a meter would also run meterClickedAction and open
  // a scanner, a page or a dialog.
  return (
    <Box data-meter-card={index} data-meter-status={status} data-meter-kind={added ? 'added' : 'listed'}>
      <MeterCard cardColor={cardColor} iconColor={iconColor} onClick={() => state.meterClickedAction(index)}>
        <AppText text={added ? 'عداد غير مُعين' : 'عداد مُعين'} color={AppColors.black} isBold />
        <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ width: 32, display: 'flex', justifyContent: 'center' }}>
            {meter.isDone ? (
              <CheckCircleIcon sx={{ color: AppColors.green }} />
            ) : meter.isNotFound ? null : (
              <ErrorIcon sx={{ color: AppColors.errorRed }} />
            )}
          </Box>
          <Box dir="ltr" sx={{ fontSize: scaledText(22), color: AppColors.darkBlue, fontWeight: 'bold' }}>
            {shown(meter.meterNum)}
          </Box>
          <Box onClick={(event) => event.stopPropagation()}>
            {added ? (
              <IconButton aria-label="حذف" onClick={() => void state.deleteMeter(index)}>
                <DeleteIcon sx={{ color: AppColors.errorRed }} />
              </IconButton>
            ) : (
              <IconButton
                aria-label={meter.isNotFound ? 'العداد موجود' : 'العداد غير موجود'}
                onClick={() => void state.toggleMeterFoundOrNotFound(index)}
              >
                {meter.isNotFound ? (
                  <WidePanoramaIcon sx={{ color: AppColors.darkBlue }} />
                ) : (
                  <CancelPresentationIcon sx={{ color: AppColors.darkBlue }} />
                )}
              </IconButton>
            )}
          </Box>
        </Box>
      </MeterCard>
    </Box>
  );
});

/**
 * Call this at module level, not while rendering. Each call returns a new component type, and
 * React would remount the icon at each draw if the type kept changing. The properties are passed
 * through, so callers set the colour with sx.
 */
function pathIcon(d: string) {
  return function PathIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <path d={d} />
      </SvgIcon>
    );
  };
}

// Material icons' shapes.
const CheckCircleIcon = pathIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
);
/**
 * Marks an open card, the one the finish would refuse. A done card has the check mark in the same
 * place, and a missing one leaves it empty.
 */
const ErrorIcon = pathIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
/**
 * Offered on a listed meter to mark it missing; once it is marked, WidePanoramaIcon takes its
 * place to undo this. Both buttons call the same toggle, which decides by the meter's current
 * mark.
 */
const CancelPresentationIcon = pathIcon(
  'M21 19.1H3V5h18v14.1zM21 3H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41z',
);
const WidePanoramaIcon = pathIcon(
  'M21.43 4c-.1 0-.2.02-.31.06C18.18 5.16 15.09 5.7 12 5.7s-6.18-.55-9.12-1.64C2.77 4.02 2.66 4 2.57 4c-.34 0-.57.23-.57.63v14.75c0 .39.23.62.57.62.1 0 .2-.02.31-.06 2.94-1.1 6.03-1.64 9.12-1.64s6.18.55 9.12 1.64c.11.04.21.06.31.06.33 0 .57-.23.57-.63V4.63c0-.4-.24-.63-.57-.63z',
);
