// The one form of the removed and the new meter of a sub-order: the meter's number read from its barcode, and the
// current reading and a photo of each of its registers, checked in order and written into the registers
// information that the installation later sends.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { requireConnection } from '../../server_action.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';
import {
  AppCard,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  digitsOnlyFormatter,
} from '../../app_widgets.tsx';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import type {
  NewMeterModel,
  OldMeterModel,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
  SubOrderModel,
} from '../../model/meter_installation.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyContext } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { ImageScreen } from '../image_screen.tsx';
import {
  ArrowBackIcon,
  BarcodeButton,
  ControlRow,
  PhotoSlot,
  SlipAndSubOrderCard,
  askToDeletePhoto,
  meterNumberFromScan,
  reportNoRegisters,
} from './installation_parts.tsx';
import { markDataEntryRoute } from './installation_return.ts';
import { DetailRow, openSlipLocation, px } from './slip_parts.tsx';
import { takePhoto } from '../shared/take_photo.ts';

/** What a data-entry screen of a sub-order is given: the slip, the sub-order and its registers information. */
export interface SubOrderWork {
  readonly slip: SlipIssueModel;
  readonly subOrder: SubOrderModel;
  /** Shared with the screens before and after: what they write into it is what the installation sends. */
  readonly registers: RegistersAndBehaviourForMeterInstallation;
}

enum _LocalValidation {
  meterNumberRequired,
  meterNumberNotMatch,
  currentRegisterReadRequired,
  imageForRegisterRequired,
  OK,
}

/** The first rule that fails, with the register (counted from 1) that it concerns. */
export interface MeterCheck {
  readonly result: _LocalValidation;
  readonly register?: number;
}

function validationMessage(check: MeterCheck, meterNumber: string): string | null {
  switch (check.result) {
    case _LocalValidation.meterNumberRequired:
      return 'رقم العداد مطلوب';
    case _LocalValidation.meterNumberNotMatch:
      return `رقم العداد غير مطابق ${meterNumber}`;
    case _LocalValidation.currentRegisterReadRequired:
      return `قراءة المُسجل رقم ${check.register ?? ''} مطلوبة`;
    case _LocalValidation.imageForRegisterRequired:
      return `صورة المسجل ${check.register ?? ''} مطلوبة`;
    case _LocalValidation.OK:
      return null;
  }
}

/** What the removed-meter and the new-meter screens say and do differently. */
export interface MeterFormKind {
  readonly title: string;
  readonly heading: string;
  readonly descriptionLabel: string;
  /** The removed meter tests the connection before the checks too, the new meter only after them. */
  readonly connectivityBeforeValidation: boolean;
}

/** The state of the removed-meter and the new-meter screens: one form on one meter of the sub-order. */
export abstract class MeterDetailsFormState<W extends SubOrderWork> extends ScreenState<W> {
  readonly meterNumberController = new TextController();
  /** One per register of the meter, in register order. */
  readonly readingControllers: TextController[] = [];
  /** The photo taken for a register, by its position (from 0). */
  readonly registerImages = new Map<number, AppPhoto>();

  abstract readonly kind: MeterFormKind;

  /** The meter this screen records, or none when the server listed no register of it. */
  abstract get meter(): OldMeterModel | NewMeterModel | null;

  /** The screen after this one, on the same slip, sub-order and registers information. */
  protected abstract openNextScreen(): void;

  override initState(): void {
    markDataEntryRoute(this.route);
    const meter = this.meter;
    if (meter === null) {
      reportNoRegisters(this.route);
      return;
    }
    for (let i = 0; i < meter.registers.length; i++) this.readingControllers.push(new TextController());
  }

  _showBarcodeScanner(): void {
    removeKeyboardFocus();
    void navigator.pushScreen(new BarcodeScannerScreen((text) => this.onMeterScanned(text), ''));
  }

  /** The scanned number replaces what the field holds, and enables it. */
  onMeterScanned(text: string): void {
    this.setState(() => {
      this.meterNumberController.text = meterNumberFromScan(text);
    });
  }

  /** One photo for the register; leaving the camera, or its failure, changes nothing. */
  async _pickImage(index: number): Promise<void> {
    const photo = await takePhoto();
    if (photo === null) return;
    this.setState(() => {
      this.registerImages.set(index, photo);
    });
  }

  _showImage(index: number): void {
    const photo = this.registerImages.get(index);
    if (photo) void navigator.pushScreen(ImageScreen.fromMemory('صورة المُسجل', photo));
  }

  async _askToDeleteImage(index: number): Promise<void> {
    if (!(await askToDeletePhoto())) return;
    this.setState(() => {
      this.registerImages.delete(index);
    });
  }

  validate(): MeterCheck {
    const meter = this.meter;
    const number = this.meterNumberController.text;
    if (number === '') return { result: _LocalValidation.meterNumberRequired };
    // exactly as the server wrote it: no clean-up on its side, and a meter without a number never matches
    if (meter?.meterNumber == null || number !== meter.meterNumber) {
      return { result: _LocalValidation.meterNumberNotMatch };
    }
    // a reading goes out as typed: a whole number that is sent exactly, not an empty or overlong text
    const unread = this.readingControllers.findIndex((controller) => wholeNumberOf(controller.text) === null);
    if (unread >= 0) return { result: _LocalValidation.currentRegisterReadRequired, register: unread + 1 };
    const registers = meter.registers.length;
    for (let i = 0; i < registers; i++) {
      if (!this.registerImages.has(i)) return { result: _LocalValidation.imageForRegisterRequired, register: i + 1 };
    }
    return { result: _LocalValidation.OK };
  }

  /** "التالي": the checks in order, the connection where this meter tests it, the write-back, the next screen. */
  _nextAction(): void {
    removeKeyboardFocus();
    if (this.kind.connectivityBeforeValidation && !requireConnection()) return;
    const meter = this.meter;
    if (meter === null) {
      reportNoRegisters(this.route);
      return;
    }
    const message = validationMessage(this.validate(), meter.meterNumber ?? '');
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    if (!requireConnection()) return;
    meter.registers.forEach((register, i) => {
      register.meterReading = this.readingControllers[i]?.text ?? '';
      register.meterImageBase64 = this.registerImages.get(i)?.base64 ?? '';
    });
    this.openNextScreen();
  }

  _openLocationAction(): void {
    openSlipLocation(this.widget.slip);
  }

  /** The register cards of the meter, in register order. */
  protected registerCards(meter: OldMeterModel | NewMeterModel): ReactNode {
    return meter.registers.map((register, i) => {
      const controller = this.readingControllers[i];
      return (
        <AppCard key={i}>
          <Box data-register={i + 1} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <DetailRow label="رقم المُسجل : " value={register.registerNumber} labelBold />
            <DetailRow label={this.kind.descriptionLabel} value={register.registerDesc} />
            <DetailRow label="آخر قراءة : " value={register.meterReading} />
            <DetailRow label="تاريخ آخر قراءة : " value={register.meterReadingDate} />
            {controller ? (
              <ControlRow label="القراءة الحالية : " row="reading">
                <AppTextField
                  controller={controller}
                  label=""
                  keyboardType="number"
                  maxLines={1}
                  inputFormatters={[digitsOnlyFormatter]}
                />
              </ControlRow>
            ) : null}
            <PhotoSlot
              slot={String(i + 1)}
              label="صورة المُسجل"
              photo={this.registerImages.get(i) ?? null}
              onTake={() => void this._pickImage(i)}
              onShow={() => this._showImage(i)}
              onDelete={() => void this._askToDeleteImage(i)}
            />
          </Box>
        </AppCard>
      );
    });
  }

  /** The register cards under their heading; nothing when the meter is absent. */
  protected abstract metersList(): ReactNode;

  protected registersPart(): ReactNode {
    const meter = this.meter;
    if (meter === null) return null;
    return (
      <>
        <Box sx={{ height: heightPercent(2) }} />
        <AppText text={this.kind.heading} isBold fontSize={px(18)} />
        {this.registerCards(meter)}
      </>
    );
  }

  build(): ReactNode {
    const { slip, subOrder } = this.widget;
    return (
      <Box data-meter-form={this.kind.title} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={this.kind.title} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: '8px', display: 'flex', flexDirection: 'column' }}>
          <SlipAndSubOrderCard slip={slip} subOrder={subOrder} onLocation={() => this._openLocationAction()} />
          <Box sx={{ height: heightPercent(2) }} />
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
          {this.metersList()}
          <Box sx={{ height: heightPercent(3) }} />
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: heightPercent(3) }}>
            <AppElevatedIconButton
              text="التالي"
              icon={<ArrowBackIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this._nextAction()}
              sx={{ width: widthPercent(50) }}
            />
          </Box>
        </Box>
      </Box>
    );
  }
}
