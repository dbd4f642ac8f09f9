/*
 * Collects what a maintenance visit to an existing meter must report and hands it to the save flow
 * inherited from `InstallationFinishState`. The screen object carries the slip, the sub-order and
 * the registers; its state holds the typed, scanned and photographed entries until they are
 * written back into those same registers. Pressing the finish button runs `validate`, turns its
 * result into a message or null, and passes that to `saveInstallation`. The meter number has to
 * equal the old meter's, so opening without one is reported immediately. Scanning comes before
 * typing, because the number field is disabled while it is empty.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  AppCard,
  AppElevatedIconButton,
  AppTextField,
  InnerAppBarWidget,
  digitsOnlyFormatter,
} from '../../app_widgets.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { SCREEN_BEHAVIOUR } from '../../model/meter_installation.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { navigator } from '../../platform/navigator.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import type { ServerActionOutcome } from '../../server_action.ts';
import { ImageScreen } from '../image_screen.tsx';
import { InstallationFinishState } from './installation_finish.tsx';
import {
  BarcodeButton,
  ControlRow,
  PhotoSlot,
  SlipAndSubOrderCard,
  askToDeletePhoto,
  meterNumberFromScan,
  reportNoRegisters,
} from './installation_parts.tsx';
import type { SubOrderWork } from './meter_details_form.tsx';
import { CheckIcon } from './slip_parts.tsx';
import { takePhoto } from '../shared/take_photo.ts';

/**
 * Members are numbered from 0 in this order, which is not the order of the checks.
 * `currentReadRequired` is 0 and `OK` is 6, so compare results by name: a truthiness test would
 * take a missing reading for no error.
 */
enum _LocalValidation {
  currentReadRequired,
  meterNumberRequired,
  meterNumberNotMatch,
  cutterCapacityError,
  meterImageError,
  specifiyIfThereAreUnusedMaterialsError,
  OK,
}

/** The maintenance of the meter in place: its capacity, its scanned number, reading and photo, and the save. */
export class MaintenanceSuborderScreen extends StatefulScreen<_MaintenanceSuborderScreenState> implements SubOrderWork {
  /**
   * `registers` is kept by reference and `writeBack` changes it in place, so whoever passed the
   * object in sees the reading and photo afterwards.
   */
  constructor(
    readonly slip: SubOrderWork['slip'],
    readonly subOrder: SubOrderWork['subOrder'],
    readonly registers: SubOrderWork['registers'],
  ) {
    super();
  }

  createState(): _MaintenanceSuborderScreenState {
    return new _MaintenanceSuborderScreenState();
  }
}

export class _MaintenanceSuborderScreenState extends InstallationFinishState<MaintenanceSuborderScreen> {
  screenTitle = '';
  readonly currentReadingController = new TextController();
  readonly meterNumberController = new TextController();
  meterPhoto: AppPhoto | null = null;

  /** The number the scanned one must equal: the old meter's, as the server sent it. */
  private get oldMeterNumber(): string | null {
    // Null covers both a missing old meter and an old meter without a number.
    return this.widget.registers.oldMeter?.meterNumber ?? null;
  }

  override initState(): void {
    super.initState();
    switch (this.widget.registers.screenType) {
      case SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_MATERIALS:
        this.screenTitle = 'تفاصيل الصيانة مع مواد';
        break;
      case SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_NO_MATERIALS:
        this.screenTitle = 'تفاصيل الصيانة بدون مواد';
        break;
      // Any other kind leaves the title empty but still shows the whole form.
      case null:
      default:
        this.screenTitle = '';
    }
    // Without the old meter's number the number can never match: said at once rather than at every "إنهاء".
    if (this.oldMeterNumber === null || this.oldMeterNumber === '') reportNoRegisters(this.route);
  }

  _showBarcodeScanner(): void {
    removeKeyboardFocus();
    void navigator.pushScreen(new BarcodeScannerScreen((text) => this.onMeterScanned(text), ''));
  }

  /**
   * The scan is reduced to a bare number: "MTR-00123/45" becomes "12345", and a text without
   * digits becomes "". The change goes through `setState` because the field's enabled state is
   * worked out during the build; without a redraw the field would stay locked after a good scan.
   */
  onMeterScanned(text: string): void {
    this.setState(() => {
      this.meterNumberController.text = meterNumberFromScan(text);
    });
  }

  async _pickImage(): Promise<void> {
    const photo = await takePhoto();
    // A null photo leaves the earlier one in place, so giving up on a retake loses nothing.
    if (photo === null) return;
    this.setState(() => {
      this.meterPhoto = photo;
    });
  }

  _showImage(): void {
    if (this.meterPhoto) void navigator.pushScreen(ImageScreen.fromMemory('صورة العداد', this.meterPhoto));
  }

  async _askToDeleteImage(): Promise<void> {
    // Anything but a confirmation keeps the photo. Once it is deleted, `validate` refuses the form
    // until a new one is taken.
    if (!(await askToDeletePhoto())) return;
    this.setState(() => {
      this.meterPhoto = null;
    });
  }

  /**
   * Returns the first failing check only, in the order capacity, reading, number, photo, unused
   * materials. With a capacity chosen, the reading "12" and no number, the result is
   * `meterNumberRequired`, even if the photo is missing too.
   */
  validate(): _LocalValidation {
    if (this.capacityMenu.selectedItem === null) return _LocalValidation.cutterCapacityError;
    if (wholeNumberOf(this.currentReadingController.text) === null) return _LocalValidation.currentReadRequired;
    const number = this.meterNumberController.text;
    if (number === '') return _LocalValidation.meterNumberRequired;
    // The comparison is between strings, so "12345" does not match "012345". Scanning drops
    // leading zeros, so such a number has to be completed by hand in the field the scan has
    // enabled. An old meter number of null matches nothing, since the empty text has already been
    // turned away above.
    if (number !== this.oldMeterNumber) return _LocalValidation.meterNumberNotMatch;
    if (this.meterPhoto === null) return _LocalValidation.meterImageError;
    // Tested against null, which means unanswered, so that an answer of false passes.
    if (this.isThereUnusedMaterials === null) return _LocalValidation.specifiyIfThereAreUnusedMaterialsError;
    return _LocalValidation.OK;
  }

  /**
   * Null means there is nothing to complain about. The switch has no default, so a new enum member
   * needs its own case here as well as its check in `validate`.
   */
  private validationMessage(result: _LocalValidation): string | null {
    switch (result) {
      case _LocalValidation.cutterCapacityError:
        return 'قدرة القاطع مطلوبة';
      case _LocalValidation.currentReadRequired:
        return 'قراءة العداد مطلوبة';
      case _LocalValidation.meterNumberRequired:
        return 'رقم العداد مطلوب';
      case _LocalValidation.meterNumberNotMatch:
        // Shows the expected number so the technician can compare it with the meter; it is left
        // blank when the server sent none.
        return `رقم العداد غير مطابق ${this.oldMeterNumber ?? ''}`;
      case _LocalValidation.meterImageError:
        return 'صورة العداد مطلوبة';
      case _LocalValidation.specifiyIfThereAreUnusedMaterialsError:
        return 'يجب تحديد إذا هناك مواد زائدة أم لا';
      case _LocalValidation.OK:
        return null;
    }
  }

  _nextAction(): Promise<ServerActionOutcome> {
    removeKeyboardFocus();
    // The entries are checked as they stand at the press, before `saveInstallation` starts; it
    // receives only the resulting message, or null.
    return this.saveInstallation(this.validationMessage(this.validate()));
  }

  /** What was typed and photographed goes into the old meter's (first) register, so that it is what is sent. */
  protected override writeBack(): void {
    super.writeBack();
    // Only the register at index 0 is filled, as the form has one reading field and one photo.
    // With no old meter or an empty register list, just the parent's part is written.
    const register = this.widget.registers.oldMeter?.registers[0];
    if (!register) return;
    // The reading is stored as the typed text, not as the number parsed in `validate`, so "0123"
    // keeps its leading zero.
    register.meterReading = this.currentReadingController.text;
    register.meterImageBase64 = this.meterPhoto?.base64 ?? '';
  }

  /**
   * The capacity and notes rows come from the parent class, while the number, reading and photo
   * belong to this state. The number field's enabled state is read at build time, so clearing the
   * text by hand locks the field at the next redraw, not at the keystroke.
   */
  _getExtraInfoView(): ReactNode {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {this.capacityRow()}
          <ControlRow
            label="رقم العداد : "
            row="meter-number"
            end={<BarcodeButton onPressed={() => this._showBarcodeScanner()} />}
          >
            <AppTextField
              controller={this.meterNumberController}
              label="قراءة بواسطة الباركود"
              keyboardType="number"
              maxLines={1}
              isEnabled={this.meterNumberController.text !== ''}
            />
          </ControlRow>
          <ControlRow label="القراءة الحالية : " row="reading">
            <AppTextField
              controller={this.currentReadingController}
              label=""
              keyboardType="number"
              maxLines={1}
              inputFormatters={[digitsOnlyFormatter]}
            />
          </ControlRow>
          {this.notesRow()}
          <PhotoSlot
            slot="meter"
            label="صورة العداد"
            photo={this.meterPhoto}
            onTake={() => void this._pickImage()}
            onShow={() => this._showImage()}
            onDelete={() => void this._askToDeleteImage()}
          />
        </Box>
      </AppCard>
    );
  }

  build(): ReactNode {
    const { slip, subOrder } = this.widget;
    return (
      <Box data-maintenance="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={this.screenTitle} />
        <Box
          ref={(element: HTMLElement | null) => {
            // React calls this with the element on mount and with null on unmount, so
            // `scrollController.current` can be null and must be checked before use.
            this.scrollController.current = element;
          }}
          sx={{ flex: 1, overflowY: 'auto', p: '8px', display: 'flex', flexDirection: 'column' }}
        >
          <SlipAndSubOrderCard
            slip={slip}
            subOrder={subOrder}
            commentsFirst
            onLocation={() => this._openLocationAction()}
          />
          <Box sx={{ height: heightPercent(2) }} />
          {this._getExtraInfoView()}
          {this.getIsThereUnusedMaterialsRadioButton()}
          {this.getUnusedMaterialsView()}
          <Box sx={{ height: heightPercent(3) }} />
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: heightPercent(3) }}>
            <AppElevatedIconButton
              text="إنهاء"
              icon={<CheckIcon sx={{ color: AppColors.white }} />}
              onPressed={() => void this._nextAction()}
              sx={{ width: widthPercent(50) }}
            />
          </Box>
        </Box>
      </Box>
    );
  }
}
