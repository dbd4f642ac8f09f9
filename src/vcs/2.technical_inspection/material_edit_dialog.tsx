// The edit dialog of a material of the maintenance-materials step's list: the inputs of its kind's behaviour.
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import type {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import {
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceMeterModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import { MyContext } from '../../my_context.tsx';
import type { MyMenuItem } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { TextController } from '../../platform/text_controller.ts';
import {
  _AddMaterialValidationResult,
  behaviourOfDetails,
  editMaterialMessage,
  inputsOf,
  isLengthKind,
  validateEditingMaterial,
  writeDetails,
  type MaterialInput,
  type MaterialInputs,
} from './material_form.ts';
import { EditDialogView } from './tech_edit_dialog.tsx';
import { Choice, DigitsField, FormRow, entryOf, menuItems } from './tech_parts.tsx';

/** The rows of the dialog's inputs: the row's id, the label, the unit, and the name of the field or the drop-down. */
const ROWS: Readonly<Record<MaterialInput, { id: string; label: string; unit?: string; name: string }>> = {
  length: { id: 'editLength', label: 'طول الكيبل :', unit: '     م', name: 'طول الكيبل' },
  crossSection: { id: 'editCrossSection', label: 'مساحة المقطع : ', unit: '       ملم²', name: 'مساحة المقطع' },
  capacity: { id: 'editCapacity', label: 'قدرة القاطع : ', unit: '        أمبير', name: 'قدرة القاطع' },
  meterType: { id: 'editMeterType', label: 'نوع العداد : ', name: 'نوع العداد' },
  tableau: { id: 'editTableau', label: 'قياس : ', unit: '    ملم²', name: 'تابلو' },
  count: { id: 'editCount', label: 'العدد : ', name: 'العدد' },
  clips: { id: 'editClips', label: 'قياس : ', unit: '    ملم²', name: 'كليبس الربط' },
};

/**
 * The edit dialog of a material of the list: its choices reach the details only through a successful save, which
 * changes them in place. A stored id that no entry has leaves its drop-down without a choice, and the save then
 * asks for one; the entry itself is never touched by a refused save.
 */
export class _EditMaterialView extends EditDialogView {
  /**
   * Each drop-down is a pair: the readonly items list is fixed when the dialog is built, and the
   * selected field beside it holds one entry of that list, or null for no choice. Picking replaces
   * the selected field alone, so the details stay out of reach until the save.
   */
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

  /**
   * Fills the inputs from the details as they stand when the dialog is built. Inputs that do not
   * belong to the details' kind get an empty list, null or empty text, so one class serves every
   * kind.
   */
  constructor(readonly material: MaterialDetailsModel) {
    super();
    const app = AppController.instance;
    const d = material;
    // The kind checks are kept in constants, and d is a constant too, because TypeScript then
    // carries the narrowing into the conditional expressions below; with let, reads such as
    // d.length would no longer type-check.
    const lengthKind = isLengthKind(d);
    // A breaker and a meter both carry meterTypeID, so they share this drop-down; a breaker also
    // gets the capacity one.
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
    // Clips keep their stored id in crossSectionID as cables do, but here it is matched against
    // the clipsLinkId of the clips list. The two drop-downs therefore can't be merged, though they
    // read a field of the same name.
    this.selectedClips = isClips ? entryOf(this.clipsItems, d.crossSectionID) : null;
    const isCount = d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel;
    this.countController = new TextController(isCount ? (d.quantity ?? '') : '');
  }

  /** What the dialog's inputs hold. */
  private values(): MaterialInputs {
    // A fresh snapshot on each call, with all seven inputs whatever the kind. For crowns with a
    // quantity of 4, count starts as "4", length as empty text and the five selections as null.
    return {
      length: this.cableLengthController.text,
      crossSection: this.selectedCrossSection,
      capacity: this.selectedCapacity,
      meterType: this.selectedMeterType,
      tableau: this.selectedTableau,
      count: this.countController.text,
      clips: this.selectedClips,
    };
  }

  /**
   * Checks the inputs as they are now and changes nothing; the result becomes a message, or null,
   * in the save.
   */
  _validateEditingMaterial(): _AddMaterialValidationResult {
    return validateEditingMaterial(this.material, this.values());
  }

  /** Saves into the details and closes the dialog; a refused save keeps the dialog open and the details as they were. */
  _saveMaterialAction(): boolean {
    removeKeyboardFocus();
    // The check has to come before writeDetails, which changes the list's own details object in
    // place: nothing here could bring the old values back.
    const refusal = editMaterialMessage(this._validateEditingMaterial(), this.material);
    if (refusal !== null) {
      MyContext.showMyDialog(refusal);
      return false;
    }
    // Written before the close, so that the details already hold the new values when 'saved' is
    // handed over.
    writeDetails(this.material, this.values());
    dialogService.close('saved');
    return true;
  }

  readonly marker = 'edit-material';
  override readonly wide = true;

  get title(): string {
    // Without the fallback, a material with no name would put the word "null" or "undefined" in
    // the title.
    return `تعديل مادة ${this.material.name ?? ''}`;
  }

  /**
   * The boolean result is dropped here: a refusal has already shown its message and left the
   * dialog open.
   */
  save(): void {
    this._saveMaterialAction();
  }

  inputs(): ReactNode {
    return this._getViewToEditMaterial();
  }

  /** The inputs of the details' kind, in its behaviour's order. */
  _getViewToEditMaterial(): ReactNode {
    const behaviour = behaviourOfDetails(this.material);
    // Details with no behaviour get no input rows at all.
    if (behaviour === null) return null;
    return inputsOf(behaviour).map((input) => {
      const row = ROWS[input];
      // The unit is left out altogether for rows that have none, which are meterType and count.
      return (
        <FormRow key={input} id={row.id} label={row.label} {...(row.unit === undefined ? {} : { unit: row.unit })}>
          {this.control(input, row.name)}
        </FormRow>
      );
    });
  }

  private control(input: MaterialInput, name: string): ReactNode {
    // Builds one drop-down; pick receives the position in items, not the entry. The comma in the
    // type parameter is needed in a TSX file, where a bare <V> would be read as the start of an
    // element.
    const choice = <V,>(items: readonly MyMenuItem<V>[], selected: MyMenuItem<V> | null, pick: (i: number) => void) => (
      <Choice label={name} items={items} selected={selected} onPick={pick} centred />
    );
    // The cases cover every MaterialInput. A new one needs a row in ROWS, which its Record type
    // demands, and a case here, or its row would show a label with no control.
    switch (input) {
      case 'length':
        // Text inputs need no pick handler, since values() reads the text straight from the
        // controller.
        return <DigitsField controller={this.cableLengthController} label={name} />;
      case 'count':
        return <DigitsField controller={this.countController} label={name} />;
      case 'crossSection':
        // The position is turned back into an entry of the same list that was shown. With three
        // entries, 1 selects the second, while a position outside the list, such as 3, gives null
        // and so clears the choice.
        return choice(this.crossSectionItems, this.selectedCrossSection, (i) =>
          this.choose('selectedCrossSection', this.crossSectionItems[i] ?? null),
        );
      case 'capacity':
        return choice(this.capacityItems, this.selectedCapacity, (i) =>
          this.choose('selectedCapacity', this.capacityItems[i] ?? null),
        );
      case 'meterType':
        return choice(this.meterTypeItems, this.selectedMeterType, (i) =>
          this.choose('selectedMeterType', this.meterTypeItems[i] ?? null),
        );
      case 'tableau':
        return choice(this.tableauItems, this.selectedTableau, (i) =>
          this.choose('selectedTableau', this.tableauItems[i] ?? null),
        );
      // Uses the clips list and its own selected field, apart from crossSection, so a pick here
      // never alters selectedCrossSection.
      case 'clips':
        return choice(this.clipsItems, this.selectedClips, (i) =>
          this.choose('selectedClips', this.clipsItems[i] ?? null),
        );
    }
  }
}
