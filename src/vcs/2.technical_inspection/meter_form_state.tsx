// The state both meters steps are built on: the meter form (its menus, the cable kind with its lengths, the
// for-services box), its card, the add with its check, the cards of the added meters with their delete, the page
// and the sending of the inspection. What differs between the steps is given as options; what hangs on a step's
// own data (its list, its rules, its prefill, a menu it locks) is in the few methods the step overrides.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText } from '../../app_widgets.tsx';
import { removeAfterConfirmation, showConfirmation } from '../../confirmation_dialog.tsx';
import type {
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import { MeterForTechnicalInspectionModel, type TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import { MyMenuButton, MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState } from '../../platform/screen.tsx';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import type { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  METER_ADDED_MESSAGE,
  _SELECTED_CABLE_TYPE,
  _AddMeterValidationResult,
  addMeterMessage,
  validateMeter,
  writeMeter,
  type MeterFormValues,
  type MeterRule,
} from './meter_form.ts';
import { CableOption, MeterRow, ServicesBox, meterRowTexts, type MeterRowUnits } from './tech_meter_parts.tsx';
import { DigitsField, DoneIcon, FormRow, chosen, clearChoice, closeMenu, lookupMenu } from './tech_parts.tsx';
import { AddedList, TechStepPage } from './tech_step_page.tsx';
import { submitInspection } from './tech_submission.ts';

export const CHOOSE_METER_TYPE_FIRST_MESSAGE = 'يتوجد اختيار نوع العداد أولا';

/** How a meters step's form differs from the other's. */
export interface MeterFormOptions {
  /** Names the page: `data-<marker>`. */
  readonly marker: string;
  /** What a successful submission tells. */
  readonly savedMessage: string;
  /** The sorti length of a fresh form. */
  readonly sortiAtStart: string;
  /** The armoured, coaxial and sorti lengths that an add leaves in the form. */
  readonly lengthsAfterAdd: readonly [armoured: string, coaxial: string, sorti: string];
  /** Choosing a cable kind empties the other kind's length; else each keeps its text while hidden. */
  readonly kindClearsOtherLength: boolean;
  /**
   * The tableau menu: 'ofMeterType' is made anew for each meter type chosen, and its button refuses while none is;
   * 'every' starts with every tableau type, opens with whatever it holds, and only the step's prefill narrows it.
   */
  readonly tableaus: 'ofMeterType' | 'every';
  /** "تمت إضافة العداد." comes with the green done icon. */
  readonly addedIcon: boolean;
  /** The cards begin with the meter's sub-request number. */
  readonly cardsShowSubrequest: boolean;
  /** What the cards write after the cross-section, the sorti length and the tableau; nothing when absent. */
  readonly cardUnits?: MeterRowUnits;
}

/** Hands the request what the step holds (the notes, and the meters where they are the step's) and sends it. */
export type SendInspection = (client: TCPController, request: TechnicalInspectionRequestModel) => Promise<boolean>;

/** The tableau button before any meter type is chosen: it reads "اختيار   " and refuses to open. */
const NO_TABLEAU_MENU = new MyMenuWidget<TableauTypeModel>({ title: 'تابلو' });

export abstract class MeterFormState<W> extends ScreenState<W> {
  meterTypeMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  capacityMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
  readonly armoredCableLengthController = new TextController();
  readonly coaxialCableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  readonly sortiLengthController: TextController;
  tableauMenu: MyMenuWidget<TableauTypeModel> | null = null;
  isServicesMeter = false;
  readonly notesController = new TextController();

  protected constructor(private readonly options: MeterFormOptions) {
    super();
    this.sortiLengthController = new TextController(options.sortiAtStart);
  }

  protected get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /** The rules of "إضافة" in their order: the form's own (`FORM_RULES`) among the step's. */
  protected abstract readonly addRules: readonly MeterRule[];

  /** The meters listed under the form, where an add puts its meter; none while there is nothing to add to. */
  protected abstract metersOfForm(): MeterForTechnicalInspectionModel[] | null;

  abstract _editMeterAction(index: number): void | Promise<void>;

  /** Makes the form's menus that are not there yet. */
  protected makeMenus(): void {
    const app = AppController.instance;
    const redraw = (): void => this.redrawAndCloseMenu();
    this.meterTypeMenu ??= lookupMenu(
      'نوع العداد',
      app.meterPhaseTypes,
      (e) => e.meterId,
      () => {
        this.meterTypeChosen();
        redraw();
      },
    );
    this.capacityMenu ??= lookupMenu('قدرة القاطع', app.electricityPowers, (e) => e.electricalCapacityId, redraw);
    this.crossSectionMenu ??= lookupMenu('مساحة المقطع', app.crossSectionAreas, (e) => e.crossSectionalAreaId, redraw);
    if (this.options.tableaus === 'every') this.tableauMenu ??= this.tableauMenuOf(app.tableauTypes);
  }

  protected redrawAndCloseMenu(): void {
    this.setState();
    closeMenu();
  }

  /** A meter type chosen in its menu asks for the capacity again, even the same type, unless the step keeps it. */
  private meterTypeChosen(): void {
    const id = this.meterTypeMenu?.selectedItem?.id;
    if (this.options.tableaus === 'ofMeterType' && id !== undefined) this._initTableauMenuWithPhase(id);
    if (!this.keepsCapacity()) clearChoice(this.capacityMenu);
  }

  /** A capacity that a meter type chosen by hand leaves alone: none, unless the step says so. */
  protected keepsCapacity(): boolean {
    return false;
  }

  private tableauMenuOf(tableaus: readonly TableauTypeModel[]): MyMenuWidget<TableauTypeModel> {
    return lookupMenu(
      'تابلو',
      tableaus,
      (t) => t.tableauId,
      () => this.redrawAndCloseMenu(),
    );
  }

  /** A new tableau menu with the tableau types of a meter type; a single one is chosen at once. */
  _initTableauMenuWithPhase(meterTypeId: number): void {
    const tableaus = AppController.instance.tableauTypes.filter((t) => t.meterId === meterTypeId);
    this.tableauMenu = this.tableauMenuOf(tableaus);
    if (this.tableauMenu.items.length === 1) this.tableauMenu.selectFirstItem();
  }

  /** Whether the meter-type or the capacity menu may open now; a step that refuses tells the user why. */
  protected mayOpen(_menu: 'meterType' | 'capacity'): boolean {
    return true;
  }

  _showMeterFazTypeMenu(): void {
    removeKeyboardFocus();
    if (this.mayOpen('meterType')) this.meterTypeMenu?.showMyMenu(350, 200);
  }

  _showMeterCapacityMenu(): void {
    removeKeyboardFocus();
    if (this.mayOpen('capacity')) this.capacityMenu?.showMyMenu(350, 200);
  }

  _showCableSectionMenu(): void {
    removeKeyboardFocus();
    this.crossSectionMenu?.showMyMenu(350, 200);
  }

  _showTabloTypeMenu(): void {
    removeKeyboardFocus();
    if (this.options.tableaus === 'ofMeterType' && !(this.tableauMenu && this.meterTypeMenu?.selectedItem)) {
      MyContext.showMyDialog(CHOOSE_METER_TYPE_FIRST_MESSAGE);
      return;
    }
    this.tableauMenu?.showMyMenu(350, 200);
  }

  /** Only the field of the chosen kind shows. */
  selectCableType(type: _SELECTED_CABLE_TYPE): void {
    this.setState(() => {
      this.selectedCableType = type;
      if (!this.options.kindClearsOtherLength) return;
      if (type === _SELECTED_CABLE_TYPE.armoredCable) this.coaxialCableLengthController.clear();
      else this.armoredCableLengthController.clear();
    });
  }

  setServicesMeter(value: boolean): void {
    this.setState(() => {
      this.isServicesMeter = value;
    });
  }

  /** What the check reads of the form: only the length of the chosen kind is asked for. */
  private formValues(): MeterFormValues {
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    return {
      meterType: chosen(this.meterTypeMenu),
      capacity: chosen(this.capacityMenu),
      armouredLength: armoured ? this.armoredCableLengthController.text : null,
      coaxialLength: armoured ? null : this.coaxialCableLengthController.text,
      crossSection: chosen(this.crossSectionMenu),
      sortiLength: this.sortiLengthController.text,
      tableau: chosen(this.tableauMenu),
    };
  }

  _validateAddingMeter(): _AddMeterValidationResult {
    return validateMeter(this.formValues(), this.addRules);
  }

  /** A new meter for the add to fill in. */
  protected newMeter(): MeterForTechnicalInspectionModel {
    return new MeterForTechnicalInspectionModel();
  }

  _addMeterAction(): void {
    removeKeyboardFocus();
    const meters = this.metersOfForm();
    if (!meters) return;
    const refusal = addMeterMessage(this._validateAddingMeter());
    if (refusal !== null) {
      MyContext.showMyDialog(refusal);
      return;
    }
    const values = this.formValues();
    const meter = this.newMeter();
    // the length of the kind not chosen is not the meter's, whatever its hidden field holds
    writeMeter(meter, {
      meterType: values.meterType,
      electricalCapacity: values.capacity,
      armedCableLength: values.armouredLength ?? '',
      crossSectionalArea: values.crossSection,
      coaxialCable: values.coaxialLength ?? '',
      surtyLength: values.sortiLength,
      tableau: values.tableau,
      servicesMeter: this.isServicesMeter,
    });
    meters.push(meter);
    this.metersChanged();
    this.setState(() => this.resetForm());
    MyContext.showMyDialog(
      METER_ADDED_MESSAGE,
      this.options.addedIcon
        ? { icon: <DoneIcon data-added-icon="" sx={{ fontSize: 80, color: AppColors.green }} /> }
        : {},
    );
  }

  /** The form after an add: nothing chosen, the armoured kind, the lengths the options give. */
  protected resetForm(): void {
    const [armoured, coaxial, sorti] = this.options.lengthsAfterAdd;
    clearChoice(this.meterTypeMenu);
    clearChoice(this.capacityMenu);
    clearChoice(this.crossSectionMenu);
    // the tableau menu keeps its entries
    clearChoice(this.tableauMenu);
    this.isServicesMeter = false;
    this.selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
    this.armoredCableLengthController.text = armoured;
    this.coaxialCableLengthController.text = coaxial;
    this.sortiLengthController.text = sorti;
  }

  /** After an add or a delete: the screen shows the list as it now is. */
  protected metersChanged(): void {
    this.setState();
  }

  async _deleteMeterFromListAction(index: number): Promise<void> {
    if (await removeAfterConfirmation('تأكيد حذف العداد', this.metersOfForm() ?? [], index)) this.metersChanged();
  }

  /** "إنهاء الكـشـف": the question, unless the step refuses to finish yet, then the submission. */
  async _askToSubmit(): Promise<void> {
    removeKeyboardFocus();
    if (!this.mayFinish()) return;
    if (await showConfirmation('تأكيد ألإنهاء؟')) await this._submitAndFinish();
  }

  /** Whether the inspection may be finished now; a step that refuses tells the user why. */
  protected abstract mayFinish(): boolean;

  async _submitAndFinish(): Promise<void> {
    const request = this.request;
    if (!request) return;
    await submitInspection(this, this.options.savedMessage, (client) => this.send(client, request));
  }

  protected abstract readonly send: SendInspection;

  // ---- The screen ----

  /** What stands between the picture and the add form; nothing unless the step has it. */
  protected pageHead(): ReactNode {
    return null;
  }

  /** The rows of the add form above the meter type; none unless the step has them. */
  protected leadingRows(): ReactNode {
    return null;
  }

  build(): ReactNode {
    const meters = this.metersOfForm() ?? [];
    return (
      <TechStepPage
        marker={this.options.marker}
        road="technical"
        step={3}
        form={
          <>
            {this.pageHead()}
            {this._getView()}
          </>
        }
        onAdd={() => this._addMeterAction()}
        list={meters.length > 0 ? this._getAddedMetersView() : null}
        notes={this.notesController}
        onFinish={() => void this._askToSubmit()}
      />
    );
  }

  _getView(): ReactNode {
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    const cable = (type: _SELECTED_CABLE_TYPE, label: string): ReactNode => (
      <CableOption
        label={label}
        checked={this.selectedCableType === type}
        onChoose={() => this.selectCableType(type)}
      />
    );
    return (
      <AppCard sx={{ alignSelf: 'stretch' }}>
        <Box data-add-meter="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text="إضافة عداد : " color={AppColors.black} isBold />
          {this.leadingRows()}
          <FormRow id="meterType" label="نوع العداد : ">
            {this.meterTypeMenu ? (
              <MyMenuButton menu={this.meterTypeMenu} onPressed={() => this._showMeterFazTypeMenu()} />
            ) : null}
            {this._getCheckboxForMeter_InAdditionView()}
          </FormRow>
          <FormRow id="capacity" label="قدرة القاطع : " unit=" أمبير">
            {this.capacityMenu ? (
              <MyMenuButton menu={this.capacityMenu} onPressed={() => this._showMeterCapacityMenu()} />
            ) : null}
          </FormRow>
          <AppText text="نوع الكيبل: " color={AppColors.black} />
          <Box data-row="cableType" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
            {cable(_SELECTED_CABLE_TYPE.armoredCable, 'كيبل مسلح')}
            {cable(_SELECTED_CABLE_TYPE.coaxleCable, 'كيبل محوري')}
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
            {this.crossSectionMenu ? (
              <MyMenuButton menu={this.crossSectionMenu} onPressed={() => this._showCableSectionMenu()} />
            ) : null}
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

  _getAddedMetersView(): ReactNode {
    return (
      <AddedList
        marker="added-meters"
        heading="العدادات المُضافة : "
        items={this.metersOfForm() ?? []}
        card={(meter, index) => (
          <MeterRow
            index={index}
            subRequestNumber={this.options.cardsShowSubrequest ? (meter.subRequestNumber ?? '') : undefined}
            units={this.options.cardUnits}
            {...meterRowTexts(meter)}
            onEdit={this.editRow}
            onDelete={this.deleteRow}
          />
        )}
      />
    );
  }

  // one function each for every card, so that a card whose texts did not change is not drawn again
  private readonly editRow = (index: number): void => void this._editMeterAction(index);
  private readonly deleteRow = (index: number): void => void this._deleteMeterFromListAction(index);
}
