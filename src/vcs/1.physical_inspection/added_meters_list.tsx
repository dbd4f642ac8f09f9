// The list of the meters added on a supply step: one card per meter, with its edit and delete buttons.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { AppCard, AppText } from '../../app_widgets.tsx';
import { removeAfterConfirmation } from '../../confirmation_dialog.tsx';
import type { MeterModel } from '../../model/inspection.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import { DeleteIcon, EditNoteIcon, shown } from './phys_widgets.tsx';

/** Removes the meter at `index` of `meters` once the user confirms; answers whether it did. */
export function deleteMeterAfterConfirmation(meters: MeterModel[], index: number): Promise<boolean> {
  // The caller's own array is passed on, not a copy, so the index must be the meter's current
  // position in it.
  return removeAfterConfirmation('تأكيد حذف العداد؟', meters, index);
}

/**
 * Turns a flag into the Arabic word for yes or no shown on the card.
 */
const yesNo = (value: boolean): string => (value ? 'نعم' : 'لا');

/** The heading, then one card per meter in list order. */
export function AddedMetersList({
  meters,
  onEdit,
  onDelete,
}: {
  /**
   * Read-only here: the list reports the wish to edit or delete through the callbacks and leaves
   * the change to its owner.
   */
  meters: readonly MeterModel[];
  /**
   * Should stay the same function between renders. The cards compare their props by identity, so a
   * new function each time would redraw them all.
   */
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}): ReactNode {
  // Each meter is taken apart into plain strings and booleans, so a card notices a change even
  // when the meter object was edited in place. The reason is blank unless a check is needed, so a
  // leftover reason neither shows nor causes a redraw.
  return (
    <Box data-added-meters="" sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppText text="العدادات المُضافة : " color={AppColors.black} fontSize={18} isBold />
      {lazyMap(meters, (meter, index) => (
        <AddedMeterCard
          index={index}
          number={meter.counterNumber}
          capacity={meter.counterCapacity}
          needToCheck={meter.needToCheck}
          reason={meter.needToCheck ? shown(meter.reasonToExamine?.nameInArabic) : ''}
          collectMeters={meter.collectMeters}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ))}
    </Box>
  );
}

interface AddedMeterCardProps {
  /**
   * Handed back to the callbacks, which lets the cards share one pair of functions. When meter 0
   * is deleted, the former meter 1 becomes index 0, and its card has to report the new position.
   */
  index: number;
  number: string;
  capacity: string;
  needToCheck: boolean;
  reason: string;
  collectMeters: boolean;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

// drawn again only when what it shows changed: typing in the form leaves the list alone
const AddedMeterCard = memo(function AddedMeterCard(props: AddedMeterCardProps): ReactNode {
  // One label and value line, laid out from right to left; bold applies to both parts and is used
  // for the reason line alone.
  const pair = (label: string, value: string, bold = false): ReactNode => (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '4px' }}>
      <AppText text={label} color={AppColors.black} isBold={bold} />
      <AppText text={value} color={AppColors.valueBlue} isBold={bold} />
    </Box>
  );
  return (
    <AppCard>
      <Box
        data-meter-card={props.index}
        dir="rtl"
        sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}
      >
        <IconButton aria-label="تعديل" onClick={() => props.onEdit(props.index)} sx={{ color: AppColors.darkBlue }}>
          <EditNoteIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {pair('رقم العداد : ', props.number)}
          {pair('قدرة العداد : ', props.capacity)}
          {pair(' بحاجة إلى فحص : ', yesNo(props.needToCheck))}
          {props.needToCheck ? pair(' سبب الفحص : ', props.reason, true) : null}
          {pair(' تجميع عدادات : ', yesNo(props.collectMeters))}
        </Box>
        <IconButton aria-label="حذف" onClick={() => props.onDelete(props.index)} sx={{ color: AppColors.errorRed }}>
          <DeleteIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </AppCard>
  );
});
