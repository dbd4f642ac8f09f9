// The edit dialog of a meter of the meters step's list.
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import type {
  CrossSectionAreaModel,
  ElectricityPowerModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import type { MeterForTechnicalInspectionModel } from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import type { MyMenuItem } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { TextController } from '../../platform/text_controller.ts';
import {
  FORM_RULES,
  _AddMeterValidationResult,
  addMeterMessage,
  isArmouredMeter,
  validateMeter,
  writeMeter,
} from './meter_form.ts';
import { EditDialogView } from './tech_edit_dialog.tsx';
import { ServicesBox } from './tech_meter_parts.tsx';
import { Choice, DigitsField, FormRow, entryOf, menuItems } from './tech_parts.tsx';

/**
 * The edit dialog of a meter of the list: its choices reach the meter only through a successful save, which
 * changes the meter in place. The cable kind cannot be changed here.
 */
export class _EditMeterView extends EditDialogView {
  /**
   * Each list of items is paired with a selected entry. Picking in a row replaces only the entry,
   * and the meter keeps its old value until the save.
   */
  readonly meterTypeItems: MyMenuItem<MeterPhaseTypeModel>[];
  selectedMeterType: MyMenuItem<MeterPhaseTypeModel> | null;
  readonly capacityItems: MyMenuItem<ElectricityPowerModel>[];
  selectedCapacity: MyMenuItem<ElectricityPowerModel> | null;
  /**
   * The three length controllers start from the meter's stored texts, with a null length read as
   * an empty text. Typing changes only these controllers.
   */
  readonly armoredCableLengthController: TextController;
  readonly crossSectionItems: MyMenuItem<CrossSectionAreaModel>[];
  selectedCrossSection: MyMenuItem<CrossSectionAreaModel> | null;
  /**
   * Holds the stored coaxial length even for an armoured meter, whose dialog does not show this
   * field. The save writes this text back, so a coaxial length stored beside an armoured one is
   * kept.
   */
  readonly coaxialCableLengthController: TextController;
  readonly sortiLengthController: TextController;
  /** Every tableau type, whatever the meter type. */
  readonly tableauItems: MyMenuItem<TableauTypeModel>[];
  /**
   * Picking another meter type here leaves this choice and the capacity as they were, unlike the
   * add form, where a newly chosen meter type can clear or replace them.
   */
  selectedTableau: MyMenuItem<TableauTypeModel> | null;
  isServicesMeter: boolean;

  /**
   * The dialog keeps a reference to the caller's own meter object, not a copy, so what the save
   * writes is seen by whoever else holds that meter.
   */
  constructor(readonly editedMeter: MeterForTechnicalInspectionModel) {
    super();
    const app = AppController.instance;
    // Each list is built before its selected entry because the stored id is looked up in that
    // list. A choice left at null is refused by the check, so the meter cannot be saved until
    // something is picked.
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
    // Reads the meter, not the typed text. With a stored length of "12" this stays true while the
    // inspector empties the field, so the armoured row remains on screen instead of changing to
    // the coaxial one.
    return isArmouredMeter(this.editedMeter);
  }

  /** The length of each kind is asked for when the meter was stored with one; never the one-meter rule. */
  _validateEditingMeter(): _AddMeterValidationResult {
    const meter = this.editedMeter;
    // A null length tells the rules not to ask for it: a meter stored with armoured "12" and no
    // coaxial length passes the typed armoured text and null for the coaxial. The rules run in
    // order and stop at the first refusal, so with both the cross-section and the tableau unchosen
    // the result is cableAreaError.
    return validateMeter(
      {
        meterType: this.selectedMeterType?.value ?? null,
        capacity: this.selectedCapacity?.value ?? null,
        armouredLength: this.isArmoured ? this.armoredCableLengthController.text : null,
        coaxialLength: (meter.coaxialCable ?? '') !== '' ? this.coaxialCableLengthController.text : null,
        crossSection: this.selectedCrossSection?.value ?? null,
        sortiLength: this.sortiLengthController.text,
        tableau: this.selectedTableau?.value ?? null,
      },
      FORM_RULES,
    );
  }

  /** Saves into the meter and closes the dialog; a failed check keeps the dialog open and the meter as it was. */
  _saveMeterAction(): boolean {
    removeKeyboardFocus();
    const refusal = addMeterMessage(this._validateEditingMeter());
    if (refusal !== null) {
      MyContext.showMyDialog(refusal);
      return false;
    }
    // Must come after the check, since it overwrites the meter's fields at once and nothing here
    // can restore them. The services box is written as it stands, because no rule reads it.
    writeMeter(this.editedMeter, {
      meterType: this.selectedMeterType?.value ?? null,
      electricalCapacity: this.selectedCapacity?.value ?? null,
      armedCableLength: this.isArmoured ? this.armoredCableLengthController.text : '',
      crossSectionalArea: this.selectedCrossSection?.value ?? null,
      coaxialCable: this.coaxialCableLengthController.text,
      surtyLength: this.sortiLengthController.text,
      tableau: this.selectedTableau?.value ?? null,
      servicesMeter: this.isServicesMeter,
    });
    // Closes only after the meter is written, so the 'saved' result is given only when the changes
    // are already in it.
    dialogService.close('saved');
    return true;
  }

  readonly marker = 'edit-meter';
  readonly title = 'تعديل عداد';

  /**
   * The boolean result is dropped here because the action itself shows the refusal or closes the
   * dialog.
   */
  save(): void {
    this._saveMeterAction();
  }

  inputs(): ReactNode {
    // Exactly one cable length row is shown, chosen by the stored kind. Each pick passes the name
    // of the field to change as a string, so renaming a selected field means changing its row too.
    return (
      <>
        <FormRow id="editMeterType" label="نوع العداد : ">
          <Choice
            label="نوع العداد"
            items={this.meterTypeItems}
            selected={this.selectedMeterType}
            onPick={(i) => this.choose('selectedMeterType', this.meterTypeItems[i] ?? null)}
          />
        </FormRow>
        <ServicesBox
          checked={this.isServicesMeter}
          onChange={() => this.choose('isServicesMeter', !this.isServicesMeter)}
        />
        <FormRow id="editCapacity" label="قدرة القاطع : ">
          <Choice
            label="قدرة القاطع"
            items={this.capacityItems}
            selected={this.selectedCapacity}
            onPick={(i) => this.choose('selectedCapacity', this.capacityItems[i] ?? null)}
          />
        </FormRow>
        {this.isArmoured ? (
          <FormRow id="editArmouredLength" label="طول الكيبل المسلح :">
            <DigitsField controller={this.armoredCableLengthController} label="طول الكيبل المسلح" />
          </FormRow>
        ) : (
          <FormRow id="editCoaxialLength" label="طول الكيبل المحوري :">
            <DigitsField controller={this.coaxialCableLengthController} label="طول الكيبل المحوري" />
          </FormRow>
        )}
        <FormRow id="editCrossSection" label="مساحة المقطع : ">
          <Choice
            label="مساحة المقطع"
            items={this.crossSectionItems}
            selected={this.selectedCrossSection}
            onPick={(i) => this.choose('selectedCrossSection', this.crossSectionItems[i] ?? null)}
          />
        </FormRow>
        <FormRow id="editSortiLength" label="طول السورتي :">
          <DigitsField controller={this.sortiLengthController} label="طول السورتي" />
        </FormRow>
        <FormRow id="editTableau" label="تابلو : ">
          <Choice
            label="تابلو"
            items={this.tableauItems}
            selected={this.selectedTableau}
            onPick={(i) => this.choose('selectedTableau', this.tableauItems[i] ?? null)}
          />
        </FormRow>
      </>
    );
  }
}
