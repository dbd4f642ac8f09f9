/*
 * Presents the recorded result of one finished sub-order: the main breaker's capacity, the notes,
 * and the registers of the old and new meters with their photos. Everything comes from the
 * `details` given to the constructor, except the capacity's name, which is looked up by id in the
 * shared list. Both meters go through the same section and card code, told apart by a `MeterPart`.
 * That part and a register's index are also what a thumbnail press uses to find the photo again.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type {
  MeterRegisterModel,
  NewMeterModel,
  OldMeterModel,
  RegistersAndBehaviourForMeterInstallation,
  SlipIssueModel,
  SubOrderModel,
} from '../../model/meter_installation.ts';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { heightPercent } from '../../platform/sizing.ts';
import { ImageScreen } from '../image_screen.tsx';
import { imageDataUrl } from '../received_data.ts';
import { PhotoThumbnail } from '../shared/photo_thumbnail.tsx';
import { SlipAndSubOrderCard, TextLine } from './installation_parts.tsx';
import { openSlipLocation, px } from './slip_parts.tsx';

/**
 * Selects the meter in `meterOf` and also appears in the data attributes of the section and its
 * register cards, so renaming a value changes those too.
 */
export type MeterPart = 'old' | 'new';

/** The Arabic name of the first capacity of the lookup with this id; none when no entry has it. */
export function capacityName(id: number | null): string | null {
  // With entries 1 "15 أمبير" and 2 "30 أمبير", id 2 gives "30 أمبير" and id 9 gives null. The
  // search ends at the first match, so a matching entry without an Arabic name also gives null,
  // even if a later one has the same id.
  const entry = AppController.instance.electricityPowers.find((power) => power.electricalCapacityId === id);
  return entry?.nameInArabic ?? null;
}

/** What was recorded when one sub-order of a completed slip was installed; read only. */
export class DoneSuborderScreen implements Screen {
  /**
   * The details must already be loaded when the screen is created; nothing is fetched here.
   */
  constructor(
    readonly slip: SlipIssueModel,
    readonly subOrder: SubOrderModel,
    readonly details: RegistersAndBehaviourForMeterInstallation,
  ) {}

  /**
   * The one place that maps a part to its meter, so the cards and the photo viewer read the same
   * object. Null means that the details hold no such meter.
   */
  private meterOf(part: MeterPart): OldMeterModel | NewMeterModel | null {
    return part === 'old' ? this.details.oldMeter : this.details.newMeter;
  }

  /** The photo of the register at `index` of that meter, as received. */
  _showImage(part: MeterPart, index: number): void {
    // A missing meter, an index past the registers and an absent or empty photo all end in a falsy
    // value, and then no screen opens.
    const photo = this.meterOf(part)?.registers[index]?.meterImageBase64;
    if (photo) void navigator.pushScreen(ImageScreen.fromBase64('صورة المُسجل', photo));
  }

  _openLocationAction(): void {
    openSlipLocation(this.slip);
  }

  _getMaterialsDetailsView(): ReactNode {
    // Resolved once, because both the name and its unit depend on whether it was found.
    const name = capacityName(this.details.electricalCapacityId);
    return (
      <AppCard>
        <Box data-installation-card="" sx={{ display: 'flex', flexDirection: 'column' }}>
          <TextLine
            pieces={[
              { text: 'قدرة القاطع الرئيسي : ', fontSize: 15 },
              // a capacity that no lookup entry has shows as nothing, unit included
              ...(name === null
                ? []
                : [
                    { text: name, fontSize: 14, color: AppColors.valueBlue },
                    { text: '  أمبير', fontSize: 12 },
                  ]),
            ]}
          />
          <Box sx={{ height: heightPercent(2) }} />
          <TextLine
            pieces={[
              { text: 'ملاحظات : ', fontSize: 15 },
              { text: this.details.notes ?? '', fontSize: 14, color: AppColors.valueBlue },
            ]}
          />
        </Box>
      </AppCard>
    );
  }

  /**
   * `index` is the zero-based position in the meter's `registers` and must stay so, since
   * `_showImage` looks the register up by it. Only the data attribute counts from one: the new
   * meter's first register is marked "new-1" while its photo is opened with index 0. Null texts
   * show as empty beside their labels.
   */
  private registerCard(part: MeterPart, register: MeterRegisterModel, index: number): ReactNode {
    // A React element is just a description, so the same one can be placed several times in the
    // card.
    const gap = <Box sx={{ height: heightPercent(2) }} />;
    // `imageBytes` decides whether there is a photo, while the base64 text supplies the picture's
    // source. A null result also takes away the press handler, so the viewer is not offered
    // without a photo.
    const photo = register.imageBytes === null ? null : imageDataUrl(register.meterImageBase64 ?? '');
    return (
      <AppCard key={index}>
        <Box data-done-register={`${part}-${index + 1}`} sx={{ display: 'flex', flexDirection: 'column' }}>
          <TextLine
            pieces={[
              { text: 'رقم المُسجل : ', fontSize: 15, isBold: true },
              { text: register.registerNumber ?? '', fontSize: 15, isBold: true, color: AppColors.valueBlue },
            ]}
          />
          {gap}
          <TextLine
            pieces={[
              { text: ' الوصف : ', fontSize: 15 },
              { text: register.registerDesc ?? '', fontSize: 15, color: AppColors.valueBlue },
            ]}
          />
          {gap}
          <TextLine
            pieces={[
              { text: 'القراءة الحالية : ', fontSize: 15 },
              { text: register.meterReading ?? '', fontSize: 14, color: AppColors.valueBlue },
              { text: '  كيلو واط', fontSize: 12 },
            ]}
          />
          {gap}
          <TextLine
            pieces={[
              { text: 'تاريخ آخر قراءة : ', fontSize: 15 },
              { text: register.meterReadingDate ?? '', fontSize: 14, color: AppColors.valueBlue },
            ]}
          />
          {gap}
          <Box
            sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '8px' }}
          >
            <PhotoThumbnail source={photo} onPressed={photo === null ? null : () => this._showImage(part, index)} />
            <AppText text="الصورة : " color={AppColors.black} />
          </Box>
        </Box>
      </AppCard>
    );
  }

  private meterPart(part: MeterPart, heading: string): ReactNode {
    const meter = this.meterOf(part);
    // Without a meter the heading goes too, so an installation that removed no old meter shows no
    // empty section. A meter with an empty register list still shows its heading.
    if (meter === null) return null;
    return (
      <Box data-done-meter={part} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: heightPercent(2) }} />
        <AppText text={heading} isBold fontSize={px(18)} />
        {meter.registers.map((register, i) => this.registerCard(part, register, i))}
      </Box>
    );
  }

  _getOldMeterDetailsView(): ReactNode {
    return this.meterPart('old', 'مُسجلات العداد المرفوع : ');
  }

  _getNewMeterDetailsView(): ReactNode {
    return this.meterPart('new', 'مُسجلات العداد الجديد : ');
  }

  /**
   * The old meter comes before the new one. Each section brings its own leading gap, so one that
   * returns null leaves no blank space behind.
   */
  build(): ReactNode {
    return (
      <Box data-done-suborder="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="تفاصيل الإنجاز" />
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: heightPercent(2) }} />
          <SlipAndSubOrderCard
            slip={this.slip}
            subOrder={this.subOrder}
            onLocation={() => this._openLocationAction()}
          />
          <Box sx={{ height: heightPercent(2) }} />
          {this._getMaterialsDetailsView()}
          {this._getOldMeterDetailsView()}
          {this._getNewMeterDetailsView()}
        </Box>
      </Box>
    );
  }
}
