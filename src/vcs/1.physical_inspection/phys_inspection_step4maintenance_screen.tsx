import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppText } from '../../app_widgets.tsx';
import { CabinetInfoModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyContext } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import type { BackDecision } from '../../platform/navigator.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import {
  CabinetCard,
  METER_NUMBER_MAX_LENGTH,
  NO_CABINET_TYPE_ID,
  PhotoBlock,
  cabinetCount,
  hasChoice,
  hasNoCabinet,
  isCabinetCountValid,
  showPhoto,
} from './supply_parts.tsx';
import { SupplyStepState, type Ending, type MeterNumberField } from './supply_step.tsx';

// ---------------------------------------------------------------------------------------------------------------
// The form check

export enum _CabinetInfoForSuppliedBuildingValidation {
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

type FormFailure = Exclude<_CabinetInfoForSuppliedBuildingValidation, _CabinetInfoForSuppliedBuildingValidation.OK>;

/** The message of a failed check under a button; `meterNumber` is the request's, inserted as it stands. */
export function maintenanceMessage(
  result: _CabinetInfoForSuppliedBuildingValidation,
  ending: Ending,
  meterNumber: string,
): string | null {
  const V = _CabinetInfoForSuppliedBuildingValidation;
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
  return result === V.OK ? null : messages[result];
}

/** What the form check reads of the step and the request. */
export interface MaintenanceEntries {
  /** The chosen type's id; null while none is chosen. */
  readonly typeId: number | null;
  readonly countText: string;
  readonly hasCabinetPhoto: boolean;
  readonly hasFeedingMethod: boolean;
  readonly hasFeedingType: boolean;
  readonly hasCrossSection: boolean;
  readonly hasMainBreaker: boolean;
  /** The request's meter under maintenance, "" for none. */
  readonly meterNumber: string;
  readonly hasMeterPhoto: boolean;
  /** The numbers of the meters added. */
  readonly meterNumbers: readonly string[];
}

/** A meter number without its leading zeros (one "0" stays of a number of zeros only), then without non-digits. */
function normalisedMeterNumber(text: string): string {
  return text.replace(/^0+(?=.)/, '').replace(/\D/g, '');
}

/** The meter under maintenance is among the meters added, compared once both are normalised. */
export function _checkIfMaintenanceMeterAdded(meterNumber: string, meterNumbers: readonly string[]): boolean {
  const wanted = normalisedMeterNumber(meterNumber);
  return meterNumbers.some((number) => normalisedMeterNumber(number) === wanted);
}

/**
 * The first rule that fails. The photo of the meter under maintenance is tested after every cabinet rule, and the
 * meter itself after the rule that some meter was added.
 */
export function validateMaintenanceForm(entries: MaintenanceEntries): _CabinetInfoForSuppliedBuildingValidation {
  const V = _CabinetInfoForSuppliedBuildingValidation;
  if (entries.typeId === null) return V.cabinetTypeError;
  if (entries.typeId !== NO_CABINET_TYPE_ID) {
    if (!isCabinetCountValid(entries.countText)) return V.cabinetsCountError;
    if (!entries.hasCabinetPhoto) return V.cabinetImageError;
    if (!entries.hasFeedingMethod) return V.cabinetFeedError;
    if (!entries.hasFeedingType) return V.cabinetCableTypeError;
    if (!entries.hasCrossSection) return V.cabinetSectionTypeError;
    if (!entries.hasMainBreaker) return V.cabinetSwitchPowerError;
  }
  const named = entries.meterNumber !== '';
  if (named && !entries.hasMeterPhoto) return V.cabinetMeterImageError;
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

const ADD_METER_MESSAGES: Readonly<
  Record<Exclude<_AddMeterForSuppliedBuildingValidation, _AddMeterForSuppliedBuildingValidation.OK>, string>
> = {
  [_AddMeterForSuppliedBuildingValidation.meterNumberError]: 'رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود',
  [_AddMeterForSuppliedBuildingValidation.meterPowerValueError]: 'قدرة العداد مطلوبة',
  [_AddMeterForSuppliedBuildingValidation.meterInspectionReasonError]: 'سبب فحص العداد مطلوب',
};

export function validateMaintenanceMeter(
  numberText: string,
  hasCapacity: boolean,
  needsInspection: boolean,
  hasReason: boolean,
): _AddMeterForSuppliedBuildingValidation {
  const V = _AddMeterForSuppliedBuildingValidation;
  if (numberText === '' || numberText.length > METER_NUMBER_MAX_LENGTH) return V.meterNumberError;
  if (!hasCapacity) return V.meterPowerValueError;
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

// every opening starts from an empty form: nothing is taken over from a cabinet record the request carries
export class _PhysicalInspectionStep4MaintenanceScreenState extends SupplyStepState<PhysicalInspectionStep4MaintenanceScreen> {
  meterImage: AppPhoto | null = null;

  protected readonly stepName = 'maintenance';
  protected readonly stepMark = '4-maintenance';
  protected readonly title = 'الكشف الأولي (صيانة)';
  protected readonly testsConnectivity = true;

  /** The request's meter under maintenance, "" when it names none. */
  get maintenanceMeterNumber(): string {
    return this.workedOn?.meterNumber ?? '';
  }

  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  // ---- The meter photo ----

  async _pickMeterImage(): Promise<void> {
    await this.pickPhoto((photo) => (this.meterImage = photo));
  }

  _showMeterImage(): void {
    showPhoto('صورة العداد', this.meterImage);
  }

  // ---- The check and the cabinet record ----

  _validateCabinetInfo(): _CabinetInfoForSuppliedBuildingValidation {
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

  protected failureMessage(ending: Ending): string | null {
    return maintenanceMessage(this._validateCabinetInfo(), ending, this.maintenanceMeterNumber);
  }

  // checked after the connectivity test
  protected photos(): readonly (AppPhoto | null)[] {
    return [this.cabinetImage, this.meterImage];
  }

  /** A new record at every submission; the no-cabinet type keeps its type and the meter photo alone. */
  protected writeCabinetRecord(): void {
    const record = new CabinetInfoModel();
    record.cabinetType = this.chosenCabinetType();
    record.meterImage = this.meterImage;
    record.removedMetersExists = false;
    if (!hasNoCabinet(this)) {
      record.cabinetCount = cabinetCount(this.cabinetsCountController.text);
      record.cabinetImage = this.cabinetImage;
      this.writeCabinetChoices(record);
    }
    this.request.cabinetInfo = record;
  }

  protected override continueOnward(request: PhysicalInspectionRequestModel): void {
    continueToTechnicalInspection(request, { maintenance: true });
  }

  // ---- The meter form ----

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
    removeKeyboardFocus();
    const result = this._validateAddMeter();
    if (result !== _AddMeterForSuppliedBuildingValidation.OK) {
      MyContext.showMyDialog(ADD_METER_MESSAGES[result]);
      return;
    }
    this.addFormMeter(this.meterNumberController.text);
  }

  // ---- The page ----

  _getCabinetInfoView(): ReactNode {
    return (
      <CabinetCard
        fields={this}
        onPickPhoto={() => void this._pickImage()}
        onShowPhoto={() => this._showImage()}
        onRemovePhoto={() => this._removeImage()}
      />
    );
  }

  protected override cardsAfterCabinet(): ReactNode {
    return this.maintenanceMeterNumber !== '' ? this._getMeterOfMaintenanceView() : null;
  }

  _getMeterOfMaintenanceView(): ReactNode {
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

  protected meterNumberField(): MeterNumberField {
    return {
      numberLabel: 'قراءة بواسطة الباركود',
      numberWidth: 45,
      // an empty field takes no typing: a number enters by the scanner first
      numberEnabled: this.meterNumberController.text !== '',
    };
  }

  /** The edit icon of this step's cards does nothing. */
  protected readonly editMeter = (): void => undefined;
}
