import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import { removeAfterConfirmation, showConfirmation } from '../../confirmation_dialog.tsx';
import type {
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import { NoLookupMatchError } from '../../model/model_support.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  type SubrequestModel,
  type TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { MyMenuButton, MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { CableOption, MeterRow, ServicesBox, meterRowTexts, type MeterRowUnits } from './tech_meter_parts.tsx';
import {
  AddIcon,
  DigitsField,
  DoneIcon,
  FormRow,
  chosen,
  clearChoice,
  closeMenu,
  isLength,
  lookupMenu,
} from './tech_parts.tsx';
import { StepPicture } from '../shared/step_picture.tsx';

export const METER_ADDED_MESSAGE = 'تمت إضافة العداد.';
export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
export const CHOOSE_SUBREQUEST_FIRST_MESSAGE = 'اختر المعاملة الفرعية أولا.';
export const SUBREQUEST_WITHOUT_METER_MESSAGE = 'هناك معاملة/معاملات فرعية بدون عداد';
/** The subtitle of a sub-request that has its meter. */
export const ADDED_MARK = 'تمت الإضافة';

enum _SELECTED_CABLE_TYPE {
  armoredCable = 'armoredCable',
  coaxleCable = 'coaxleCable',
}

enum _AddMeterValidationResult {
  subRequestError = 'subRequestError',
  meterTypeError = 'meterTypeError',
  meterCapacityError = 'meterCapacityError',
  cableLengthError = 'cableLengthError',
  coaxleCableLengthError = 'coaxleCableLengthError',
  cableAreaError = 'cableAreaError',
  sortiError = 'sortiError',
  tableauError = 'tableauError',
  alreadyAddedSubrequestError = 'alreadyAddedSubrequestError',
  OK = 'OK',
}

const ADD_METER_MESSAGES: Record<Exclude<_AddMeterValidationResult, _AddMeterValidationResult.OK>, string> = {
  [_AddMeterValidationResult.subRequestError]: 'مطلوب تحديد المعاملة الفرعية',
  [_AddMeterValidationResult.meterTypeError]: 'نوع العداد مطلوب',
  [_AddMeterValidationResult.meterCapacityError]: 'قدرة القاطع مطلوب',
  [_AddMeterValidationResult.cableLengthError]: 'طول الكيبل المسلح مطلوب',
  [_AddMeterValidationResult.coaxleCableLengthError]: 'طول الكيبل المحوري مطلوب',
  [_AddMeterValidationResult.cableAreaError]: 'مساحة مقطع الكيبل مطلوب',
  [_AddMeterValidationResult.sortiError]: 'طول سورتي مطلوب',
  [_AddMeterValidationResult.tableauError]: 'نوع التابلو مطلوب',
  [_AddMeterValidationResult.alreadyAddedSubrequestError]: 'يوجد عداد لهذه المعاملة الفرعية',
};

const CARD_UNITS: MeterRowUnits = { crossSection: ' ملم²', sorti: '   م', tableau: ' سم²' };

/**
 * The lookup id that a code of the sub-request gives, or none: an empty code, a code that no entry has and an
 * entry without an id all count as a value the sub-request does not supply, which the user then chooses.
 */
function suppliedId(code: string | null, idOf: () => number): number | null {
  if (code === null || code === '') return null;
  try {
    const id = idOf();
    return id === -1 ? null : id;
  } catch (error) {
    if (error instanceof NoLookupMatchError) return null;
    throw error;
  }
}

/** The meters to install on a request with sub-requests: one for each, then the finish of the inspection. */
export class TechnicalInspectionWithSubrequestsStep3Screen extends StatefulScreen<_TechnicalInspectionWithSubrequestsStep3ScreenState> {
  constructor(readonly subrequests: readonly SubrequestModel[]) {
    super();
  }

  createState(): _TechnicalInspectionWithSubrequestsStep3ScreenState {
    return new _TechnicalInspectionWithSubrequestsStep3ScreenState();
  }
}

export class _TechnicalInspectionWithSubrequestsStep3ScreenState extends ScreenState<TechnicalInspectionWithSubrequestsStep3Screen> {
  subrequestsMenu: MyMenuWidget<SubrequestModel> | null = null;
  meterTypeMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  capacityMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
  readonly armoredCableLengthController = new TextController();
  readonly coaxialCableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  readonly sortiLengthController = new TextController();
  tableauMenu: MyMenuWidget<TableauTypeModel> | null = null;
  isServicesMeter = false;
  /** The screen's own until the submission hands them to the request. */
  readonly addedMeters: MeterForTechnicalInspectionModel[] = [];
  readonly notesController = new TextController();

  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  override initState(): void {
    const app = AppController.instance;
    const redraw = (): void => {
      this.setState();
      closeMenu();
    };
    this.subrequestsMenu = new MyMenuWidget<SubrequestModel>({
      title: 'المعاملات الفرعية',
      items: this.widget.subrequests.map(
        (sub) =>
          new MyMenuItem<SubrequestModel>({
            id: sub.serialId ?? -1,
            title: sub.requestNumber ?? '',
            extra: sub.requestNumber,
            value: sub,
          }),
      ),
      onSelected: () => {
        this.prefillFromSubrequest();
        redraw();
      },
    });
    this.meterTypeMenu = lookupMenu(
      'نوع العداد',
      app.meterPhaseTypes,
      (e) => e.meterId,
      () => {
        // a capacity that the sub-request gives stays; one chosen by hand is asked for again
        if (this.suppliedCapacityId() === null) clearChoice(this.capacityMenu);
        redraw();
      },
    );
    this.capacityMenu = lookupMenu('قدرة القاطع', app.electricityPowers, (e) => e.electricalCapacityId, redraw);
    this.crossSectionMenu = lookupMenu('مساحة المقطع', app.crossSectionAreas, (e) => e.crossSectionalAreaId, redraw);
    this.tableauMenu = this.tableauMenuOf(app.tableauTypes);
  }

  /** The chosen sub-request. */
  get chosenSubrequest(): SubrequestModel | null {
    return chosen(this.subrequestsMenu);
  }

  /** The meter type the chosen sub-request gives, when the menu has it. */
  private suppliedMeterTypeId(): number | null {
    const sub = this.chosenSubrequest;
    if (!sub) return null;
    const id = suppliedId(sub.mMeterTypeSAPCode, () => sub.getMeterPahseTypeID(AppController.instance.meterPhaseTypes));
    return id !== null && this.meterTypeMenu?.items.some((item) => item.id === id) ? id : null;
  }

  /** The capacity the chosen sub-request gives, when the menu has it. */
  private suppliedCapacityId(): number | null {
    const sub = this.chosenSubrequest;
    if (!sub) return null;
    const id = suppliedId(sub.mElectricalCapacitySAPCode, () =>
      sub.getCapacityID(AppController.instance.electricityPowers),
    );
    return id !== null && this.capacityMenu?.items.some((item) => item.id === id) ? id : null;
  }

  /** The form takes what the chosen sub-request gives; the cable kind stays as it is. */
  private prefillFromSubrequest(): void {
    clearChoice(this.meterTypeMenu);
    clearChoice(this.capacityMenu);
    const sub = this.chosenSubrequest;
    if (!sub) return;
    const app = AppController.instance;
    const typeId = this.suppliedMeterTypeId();
    if (typeId !== null) this.meterTypeMenu?.setSelectedItemWithID(typeId);
    const capacityId = this.suppliedCapacityId();
    if (capacityId !== null) this.capacityMenu?.setSelectedItemWithID(capacityId);
    this.armoredCableLengthController.text = sub.mArmedCableLength ?? '';
    // with no code of its own the cross-section keeps what it had
    const sectionId = suppliedId(sub.mCrossSectionalAreaSAPCode, () => sub.getCrossSectionID(app.crossSectionAreas));
    if (sectionId !== null) this.crossSectionMenu?.setSelectedItemWithID(sectionId);
    this.coaxialCableLengthController.text = sub.coaxialCable ?? '';
    this.sortiLengthController.text = sub.mSurtyLength ?? '';
    const chosenType = this.meterTypeMenu?.selectedItem?.id;
    if (chosenType !== undefined) this._initTableauMenuWithPhase(chosenType);
    this.isServicesMeter = sub.servicesMeter;
  }

  private tableauMenuOf(tableaus: readonly TableauTypeModel[]): MyMenuWidget<TableauTypeModel> {
    return lookupMenu(
      'تابلو',
      tableaus,
      (t) => t.tableauId,
      () => {
        this.setState();
        closeMenu();
      },
    );
  }

  /** A new tableau menu with the tableau types of a meter type; a single one is chosen at once. */
  _initTableauMenuWithPhase(meterTypeId: number): void {
    const tableaus = AppController.instance.tableauTypes.filter((t) => t.meterId === meterTypeId);
    this.tableauMenu = this.tableauMenuOf(tableaus);
    if (this.tableauMenu.items.length === 1) this.tableauMenu.selectFirstItem();
  }

  /** A value that the sub-request gives cannot be changed; one it lacks is chosen here. */
  _showMeterFazTypeMenu(): void {
    removeKeyboardFocus();
    if (!this.chosenSubrequest) {
      MyContext.showMyDialog(CHOOSE_SUBREQUEST_FIRST_MESSAGE);
      return;
    }
    if (this.suppliedMeterTypeId() !== null) return;
    this.meterTypeMenu?.showMyMenu(350, 200);
  }

  _showMeterCapacityMenu(): void {
    removeKeyboardFocus();
    if (!this.chosenSubrequest) {
      MyContext.showMyDialog(CHOOSE_SUBREQUEST_FIRST_MESSAGE);
      return;
    }
    if (this.suppliedCapacityId() !== null) return;
    this.capacityMenu?.showMyMenu(350, 200);
  }

  /** Only the field of the chosen kind shows; both keep their texts. */
  selectCableType(type: _SELECTED_CABLE_TYPE): void {
    this.setState(() => {
      this.selectedCableType = type;
    });
  }

  setServicesMeter(value: boolean): void {
    this.setState(() => {
      this.isServicesMeter = value;
    });
  }

  _validateAddingMeter(): _AddMeterValidationResult {
    const sub = this.chosenSubrequest;
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    if (!sub) return _AddMeterValidationResult.subRequestError;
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
    if (this.addedMeters.some((m) => m.subTechnicalSerialNumber === sub.serialId)) {
      return _AddMeterValidationResult.alreadyAddedSubrequestError;
    }
    return _AddMeterValidationResult.OK;
  }

  _addMeterAction(): void {
    removeKeyboardFocus();
    const result = this._validateAddingMeter();
    const sub = this.chosenSubrequest;
    if (result !== _AddMeterValidationResult.OK || !sub) {
      if (result !== _AddMeterValidationResult.OK) MyContext.showMyDialog(ADD_METER_MESSAGES[result]);
      return;
    }
    const armoured = this.selectedCableType === _SELECTED_CABLE_TYPE.armoredCable;
    const meter = new MeterForTechnicalInspectionModel();
    meter.subTechnicalSerialNumber = sub.serialId;
    meter.subRequestNumber = this.subrequestsMenu?.selectedItem?.extra ?? sub.requestNumber;
    meter.meterType = chosen(this.meterTypeMenu);
    meter.electricalCapacity = chosen(this.capacityMenu);
    // the length of the kind not chosen is not the meter's, whatever its hidden field holds
    meter.armedCableLength = armoured ? this.armoredCableLengthController.text : '';
    meter.crossSectionalArea = chosen(this.crossSectionMenu);
    meter.coaxialCable = armoured ? '' : this.coaxialCableLengthController.text;
    meter.surtyLength = this.sortiLengthController.text;
    meter.tableau = chosen(this.tableauMenu);
    meter.servicesMeter = this.isServicesMeter;
    this.addedMeters.push(meter);
    this._rePopulateSubrequestsMenu();

    this.setState(() => {
      clearChoice(this.subrequestsMenu);
      clearChoice(this.meterTypeMenu);
      clearChoice(this.capacityMenu);
      this.isServicesMeter = false;
      this.selectedCableType = _SELECTED_CABLE_TYPE.armoredCable;
      this.armoredCableLengthController.clear();
      this.coaxialCableLengthController.clear();
      this.sortiLengthController.clear();
      clearChoice(this.crossSectionMenu);
      // the menu keeps its entries
      clearChoice(this.tableauMenu);
    });
    MyContext.showMyDialog(METER_ADDED_MESSAGE);
  }

  /** Marks the sub-requests that have a meter; the menu's items stand in the order of the handed list. */
  _rePopulateSubrequestsMenu(): void {
    const served = new Set(this.addedMeters.map((m) => m.subTechnicalSerialNumber));
    const items = this.subrequestsMenu?.items ?? [];
    this.widget.subrequests.forEach((sub, i) => {
      const item = items[i];
      if (item) item.subtitle = served.has(sub.serialId) ? ADDED_MARK : '';
    });
    this.setState();
  }

  async _deleteMeterFromListAction(index: number): Promise<void> {
    if (await removeAfterConfirmation('تأكيد حذف العداد', this.addedMeters, index)) this._rePopulateSubrequestsMenu();
  }

  /** A meter is changed by deleting it and adding it again. */
  _editMeterAction(): void {
    removeKeyboardFocus();
  }

  _showCableSectionMenu(): void {
    removeKeyboardFocus();
    this.crossSectionMenu?.showMyMenu(350, 200);
  }

  /** Opens whatever the menu holds, also before a meter type is chosen. */
  _showTabloTypeMenu(): void {
    removeKeyboardFocus();
    this.tableauMenu?.showMyMenu(350, 200);
  }

  /** Every sub-request must have its meter: as many meters as sub-requests, one each. */
  async _askToSubmit(): Promise<void> {
    removeKeyboardFocus();
    if (this.addedMeters.length !== (this.subrequestsMenu?.items.length ?? 0)) {
      MyContext.showMyDialog(SUBREQUEST_WITHOUT_METER_MESSAGE);
      return;
    }
    if (await showConfirmation('تأكيد ألإنهاء؟')) await this._submitAndFinish();
  }

  /** The request has a server serial on this road: it is always completed, never created. */
  async _submitAndFinish(): Promise<void> {
    const request = this.request;
    if (!request) return;
    const app = AppController.instance;
    await serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'submit',
      call: ({ client }) => {
        (request.neededHardware ??= new NeededHardwareModel()).meters = this.addedMeters;
        request.note = this.notesController.text;
        return client.updateTechnicalInspection();
      },
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), SAVED_MESSAGE),
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    return (
      <Box data-technical-subrequests="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <StepPicture road="technical" step={3} />
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box data-row="comments" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
              <Box sx={{ flexShrink: 0 }}>
                <AppText text="شروحات المهندس  : " color={AppColors.black} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, bgcolor: AppColors.littelBlueTable, borderRadius: '8px', p: '6px' }}>
                <AppText text={this.request?.commentsOfEngineeringDepartment ?? ''} color={AppColors.black} />
              </Box>
            </Box>
          </AppCard>
          {this._getView()}
          <AppElevatedIconButton
            text="إضافة"
            icon={<AddIcon />}
            onPressed={() => this._addMeterAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5), my: '8px' }}
          />
          {this.addedMeters.length > 0 ? this._getAddedMetersView() : null}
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
          {this._getSubrequestsView()}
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
            {this.tableauMenu ? (
              <MyMenuButton menu={this.tableauMenu} onPressed={() => this._showTabloTypeMenu()} />
            ) : null}
          </FormRow>
        </Box>
      </AppCard>
    );
  }

  _getSubrequestsView(): ReactNode {
    return (
      <FormRow id="subrequest" label="رقم المعاملة الفرعية : ">
        {this.subrequestsMenu ? <MyMenuButton menu={this.subrequestsMenu} /> : null}
      </FormRow>
    );
  }

  _getCheckboxForMeter_InAdditionView(): ReactNode {
    return <ServicesBox checked={this.isServicesMeter} onChange={(value) => this.setServicesMeter(value)} />;
  }

  _getAddedMetersView(): ReactNode {
    return (
      <Box data-added-meters="" sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <AppText text="العدادات المُضافة : " color={AppColors.black} isBold />
        {lazyMap(this.addedMeters, (meter, index) => (
          <MeterRow
            index={index}
            subRequestNumber={meter.subRequestNumber ?? ''}
            units={CARD_UNITS}
            {...meterRowTexts(meter)}
            onEdit={this.editRow}
            onDelete={this.deleteRow}
          />
        ))}
      </Box>
    );
  }

  // one function each for every card, so that a card whose texts did not change is not drawn again
  private readonly editRow = (): void => this._editMeterAction();
  private readonly deleteRow = (index: number): void => void this._deleteMeterFromListAction(index);
}
