import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedButton,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
} from '../../app_widgets.tsx';
import { removeAfterConfirmation, showConfirmation } from '../../confirmation_dialog.tsx';
import type {
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  type TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { MyMenuButton, MyMenuWidget, type MyMenuItem } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { CableOption, MeterRow, ServicesBox, meterRowTexts } from './tech_meter_parts.tsx';
import {
  AddIcon,
  Choice,
  DialogView,
  DigitsField,
  isLength,
  DoneIcon,
  FormRow,
  chosen,
  clearChoice,
  closeMenu,
  entryOf,
  lookupMenu,
  menuItems,
  useDialogView,
} from './tech_parts.tsx';
import { StepPicture } from '../shared/step_picture.tsx';

export const METER_ADDED_MESSAGE = 'تمت إضافة العداد.';
export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
export const INCOMPLETE_SERVER_METER_MESSAGE = 'هناك عداد بمعلومات غير مكتملة، يتوجب إكمال المعلومات و إضافته.';
export const NO_METER_MESSAGE = 'يتوجب إضافة عداد واحد على الأقل.';
export const CHOOSE_METER_TYPE_FIRST_MESSAGE = 'يتوجد اختيار نوع العداد أولا';

enum _SELECTED_CABLE_TYPE {
  armoredCable = 'armoredCable',
  coaxleCable = 'coaxleCable',
}

enum _AddMeterValidationResult {
  meterTypeError = 'meterTypeError',
  meterCapacityError = 'meterCapacityError',
  cableLengthError = 'cableLengthError',
  cableAreaError = 'cableAreaError',
  coaxleCableLengthError = 'coaxleCableLengthError',
  sortiError = 'sortiError',
  tableauError = 'tableauError',
  cannotAddMoreMetersError = 'cannotAddMoreMetersError',
  OK = 'OK',
}

const ADD_METER_MESSAGES: Record<Exclude<_AddMeterValidationResult, _AddMeterValidationResult.OK>, string> = {
  [_AddMeterValidationResult.meterTypeError]: 'نوع العداد مطلوب',
  [_AddMeterValidationResult.meterCapacityError]: 'قدرة القاطع مطلوب',
  [_AddMeterValidationResult.cableLengthError]: 'طول الكيبل المسلح مطلوب',
  [_AddMeterValidationResult.cableAreaError]: 'مساحة مقطع الكيبل مطلوب',
  [_AddMeterValidationResult.coaxleCableLengthError]: 'طول الكيبل المحوري مطلوب',
  [_AddMeterValidationResult.sortiError]: 'طول سورتي مطلوب',
  [_AddMeterValidationResult.tableauError]: 'نوع التابلو مطلوب',
  [_AddMeterValidationResult.cannotAddMoreMetersError]: 'لا يمكن أضافة أكثر من عداد',
};

/** Shows the message of a failed check; answers whether the check passed. */
function passes(result: _AddMeterValidationResult): boolean {
  if (result === _AddMeterValidationResult.OK) return true;
  MyContext.showMyDialog(ADD_METER_MESSAGES[result]);
  return false;
}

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

export class _TechnicalInspectionStep3ScreenState extends ScreenState<TechnicalInspectionStep3Screen> {
  meterTypeMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  capacityMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
  readonly armoredCableLengthController = new TextController();
  readonly coaxialCableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  readonly sortiLengthController = new TextController('0');
  tableauMenu: MyMenuWidget<TableauTypeModel> | null = null;
  isServicesMeter = false;
  readonly notesController = new TextController();

  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /** The meters of the request: they live there, not here. */
  get meters(): MeterForTechnicalInspectionModel[] {
    const request = this.request;
    if (!request) return [];
    return (request.neededHardware ??= new NeededHardwareModel()).meters;
  }

  override initState(): void {
    if (this.request?.meter) this.widget.shouldPrefillMeter = true;
    this.setUpForm();
  }

  /** The fixed menus, then the one-shot prefill from the server's meter. */
  private setUpForm(): void {
    const app = AppController.instance;
    const redraw = (): void => {
      this.setState();
      closeMenu();
    };
    this.meterTypeMenu ??= lookupMenu(
      'نوع العداد',
      app.meterPhaseTypes,
      (e) => e.meterId,
      () => {
        const id = this.meterTypeMenu?.selectedItem?.id;
        if (id !== undefined) this._initTableauMenuWithPhase(id);
        // a meter type, even the same one again, asks for the capacity again
        clearChoice(this.capacityMenu);
        redraw();
      },
    );
    this.capacityMenu ??= lookupMenu('قدرة القاطع', app.electricityPowers, (e) => e.electricalCapacityId, redraw);
    this.crossSectionMenu ??= lookupMenu('مساحة المقطع', app.crossSectionAreas, (e) => e.crossSectionalAreaId, redraw);

    const meter = this.request?.meter;
    if (!this.widget.shouldPrefillMeter || !meter) return;
    this.widget.shouldPrefillMeter = false;
    const typeId = meter.meterType?.meterId;
    if (typeId !== null && typeId !== undefined) {
      this.meterTypeMenu.setSelectedItemWithID(typeId);
      const chosenId = this.meterTypeMenu.selectedItem?.id;
      if (chosenId !== undefined) this._initTableauMenuWithPhase(chosenId);
    }
    const capacityId = meter.electricalCapacity?.electricalCapacityId;
    if (capacityId !== null && capacityId !== undefined) this.capacityMenu.setSelectedItemWithID(capacityId);
    if (meter.armedCableLength) this.armoredCableLengthController.text = meter.armedCableLength;
    if (meter.coaxialCable) this.coaxialCableLengthController.text = meter.coaxialCable;
    if (meter.surtyLength !== null) this.sortiLengthController.text = meter.surtyLength;
    this.isServicesMeter = meter.servicesMeter;
  }

  /** A new tableau menu with the tableau types of a meter type; a single one is chosen at once. */
  _initTableauMenuWithPhase(meterTypeId: number): void {
    const tableaus = AppController.instance.tableauTypes.filter((t) => t.meterId === meterTypeId);
    this.tableauMenu = lookupMenu(
      'تابلو',
      tableaus,
      (t) => t.tableauId,
      () => {
        this.setState();
        closeMenu();
      },
    );
    if (this.tableauMenu.items.length === 1) this.tableauMenu.selectFirstItem();
  }

  _showTabloTypeMenu(): void {
    if (this.tableauMenu && this.meterTypeMenu?.selectedItem) this.tableauMenu.showMyMenu(350, 200);
    else MyContext.showMyDialog(CHOOSE_METER_TYPE_FIRST_MESSAGE);
  }

  selectCableType(type: _SELECTED_CABLE_TYPE): void {
    this.setState(() => {
      this.selectedCableType = type;
      if (type === _SELECTED_CABLE_TYPE.armoredCable) this.coaxialCableLengthController.clear();
      else this.armoredCableLengthController.clear();
    });
  }

  setServicesMeter(value: boolean): void {
    this.setState(() => {
      this.isServicesMeter = value;
    });
  }

  _validateAddingMeter(): _AddMeterValidationResult {
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    if (!this.meterTypeMenu?.selectedItem) return _AddMeterValidationResult.meterTypeError;
    if (!this.capacityMenu?.selectedItem) return _AddMeterValidationResult.meterCapacityError;
    if (armoured && !isLength(this.armoredCableLengthController.text)) {
      return _AddMeterValidationResult.cableLengthError;
    }
    if (!armoured && !isLength(this.coaxialCableLengthController.text)) {
      return _AddMeterValidationResult.coaxleCableLengthError;
    }
    if (!this.crossSectionMenu?.selectedItem) return _AddMeterValidationResult.cableAreaError;
    if (!isLength(this.sortiLengthController.text)) return _AddMeterValidationResult.sortiError;
    if (!this.tableauMenu?.selectedItem) return _AddMeterValidationResult.tableauError;
    // a request continued from a physical inspection takes any number of meters, one of the list takes one
    if (this.request?.serialId === null) return _AddMeterValidationResult.OK;
    if (this.meters.length > 0) return _AddMeterValidationResult.cannotAddMoreMetersError;
    return _AddMeterValidationResult.OK;
  }

  _addMeterAction(): void {
    removeKeyboardFocus();
    if (!this.request || !passes(this._validateAddingMeter())) return;
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    const meter = new MeterForTechnicalInspectionModel();
    meter.meterType = chosen(this.meterTypeMenu);
    meter.electricalCapacity = chosen(this.capacityMenu);
    meter.armedCableLength = armoured ? this.armoredCableLengthController.text : '';
    meter.crossSectionalArea = chosen(this.crossSectionMenu);
    meter.coaxialCable = armoured ? '' : this.coaxialCableLengthController.text;
    meter.surtyLength = this.sortiLengthController.text;
    meter.tableau = chosen(this.tableauMenu);
    meter.servicesMeter = this.isServicesMeter;
    this.meters.push(meter);

    this.setState(() => {
      clearChoice(this.meterTypeMenu);
      this.isServicesMeter = false;
      clearChoice(this.capacityMenu);
      this.selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
      this.armoredCableLengthController.text = '2';
      clearChoice(this.crossSectionMenu);
      this.coaxialCableLengthController.text = '0';
      this.sortiLengthController.clear();
      // the menu keeps the tableau types of the last meter type
      clearChoice(this.tableauMenu);
    });
    MyContext.showMyDialog(METER_ADDED_MESSAGE, {
      icon: <DoneIcon data-added-icon="" sx={{ fontSize: 80, color: AppColors.green }} />,
    });
  }

  async _askToSubmit(): Promise<void> {
    removeKeyboardFocus();
    const request = this.request;
    if (!request) return;
    if (request.meter && this.meters.length === 0) {
      MyContext.showMyDialog(INCOMPLETE_SERVER_METER_MESSAGE);
      return;
    }
    if (this.meters.length === 0) {
      MyContext.showMyDialog(NO_METER_MESSAGE);
      return;
    }
    if (await showConfirmation('تأكيد ألإنهاء؟')) await this._submitAndFinish();
  }

  /** Creates a request continued from a physical inspection on the server, completes any other. */
  async _submitAndFinish(): Promise<void> {
    const request = this.request;
    if (!request) return;
    const app = AppController.instance;
    await serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'submit',
      call: ({ client }) => {
        request.note = this.notesController.text;
        return request.serialId === null ? client.createTechnicalInspection() : client.updateTechnicalInspection();
      },
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), SAVED_MESSAGE),
      onFailure: standardFailureReaction,
    });
  }

  async _deleteMeterFromListAction(index: number): Promise<void> {
    if (await removeAfterConfirmation('تأكيد حذف العداد', this.meters, index)) this.setState();
  }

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

  // ---- The screen ----

  build(): ReactNode {
    const meters = this.meters;
    return (
      <Box data-technical-step3="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <StepPicture road="technical" step={3} />
          {this._getView()}
          <AppElevatedIconButton
            text="إضافة"
            icon={<AddIcon />}
            onPressed={() => this._addMeterAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5), my: '8px' }}
          />
          {meters.length > 0 ? this._getAddedMetersView(meters) : null}
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box data-row="notes" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <AppText text="ملاحظات عامة : " color={AppColors.black} isBold />
              <AppTextField controller={this.notesController} label="" maxLines={1} />
            </Box>
          </AppCard>
          <Box sx={{ height: heightPercent(2) }} />
          <AppElevatedIconButton
            text="إنهاء الكـشـف"
            icon={<DoneIcon />}
            onPressed={() => void this._askToSubmit()}
            sx={{ width: widthPercent(40), height: heightPercent(5) }}
          />
          <Box sx={{ height: heightPercent(2) }} />
        </Box>
      </Box>
    );
  }

  _getView(): ReactNode {
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    return (
      <AppCard sx={{ alignSelf: 'stretch' }}>
        <Box data-add-meter="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text="إضافة عداد : " color={AppColors.black} isBold />
          <FormRow id="meterType" label="نوع العداد : ">
            {this.meterTypeMenu ? <MyMenuButton menu={this.meterTypeMenu} /> : null}
            {this._getCheckboxForMeter_InAdditionView()}
          </FormRow>
          <FormRow id="capacity" label="قدرة القاطع : " unit=" أمبير">
            {this.capacityMenu ? <MyMenuButton menu={this.capacityMenu} /> : null}
          </FormRow>
          <AppText text="نوع الكيبل: " color={AppColors.black} />
          <Box data-row="cableType" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
            {this.cableOption(_SELECTED_CABLE_TYPE.armoredCable, 'كيبل مسلح')}
            {this.cableOption(_SELECTED_CABLE_TYPE.coaxleCable, 'كيبل محوري')}
          </Box>
          {armoured ? (
            <FormRow id="armouredLength" label="طول الكيبل المسلح: " unit="م">
              <DigitsField controller={this.armoredCableLengthController} />
            </FormRow>
          ) : (
            <FormRow id="coaxialLength" label="طول الكيبل المحوري: " unit="م">
              <DigitsField controller={this.coaxialCableLengthController} />
            </FormRow>
          )}
          <FormRow id="crossSection" label="مساحة المقطع : " unit=" ملم²">
            {this.crossSectionMenu ? <MyMenuButton menu={this.crossSectionMenu} /> : null}
          </FormRow>
          <FormRow id="sortiLength" label="طول السورتي : " unit="م">
            <DigitsField controller={this.sortiLengthController} />
          </FormRow>
          <FormRow id="tableau" label="تابلو : " unit=" سم²">
            <MyMenuButton menu={this.tableauMenu ?? NO_TABLEAU_MENU} onPressed={() => this._showTabloTypeMenu()} />
          </FormRow>
        </Box>
      </AppCard>
    );
  }

  _getCheckboxForMeter_InAdditionView(): ReactNode {
    return <ServicesBox checked={this.isServicesMeter} onChange={(value) => this.setServicesMeter(value)} />;
  }

  private cableOption(type: _SELECTED_CABLE_TYPE, label: string): ReactNode {
    return (
      <CableOption
        label={label}
        checked={this.selectedCableType === type}
        onChoose={() => this.selectCableType(type)}
      />
    );
  }

  _getAddedMetersView(meters: readonly MeterForTechnicalInspectionModel[]): ReactNode {
    return (
      <Box data-added-meters="" sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <AppText text="العدادات المُضافة : " color={AppColors.black} isBold />
        {lazyMap(meters, (meter, index) => (
          <MeterRow index={index} {...meterRowTexts(meter)} onEdit={this.editRow} onDelete={this.deleteRow} />
        ))}
      </Box>
    );
  }

  // one function each for every row, so that a row whose texts did not change is not drawn again
  private readonly editRow = (index: number): void => void this._editMeterAction(index);
  private readonly deleteRow = (index: number): void => void this._deleteMeterFromListAction(index);
}

/** The tableau button before any meter type is chosen: it reads "اختيار   " and refuses to open. */
const NO_TABLEAU_MENU = new MyMenuWidget<TableauTypeModel>({ title: 'تابلو' });

// ---------------------------------------------------------------------------------------------------------------
// The edit dialog

type EditChoice = 'meterType' | 'capacity' | 'crossSection' | 'tableau';

/**
 * The edit dialog of a meter of the list: its choices reach the meter only through a successful save, which
 * changes the meter in place. The cable kind cannot be changed here.
 */
export class _EditMeterView extends DialogView {
  readonly meterTypeItems: MyMenuItem<MeterPhaseTypeModel>[];
  selectedMeterType: MyMenuItem<MeterPhaseTypeModel> | null;
  readonly capacityItems: MyMenuItem<ElectricityPowerModel>[];
  selectedCapacity: MyMenuItem<ElectricityPowerModel> | null;
  readonly armoredCableLengthController: TextController;
  readonly crossSectionItems: MyMenuItem<CrossSectionAreaModel>[];
  selectedCrossSection: MyMenuItem<CrossSectionAreaModel> | null;
  readonly coaxialCableLengthController: TextController;
  readonly sortiLengthController: TextController;
  /** Every tableau type, whatever the meter type. */
  readonly tableauItems: MyMenuItem<TableauTypeModel>[];
  selectedTableau: MyMenuItem<TableauTypeModel> | null;
  isServicesMeter: boolean;

  constructor(readonly editedMeter: MeterForTechnicalInspectionModel) {
    super();
    const app = AppController.instance;
    this.meterTypeItems = menuItems(app.meterPhaseTypes, (e) => e.meterId);
    this.selectedMeterType = entryOf(this.meterTypeItems, editedMeter.meterType?.meterId);
    this.capacityItems = menuItems(app.electricityPowers, (e) => e.electricalCapacityId);
    this.selectedCapacity = entryOf(this.capacityItems, editedMeter.electricalCapacity?.electricalCapacityId);
    this.armoredCableLengthController = new TextController(editedMeter.armedCableLength ?? '');
    this.crossSectionItems = menuItems(app.crossSectionAreas, (e) => e.crossSectionalAreaId);
    this.selectedCrossSection = entryOf(this.crossSectionItems, editedMeter.crossSectionalArea?.crossSectionalAreaId);
    this.coaxialCableLengthController = new TextController(editedMeter.coaxialCable ?? '');
    this.sortiLengthController = new TextController(editedMeter.surtyLength ?? '');
    this.tableauItems = menuItems(app.tableauTypes, (e) => e.tableauId);
    this.selectedTableau = entryOf(this.tableauItems, editedMeter.tableau?.tableauId);
    this.isServicesMeter = editedMeter.servicesMeter;
  }

  /** The kind the meter was stored with. */
  get isArmoured(): boolean {
    return (this.editedMeter.armedCableLength ?? '') !== '';
  }

  /** Picks the entry at `index` of a drop-down (-1 for none) and redraws. */
  choose(choice: EditChoice, index: number): void {
    switch (choice) {
      case 'meterType':
        this.selectedMeterType = this.meterTypeItems[index] ?? null;
        break;
      case 'capacity':
        this.selectedCapacity = this.capacityItems[index] ?? null;
        break;
      case 'crossSection':
        this.selectedCrossSection = this.crossSectionItems[index] ?? null;
        break;
      case 'tableau':
        this.selectedTableau = this.tableauItems[index] ?? null;
        break;
    }
    this.redraw();
  }

  toggleServicesMeter(): void {
    this.isServicesMeter = !this.isServicesMeter;
    this.redraw();
  }

  _validateEditingMeter(): _AddMeterValidationResult {
    const meter = this.editedMeter;
    if (!this.selectedMeterType) return _AddMeterValidationResult.meterTypeError;
    if (!this.selectedCapacity) return _AddMeterValidationResult.meterCapacityError;
    if ((meter.armedCableLength ?? '') !== '' && !isLength(this.armoredCableLengthController.text)) {
      return _AddMeterValidationResult.cableLengthError;
    }
    if ((meter.coaxialCable ?? '') !== '' && !isLength(this.coaxialCableLengthController.text)) {
      return _AddMeterValidationResult.coaxleCableLengthError;
    }
    if (!this.selectedCrossSection) return _AddMeterValidationResult.cableAreaError;
    if (!isLength(this.sortiLengthController.text)) return _AddMeterValidationResult.sortiError;
    if (!this.selectedTableau) return _AddMeterValidationResult.tableauError;
    return _AddMeterValidationResult.OK;
  }

  /** Saves into the meter and closes the dialog; a failed check keeps the dialog open and the meter as it was. */
  _saveMeterAction(): boolean {
    removeKeyboardFocus();
    if (!passes(this._validateEditingMeter())) return false;
    const meter = this.editedMeter;
    const armoured = this.isArmoured;
    meter.meterType = this.selectedMeterType?.value ?? null;
    meter.electricalCapacity = this.selectedCapacity?.value ?? null;
    meter.armedCableLength = armoured ? this.armoredCableLengthController.text : '';
    meter.coaxialCable = this.coaxialCableLengthController.text;
    meter.crossSectionalArea = this.selectedCrossSection?.value ?? null;
    meter.surtyLength = this.sortiLengthController.text;
    meter.tableau = this.selectedTableau?.value ?? null;
    meter.servicesMeter = this.isServicesMeter;
    dialogService.close('saved');
    return true;
  }

  getView(): ReactNode {
    return <EditMeterDialog view={this} />;
  }
}

function EditMeterDialog({ view }: { view: _EditMeterView }): ReactNode {
  useDialogView(view);
  return (
    <Box data-edit-meter="" sx={{ p: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, pb: '8px' }}>
        تعديل عداد
      </Box>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '10px', minHeight: heightPercent(60) }}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <FormRow id="editMeterType" label="نوع العداد : ">
              <Choice
                label="نوع العداد"
                items={view.meterTypeItems}
                selected={view.selectedMeterType}
                onPick={(i) => view.choose('meterType', i)}
              />
            </FormRow>
            <ServicesBox checked={view.isServicesMeter} onChange={() => view.toggleServicesMeter()} />
            <FormRow id="editCapacity" label="قدرة القاطع : ">
              <Choice
                label="قدرة القاطع"
                items={view.capacityItems}
                selected={view.selectedCapacity}
                onPick={(i) => view.choose('capacity', i)}
              />
            </FormRow>
            {view.isArmoured ? (
              <FormRow id="editArmouredLength" label="طول الكيبل المسلح :">
                <DigitsField controller={view.armoredCableLengthController} label="طول الكيبل المسلح" />
              </FormRow>
            ) : (
              <FormRow id="editCoaxialLength" label="طول الكيبل المحوري :">
                <DigitsField controller={view.coaxialCableLengthController} label="طول الكيبل المحوري" />
              </FormRow>
            )}
            <FormRow id="editCrossSection" label="مساحة المقطع : ">
              <Choice
                label="مساحة المقطع"
                items={view.crossSectionItems}
                selected={view.selectedCrossSection}
                onPick={(i) => view.choose('crossSection', i)}
              />
            </FormRow>
            <FormRow id="editSortiLength" label="طول السورتي :">
              <DigitsField controller={view.sortiLengthController} label="طول السورتي" />
            </FormRow>
            <FormRow id="editTableau" label="تابلو : ">
              <Choice
                label="تابلو"
                items={view.tableauItems}
                selected={view.selectedTableau}
                onPick={(i) => view.choose('tableau', i)}
              />
            </FormRow>
          </Box>
        </AppCard>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px', pt: '10px' }}>
        <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close('cancel')} />
        <AppElevatedButton text="     حفظ   " onPressed={() => view._saveMeterAction()} />
      </Box>
    </Box>
  );
}
