import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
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
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaintenanceMaterialModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { MyMenuButton, type MyMenuItem, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { requireConnection, serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import {
  AddIcon,
  Choice,
  CloseIcon,
  DeleteIcon,
  DialogView,
  DigitsField,
  isLength,
  DoneIcon,
  EditNoteIcon,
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

export const MATERIAL_ADDED_MESSAGE = 'تمت الإضافة.';
export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';

enum _AddMaterialValidationResult {
  materialTypeError = 'materialTypeError',
  materialAlreadyExistsError = 'materialAlreadyExistsError',
  meterTypeError = 'meterTypeError',
  meterCapacityError = 'meterCapacityError',
  cableLengthError = 'cableLengthError',
  cableAreaError = 'cableAreaError',
  tableauError = 'tableauError',
  clipsError = 'clipsError',
  numberError = 'numberError',
  numberIsLessThan1Error = 'numberIsLessThan1Error',
  numberIsGreaterThan4Error = 'numberIsGreaterThan4Error',
  OK = 'OK',
}

type Refusal = Exclude<_AddMaterialValidationResult, _AddMaterialValidationResult.OK>;

const ADD_MATERIAL_MESSAGES: Record<Refusal, string> = {
  [_AddMaterialValidationResult.materialTypeError]: 'اختر نوع المادة',
  [_AddMaterialValidationResult.materialAlreadyExistsError]: 'المادة مُضافة مُسبقا',
  [_AddMaterialValidationResult.meterTypeError]: 'نوع القاطع مطلوب',
  [_AddMaterialValidationResult.meterCapacityError]: 'قدرة القاطع مطلوب',
  [_AddMaterialValidationResult.cableLengthError]: 'طول الكيبل مطلوب',
  [_AddMaterialValidationResult.cableAreaError]: 'مساحة مقطع الكيبل مطلوب',
  [_AddMaterialValidationResult.tableauError]: 'نوع التابلو مطلوب',
  [_AddMaterialValidationResult.clipsError]: 'قياس الكليبس مطلوب',
  [_AddMaterialValidationResult.numberError]: 'العدد مطلوب',
  [_AddMaterialValidationResult.numberIsLessThan1Error]: 'لا يمكن أضافة عدد أقل من  1.',
  [_AddMaterialValidationResult.numberIsGreaterThan4Error]: 'لا يمكن أضافة عدد أكثر من  4.',
};

/** The type of a meter material is a meter's, not a breaker's. */
const METER_TYPE_REQUIRED_MESSAGE = 'نوع العداد مطلوب';

/** A count of 1 to 4, as typed; "04" passes. */
function countRefusal(text: string): Refusal | null {
  if (!/^\d+$/.test(text)) return _AddMaterialValidationResult.numberError;
  const count = Number(text);
  if (count < 1) return _AddMaterialValidationResult.numberIsLessThan1Error;
  if (count > 4) return _AddMaterialValidationResult.numberIsGreaterThan4Error;
  return null;
}

const B = BehaviorForMaintenanceModel;
const T = MaintenanceMaterialType;

/** The behaviours whose inputs give what the details of a material kind take. */
function behavioursFor(type: MaintenanceMaterialType): readonly BehaviorForMaintenanceModel[] {
  switch (type) {
    case T.ARMED_CABLE:
    case T.EXTRA_ARMED_CABLE:
    case T.AXLE_CABLE:
    case T.ISOLATED_CABLE:
    case T.SORTI:
      return [B.behavior1_CableLengthWithCrossSectionMenu];
    case T.CUTTER:
      return [B.behavior2_CapacityWithPhase];
    case T.TABLEAU:
      return [B.behavior3_TableauMenu];
    case T.CLIPS:
      return [B.behavior5_ClipsMenu];
    case T.CUPS:
    case T.CROWNS:
      return [B.behavior4_Count];
    case T.METER:
      return [B.behavior6_Phase, B.behavior2_CapacityWithPhase];
    default:
      return [];
  }
}

type LengthDetails =
  | MaintenanceArmedCableModel
  | MaintenanceExtraArmedCableModel
  | MaintenanceAxleCableModel
  | MaintenanceIsolatedCableModel
  | MaintenanceSortiModel;

const LENGTH_KINDS = [
  MaintenanceArmedCableModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceSortiModel,
] as const;

/** A detail of one of the five length kinds. */
function isLengthKind(details: MaterialDetailsModel): details is LengthDetails {
  return LENGTH_KINDS.some((kind) => details instanceof kind);
}

/** New details of a cable kind, or none for another kind. */
function newLengthDetails(type: MaintenanceMaterialType): LengthDetails | null {
  switch (type) {
    case T.ARMED_CABLE:
      return new MaintenanceArmedCableModel();
    case T.EXTRA_ARMED_CABLE:
      return new MaintenanceExtraArmedCableModel();
    case T.AXLE_CABLE:
      return new MaintenanceAxleCableModel();
    case T.ISOLATED_CABLE:
      return new MaintenanceIsolatedCableModel();
    case T.SORTI:
      return new MaintenanceSortiModel();
    default:
      return null;
  }
}

/** The maintenance materials of a maintenance request, chosen, edited and sent. */
export class TechnicalInspectionStep2MaintenanceScreen extends StatefulScreen<_TechnicalInspectionStep2MaintenanceScreenState> {
  createState(): _TechnicalInspectionStep2MaintenanceScreenState {
    return new _TechnicalInspectionStep2MaintenanceScreenState();
  }
}

export class _TechnicalInspectionStep2MaintenanceScreenState extends ScreenState<TechnicalInspectionStep2MaintenanceScreen> {
  materialsMenu: MyMenuWidget<MaintenanceMaterialModel> | null = null;
  meterTypeMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  capacityMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  readonly cableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  tableauMenu: MyMenuWidget<TableauTypeModel> | null = null;
  clipsMenu: MyMenuWidget<ClipsLinkModel> | null = null;
  readonly countController = new TextController();
  readonly notesController = new TextController();

  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /** The materials of the request being worked on: they outlive this screen. */
  get addedMaterials(): MaintenanceMaterialModel[] {
    return AppController.instance.addedMaintenanceMaterials;
  }

  override initState(): void {
    const app = AppController.instance;
    const redraw = (): void => {
      this.setState();
      closeMenu();
    };
    this.materialsMenu = lookupMenu(
      'قائمة المواد',
      app.maintenanceMaterials,
      (m) => m.materialTypesId,
      () => {
        // the same material again starts afresh too
        this._clearAllExceptMaterials();
        redraw();
      },
    );
    this.crossSectionMenu = lookupMenu('مساحة المقطع', app.crossSectionAreas, (e) => e.crossSectionalAreaId, redraw);
    this.meterTypeMenu = lookupMenu('نوع القاطع', app.meterPhaseTypes, (e) => e.meterId, redraw);
    this.capacityMenu = lookupMenu('قدرة القاطع', app.electricityPowers, (e) => e.electricalCapacityId, redraw);
    this.clipsMenu = lookupMenu('كليبس الربط', app.clipsLinks, (e) => e.clipsLinkId, redraw);
    this.tableauMenu = lookupMenu('تابلو', app.tableauTypes, (e) => e.tableauId, redraw);
  }

  /** The chosen lookup material. */
  get chosenMaterial(): MaintenanceMaterialModel | null {
    return chosen(this.materialsMenu);
  }

  _showMaterialsMenu(): void {
    removeKeyboardFocus();
    this.materialsMenu?.showMyMenu(heightPercent(80), 200);
  }

  /** Opens one of the five input menus. */
  showInputMenu(menu: MyMenuWidget<unknown> | null): void {
    removeKeyboardFocus();
    menu?.showMyMenu(350, 200);
  }

  _clearAllExceptMaterials(): void {
    clearChoice(this.crossSectionMenu);
    clearChoice(this.meterTypeMenu);
    clearChoice(this.capacityMenu);
    clearChoice(this.tableauMenu);
    clearChoice(this.clipsMenu);
    this.cableLengthController.text = '2';
    this.countController.clear();
  }

  _clearAll(): void {
    this._clearAllExceptMaterials();
    clearChoice(this.materialsMenu);
    this.cableLengthController.clear();
  }

  _validateAddingMaterial(): _AddMaterialValidationResult {
    const material = this.chosenMaterial;
    if (!material) return _AddMaterialValidationResult.materialTypeError;
    // a behaviour that does not ask for what the material's details take would send them without values
    if (!behavioursFor(material.materialType).includes(material.behavior)) {
      return _AddMaterialValidationResult.materialTypeError;
    }
    if (this.addedMaterials.some((m) => m.materialTypesId === material.materialTypesId)) {
      return _AddMaterialValidationResult.materialAlreadyExistsError;
    }
    switch (material.behavior) {
      case B.behavior1_CableLengthWithCrossSectionMenu:
        if (!isLength(this.cableLengthController.text)) return _AddMaterialValidationResult.cableLengthError;
        if (!this.crossSectionMenu?.selectedItem) return _AddMaterialValidationResult.cableAreaError;
        break;
      case B.behavior2_CapacityWithPhase:
        if (!this.capacityMenu?.selectedItem) return _AddMaterialValidationResult.meterCapacityError;
        if (!this.meterTypeMenu?.selectedItem) return _AddMaterialValidationResult.meterTypeError;
        break;
      case B.behavior3_TableauMenu:
        if (!this.tableauMenu?.selectedItem) return _AddMaterialValidationResult.tableauError;
        break;
      case B.behavior4_Count: {
        const refusal = countRefusal(this.countController.text);
        if (refusal !== null) return refusal;
        break;
      }
      case B.behavior5_ClipsMenu:
        if (!this.clipsMenu?.selectedItem) return _AddMaterialValidationResult.clipsError;
        break;
      case B.behavior6_Phase:
        if (!this.meterTypeMenu?.selectedItem) return _AddMaterialValidationResult.meterTypeError;
        break;
    }
    return _AddMaterialValidationResult.OK;
  }

  /** The details of the chosen material, by its number, from the inputs its behaviour offers. */
  private detailsOf(material: MaintenanceMaterialModel): MaterialDetailsModel | null {
    const pick = <V,>(menu: MyMenuWidget<V> | null): MyMenuItem<V> | null => menu?.selectedItem ?? null;
    const type = material.materialType;
    const cable = newLengthDetails(type);
    let details: MaterialDetailsModel | null = null;
    if (cable !== null) {
      cable.length = this.cableLengthController.text;
      cable.crossSectionID = pick(this.crossSectionMenu)?.id ?? null;
      cable.crossSectionName = pick(this.crossSectionMenu)?.title ?? null;
      details = cable;
    } else if (type === T.CUTTER) {
      const cutter = new MaintenanceCutterModel();
      cutter.electricalCapacityId = pick(this.capacityMenu)?.id ?? null;
      cutter.electricalCapacityName = pick(this.capacityMenu)?.title ?? null;
      cutter.meterTypeID = pick(this.meterTypeMenu)?.id ?? null;
      cutter.meterTypeName = pick(this.meterTypeMenu)?.title ?? null;
      details = cutter;
    } else if (type === T.TABLEAU) {
      const tableau = new MaintenanceTableauModel();
      tableau.tableauID = pick(this.tableauMenu)?.id ?? null;
      tableau.tableauName = pick(this.tableauMenu)?.title ?? null;
      details = tableau;
    } else if (type === T.CLIPS) {
      const clips = new MaintenanceClipsModel();
      clips.crossSectionID = pick(this.clipsMenu)?.id ?? null;
      clips.crossSectionName = pick(this.clipsMenu)?.title ?? null;
      details = clips;
    } else if (type === T.CUPS || type === T.CROWNS) {
      const count = type === T.CUPS ? new MaintenanceCupsModel() : new MaintenanceCrownsModel();
      count.quantity = this.countController.text;
      details = count;
    } else if (type === T.METER) {
      const meter = new MaintenanceMeterModel();
      meter.meterTypeID = pick(this.meterTypeMenu)?.id ?? null;
      meter.meterTypeName = pick(this.meterTypeMenu)?.title ?? null;
      details = meter;
    }
    if (details) details.name = material.nameInArabic;
    return details;
  }

  _addMaterialAction(): void {
    removeKeyboardFocus();
    const result = this._validateAddingMaterial();
    if (result !== _AddMaterialValidationResult.OK) {
      MyContext.showMyDialog(ADD_MATERIAL_MESSAGES[result]);
      return;
    }
    const lookup = this.chosenMaterial;
    if (!lookup) return;
    const material = lookup.clone();
    material.details = this.detailsOf(lookup);
    // the newest first, above what the server sent
    this.addedMaterials.unshift(material);
    this.setState(() => this._clearAll());
    MyContext.showMyDialog(MATERIAL_ADDED_MESSAGE, {
      icon: <DoneIcon data-added-icon="" sx={{ fontSize: 80, color: AppColors.green }} />,
    });
  }

  async _deleteMaterialFromListAction(index: number): Promise<void> {
    if (await removeAfterConfirmation('تأكيد حذف المادة', this.addedMaterials, index)) this.setState();
  }

  async _editMaterialAction(index: number): Promise<void> {
    removeKeyboardFocus();
    await this._showEditMaterialView(index);
    // saved, cancelled or tapped away: the card shows the material as it now is
    this.setState();
  }

  async _showEditMaterialView(index: number): Promise<void> {
    const details = this.addedMaterials[index]?.details;
    if (!details) return;
    const view = new _EditMaterialView(details);
    await dialogService.showDialog(() => view.getView(), { barrierDismissible: true });
  }

  /** The connection first, then the question. */
  async _askToSubmit(): Promise<void> {
    removeKeyboardFocus();
    if (!requireConnection()) return;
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
        return request.serialId === null
          ? client.createTechnicalMaintenanceInspection()
          : client.updateTechnicalMaintenanceInspection();
      },
      onSuccess: () => {
        // emptied also when the screen has gone meanwhile: its state no longer changes then
        app.resetMaintenanceMaterials();
        this.setState();
        MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), SAVED_MESSAGE);
      },
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    return (
      <Box data-technical-maintenance="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="كشف فني (صيانة)" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <StepPicture road="technicalMaintenance" step={2} />
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box data-row="comments" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
              <Box sx={{ flexShrink: 0 }}>
                <AppText text="شروحات المهندس : " color={AppColors.black} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText text={this.request?.commentsOfEngineeringDepartment ?? ''} color={AppColors.valueBlue} />
              </Box>
            </Box>
          </AppCard>
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <AppText text="إضافة مواد : " color={AppColors.black} isBold />
              <FormRow id="material" label="قائمة المواد: ">
                {this.materialsMenu ? (
                  <MyMenuButton menu={this.materialsMenu} onPressed={() => this._showMaterialsMenu()} />
                ) : null}
                {this.chosenMaterial ? (
                  <IconButton
                    aria-label="إلغاء الاختيار"
                    onClick={() => this.setState(() => this._clearAll())}
                    sx={{ color: AppColors.errorRed }}
                    size="small"
                  >
                    <CloseIcon />
                  </IconButton>
                ) : null}
              </FormRow>
            </Box>
          </AppCard>
          {this._getAdditionView()}
          <AppElevatedIconButton
            text="إضافة"
            icon={<AddIcon />}
            onPressed={() => this._addMaterialAction()}
            sx={{ width: widthPercent(40), height: heightPercent(5), my: '8px' }}
          />
          {this._getAddedMaterialsView()}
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

  /** The inputs of the chosen material; nothing while none is chosen. */
  _getAdditionView(): ReactNode {
    const material = this.chosenMaterial;
    if (!material) return null;
    return (
      <AppCard sx={{ alignSelf: 'stretch' }}>
        <Box data-add-material="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text={`إضافة: ${material.nameInArabic ?? ''}`} color={AppColors.black} isBold />
          {this._getViewToMatchBehaviour(material)}
        </Box>
      </AppCard>
    );
  }

  _getViewToMatchBehaviour(material: MaintenanceMaterialModel): ReactNode {
    const menuRow = (id: string, label: string, menu: MyMenuWidget<unknown> | null, unit?: string): ReactNode => (
      <FormRow id={id} label={label} {...(unit === undefined ? {} : { unit })}>
        {menu ? <MyMenuButton menu={menu} onPressed={() => this.showInputMenu(menu)} /> : null}
      </FormRow>
    );
    switch (material.behavior) {
      case B.behavior1_CableLengthWithCrossSectionMenu:
        return (
          <>
            <FormRow id="length" label="طول الكيبل : " unit="م">
              <DigitsField controller={this.cableLengthController} />
            </FormRow>
            {menuRow(
              'crossSection',
              'مساحة المقطع : ',
              this.crossSectionMenu,
              material.materialTypesId === T.EXTRA_ARMED_CABLE.value ? ' ملم² (3 فاز)' : ' ملم²',
            )}
          </>
        );
      case B.behavior2_CapacityWithPhase:
        return (
          <>
            {menuRow('capacity', 'القدرة : ', this.capacityMenu, ' أمبير')}
            {menuRow('meterType', 'النوع : ', this.meterTypeMenu)}
          </>
        );
      case B.behavior3_TableauMenu:
        return menuRow('tableau', 'مساحة المقطع : ', this.tableauMenu, ' سم²');
      case B.behavior4_Count:
        return (
          <FormRow id="count" label="العدد : ">
            <DigitsField controller={this.countController} />
          </FormRow>
        );
      case B.behavior5_ClipsMenu:
        return menuRow('clips', 'قياس : ', this.clipsMenu, ' ملم²');
      case B.behavior6_Phase:
        return menuRow('meterType', 'النوع : ', this.meterTypeMenu);
      default:
        return null;
    }
  }

  _getAddedMaterialsView(): ReactNode {
    return (
      <Box data-added-materials="" sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <AppText text="المواد المُضافة : " color={AppColors.black} isBold fontSize={18} />
        {lazyMap(this.addedMaterials, (material, index) => (
          <MaterialCard
            index={index}
            {...materialCardTexts(material)}
            onEdit={this.editCard}
            onDelete={this.deleteCard}
          />
        ))}
      </Box>
    );
  }

  // one function each for every card, so that a card whose texts did not change is not drawn again
  private readonly editCard = (index: number): void => void this._editMaterialAction(index);
  private readonly deleteCard = (index: number): void => void this._deleteMaterialFromListAction(index);
}

/** The detail lines of a material's card, by its kind; a value the details lack reads empty. */
function detailLines(material: MaintenanceMaterialModel): string[] {
  const d = material.details;
  const type = material.materialType;
  const text = (value: string | null | undefined): string => value ?? '';
  if (d && isLengthKind(d)) {
    const unit = type === T.EXTRA_ARMED_CABLE ? ' ملم² (3 فاز)' : ' ملم²';
    return [`طول الكيبل : ${text(d.length)}م`, `مساحة المقطع : ${text(d.crossSectionName)}${unit}`];
  }
  if (d instanceof MaintenanceCutterModel) {
    return [`القدرة : ${text(d.electricalCapacityName)}أمبير `, `النوع : ${text(d.meterTypeName)}`];
  }
  if (d instanceof MaintenanceTableauModel) return [`قياس : ${text(d.tableauName)} ملم²`];
  if (d instanceof MaintenanceClipsModel) return [`قياس : ${text(d.crossSectionName)} ملم²`];
  if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) return [`العدد : ${text(d.quantity)}`];
  if (d instanceof MaintenanceMeterModel) return [`النوع : ${text(d.meterTypeName)}`];
  return [];
}

/** A breaker or a meter that the server already holds can be neither edited nor deleted. */
function isEditable(material: MaintenanceMaterialModel): boolean {
  const d = material.details;
  if (d instanceof MaintenanceCutterModel || d instanceof MaintenanceMeterModel) return d.isEditable;
  return true;
}

function materialCardTexts(
  material: MaintenanceMaterialModel,
): Omit<MaterialCardProps, 'index' | 'onEdit' | 'onDelete'> {
  return { name: material.nameInArabic ?? '', lines: detailLines(material).join('\n'), editable: isEditable(material) };
}

interface MaterialCardProps {
  index: number;
  name: string;
  /** The detail lines, one per line of text. */
  lines: string;
  editable: boolean;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

const MaterialCard = memo(function MaterialCard(props: MaterialCardProps): ReactNode {
  const icon = { fontSize: scaledText(26) };
  return (
    <AppCard>
      <Box data-material-card={props.index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
          <AppText text="اسم المادة : " color={AppColors.black} isBold />
          <AppText text={props.name} color={AppColors.valueBlue} isBold />
        </Box>
        {props.lines === ''
          ? null
          : props.lines.split('\n').map((line, i) => <AppText key={i} text={line} color={AppColors.black} />)}
        {props.editable ? (
          <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', gap: '8px' }}>
            <IconButton aria-label="تعديل" onClick={() => props.onEdit(props.index)} sx={{ color: AppColors.darkBlue }}>
              <EditNoteIcon sx={icon} />
            </IconButton>
            <IconButton aria-label="حذف" onClick={() => props.onDelete(props.index)} sx={{ color: AppColors.errorRed }}>
              <DeleteIcon sx={icon} />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// The edit dialog

type EditChoice = 'meterType' | 'capacity' | 'crossSection' | 'tableau' | 'clips';

/**
 * The edit dialog of a material of the list: its choices reach the details only through a successful save, which
 * changes them in place. A stored id that no entry has leaves its drop-down without a choice, and the save then
 * asks for one; the entry itself is never touched by a refused save.
 */
export class _EditMaterialView extends DialogView {
  readonly cableLengthController: TextController;
  readonly meterTypeItems: MyMenuItem<MeterPhaseTypeModel>[];
  selectedMeterType: MyMenuItem<MeterPhaseTypeModel> | null;
  readonly capacityItems: MyMenuItem<ElectricityPowerModel>[];
  selectedCapacity: MyMenuItem<ElectricityPowerModel> | null;
  readonly crossSectionItems: MyMenuItem<CrossSectionAreaModel>[];
  selectedCrossSection: MyMenuItem<CrossSectionAreaModel> | null;
  readonly tableauItems: MyMenuItem<TableauTypeModel>[];
  selectedTableau: MyMenuItem<TableauTypeModel> | null;
  readonly clipsItems: MyMenuItem<ClipsLinkModel>[];
  selectedClips: MyMenuItem<ClipsLinkModel> | null;
  readonly countController: TextController;

  // the detail kinds have no subclasses, so `instanceof` tells the exact kind
  constructor(readonly material: MaterialDetailsModel) {
    super();
    const app = AppController.instance;
    const d = material;
    const lengthKind = isLengthKind(d);
    const withType = d instanceof MaintenanceCutterModel || d instanceof MaintenanceMeterModel;
    this.cableLengthController = new TextController(lengthKind ? (d.length ?? '') : '');
    this.meterTypeItems = withType ? menuItems(app.meterPhaseTypes, (e) => e.meterId) : [];
    this.selectedMeterType = withType ? entryOf(this.meterTypeItems, d.meterTypeID) : null;
    const isCutter = d instanceof MaintenanceCutterModel;
    this.capacityItems = isCutter ? menuItems(app.electricityPowers, (e) => e.electricalCapacityId) : [];
    this.selectedCapacity = isCutter ? entryOf(this.capacityItems, d.electricalCapacityId) : null;
    this.crossSectionItems = lengthKind ? menuItems(app.crossSectionAreas, (e) => e.crossSectionalAreaId) : [];
    this.selectedCrossSection = lengthKind ? entryOf(this.crossSectionItems, d.crossSectionID) : null;
    const isTableau = d instanceof MaintenanceTableauModel;
    this.tableauItems = isTableau ? menuItems(app.tableauTypes, (e) => e.tableauId) : [];
    this.selectedTableau = isTableau ? entryOf(this.tableauItems, d.tableauID) : null;
    const isClips = d instanceof MaintenanceClipsModel;
    this.clipsItems = isClips ? menuItems(app.clipsLinks, (e) => e.clipsLinkId) : [];
    this.selectedClips = isClips ? entryOf(this.clipsItems, d.crossSectionID) : null;
    const isCount = d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel;
    this.countController = new TextController(isCount ? (d.quantity ?? '') : '');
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
      case 'clips':
        this.selectedClips = this.clipsItems[index] ?? null;
        break;
    }
    this.redraw();
  }

  _validateEditingMaterial(): _AddMaterialValidationResult {
    const d = this.material;
    if (isLengthKind(d)) {
      if (!isLength(this.cableLengthController.text)) return _AddMaterialValidationResult.cableLengthError;
      if (!this.selectedCrossSection) return _AddMaterialValidationResult.cableAreaError;
    } else if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) {
      return countRefusal(this.countController.text) ?? _AddMaterialValidationResult.OK;
    } else if (d instanceof MaintenanceCutterModel) {
      if (!this.selectedCapacity) return _AddMaterialValidationResult.meterCapacityError;
      if (!this.selectedMeterType) return _AddMaterialValidationResult.meterTypeError;
    } else if (d instanceof MaintenanceTableauModel) {
      if (!this.selectedTableau) return _AddMaterialValidationResult.tableauError;
    } else if (d instanceof MaintenanceClipsModel) {
      if (!this.selectedClips) return _AddMaterialValidationResult.clipsError;
    } else if (d instanceof MaintenanceMeterModel) {
      if (!this.selectedMeterType) return _AddMaterialValidationResult.meterTypeError;
    }
    return _AddMaterialValidationResult.OK;
  }

  /** Saves into the details and closes the dialog; a refused save keeps the dialog open and the details as they were. */
  _saveMaterialAction(): boolean {
    removeKeyboardFocus();
    const result = this._validateEditingMaterial();
    if (result !== _AddMaterialValidationResult.OK) {
      const meterOnly = this.material instanceof MaintenanceMeterModel;
      const message =
        meterOnly && result === _AddMaterialValidationResult.meterTypeError
          ? METER_TYPE_REQUIRED_MESSAGE
          : ADD_MATERIAL_MESSAGES[result];
      MyContext.showMyDialog(message);
      return false;
    }
    const d = this.material;
    if (isLengthKind(d)) {
      d.length = this.cableLengthController.text;
      d.crossSectionID = this.selectedCrossSection?.id ?? null;
      d.crossSectionName = this.selectedCrossSection?.title ?? null;
    } else if (d instanceof MaintenanceCutterModel) {
      d.electricalCapacityId = this.selectedCapacity?.id ?? null;
      d.electricalCapacityName = this.selectedCapacity?.title ?? null;
      d.meterTypeID = this.selectedMeterType?.id ?? null;
      d.meterTypeName = this.selectedMeterType?.title ?? null;
    } else if (d instanceof MaintenanceTableauModel) {
      d.tableauID = this.selectedTableau?.id ?? null;
      d.tableauName = this.selectedTableau?.title ?? null;
    } else if (d instanceof MaintenanceClipsModel) {
      d.crossSectionID = this.selectedClips?.id ?? null;
      d.crossSectionName = this.selectedClips?.title ?? null;
    } else if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) {
      d.quantity = this.countController.text;
    } else if (d instanceof MaintenanceMeterModel) {
      d.meterTypeID = this.selectedMeterType?.id ?? null;
      d.meterTypeName = this.selectedMeterType?.title ?? null;
    }
    dialogService.close('saved');
    return true;
  }

  getView(): ReactNode {
    return <EditMaterialDialog view={this} />;
  }

  _getViewToEditMaterial(): ReactNode {
    const d = this.material;
    const choice = <V,>(
      label: string,
      items: readonly MyMenuItem<V>[],
      selected: MyMenuItem<V> | null,
      which: EditChoice,
    ): ReactNode => (
      <Choice label={label} items={items} selected={selected} onPick={(i) => this.choose(which, i)} centred />
    );
    if (isLengthKind(d)) {
      return (
        <>
          <FormRow id="editLength" label="طول الكيبل :" unit="     م">
            <DigitsField controller={this.cableLengthController} label="طول الكيبل" />
          </FormRow>
          <FormRow id="editCrossSection" label="مساحة المقطع : " unit="       ملم²">
            {choice('مساحة المقطع', this.crossSectionItems, this.selectedCrossSection, 'crossSection')}
          </FormRow>
        </>
      );
    }
    if (d instanceof MaintenanceCutterModel) {
      return (
        <>
          <FormRow id="editCapacity" label="قدرة القاطع : " unit="        أمبير">
            {choice('قدرة القاطع', this.capacityItems, this.selectedCapacity, 'capacity')}
          </FormRow>
          <FormRow id="editMeterType" label="نوع العداد : ">
            {choice('نوع العداد', this.meterTypeItems, this.selectedMeterType, 'meterType')}
          </FormRow>
        </>
      );
    }
    if (d instanceof MaintenanceMeterModel) {
      return (
        <FormRow id="editMeterType" label="نوع العداد : ">
          {choice('نوع العداد', this.meterTypeItems, this.selectedMeterType, 'meterType')}
        </FormRow>
      );
    }
    if (d instanceof MaintenanceTableauModel) {
      return (
        <FormRow id="editTableau" label="قياس : " unit="    ملم²">
          {choice('تابلو', this.tableauItems, this.selectedTableau, 'tableau')}
        </FormRow>
      );
    }
    if (d instanceof MaintenanceClipsModel) {
      return (
        <FormRow id="editClips" label="قياس : " unit="    ملم²">
          {choice('كليبس الربط', this.clipsItems, this.selectedClips, 'clips')}
        </FormRow>
      );
    }
    if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) {
      return (
        <FormRow id="editCount" label="العدد : ">
          <DigitsField controller={this.countController} label="العدد" />
        </FormRow>
      );
    }
    return null;
  }
}

function EditMaterialDialog({ view }: { view: _EditMaterialView }): ReactNode {
  useDialogView(view);
  return (
    <Box data-edit-material="" sx={{ px: '10px', py: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
      <Box
        dir="rtl"
        sx={{
          textAlign: 'center',
          fontWeight: 'bold',
          fontSize: 18,
          pb: '8px',
          width: widthPercent(95),
          maxWidth: '100%',
        }}
      >
        {`تعديل مادة ${view.material.name ?? ''}`}
      </Box>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '10px', minHeight: heightPercent(60) }}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>{view._getViewToEditMaterial()}</Box>
        </AppCard>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px', pt: '10px' }}>
        <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close('cancel')} />
        <AppElevatedButton text="     حفظ   " onPressed={() => view._saveMaterialAction()} />
      </Box>
    </Box>
  );
}
