import { NeededHardwareModel, type MeterForTechnicalInspectionModel } from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { _EditMeterView } from './meter_edit_dialog.tsx';
import { FORM_RULES, _AddMeterValidationResult, type MeterRule } from './meter_form.ts';
import { MeterFormState, type SendInspection } from './meter_form_state.tsx';

export { _EditMeterView } from './meter_edit_dialog.tsx';
export { METER_ADDED_MESSAGE } from './meter_form.ts';
export { CHOOSE_METER_TYPE_FIRST_MESSAGE } from './meter_form_state.tsx';

export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
export const INCOMPLETE_SERVER_METER_MESSAGE = 'هناك عداد بمعلومات غير مكتملة، يتوجب إكمال المعلومات و إضافته.';
export const NO_METER_MESSAGE = 'يتوجب إضافة عداد واحد على الأقل.';

/** The meters to install on a site without sub-requests, and the finish of the inspection. */
export class TechnicalInspectionStep3Screen extends StatefulScreen<_TechnicalInspectionStep3ScreenState> {
  /** Raised at start when the request has a meter of the server's; the form's first set-up takes it once. */
  constructor(public shouldPrefillMeter = false) {
    super();
  }

  createState(): _TechnicalInspectionStep3ScreenState {
    return new _TechnicalInspectionStep3ScreenState();
  }
}

export class _TechnicalInspectionStep3ScreenState extends MeterFormState<TechnicalInspectionStep3Screen> {
  constructor() {
    super({
      marker: 'technical-step3',
      savedMessage: SAVED_MESSAGE,
      sortiAtStart: '0',
      lengthsAfterAdd: ['2', '0', ''],
      kindClearsOtherLength: true,
      tableaus: 'ofMeterType',
      addedIcon: true,
      cardsShowSubrequest: false,
    });
  }

  /** The meters of the request: they live there, not here. */
  get meters(): MeterForTechnicalInspectionModel[] {
    const request = this.request;
    if (!request) return [];
    return (request.neededHardware ??= new NeededHardwareModel()).meters;
  }

  protected metersOfForm(): MeterForTechnicalInspectionModel[] | null {
    return this.request ? this.meters : null;
  }

  // a request continued from a physical inspection takes any number of meters, one of the list takes one
  protected readonly addRules: readonly MeterRule[] = [
    ...FORM_RULES,
    () =>
      this.request?.serialId !== null && this.meters.length > 0
        ? _AddMeterValidationResult.cannotAddMoreMetersError
        : null,
  ];

  override initState(): void {
    if (this.request?.meter) this.widget.shouldPrefillMeter = true;
    this.makeMenus();
    this.prefillFromServerMeter();
  }

  /** Once: the form takes the meter the server holds; the cross-section, the tableau and the kind are not preset. */
  private prefillFromServerMeter(): void {
    const meter = this.request?.meter;
    if (!this.widget.shouldPrefillMeter || !meter) return;
    this.widget.shouldPrefillMeter = false;
    const typeId = meter.meterType?.meterId;
    if (typeId !== null && typeId !== undefined) {
      this.meterTypeMenu?.setSelectedItemWithID(typeId);
      const chosenId = this.meterTypeMenu?.selectedItem?.id;
      if (chosenId !== undefined) this._initTableauMenuWithPhase(chosenId);
    }
    const capacityId = meter.electricalCapacity?.electricalCapacityId;
    if (capacityId !== null && capacityId !== undefined) this.capacityMenu?.setSelectedItemWithID(capacityId);
    if (meter.armedCableLength) this.armoredCableLengthController.text = meter.armedCableLength;
    if (meter.coaxialCable) this.coaxialCableLengthController.text = meter.coaxialCable;
    if (meter.surtyLength !== null) this.sortiLengthController.text = meter.surtyLength;
    this.isServicesMeter = meter.servicesMeter;
  }

  protected mayFinish(): boolean {
    const request = this.request;
    if (!request) return false;
    if (request.meter && this.meters.length === 0) {
      MyContext.showMyDialog(INCOMPLETE_SERVER_METER_MESSAGE);
      return false;
    }
    if (this.meters.length === 0) {
      MyContext.showMyDialog(NO_METER_MESSAGE);
      return false;
    }
    return true;
  }

  /** Creates a request continued from a physical inspection on the server, completes any other. */
  protected readonly send: SendInspection = (client, request) => {
    request.note = this.notesController.text;
    return request.serialId === null ? client.createTechnicalInspection() : client.updateTechnicalInspection();
  };

  async _editMeterAction(index: number): Promise<void> {
    removeKeyboardFocus();
    await this._showEditMeterView(index);
    // saved, cancelled or tapped away: the row shows the meter as it now is
    this.setState();
  }

  async _showEditMeterView(index: number): Promise<void> {
    const meter = this.meters[index];
    if (!meter) return;
    const view = new _EditMeterView(meter);
    await dialogService.showDialog(() => view.getView(), { barrierDismissible: true });
  }
}
