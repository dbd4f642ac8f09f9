// The edit dialog of a meter added on the supplied-building step: its entries, its check and its look.
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, AppTextField } from '../../app_widgets.tsx';
import type { MeterModel } from '../../model/inspection.ts';
import type { ElectricityPowerModel, ExaminationReasonModel } from '../../model/lookup.ts';
import { MyContext } from '../../my_context.tsx';
import { MyMenuItem } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import {
  EDITED_METER_RULES,
  _EditMeterValidation,
  meterMessage,
  storedMeterNumber,
  validateMeter,
} from './supply_form.ts';
import { DialogChoice } from '../shared/dialog_choice.tsx';
import { DialogView, useDialogView } from '../shared/dialog_view.ts';
import { SaveCancelRow } from './edit_dialog_parts.tsx';
import { CheckRow } from './supply_parts.tsx';

/**
 * The edit dialog of an added meter: its entries reach the meter only through a successful save, which changes it
 * in place. A capacity or reason the lookups no longer have leaves its list without a choice.
 */
export class _EditMeterView extends DialogView {
  /**
   * Holds the typed text, which may be invalid until the save has checked it.
   */
  readonly meterNumberController: TextController;
  readonly capacityItems: MyMenuItem<ElectricityPowerModel>[];
  /**
   * Null when no entry is chosen or the meter's capacity matches none of the titles. The check is
   * told only whether it is null.
   */
  selectedCapacity: MyMenuItem<ElectricityPowerModel> | null;
  needsInspection: boolean;
  readonly reasonItems: MyMenuItem<ExaminationReasonModel>[];
  /**
   * Meaningful only while needsInspection is true, and null otherwise.
   */
  selectedReason: MyMenuItem<ExaminationReasonModel> | null;
  isForCollectingMeters: boolean;

  constructor(
    readonly meter: MeterModel,
    /** The request's meters, the edited one among them. */
    private readonly meters: readonly MeterModel[],
  ) {
    super();
    const app = AppController.instance;
    this.meterNumberController = new TextController(meter.counterNumber);
    this.capacityItems = [];
    // An entry without an id is skipped, so positions here can differ from those in the lookup.
    // With the ids 5, null and 9, the item at index 1 is the one with id 9.
    for (const power of app.electricityPowers) {
      const title = power.nameInArabic ?? '';
      if (power.electricalCapacityId !== null) {
        // The title is stored in extra as well, because the save writes the capacity into the
        // meter as text taken from extra.
        this.capacityItems.push(new MyMenuItem({ id: power.electricalCapacityId, title, extra: title, value: power }));
      }
    }
    // Matches by title, since the meter keeps its capacity as a name and not as an id. If two
    // entries share a title, the first one is taken.
    this.selectedCapacity = this.capacityItems.find((item) => item.title === meter.counterCapacity) ?? null;
    this.needsInspection = meter.needToCheck;
    this.reasonItems = [];
    for (const reason of app.examinationReasons) {
      if (reason.reasonId !== null) {
        this.reasonItems.push(new MyMenuItem({ id: reason.reasonId, title: reason.nameInArabic ?? '', value: reason }));
      }
    }
    const reasonId = meter.reasonToExamine?.reasonId;
    // Reasons are matched by id, unlike capacities. A reason still stored on a meter that needs no
    // check is not shown as chosen.
    this.selectedReason = meter.needToCheck ? (this.reasonItems.find((item) => item.id === reasonId) ?? null) : null;
    this.isForCollectingMeters = meter.collectMeters;
  }

  /**
   * The index is a position in capacityItems, not a lookup id. One outside the list leaves no
   * capacity chosen.
   */
  chooseCapacity(index: number): void {
    this.selectedCapacity = this.capacityItems[index] ?? null;
    this.redraw();
  }

  /** Either way, the chosen reason is forgotten. */
  setNeedsInspection(value: boolean): void {
    // Ticking the box therefore always starts without a reason: unticking and ticking again makes
    // the user choose once more, even if the meter already had one.
    this.needsInspection = value;
    this.selectedReason = null;
    this.redraw();
  }

  /**
   * Takes a position in reasonItems, which leaves out reasons without an id just as the capacity
   * list does.
   */
  chooseReason(index: number): void {
    this.selectedReason = this.reasonItems[index] ?? null;
    this.redraw();
  }

  setCollectingMeters(value: boolean): void {
    this.isForCollectingMeters = value;
    this.redraw();
  }

  /**
   * Checks the values in the dialog and changes nothing. The edited meter is filtered out by
   * identity, so keeping its own number is not a duplicate, while another meter object with the
   * same number still counts as one.
   */
  _validateEditingMaterial(): _EditMeterValidation {
    return validateMeter(
      {
        numberText: this.meterNumberController.text,
        hasCapacity: this.selectedCapacity !== null,
        needsInspection: this.needsInspection,
        hasReason: this.selectedReason !== null,
      },
      this.meters.filter((other) => other !== this.meter),
      EDITED_METER_RULES,
    );
  }

  /** Saves into the meter and closes; a failed check keeps the dialog open and the meter as it was. */
  _saveAction(): boolean {
    // Every write to the meter comes after the check, so a refused save cannot leave it half
    // changed. The same EDITED_METER_RULES serve the check, the message and the stored number, and
    // have to stay the same in all three.
    removeKeyboardFocus();
    const message = meterMessage(this._validateEditingMaterial(), EDITED_METER_RULES);
    // A message means the check failed. Null is the only result that lets the save go on.
    if (message !== null) {
      MyContext.showMyDialog(message);
      return false;
    }
    const meter = this.meter;
    meter.counterNumber = storedMeterNumber(this.meterNumberController.text, EDITED_METER_RULES);
    // Keeps the capacity the meter had when nothing is chosen, so the field is never overwritten
    // with an empty choice.
    meter.counterCapacity = this.selectedCapacity?.extra ?? meter.counterCapacity;
    meter.needToCheck = this.needsInspection;
    // unticked, the reason stays as it was: nothing reads it then
    if (this.needsInspection) meter.reasonToExamine = this.selectedReason?.value ?? null;
    meter.collectMeters = this.isForCollectingMeters;
    // The cancel button closes with "cancel", so whoever opened the dialog can tell the two
    // endings apart.
    dialogService.close('saved');
    // True only after the meter was changed and the dialog told to close. The save button ignores
    // the result.
    return true;
  }

  getView(): ReactNode {
    return <EditMeterDialog view={this} />;
  }
}

/** The dialog's drop-downs: 40 % of the screen's width, their entries centred, underlined. */
const UNDERLINED_CHOICE: CSSProperties = {
  width: widthPercent(40),
  textAlignLast: 'center',
  border: 'none',
  borderBottom: `2px solid ${AppColors.darkBlue}`,
};

/**
 * Keeps no state of its own: each control reads from the view and reports back to it, and the
 * view's setters call redraw. The heading uses the number stored in the meter, so it does not
 * follow the typing. The reason list exists only while the inspection box is ticked.
 */
function EditMeterDialog({ view }: { view: _EditMeterView }): ReactNode {
  useDialogView(view);
  return (
    <Box data-edit-meter="" sx={{ p: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, pb: '8px' }}>
        {`تعديل عداد رقم  ${view.meter.counterNumber}`}
      </Box>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '10px', minHeight: heightPercent(50) }}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box sx={{ width: widthPercent(30), alignSelf: 'flex-end' }}>
              <AppTextField
                controller={view.meterNumberController}
                label="رقم العداد"
                keyboardType="number"
                maxLines={1}
              />
            </Box>
            <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
              <AppText text="قدرة العداد : " color={AppColors.black} />
              <DialogChoice
                label="قدرة العداد"
                items={view.capacityItems}
                selected={view.selectedCapacity}
                onPick={(index) => view.chooseCapacity(index)}
                style={UNDERLINED_CHOICE}
              />
              <AppText text="       أمبير" color={AppColors.black} />
            </Box>
            <CheckRow
              label="بحاجة إلى فحص "
              checked={view.needsInspection}
              onChange={(value) => view.setNeedsInspection(value)}
            />
            {view.needsInspection ? (
              <DialogChoice
                label="سبب الفحص"
                items={view.reasonItems}
                selected={view.selectedReason}
                placeholder="سبب الفحص : "
                onPick={(index) => view.chooseReason(index)}
                style={UNDERLINED_CHOICE}
              />
            ) : null}
            <CheckRow
              label="تجميع عدادت "
              checked={view.isForCollectingMeters}
              onChange={(value) => view.setCollectingMeters(value)}
            />
          </Box>
        </AppCard>
      </Box>
      <SaveCancelRow onSave={() => view._saveAction()} cancelResult="cancel" paddingTop="10px" />
    </Box>
  );
}
