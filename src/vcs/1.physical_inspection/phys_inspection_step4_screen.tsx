import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedButton, AppText, AppTextField } from '../../app_widgets.tsx';
import { CabinetInfoModel, type MeterModel } from '../../model/inspection.ts';
import type { ElectricityPowerModel, ExaminationReasonModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyContext } from '../../my_context.tsx';
import { MENU_PLACEHOLDER, MyMenuItem, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { SuccessIcon, physicalTitle } from './phys_widgets.tsx';
import {
  CabinetCard,
  CheckRow,
  METER_NUMBER_MAX_LENGTH,
  NO_CABINET_TYPE_ID,
  cabinetCount,
  hasChoice,
  hasNoCabinet,
  isCabinetCountValid,
} from './supply_parts.tsx';
import { SupplyStepState, type Ending, type MeterNumberField } from './supply_step.tsx';

// ---------------------------------------------------------------------------------------------------------------
// The cabinet check

export enum _CabinetInfoForSuppliedBuildingValidation {
  cabinetTypeError = 'cabinetTypeError',
  cabinetsCountError = 'cabinetsCountError',
  cabinetImageError = 'cabinetImageError',
  cabinetFeedError = 'cabinetFeedError',
  cabinetCableTypeError = 'cabinetCableTypeError',
  cabinetSectionTypeError = 'cabinetSectionTypeError',
  cabinetSwitchPowerError = 'cabinetSwitchPowerError',
  cabinetRemovedMetersError = 'cabinetRemovedMetersError',
  noMetersAddedError = 'noMetersAddedError',
  OK = 'OK',
}

type CabinetFailure = Exclude<_CabinetInfoForSuppliedBuildingValidation, _CabinetInfoForSuppliedBuildingValidation.OK>;

const CABINET_MESSAGES: Readonly<Record<CabinetFailure, string>> = {
  [_CabinetInfoForSuppliedBuildingValidation.cabinetTypeError]: 'نوع الخزانة مطلوب',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetsCountError]: 'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetImageError]: 'صورة الخزانة مطلوبة',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetFeedError]: 'نوع تغذية الخزانة مطلوب',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetCableTypeError]: 'نوع التغذية مطلوب',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetSectionTypeError]: 'مساحة الكيبل مطلوبة',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetSwitchPowerError]: 'قدرة القاطع الرئيسي مطلوبة',
  [_CabinetInfoForSuppliedBuildingValidation.cabinetRemovedMetersError]: 'يجب تحديد وجود عدادات مرفوعة أم لا',
  [_CabinetInfoForSuppliedBuildingValidation.noMetersAddedError]: 'يجب إضافة عداد واحد على الأقل',
};

/** The one message that differs by button. */
const CONTINUE_FEED_MESSAGE = 'طريقة تغذية الخزانة مطلوب';

/** The message of a failed check under a button; null for `OK`. */
export function cabinetMessage(result: _CabinetInfoForSuppliedBuildingValidation, ending: Ending): string | null {
  if (result === _CabinetInfoForSuppliedBuildingValidation.OK) return null;
  if (ending === 'continue' && result === _CabinetInfoForSuppliedBuildingValidation.cabinetFeedError) {
    return CONTINUE_FEED_MESSAGE;
  }
  return CABINET_MESSAGES[result];
}

/** What the cabinet check reads of the step. */
export interface SuppliedCabinetEntries {
  /** The chosen type's id; null while none is chosen. */
  readonly typeId: number | null;
  readonly countText: string;
  readonly hasPhoto: boolean;
  readonly hasFeedingMethod: boolean;
  readonly hasFeedingType: boolean;
  readonly hasCrossSection: boolean;
  readonly hasMainBreaker: boolean;
  readonly meterCount: number;
  readonly removedMetersAnswered: boolean;
}

/** The first rule that fails; the meters are tested before the removed-meters answer. */
export function validateSuppliedCabinet(entries: SuppliedCabinetEntries): _CabinetInfoForSuppliedBuildingValidation {
  const V = _CabinetInfoForSuppliedBuildingValidation;
  if (entries.typeId === null) return V.cabinetTypeError;
  if (entries.typeId !== NO_CABINET_TYPE_ID) {
    if (!isCabinetCountValid(entries.countText)) return V.cabinetsCountError;
    if (!entries.hasPhoto) return V.cabinetImageError;
    if (!entries.hasFeedingMethod) return V.cabinetFeedError;
    if (!entries.hasFeedingType) return V.cabinetCableTypeError;
    if (!entries.hasCrossSection) return V.cabinetSectionTypeError;
    if (!entries.hasMainBreaker) return V.cabinetSwitchPowerError;
  }
  if (entries.meterCount === 0) return V.noMetersAddedError;
  if (!entries.removedMetersAnswered) return V.cabinetRemovedMetersError;
  return V.OK;
}

// ---------------------------------------------------------------------------------------------------------------
// The meter checks

export enum _AddMeterForSuppliedBuildingValidation {
  meterNumberError = 'meterNumberError',
  meterPowerValueError = 'meterPowerValueError',
  meterInspectionReasonError = 'meterInspectionReasonError',
  meterAlreadyExistsError = 'meterAlreadyExistsError',
  OK = 'OK',
}

const ADD_METER_MESSAGES: Readonly<
  Record<Exclude<_AddMeterForSuppliedBuildingValidation, _AddMeterForSuppliedBuildingValidation.OK>, string>
> = {
  [_AddMeterForSuppliedBuildingValidation.meterNumberError]: 'رقم العداد مطلوب و يكون 18 خانة أو أقل',
  [_AddMeterForSuppliedBuildingValidation.meterPowerValueError]: 'قدرة العداد مطلوبة',
  [_AddMeterForSuppliedBuildingValidation.meterInspectionReasonError]: 'سبب فحص العداد مطلوب',
  [_AddMeterForSuppliedBuildingValidation.meterAlreadyExistsError]: 'العداد تمت إضافته مسبقا',
};

export enum _EditMeterValidation {
  meterNumberError = 'meterNumberError',
  meterPowerValueError = 'meterPowerValueError',
  meterInspectionReasonError = 'meterInspectionReasonError',
  meterAlreadyExistsError = 'meterAlreadyExistsError',
  OK = 'OK',
}

const EDIT_METER_MESSAGES: Readonly<Record<Exclude<_EditMeterValidation, _EditMeterValidation.OK>, string>> = {
  [_EditMeterValidation.meterNumberError]: 'رقم العداد مطلوب',
  // a stored capacity that no lookup entry has leaves the list without a choice: the add form's message
  [_EditMeterValidation.meterPowerValueError]: 'قدرة العداد مطلوبة',
  [_EditMeterValidation.meterInspectionReasonError]: 'سبب الفحص مطلوب',
  [_EditMeterValidation.meterAlreadyExistsError]: 'رقم العداد تمت إضافته مسبقا',
};

export const METER_ADDED_MESSAGE = 'تمت إضافة العداد';

/** A meter's number as it is stored: its digits, without leading zeros. */
export const cleanedMeterNumber = (text: string): string => AppUtils.removeLeadingCharactersAndZeroes(text);

/** What the meter checks read of a form. */
export interface MeterEntries {
  /** As typed. */
  readonly numberText: string;
  readonly hasCapacity: boolean;
  readonly needsInspection: boolean;
  readonly hasReason: boolean;
}

/** The number is there, of at most 18 characters as typed, and keeps digits once cleaned. */
function isMeterNumberValid(text: string): boolean {
  return text !== '' && text.length <= METER_NUMBER_MAX_LENGTH && cleanedMeterNumber(text) !== '';
}

/** The add form's check against the meters already added; numbers are compared once cleaned. */
export function validateAddMeter(
  entries: MeterEntries,
  meters: readonly MeterModel[],
): _AddMeterForSuppliedBuildingValidation {
  const V = _AddMeterForSuppliedBuildingValidation;
  if (!isMeterNumberValid(entries.numberText)) return V.meterNumberError;
  if (!entries.hasCapacity) return V.meterPowerValueError;
  if (entries.needsInspection && !entries.hasReason) return V.meterInspectionReasonError;
  const number = cleanedMeterNumber(entries.numberText);
  if (meters.some((meter) => meter.counterNumber === number)) return V.meterAlreadyExistsError;
  return V.OK;
}

/** The edit dialog's check; the edited meter itself is not among `others`. */
export function validateEditMeter(entries: MeterEntries, others: readonly MeterModel[]): _EditMeterValidation {
  const V = _EditMeterValidation;
  if (!isMeterNumberValid(entries.numberText)) return V.meterNumberError;
  if (!entries.hasCapacity) return V.meterPowerValueError;
  if (entries.needsInspection && !entries.hasReason) return V.meterInspectionReasonError;
  const number = cleanedMeterNumber(entries.numberText);
  if (others.some((meter) => meter.counterNumber === number)) return V.meterAlreadyExistsError;
  return V.OK;
}

// ---------------------------------------------------------------------------------------------------------------
// The screen

/** The fourth step of a supplied building: its cabinet, its meters and notes, then the save or the continuation. */
export class PhysicalInspectionStep4Screen extends StatefulScreen<_PhysicalInspectionStep4ScreenState> {
  createState(): _PhysicalInspectionStep4ScreenState {
    return new _PhysicalInspectionStep4ScreenState();
  }
}

export class _PhysicalInspectionStep4ScreenState extends SupplyStepState<PhysicalInspectionStep4Screen> {
  removedMetersExists: boolean | null = null;

  protected readonly stepName = 'supplied-building';
  protected readonly stepMark = '4';
  protected readonly title = physicalTitle(null);
  // no connectivity test here: without a network the call fails, and the failure says so
  protected readonly testsConnectivity = false;

  override initState(): void {
    super.initState();
    const record = this.workedOn?.cabinetInfo ?? null;
    if (record !== null) this.preselect(record);
  }

  /** An earlier attempt's record, or the last inspection's: the form shows it again, without its photo. */
  private preselect(record: CabinetInfoModel): void {
    const select = (menu: MyMenuWidget<unknown> | null, id: number | null | undefined): void => {
      if (id !== null && id !== undefined) menu?.setSelectedItemWithID(id);
    };
    select(this.cabinetTypeMenu, record.cabinetType?.cabinetId);
    this.cabinetsCountController.text = record.cabinetCount === null ? '0' : String(record.cabinetCount);
    select(this.feedingMethodMenu, record.feederType?.feederId);
    select(this.feedingTypeMenu, record.cableType?.cableId);
    if (record.measurement !== null) this.cableCrossSectionMenu?.setSelectedItemWithTitle(record.measurement);
    select(this.mainBreakerMenu, record.mainCutterCapacityid);
    this.removedMetersExists = record.removedMetersExists;
  }

  // ---- The cabinet ----

  _answerRemovedMeters(answer: boolean): void {
    this.setState(() => (this.removedMetersExists = answer));
  }

  _validateCabinetInfo(): _CabinetInfoForSuppliedBuildingValidation {
    return validateSuppliedCabinet({
      typeId: this.cabinetTypeMenu?.selectedItem?.id ?? null,
      countText: this.cabinetsCountController.text,
      hasPhoto: this.cabinetImage !== null,
      hasFeedingMethod: hasChoice(this.feedingMethodMenu),
      hasFeedingType: hasChoice(this.feedingTypeMenu),
      hasCrossSection: hasChoice(this.cableCrossSectionMenu),
      hasMainBreaker: hasChoice(this.mainBreakerMenu),
      meterCount: this.request.meters.length,
      removedMetersAnswered: this.removedMetersExists !== null,
    });
  }

  protected failureMessage(ending: Ending): string | null {
    return cabinetMessage(this._validateCabinetInfo(), ending);
  }

  protected photos(): readonly (AppPhoto | null)[] {
    return [this.cabinetImage];
  }

  /** The cabinet section as the request's new record; without a type, the request keeps the record it has. */
  protected writeCabinetRecord(): void {
    const type = this.chosenCabinetType();
    if (type === null) return;
    const record = new CabinetInfoModel();
    record.cabinetType = type;
    this.writeCabinetChoices(record);
    record.cabinetImage = this.cabinetImage;
    record.removedMetersExists = this.removedMetersExists === true;
    if (hasNoCabinet(this)) {
      record.measurement = '0';
    } else {
      record.cabinetCount = cabinetCount(this.cabinetsCountController.text) ?? 0;
    }
    this.request.cabinetInfo = record;
  }

  // ---- The meter form ----

  _showMeterPhaseMenu(): void {
    removeKeyboardFocus();
    this.meterCapacityMenu?.showMyMenu(350, 200);
  }

  _validateAddMeter(): _AddMeterForSuppliedBuildingValidation {
    return validateAddMeter(
      {
        numberText: this.meterNumberController.text,
        hasCapacity: hasChoice(this.meterCapacityMenu),
        needsInspection: this.needsInspection,
        hasReason: hasChoice(this.inspectionReasonMenu),
      },
      this.request.meters,
    );
  }

  _addMeterAction(): void {
    removeKeyboardFocus();
    const result = this._validateAddMeter();
    if (result !== _AddMeterForSuppliedBuildingValidation.OK) {
      MyContext.showMyDialog(ADD_METER_MESSAGES[result]);
      return;
    }
    this.addFormMeter(cleanedMeterNumber(this.meterNumberController.text));
    MyContext.showMyDialog(METER_ADDED_MESSAGE, { icon: <SuccessIcon /> });
  }

  async _editMeterAction(index: number): Promise<void> {
    removeKeyboardFocus();
    await this._showEditMeterView(index);
    // saved, cancelled or tapped away: the list shows the meter as it now stands
    this.setState();
  }

  async _showEditMeterView(index: number): Promise<void> {
    const meter = this.request.meters[index];
    if (!meter) return;
    const view = new _EditMeterView(meter, this.request.meters);
    await dialogService.showDialog(() => view.getView(), { barrierDismissible: true });
  }

  // ---- The page ----

  _getCabinetInfoView(): ReactNode {
    return (
      <CabinetCard
        fields={this}
        onPickPhoto={() => void this._pickImage()}
        onShowPhoto={() => this._showImage()}
        onRemovePhoto={() => this._removeImage()}
        removedMeters={{ answer: this.removedMetersExists, onAnswer: (answer) => this._answerRemovedMeters(answer) }}
      />
    );
  }

  protected meterNumberField(): MeterNumberField {
    return { numberLabel: 'رقم العداد', numberWidth: 30, numberEnabled: true, capacityUnit: '     أمبير' };
  }

  // one function for every card, so that a card whose meter did not change is not drawn again
  protected readonly editMeter = (index: number): void => void this._editMeterAction(index);
}

// ---------------------------------------------------------------------------------------------------------------
// The edit dialog

/**
 * The edit dialog of an added meter: its entries reach the meter only through a successful save, which changes it
 * in place. A capacity or reason the lookups no longer have leaves its list without a choice.
 */
export class _EditMeterView {
  readonly meterNumberController: TextController;
  readonly capacityItems: MyMenuItem<ElectricityPowerModel>[];
  selectedCapacity: MyMenuItem<ElectricityPowerModel> | null;
  needsInspection: boolean;
  readonly reasonItems: MyMenuItem<ExaminationReasonModel>[];
  selectedReason: MyMenuItem<ExaminationReasonModel> | null;
  isForCollectingMeters: boolean;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly meter: MeterModel,
    /** The request's meters, the edited one among them. */
    private readonly meters: readonly MeterModel[],
  ) {
    const app = AppController.instance;
    this.meterNumberController = new TextController(meter.counterNumber);
    this.capacityItems = [];
    for (const power of app.electricityPowers) {
      const title = power.nameInArabic ?? '';
      if (power.electricalCapacityId !== null) {
        this.capacityItems.push(new MyMenuItem({ id: power.electricalCapacityId, title, extra: title, value: power }));
      }
    }
    this.selectedCapacity = this.capacityItems.find((item) => item.title === meter.counterCapacity) ?? null;
    this.needsInspection = meter.needToCheck;
    this.reasonItems = [];
    for (const reason of app.examinationReasons) {
      if (reason.reasonId !== null) {
        this.reasonItems.push(new MyMenuItem({ id: reason.reasonId, title: reason.nameInArabic ?? '', value: reason }));
      }
    }
    const reasonId = meter.reasonToExamine?.reasonId;
    this.selectedReason = meter.needToCheck ? (this.reasonItems.find((item) => item.id === reasonId) ?? null) : null;
    this.isForCollectingMeters = meter.collectMeters;
  }

  chooseCapacity(index: number): void {
    this.selectedCapacity = this.capacityItems[index] ?? null;
    this.redraw();
  }

  /** Either way, the chosen reason is forgotten. */
  setNeedsInspection(value: boolean): void {
    this.needsInspection = value;
    this.selectedReason = null;
    this.redraw();
  }

  chooseReason(index: number): void {
    this.selectedReason = this.reasonItems[index] ?? null;
    this.redraw();
  }

  setCollectingMeters(value: boolean): void {
    this.isForCollectingMeters = value;
    this.redraw();
  }

  _validateEditingMaterial(): _EditMeterValidation {
    return validateEditMeter(
      {
        numberText: this.meterNumberController.text,
        hasCapacity: this.selectedCapacity !== null,
        needsInspection: this.needsInspection,
        hasReason: this.selectedReason !== null,
      },
      this.meters.filter((other) => other !== this.meter),
    );
  }

  /** Saves into the meter and closes; a failed check keeps the dialog open and the meter as it was. */
  _saveAction(): boolean {
    removeKeyboardFocus();
    const result = this._validateEditingMaterial();
    if (result !== _EditMeterValidation.OK) {
      MyContext.showMyDialog(EDIT_METER_MESSAGES[result]);
      return false;
    }
    const meter = this.meter;
    meter.counterNumber = cleanedMeterNumber(this.meterNumberController.text);
    meter.counterCapacity = this.selectedCapacity?.extra ?? meter.counterCapacity;
    meter.needToCheck = this.needsInspection;
    // unticked, the reason stays as it was: nothing reads it then
    if (this.needsInspection) meter.reasonToExamine = this.selectedReason?.value ?? null;
    meter.collectMeters = this.isForCollectingMeters;
    dialogService.close('saved');
    return true;
  }

  getView(): ReactNode {
    return <EditMeterDialog view={this} />;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  private redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function EditMeterDialog({ view }: { view: _EditMeterView }): ReactNode {
  useSyncExternalStore(view.subscribe, view.getSnapshot);
  return (
    <Box data-edit-meter="" sx={{ p: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, pb: '8px' }}>
        {`تعديل عداد رقم  ${view.meter.counterNumber}`}
      </Box>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '10px', minHeight: heightPercent(50) }}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box sx={{ width: widthPercent(30), alignSelf: 'flex-end' }}>
              <AppTextField
                controller={view.meterNumberController}
                label="رقم العداد"
                keyboardType="number"
                maxLines={1}
              />
            </Box>
            <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
              <AppText text="قدرة العداد : " color={AppColors.black} />
              <Choice
                label="قدرة العداد"
                items={view.capacityItems}
                selected={view.selectedCapacity}
                placeholder={MENU_PLACEHOLDER}
                onPick={(index) => view.chooseCapacity(index)}
              />
              <AppText text="       أمبير" color={AppColors.black} />
            </Box>
            <CheckRow
              label="بحاجة إلى فحص "
              checked={view.needsInspection}
              onChange={(value) => view.setNeedsInspection(value)}
            />
            {view.needsInspection ? (
              <Choice
                label="سبب الفحص"
                items={view.reasonItems}
                selected={view.selectedReason}
                placeholder="سبب الفحص : "
                onPick={(index) => view.chooseReason(index)}
              />
            ) : null}
            <CheckRow
              label="تجميع عدادت "
              checked={view.isForCollectingMeters}
              onChange={(value) => view.setCollectingMeters(value)}
            />
          </Box>
        </AppCard>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', pt: '10px' }}>
        <AppElevatedButton text="     حفظ   " onPressed={() => view._saveAction()} />
        <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close('cancel')} />
      </Box>
    </Box>
  );
}

/** A drop-down of the edit dialog: the entries by title, the chosen one shown, or the placeholder while none is. */
function Choice<T>({
  label,
  items,
  selected,
  placeholder,
  onPick,
}: {
  label: string;
  items: readonly MyMenuItem<T>[];
  selected: MyMenuItem<T> | null;
  placeholder: string;
  onPick: (index: number) => void;
}): ReactNode {
  const index = selected === null ? -1 : items.indexOf(selected);
  return (
    <select
      aria-label={label}
      dir="rtl"
      value={String(index)}
      onChange={(event) => onPick(Number(event.target.value))}
      style={{
        width: widthPercent(40),
        fontSize: 15,
        padding: '6px',
        fontFamily: 'inherit',
        textAlignLast: 'center',
        border: 'none',
        borderBottom: `2px solid ${AppColors.darkBlue}`,
      }}
    >
      {index === -1 ? (
        <option value="-1" disabled>
          {placeholder}
        </option>
      ) : null}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.title}
        </option>
      ))}
    </select>
  );
}
