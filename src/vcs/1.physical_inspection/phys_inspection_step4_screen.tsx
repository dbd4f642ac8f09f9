import { CabinetInfoModel } from '../../model/inspection.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import type { MyMenuWidget } from '../../my_menu/menu.tsx';
import { StatefulScreen } from '../../platform/screen.tsx';
import { hasNoCabinet, type RemovedMetersQuestion } from './cabinet_card.tsx';
import { _EditMeterView } from './edit_meter_dialog.tsx';
import { physicalTitle } from './phys_widgets.tsx';
import { SUPPLIED_METER_RULES, cabinetCount, type CabinetEntries } from './supply_form.ts';
import { SupplyStepState, type SupplyStepKind } from './supply_step.tsx';

export const METER_ADDED_MESSAGE = 'تمت إضافة العداد';

/** The fourth step of a supplied building: its cabinet, its meters and notes, then the save or the continuation. */
export class PhysicalInspectionStep4Screen extends StatefulScreen<_PhysicalInspectionStep4ScreenState> {
  createState(): _PhysicalInspectionStep4ScreenState {
    return new _PhysicalInspectionStep4ScreenState();
  }
}

export class _PhysicalInspectionStep4ScreenState extends SupplyStepState<PhysicalInspectionStep4Screen> {
  removedMetersExists: boolean | null = null;

  protected readonly kind: SupplyStepKind = {
    name: 'supplied-building',
    mark: '4',
    title: physicalTitle(null),
    // no connectivity test here: without a network the call fails, and the failure says so
    testsConnectivity: false,
    meterRules: SUPPLIED_METER_RULES,
    meterAddedMessage: METER_ADDED_MESSAGE,
    meterForm: { numberLabel: 'رقم العداد', numberWidth: 30, scanFirst: false, capacityUnit: '     أمبير' },
  };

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

  protected ownCabinetEntries(): Pick<CabinetEntries, 'removedMetersAnswered'> {
    return { removedMetersAnswered: this.removedMetersExists !== null };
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

  protected override removedMetersQuestion(): RemovedMetersQuestion {
    return { answer: this.removedMetersExists, onAnswer: (answer) => this._answerRemovedMeters(answer) };
  }

  // one function for every card, so that a card whose meter did not change is not drawn again
  protected readonly editMeter = (index: number): void => void this._editMeterAction(index);
}
