// The parts of the floors step's page: its rows, the six count fields and the card of an added floor.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { AppCard, AppText, AppTextField, digitsOnlyFormatter } from '../../app_widgets.tsx';
import type { FloorModel } from '../../model/inspection.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { SERVICES_FLOOR_TYPE_ID } from './floor_form.ts';
import { DeleteIcon, EditNoteIcon, shown } from './phys_widgets.tsx';

/** The labels of the six counts, in the form's order. */
const COUNT_LABELS = [
  'عدد الشقق\nالمشغولة : ',
  'عدد الشقق\nالفارغة : ',
  'عدد المكاتب\nالمشغولة : ',
  'عدد المكاتب\nالفارغة : ',
  'عدد المخازن\nالمشغولة : ',
  'عدد المخازن\nالفارغة : ',
] as const;
/**
 * Runs parallel to COUNT_LABELS: the same index names the same count in both, and it is also the
 * index of the count's controller. The name goes into the field's data-field attribute, so a
 * reorder here must be made in the labels and in the controllers too, or a field would carry
 * another count's name.
 */
const COUNT_NAMES = [
  'occupiedApartments',
  'emptyApartments',
  'occupiedOffices',
  'emptyOffices',
  'occupiedStores',
  'emptyStores',
] as const;

// ---- Parts of the page ----

export function Divider(): ReactNode {
  return <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: heightPercent(1) }} />;
}

/** A label at the right edge and its control to its left. */
export function LabelledControl({ label, children }: { label: string; children: ReactNode }): ReactNode {
  // The control comes first in the markup and the label second, which puts the label at the right
  // edge. The label keeps a fixed share of the width and does not shrink, while minWidth 0 lets a
  // wide control give way instead of pushing the label out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</Box>
      <Box sx={{ width: widthPercent(26), flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
    </Box>
  );
}

/** A text with its check box at the right end. */
export function CheckRow(props: { label: string; checked: boolean; onChange?: (value: boolean) => void }): ReactNode {
  // onChange may be left out, as FloorCard does: the box then just shows `checked`, and a press
  // changes nothing because the value is controlled from outside.
  const { label, checked, onChange } = props;
  // The row is itself a label element, so a press on the text toggles the box as well.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <AppText text={label} color={AppColors.black} />
      <Checkbox
        checked={checked}
        onChange={(event) => onChange?.(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ p: '6px' }}
      />
    </Box>
  );
}

/** The six counts in three rows of two. */
export function CountFields({ controllers }: { controllers: readonly TextController[] }): ReactNode {
  // Each entry is the index of a row's first count; the row holds that count and the next one. Row
  // 2, for example, draws index 3 and then index 2, so the occupied offices stand to the right of
  // the empty offices.
  const rows = [0, 2, 4] as const;
  return (
    <>
      {rows.map((first) => (
        <Box key={first} sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
          {[first + 1, first].map((at) => {
            // The index runs to 5 whatever the length of the array, so a position without a
            // controller is left out instead of failing.
            const controller = controllers[at];
            if (!controller) return null;
            return (
              <Box key={at} sx={{ flex: 1, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
                <Box data-field={COUNT_NAMES[at]} sx={{ flex: 1, minWidth: 0 }}>
                  <AppTextField
                    controller={controller}
                    label=""
                    keyboardType="number"
                    maxLines={1}
                    inputFormatters={[digitsOnlyFormatter]}
                  />
                </Box>
                <Box sx={{ flexShrink: 0 }}>
                  <AppText text={COUNT_LABELS[at] ?? ''} color={AppColors.black} fontSize={13} />
                </Box>
              </Box>
            );
          })}
        </Box>
      ))}
    </>
  );
}

/** Two label-and-value pairs, the first at the right edge. */
function PairRow(props: { first: [string, string]; second: [string, string] }): ReactNode {
  // The value is placed before its label so that the label stands to the right of it, as Arabic is
  // read.
  const pair = ([label, value]: [string, string]): ReactNode => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '4px' }}>
      <AppText text={value} color={AppColors.valueBlue} />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  // The second pair is drawn before the first, since the last child of the row ends up at the
  // right edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
      {pair(props.second)}
      {pair(props.first)}
    </Box>
  );
}

/** What a floor's card asks of the floors step: its two buttons. */
export interface FloorCardActions {
  /**
   * The index is the floor's position in the list the cards were drawn from, so a card must be
   * redrawn with its new index once an earlier floor is removed.
   */
  _editFloorAction(index: number): void;
  /**
   * The card does not wait for this promise, so a failure has to be dealt with by the
   * implementation.
   */
  _deleteFloorFromListAction(index: number): Promise<void>;
}

/**
 * One added floor, shown read-only with its edit and delete buttons. memo compares the props by
 * identity, so values written into the same FloorModel object would not redraw the card; a changed
 * `revision` does. The component never reads `revision`, yet it must stay among the props for that
 * comparison.
 */
export const FloorCard = memo(function FloorCard({
  state,
  floor,
  index,
}: {
  /**
   * Should be the same object from one render to the next, or memo would redraw the card each time
   * the page does.
   */
  state: FloorCardActions;
  floor: FloorModel;
  /**
   * Handed back to both actions, and written to the data-floor-card attribute.
   */
  index: number;
  /** Changes when the floor was edited. */
  revision: number;
}): ReactNode {
  // One value with its label to the right, for the entries that take a line of their own.
  const row = (label: string, value: string): ReactNode => (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '4px' }}>
      <AppText text={value} color={AppColors.valueBlue} />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  // The services check box appears just for floors of type SERVICES_FLOOR_TYPE_ID and has no
  // onChange, so it cannot be toggled here. The floor number is shown as stored: a floor of that
  // type typed as 2 reads -2.
  return (
    // a long list is laid out and painted only where it is in view, so that typing in the form stays quick
    <AppCard sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 260px' }}>
      <Box data-floor-card={index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {floor.floorType?.floorId === SERVICES_FLOOR_TYPE_ID ? (
            <CheckRow label="مُخصص للخدمات" checked={floor.isForServices} />
          ) : null}
          <Box sx={{ flex: 1 }} />
          {row('نوع الطابق : ', shown(floor.floorType?.nameInArabic))}
        </Box>
        {row('رقم المبنى : ', shown(floor.buildCode))}
        {row('رقم الطابق : ', String(floor.floorNumber))}
        <PairRow
          first={['عدد الشقق المشغولة : ', String(floor.occupiedApartments)]}
          second={['عدد الشقق الفارغة : ', String(floor.emptyApartments)]}
        />
        <PairRow
          first={['عدد المكاتب المشغولة : ', String(floor.occupiedOffices)]}
          second={['عدد المكاتب الفارغة : ', String(floor.emptyOffices)]}
        />
        <PairRow
          first={['عدد المخازن المشغولة : ', String(floor.occupiedRentedWareHouse)]}
          second={['عدد المخازن الفارغة : ', String(floor.emptyRentedWareHouse)]}
        />
        {row('الملاحظات : ', floor.notes)}
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px' }}>
          <IconButton aria-label="تعديل" onClick={() => state._editFloorAction(index)}>
            <EditNoteIcon sx={{ color: AppColors.darkBlue }} />
          </IconButton>
          <IconButton aria-label="حذف" onClick={() => void state._deleteFloorFromListAction(index)}>
            <DeleteIcon sx={{ color: AppColors.errorRed }} />
          </IconButton>
        </Box>
      </Box>
    </AppCard>
  );
});
