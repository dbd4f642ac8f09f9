// What the edit dialogs of the physical steps (a floor, an elevator, a meter) share: a drop-down of lookup entries
// and the row of their two buttons.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppElevatedButton } from '../../app_widgets.tsx';
import type { MyMenuItem } from '../../my_menu/menu.tsx';
import { dialogService } from '../../platform/dialog_service.ts';

/** The entries by title, chosen by id; a blank entry stands first while none is chosen. */
export function ItemSelect<T>({
  label,
  items,
  selected,
  onChoose,
  minWidth,
}: {
  label: string;
  items: readonly MyMenuItem<T>[];
  selected: MyMenuItem<T> | null;
  onChoose: (id: number) => void;
  minWidth?: number;
}): ReactNode {
  return (
    <select
      aria-label={label}
      dir="rtl"
      value={selected === null ? '' : String(selected.id)}
      onChange={(event) => onChoose(Number(event.target.value))}
      style={{ fontSize: 15, padding: '4px', ...(minWidth === undefined ? {} : { minWidth }) }}
    >
      {selected === null ? <option value="" /> : null}
      {items.map((item, at) => (
        <option key={at} value={String(item.id)}>
          {item.title}
        </option>
      ))}
    </select>
  );
}

/** "     حفظ   " and "   إلغاء   " at the two ends of the row; "   إلغاء   " closes the dialog and changes nothing. */
export function SaveCancelRow({
  onSave,
  cancelResult,
  paddingTop,
}: {
  onSave: () => void;
  /** What the dialog closes with on "   إلغاء   ". */
  cancelResult?: string;
  paddingTop?: string;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', pt: paddingTop }}>
      <AppElevatedButton text="     حفظ   " onPressed={onSave} />
      <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close(cancelResult)} />
    </Box>
  );
}
