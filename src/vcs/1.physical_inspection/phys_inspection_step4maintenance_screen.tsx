import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppText } from '../../app_widgets.tsx';
import { CabinetInfoModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { AppPhoto } from '../../model/photo.ts';
import type { BackDecision } from '../../platform/navigator.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import { hasNoCabinet } from './cabinet_card.tsx';
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import { MAINTENANCE_METER_RULES, cabinetCount, type CabinetEntries } from './supply_form.ts';
import { PhotoBlock, showPhoto } from './supply_parts.tsx';
import { SupplyStepState, type SupplyStepKind } from './supply_step.tsx';

/** The last step of a maintenance request: cabinet, the meter under maintenance, the meters, then the submission. */
export class PhysicalInspectionStep4MaintenanceScreen extends StatefulScreen<_PhysicalInspectionStep4MaintenanceScreenState> {
  createState(): _PhysicalInspectionStep4MaintenanceScreenState {
    return new _PhysicalInspectionStep4MaintenanceScreenState();
  }
}

// every opening starts from an empty form: nothing is taken over from a cabinet record the request carries
export class _PhysicalInspectionStep4MaintenanceScreenState extends SupplyStepState<PhysicalInspectionStep4MaintenanceScreen> {
  meterImage: AppPhoto | null = null;

  protected readonly kind: SupplyStepKind = {
    name: 'maintenance',
    mark: '4-maintenance',
    title: 'الكشف الأولي (صيانة)',
    testsConnectivity: true,
    // the number goes in as it stands, and the same number may be added twice, without a message
    meterRules: MAINTENANCE_METER_RULES,
    meterAddedMessage: null,
    meterForm: { numberLabel: 'قراءة بواسطة الباركود', numberWidth: 45, scanFirst: true },
  };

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

  protected ownCabinetEntries(): Pick<CabinetEntries, 'maintenanceMeter'> {
    return { maintenanceMeter: { number: this.maintenanceMeterNumber, hasPhoto: this.meterImage !== null } };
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

  // ---- The page ----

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

  /** The edit icon of this step's cards does nothing. */
  protected readonly editMeter = (): void => undefined;
}
