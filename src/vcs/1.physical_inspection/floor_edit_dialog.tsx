// The floor-editing dialog of the floors step: the values of one opening of it, and its look.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppText, AppTextField } from '../../app_widgets.tsx';
import type { FloorModel } from '../../model/inspection.ts';
import type { FloorTypeModel } from '../../model/lookup.ts';
import { MyMenuItem } from '../../my_menu/menu.tsx';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { DialogView, useDialogView } from '../shared/dialog_view.ts';
import { type FloorCounts, SERVICES_FLOOR_TYPE_ID, countsOf } from './floor_form.ts';
import { ItemSelect, SaveCancelRow } from './edit_dialog_parts.tsx';
import { CheckRow, CountFields } from './floor_parts.tsx';
import { shown } from './phys_widgets.tsx';

/**
 * Keeps types without an id, under the id -1, so the list is as long as the lookup. Several such
 * types would share that id and could not be told apart when chosen by id.
 */
export function floorTypeItems(types: readonly FloorTypeModel[]): MyMenuItem<FloorTypeModel>[] {
  return types.map((type) => new MyMenuItem({ id: type.floorId ?? -1, title: shown(type.nameInArabic), value: type }));
}

/** The values of one opening of the floor-editing dialog. */
export class FloorEditSession extends DialogView {
  readonly items: MyMenuItem<FloorTypeModel>[];
  /**
   * Not readonly, because the choice changes while the dialog is open. No method of this class
   * sets it after the constructor, the change comes from outside.
   */
  selected: MyMenuItem<FloorTypeModel> | null;
  readonly counts: readonly TextController[];
  readonly notes: TextController;

  /**
   * Copies the floor's values into controllers and keeps no reference to the floor, so typing
   * cannot alter it. The position is kept for whoever saves the session.
   */
  constructor(
    readonly position: number,
    floor: FloorModel,
    types: readonly FloorTypeModel[],
  ) {
    super();
    this.items = floorTypeItems(types);
    // A floor without a type, or whose type is no longer in the list, opens with nothing chosen. A
    // null id does not match the -1 entries either.
    this.selected = this.items.find((item) => item.id === floor.floorType?.floorId) ?? null;
    this.counts = countsOf(floor).map((count) => new TextController(count));
    this.notes = new TextController(floor.notes);
  }

  /**
   * Returns the current texts in the order countsOf gave them, unchecked and not converted. The
   * fallbacks satisfy the fixed six-part type if a controller were absent.
   */
  countTexts(): FloorCounts {
    const [a, b, c, d, e, f] = this.counts.map((count) => count.text);
    return [a ?? '', b ?? '', c ?? '', d ?? '', e ?? '', f ?? ''];
  }
}

/** What the floor-editing dialog asks of the floors step. */
export interface FloorEditor {
  /**
   * Lives on the step and not in the session, so it has to be set to fit the floor before the
   * dialog opens.
   */
  readonly editedFloorIsForServices: boolean;
  /**
   * The id is that of the chosen item, which is -1 for a type that has none.
   */
  editFloorTypeChosen(session: FloorEditSession, id: number): void;
  setEditedFloorIsForServices(session: FloorEditSession, value: boolean): void;
  saveEditedFloor(session: FloorEditSession): void;
}

/** The floor-editing dialog: type, counts and notes; neither the letter nor the number can change. */
export function EditFloorDialog({ state, session }: { state: FloorEditor; session: FloorEditSession }): ReactNode {
  useDialogView(session);
  // Two separate conditions: the type decides whether the services box is offered, while the flag
  // alone hides the counts. The counts do not come back through a change of type unless the flag
  // becomes false too.
  const forServices = state.editedFloorIsForServices;
  const belowGround = session.selected?.id === SERVICES_FLOOR_TYPE_ID;
  return (
    <Box data-edit-floor="" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
        تعديل طابق
      </Box>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
            {belowGround ? (
              <CheckRow
                label="مُخصص للخدمات"
                checked={forServices}
                onChange={(value) => state.setEditedFloorIsForServices(session, value)}
              />
            ) : null}
            <ItemSelect
              label="نوع الطابق"
              items={session.items}
              selected={session.selected}
              onChoose={(id) => state.editFloorTypeChosen(session, id)}
              minWidth={100}
            />
            <AppText text="نوع الطابق : " color={AppColors.black} />
          </Box>
          {forServices ? null : <CountFields controllers={session.counts} />}
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
            <Box data-field="notes" sx={{ flex: 1 }}>
              <AppTextField controller={session.notes} label="" keyboardType="text" />
            </Box>
            <AppText text="الملاحظات : " color={AppColors.black} />
          </Box>
        </Box>
      </AppCard>
      <SaveCancelRow onSave={() => state.saveEditedFloor(session)} />
    </Box>
  );
}
