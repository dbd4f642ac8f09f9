import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { ClearanceRequestModel, MeterForClearanceInspectionModel } from '../../model/clearance.ts';
import type { ElectricityPowerModel, StampStatusModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { CallButton, DoneIcon, Gap, LabelValueRow, TwoPairRow, shown } from '../shared/request_card.tsx';
import { ImageScreen } from '../image_screen.tsx';
import {
  ChoiceList,
  EXAMINATION_ACTION_ID,
  NextActionChoice,
  NextActionView,
  PhotoSlot,
  READING_FORMATTERS,
  closeMenuPopup,
  firstInvalidReading,
  lookupMenuOf,
  readingRequiredMessage,
} from '../shared/inspection_form_parts.tsx';
import { takePhoto } from '../shared/take_photo.ts';

/** What the meter details screen closes with when the meter was accepted. */
export const METER_DONE = 'done';

export enum _LocalValidation {
  meterReadingRequired,
  meterImageRequired,
  phaseRequired,
  statusOfCoverStampRequired,
  statusOfMeterStampRequired,
  statusOfCabinetStampRequired,
  actionRequired,
  examinationReasonRequired,
  OK,
}

const MESSAGES: Readonly<
  Record<Exclude<_LocalValidation, _LocalValidation.OK | _LocalValidation.meterReadingRequired>, string>
> = {
  [_LocalValidation.meterImageRequired]: 'صورة العداد مطلوبة',
  [_LocalValidation.phaseRequired]: 'قدرة القاطع مطلوبة',
  [_LocalValidation.statusOfCoverStampRequired]: 'حالة ختم غطاء الخطوط مطلوبة',
  [_LocalValidation.statusOfMeterStampRequired]: 'حالة ختم العداد الخطوط مطلوبة',
  [_LocalValidation.statusOfCabinetStampRequired]: 'حالة ختم غطاء الخزانة مطلوبة',
  [_LocalValidation.actionRequired]: 'الإجراء مطلوب',
  [_LocalValidation.examinationReasonRequired]: 'سبب التحويل للفحص مطلوب',
};

export interface ClearanceMeterForm {
  readonly readings: readonly string[];
  readonly hasPhoto: boolean;
  readonly hasCapacity: boolean;
  readonly seals: readonly [unknown, unknown, unknown];
  readonly actionId: number | null;
  readonly hasReason: boolean;
}

/** The first rule the form breaks: the readings come first, though the capacity stands above them. */
export function validateClearanceMeter(form: ClearanceMeterForm): _LocalValidation {
  if (firstInvalidReading(form.readings) !== -1) return _LocalValidation.meterReadingRequired;
  if (!form.hasPhoto) return _LocalValidation.meterImageRequired;
  if (!form.hasCapacity) return _LocalValidation.phaseRequired;
  const [cover, meter, cabinet] = form.seals;
  if (cover === null) return _LocalValidation.statusOfCoverStampRequired;
  if (meter === null) return _LocalValidation.statusOfMeterStampRequired;
  if (cabinet === null) return _LocalValidation.statusOfCabinetStampRequired;
  if (form.actionId === null) return _LocalValidation.actionRequired;
  if (form.actionId === EXAMINATION_ACTION_ID && !form.hasReason) return _LocalValidation.examinationReasonRequired;
  return _LocalValidation.OK;
}

export function clearanceMeterMessage(result: _LocalValidation, form: ClearanceMeterForm): string | null {
  if (result === _LocalValidation.OK) return null;
  if (result === _LocalValidation.meterReadingRequired) {
    return readingRequiredMessage(firstInvalidReading(form.readings));
  }
  return MESSAGES[result];
}

/** The number of reading fields of a meter: its register count; a meter without one has no register. */
export function registerCountOf(meter: MeterForClearanceInspectionModel): number {
  return Math.max(0, meter.registerNum ?? 0);
}

/** The three seals of a clearance meter, in the order they are sent. */
type Seal = 'cover' | 'meter' | 'cabinet';
const SEALS: readonly { readonly seal: Seal; readonly title: string }[] = [
  { seal: 'cover', title: 'حالة ختم غطاء الخطوط:' },
  { seal: 'meter', title: 'حالة ختم العداد:' },
  { seal: 'cabinet', title: 'حالة ختم الخزانة:' },
];

/**
 * One meter of a clearance inspection: capacity, photo, readings, seals and the next action. Nothing is sent from
 * here: "موافق" writes the form into the meter and closes with "done".
 */
export class MeterDetailsForClearanceScreen extends StatefulScreen<_MeterDetailsForClearanceScreenState> {
  constructor(
    readonly request: ClearanceRequestModel,
    readonly meter: MeterForClearanceInspectionModel,
  ) {
    super();
  }

  createState(): _MeterDetailsForClearanceScreenState {
    return new _MeterDetailsForClearanceScreenState();
  }
}

export class _MeterDetailsForClearanceScreenState extends ScreenState<MeterDetailsForClearanceScreen> {
  capacityMenu!: MyMenuWidget<ElectricityPowerModel>;
  readingControllers: TextController[] = [];
  photo: AppPhoto | null = null;
  seals: Record<Seal, StampStatusModel | null> = { cover: null, meter: null, cabinet: null };
  readonly action = new NextActionChoice(() => this.menuChosen());
  readonly notesController = new TextController('');

  override initState(): void {
    const meter = this.widget.meter;
    this.capacityMenu = lookupMenuOf(
      'قدرة القاطع',
      AppController.instance.electricityPowers,
      (power) => power.electricalCapacityId,
      (power) => power.nameInArabic,
      () => this.menuChosen(),
    );
    const count = registerCountOf(meter);
    this.readingControllers = Array.from({ length: count }, () => new TextController(''));
    if (!meter.isDone) return;
    // an accepted meter opens with what was accepted
    const capacityId = meter.electricalCapacity?.electricalCapacityId;
    if (capacityId !== undefined && capacityId !== null) this.capacityMenu.setSelectedItemWithID(capacityId);
    this.photo = meter.meterImageFile;
    this.readingControllers.forEach((controller, i) => (controller.text = meter.registerReadings?.[i] ?? ''));
    this.seals = { cover: meter.coverStampStatus, meter: meter.meterStampStatus, cabinet: meter.cabinetStampStatus };
    if (meter.actionType !== null) this.action.selectedActionId = meter.actionType;
    const reasonId = meter.inspecReason?.reasonId;
    if (reasonId !== undefined && reasonId !== null) this.action.reasonsMenu.setSelectedItemWithID(reasonId);
  }

  private menuChosen(): void {
    this.setState();
    closeMenuPopup();
  }

  async pickImage(): Promise<void> {
    removeKeyboardFocus();
    const photo = await takePhoto();
    if (photo !== null) this.setState(() => (this.photo = photo));
  }

  showImage(): void {
    removeKeyboardFocus();
    if (this.photo) void navigator.pushScreen(ImageScreen.fromMemory('صورة العداد', this.photo));
  }

  deleteImage(): void {
    this.setState(() => (this.photo = null));
  }

  chooseSealStatus(seal: Seal, status: StampStatusModel): void {
    removeKeyboardFocus();
    this.setState(() => (this.seals = { ...this.seals, [seal]: status }));
  }

  chooseAction(actionId: number): void {
    removeKeyboardFocus();
    this.setState(() => this.action.chooseAction(actionId));
  }

  _validateRegisterReadings(): number {
    return firstInvalidReading(this.readings());
  }

  private readings(): string[] {
    return this.readingControllers.map((controller) => controller.text);
  }

  private form(): ClearanceMeterForm {
    return {
      readings: this.readings(),
      hasPhoto: this.photo !== null,
      hasCapacity: this.capacityMenu.selectedItem !== null,
      seals: [this.seals.cover, this.seals.meter, this.seals.cabinet],
      actionId: this.action.selectedActionId,
      hasReason: this.action.reason !== null,
    };
  }

  _validateLocallyBeforeSubmit(): _LocalValidation {
    return validateClearanceMeter(this.form());
  }

  /** Writes the form into the meter, marks it done and closes with "done"; a broken rule keeps the form. */
  acceptAction(): void {
    removeKeyboardFocus();
    const form = this.form();
    const message = clearanceMeterMessage(validateClearanceMeter(form), form);
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    const app = AppController.instance;
    const meter = this.widget.meter;
    const capacityId = this.capacityMenu.selectedItem?.id;
    // of two capacities with one id, the first in lookup order
    meter.electricalCapacity = app.electricityPowers.find((power) => power.electricalCapacityId === capacityId) ?? null;
    meter.meterImageFile = this.photo;
    meter.meterImage = app.getImageAsBase64(this.photo);
    meter.registerReadings = [...form.readings];
    meter.coverStampStatus = this.seals.cover;
    meter.meterStampStatus = this.seals.meter;
    meter.cabinetStampStatus = this.seals.cabinet;
    meter.actionType = this.action.selectedActionId;
    meter.inspecReason = this.action.reason;
    meter.isDone = true;
    if (this.route !== null && navigator.top === this.route) navigator.pop(METER_DONE);
  }

  build(): ReactNode {
    const { request, meter } = this.widget;
    return (
      <Box data-clearance-meter="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="تفاصيل عداد لكشف براءة ذمة" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <AppCard>
            <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
              <LabelValueRow label="اسم المشترك : " value={shown(request.subscriberName)} />
              <LabelValueRow label="رقم الطلب : " value={shown(request.requestNumber)} />
              <LabelValueRow label="تفاصيل الطلب : " value={shown(request.description)} />
              <LabelValueRow
                label="رقم الهاتف : "
                value={shown(request.phoneNumber)}
                trailing={<CallButton phoneNumber={request.phoneNumber} />}
              />
              <LabelValueRow label="رقم العداد: " value={shown(meter.meterNum)} />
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
          <AppCard>
            <Box data-menu="capacity" sx={rowSx}>
              <AppText text="     أمبير" color={AppColors.black} />
              <MyMenuButton menu={this.capacityMenu} />
              <AppText text="قدرة القاطع : " color={AppColors.black} />
            </Box>
          </AppCard>
          <AppCard>
            <AppText text="صورة العداد" color={AppColors.black} isBold />
            <PhotoSlot
              name="صورة العداد"
              photo={this.photo}
              cameraSize={60}
              onTake={() => void this.pickImage()}
              onShow={() => this.showImage()}
              onDelete={() => this.deleteImage()}
            />
          </AppCard>
          {this.getViewOfRegisters()}
          <AppCard>
            <Box data-seals="" sx={{ display: 'flex', flexDirection: 'column' }}>
              {SEALS.map(({ seal, title }) => this.getStampStatusView(seal, title))}
            </Box>
          </AppCard>
          <AppCard>
            <Box data-field="notes" sx={{ display: 'flex', flexDirection: 'column' }}>
              <AppText text="ملاحظات عامة : " color={AppColors.black} isBold />
              <AppTextField controller={this.notesController} label="" keyboardType="text" />
            </Box>
          </AppCard>
          <AppCard>{this.getActionsView()}</AppCard>
          <Gap height={2} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="موافق"
              icon={<DoneIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this.acceptAction()}
              sx={{ width: widthPercent(50), height: heightPercent(5) }}
            />
          </Box>
          <Gap height={2} />
        </Box>
      </Box>
    );
  }

  getViewOfRegisters(): ReactNode {
    return (
      <Box data-registers="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: '8px' }}>
        <AppText text="   المُسـجـلات     :" color={AppColors.black} isBold />
        {this.readingControllers.map((controller, index) => (
          <Box key={index} data-register={index + 1} sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={rowSx}>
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
            <AppText text="╰──────────────────────────────╯" color={AppColors.black} />
          </Box>
        ))}
      </Box>
    );
  }

  getStampStatusView(seal: Seal, title: string): ReactNode {
    const statuses = AppController.instance.stampStatuses.filter((status) => status.stampStatusId !== null);
    const chosenId = this.seals[seal]?.stampStatusId;
    return (
      <Box key={seal} data-seal={seal} sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text={title} color={AppColors.black} isBold />
        <ChoiceList
          name={title}
          options={statuses.map((status) => ({ title: shown(status.nameInArabic), value: status }))}
          selected={statuses.find((status) => status.stampStatusId === chosenId) ?? null}
          onChoose={(status) => this.chooseSealStatus(seal, status)}
        />
      </Box>
    );
  }

  getActionsView(): ReactNode {
    return <NextActionView choice={this.action} onChoose={(id) => this.chooseAction(id)} />;
  }
}

const rowSx = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: '4px',
} as const;
