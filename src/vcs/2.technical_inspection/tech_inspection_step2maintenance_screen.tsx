/*
 * Lets the user put together the maintenance materials of a technical inspection request and send
 * them. Choosing a material in the first menu resets the other inputs and shows the rows its
 * behaviour calls for; adding checks those inputs, turns them into the details of a cloned lookup
 * entry and puts it at the head of the list. The list and the request belong to AppController,
 * while the menus and text controllers belong to the state here, so what is added outlives the
 * screen and what is merely typed does not. Finishing asks for confirmation, writes the note and
 * sends.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText } from '../../app_widgets.tsx';
import { removeAfterConfirmation, showConfirmation } from '../../confirmation_dialog.tsx';
import type {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import { MaintenanceMaterialType, type MaintenanceMaterialModel } from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import { MyMenuButton, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { requireConnection } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { MaterialCard, materialCardTexts } from './material_card.tsx';
import { _EditMaterialView } from './material_edit_dialog.tsx';
import {
  MATERIAL_ADDED_MESSAGE,
  _AddMaterialValidationResult,
  addMaterialMessage,
  detailsOf,
  inputsOf,
  validateAddingMaterial,
  type MaterialInput,
  type MaterialInputs,
} from './material_form.ts';
import {
  CloseIcon,
  DigitsField,
  DoneIcon,
  FormRow,
  chosen,
  clearChoice,
  closeMenu,
  lookupMenu,
} from './tech_parts.tsx';
import { AddedList, CommentsCard, TechStepPage } from './tech_step_page.tsx';
import { submitInspection } from './tech_submission.ts';

export { MATERIAL_ADDED_MESSAGE } from './material_form.ts';
export { _EditMaterialView } from './material_edit_dialog.tsx';

export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';

/** The rows of the add section's inputs, each named after its input: the label and the unit. */
const ROWS: Readonly<Record<MaterialInput, { label: string; unit?: string }>> = {
  length: { label: 'طول الكيبل : ', unit: 'م' },
  crossSection: { label: 'مساحة المقطع : ', unit: ' ملم²' },
  capacity: { label: 'القدرة : ', unit: ' أمبير' },
  meterType: { label: 'النوع : ' },
  tableau: { label: 'مساحة المقطع : ', unit: ' سم²' },
  count: { label: 'العدد : ' },
  clips: { label: 'قياس : ', unit: ' ملم²' },
};

/** The maintenance materials of a maintenance request, chosen, edited and sent. */
export class TechnicalInspectionStep2MaintenanceScreen extends StatefulScreen<_TechnicalInspectionStep2MaintenanceScreenState> {
  createState(): _TechnicalInspectionStep2MaintenanceScreenState {
    return new _TechnicalInspectionStep2MaintenanceScreenState();
  }
}

export class _TechnicalInspectionStep2MaintenanceScreenState extends ScreenState<TechnicalInspectionStep2MaintenanceScreen> {
  /**
   * The six menus are null until initState has made them, hence the optional chaining and null
   * checks wherever they are read. Each menu holds its own choice, so no second copy has to be
   * kept in step.
   */
  materialsMenu: MyMenuWidget<MaintenanceMaterialModel> | null = null;
  meterTypeMenu: MyMenuWidget<MeterPhaseTypeModel> | null = null;
  capacityMenu: MyMenuWidget<ElectricityPowerModel> | null = null;
  readonly cableLengthController = new TextController();
  crossSectionMenu: MyMenuWidget<CrossSectionAreaModel> | null = null;
  tableauMenu: MyMenuWidget<TableauTypeModel> | null = null;
  clipsMenu: MyMenuWidget<ClipsLinkModel> | null = null;
  readonly countController = new TextController();
  readonly notesController = new TextController();

  /**
   * Read from the controller each time. It may be null: the screen then shows an empty engineer's
   * comment, and finishing stops before anything is sent.
   */
  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /** The materials of the request being worked on: they outlive this screen. */
  get addedMaterials(): MaintenanceMaterialModel[] {
    // The screen changes this array in place, so it has to be the controller's own; a copy would
    // lose every material added.
    return AppController.instance.addedMaintenanceMaterials;
  }

  /**
   * Makes the menus from the controller's lookup lists. Each gets a function that yields an
   * entry's id and one that runs on a choice; the redraw in the latter is what brings the new
   * choice into the rows.
   */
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
        // Comes after the clearing, so that the rows drawn for the new material show nothing left
        // from the previous one.
        redraw();
      },
    );
    // A choice in these menus redraws and does no more: picking a cross-section, for one, leaves
    // the capacity and the count as they are.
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

  /**
   * Prepares the add section for a freshly chosen material. The materials menu is left alone,
   * since this runs inside its own choice callback and clearing it there would undo the choice
   * just made.
   */
  _clearAllExceptMaterials(): void {
    clearChoice(this.crossSectionMenu);
    clearChoice(this.meterTypeMenu);
    clearChoice(this.capacityMenu);
    clearChoice(this.tableauMenu);
    clearChoice(this.clipsMenu);
    // The length starts from '2', the count empty. This is set for materials without a length row
    // too, so values() can hold a length that no row shows.
    this.cableLengthController.text = '2';
    this.countController.clear();
  }

  /**
   * Goes back to having no material, after an add or when the choice is cancelled. The length has
   * to be emptied last, because _clearAllExceptMaterials writes '2' into it.
   */
  _clearAll(): void {
    this._clearAllExceptMaterials();
    clearChoice(this.materialsMenu);
    this.cableLengthController.clear();
  }

  /** What the add section's inputs hold. */
  private values(): MaterialInputs {
    // Gathers every input, shown or not, with the texts as typed and null for a menu without a
    // choice. Whoever reads it has to go by the material's behaviour to know which members count.
    return {
      length: this.cableLengthController.text,
      crossSection: this.crossSectionMenu?.selectedItem ?? null,
      capacity: this.capacityMenu?.selectedItem ?? null,
      meterType: this.meterTypeMenu?.selectedItem ?? null,
      tableau: this.tableauMenu?.selectedItem ?? null,
      count: this.countController.text,
      clips: this.clipsMenu?.selectedItem ?? null,
    };
  }

  _validateAddingMaterial(): _AddMaterialValidationResult {
    // The materials already added go into the check as well, so its outcome can depend on the list
    // and not just on the inputs.
    return validateAddingMaterial(this.chosenMaterial, this.values(), this.addedMaterials);
  }

  /**
   * Checks, copies, inserts, resets and reports, in that order. A refusal leaves the inputs as
   * they are, so the user can correct one and try again.
   */
  _addMaterialAction(): void {
    removeKeyboardFocus();
    const refusal = addMaterialMessage(this._validateAddingMaterial());
    if (refusal !== null) {
      MyContext.showMyDialog(refusal);
      return;
    }
    const lookup = this.chosenMaterial;
    if (!lookup) return;
    // Without the clone, adding the same entry twice would put one object in the list twice, with
    // the second add's details in both places.
    const material = lookup.clone();
    // Has to come before the reset below, which empties the controllers and menus that values()
    // reads.
    material.details = detailsOf(lookup, this.values());
    // the newest first, above what the server sent
    this.addedMaterials.unshift(material);
    this.setState(() => this._clearAll());
    MyContext.showMyDialog(MATERIAL_ADDED_MESSAGE, {
      icon: <DoneIcon data-added-icon="" sx={{ fontSize: 80, color: AppColors.green }} />,
    });
  }

  /**
   * The list is handed over together with the index and is changed there; a redraw follows only
   * when the promise resolves to true.
   */
  async _deleteMaterialFromListAction(index: number): Promise<void> {
    if (await removeAfterConfirmation('تأكيد حذف المادة', this.addedMaterials, index)) this.setState();
  }

  async _editMaterialAction(index: number): Promise<void> {
    removeKeyboardFocus();
    await this._showEditMaterialView(index);
    // saved, cancelled or tapped away: the card shows the material as it now is
    this.setState();
  }

  /**
   * The dialog gets the details object of the added material itself, so what it saves is in the
   * list without being copied back. An index without a material, or a material without details,
   * opens nothing. _editMaterialAction waits for this to end before it redraws.
   */
  async _showEditMaterialView(index: number): Promise<void> {
    const details = this.addedMaterials[index]?.details;
    if (!details) return;
    const view = new _EditMaterialView(details);
    await dialogService.showDialog(() => view.getView(), { barrierDismissible: true });
  }

  /** The connection first, then the question. */
  async _askToSubmit(): Promise<void> {
    removeKeyboardFocus();
    // Stopping here resets nothing: the list and the note stay for a later attempt.
    if (!requireConnection()) return;
    if (await showConfirmation('تأكيد ألإنهاء؟')) await this._submitAndFinish();
  }

  /** Creates a request continued from a physical inspection on the server, completes any other. */
  async _submitAndFinish(): Promise<void> {
    // Kept in a constant for the whole submission, so that the note and the choice between create
    // and update concern the same request even if the controller's current one changes meanwhile.
    const request = this.request;
    if (!request) return;
    const app = AppController.instance;
    await submitInspection(
      this,
      SAVED_MESSAGE,
      (client) => {
        // The client methods take no argument, so the note has to be on the request before either
        // is called.
        request.note = this.notesController.text;
        return request.serialId === null
          ? client.createTechnicalMaintenanceInspection()
          : client.updateTechnicalMaintenanceInspection();
      },
      () => {
        // emptied also when the screen has gone meanwhile: its state no longer changes then
        app.resetMaintenanceMaterials();
        this.setState();
      },
    );
  }

  // ---- The screen ----

  build(): ReactNode {
    // The cross beside the menu is drawn only while a material is chosen. It runs _clearAll, so
    // the addition card disappears together with the choice.
    return (
      <TechStepPage
        marker="technical-maintenance"
        title="كشف فني (صيانة)"
        road="technicalMaintenance"
        step={2}
        form={
          <>
            <CommentsCard
              label="شروحات المهندس : "
              text={this.request?.commentsOfEngineeringDepartment ?? ''}
              boxed={false}
            />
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
          </>
        }
        onAdd={() => this._addMaterialAction()}
        list={this._getAddedMaterialsView()}
        notes={this.notesController}
        onFinish={() => void this._askToSubmit()}
      />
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

  /** The inputs of the material's behaviour, in its order. */
  _getViewToMatchBehaviour(material: MaintenanceMaterialModel): ReactNode {
    // The input's name serves as React key, row id and index into ROWS, so a behaviour must not
    // list the same input twice.
    return inputsOf(material.behavior).map((input) => {
      const row = ROWS[input];
      // the material numbered 11 is laid in three phases
      const unit =
        input === 'crossSection' && material.materialTypesId === MaintenanceMaterialType.EXTRA_ARMED_CABLE.value
          ? ' ملم² (3 فاز)'
          : row.unit;
      // The unit is left out when there is none, so that the row gets no such prop instead of an
      // undefined one.
      return (
        <FormRow key={input} id={input} label={row.label} {...(unit === undefined ? {} : { unit })}>
          {this.control(input)}
        </FormRow>
      );
    });
  }

  /**
   * The type of ROWS demands an entry for each input, but a new input also needs a case here:
   * without one its row would appear with no control in it.
   */
  private control(input: MaterialInput): ReactNode {
    const menuButton = (menu: MyMenuWidget<unknown> | null): ReactNode =>
      menu ? <MyMenuButton menu={menu} onPressed={() => this.showInputMenu(menu)} /> : null;
    switch (input) {
      case 'length':
        return <DigitsField controller={this.cableLengthController} />;
      case 'count':
        return <DigitsField controller={this.countController} />;
      case 'crossSection':
        return menuButton(this.crossSectionMenu);
      case 'capacity':
        return menuButton(this.capacityMenu);
      case 'meterType':
        return menuButton(this.meterTypeMenu);
      case 'tableau':
        return menuButton(this.tableauMenu);
      case 'clips':
        return menuButton(this.clipsMenu);
    }
  }

  _getAddedMaterialsView(): ReactNode {
    // The index given to a card is its place at this drawing. After an add the former first card
    // has index 1, and its edit and delete calls use that from then on.
    return (
      <AddedList
        marker="added-materials"
        heading="المواد المُضافة : "
        headingSize={18}
        items={this.addedMaterials}
        card={(material, index) => (
          <MaterialCard
            index={index}
            {...materialCardTexts(material)}
            onEdit={this.editCard}
            onDelete={this.deleteCard}
          />
        )}
      />
    );
  }

  // one function each for every card, so that a card whose texts did not change is not drawn again
  private readonly editCard = (index: number): void => void this._editMaterialAction(index);
  private readonly deleteCard = (index: number): void => void this._deleteMaterialFromListAction(index);
}
