// What the technical screens share: the width of their cards' labels, the form row, the menus made from a lookup
// list, the icons of their buttons and the map search of a point.
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { openMapSearch } from '../../app_location_sheet.tsx';
import { AppText, AppTextField, digitsOnlyFormatter } from '../../app_widgets.tsx';
import { MyMenuItem, MyMenuWidget, PopupMenuRoute } from '../../my_menu/menu.tsx';
import { navigator } from '../../platform/navigator.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { isNumberText } from '../../utils/number_text.ts';
import { DialogChoice } from '../shared/dialog_choice.tsx';

/** The technical cards' label column, in percent of the screen width (the shelf's `LabelValueRow`). */
export const TECHNICAL_LABEL_WIDTH = 30;

/** A row of the form, read from the right: its label, its control, its unit. */
export function FormRow({
  id,
  label,
  unit,
  children,
}: {
  id: string;
  label: string;
  unit?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box data-row={id} dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
      {children}
      {unit ? <AppText text={unit} color={AppColors.black} /> : null}
    </Box>
  );
}

/** Closes the menu popup on top, if one is there. */
export function closeMenu(): void {
  if (navigator.top instanceof PopupMenuRoute) navigator.pop();
}

/**
 * A menu of a lookup list, in the list's order: each entry's id, its Arabic name as the title, an empty subtitle
 * and the entry itself as the value. An entry without an id is left out: it could never be sent.
 */
export function lookupMenu<T extends { nameInArabic: string | null }>(
  title: string,
  entries: readonly T[],
  idOf: (entry: T) => number | null,
  onSelected: () => void,
): MyMenuWidget<T> {
  const items: MyMenuItem<T>[] = [];
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== null) items.push(new MyMenuItem<T>({ id, title: entry.nameInArabic ?? '', value: entry }));
  }
  return new MyMenuWidget<T>({ title, items, onSelected });
}

/** The chosen entry's lookup value, or none. */
export function chosen<T>(menu: MyMenuWidget<T> | null): T | null {
  return menu?.selectedItem?.value ?? null;
}

/** Clears a menu's choice. */
export function clearChoice(menu: MyMenuWidget<unknown> | null): void {
  if (!menu) return;
  menu.selectedItem = null;
  menu.selectedIndex = -1;
}

/** The entries of a lookup list as the items of an edit dialog's drop-down, made as `lookupMenu` makes them. */
export function menuItems<T extends { nameInArabic: string | null }>(
  entries: readonly T[],
  idOf: (entry: T) => number | null,
): MyMenuItem<T>[] {
  return lookupMenu('', entries, idOf, () => undefined).items;
}

/** The first item with this id; none when the id is none or no item has it. */
export function entryOf<T>(items: readonly MyMenuItem<T>[], id: number | null | undefined): MyMenuItem<T> | null {
  if (id === null || id === undefined) return null;
  return items.find((item) => item.id === id) ?? null;
}

/** A drop-down of an edit dialog, across the room left in its row; none chosen reads "اختيار   ". */
export function Choice<T>({
  label,
  items,
  selected,
  onPick,
  centred = false,
}: {
  label: string;
  items: readonly MyMenuItem<T>[];
  selected: MyMenuItem<T> | null;
  onPick: (index: number) => void;
  centred?: boolean;
}): ReactNode {
  return (
    <DialogChoice
      label={label}
      items={items}
      selected={selected}
      onPick={onPick}
      style={{ flex: 1, minWidth: 0, ...(centred ? { textAlign: 'center', textAlignLast: 'center' } : {}) }}
    />
  );
}

const DIGITS_ONLY = [digitsOnlyFormatter];

/**
 * A length that the technical forms may send: a number. The fields take digits only; a length that the server
 * proposed and the form shows may also carry a decimal point.
 */
export function isLength(text: string): boolean {
  return isNumberText(text);
}

/** A field that takes Latin digits only, on the numeric keyboard. */
export function DigitsField({ controller, label = '' }: { controller: TextController; label?: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <AppTextField
        controller={controller}
        label={label}
        keyboardType="number"
        inputFormatters={DIGITS_ONLY}
        maxLines={1}
      />
    </Box>
  );
}

/** Opens the maps service's search of a point; an absent coordinate opens nothing, as a crafted one does. */
export function openMapSearchOf(latitude: string | null, longitude: string | null): Promise<void> {
  return openMapSearch(latitude ?? '', longitude ?? '');
}

function pathIcon(d: string) {
  return function PathIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <path d={d} />
      </SvgIcon>
    );
  };
}

// Material icons' shapes.
export const CalendarIcon = pathIcon(
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM9 14H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2z',
);
export const RepeatIcon = pathIcon('M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z');
export const NoTransportIcon = pathIcon(
  'M21.19 21.19 2.81 2.81 1.39 4.22 4 6.83V16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.05 0 .09-.02.14-.03l1.64 1.64 1.41-1.42zM7.5 17c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17zM6 11V8.83L8.17 11H6zm2.83-8L5.78 2.95C7.24 2.16 9.48 2 12 2c4.42 0 8 .5 8 4v10c0 .35-.08.67-.19.98L13.83 11H18V6H8.83z',
);
export const ArrowBackIcon = pathIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const LocationIcon = pathIcon(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
);
export const SearchIcon = pathIcon(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const AttachmentIcon = pathIcon(
  'M2 12.5C2 9.46 4.46 7 7.5 7H18c2.21 0 4 1.79 4 4s-1.79 4-4 4H9.5C8.12 15 7 13.88 7 12.5S8.12 10 9.5 10H17v2H9.41c-.55 0-.55 1 0 1H18c1.1 0 2-.9 2-2s-.9-2-2-2H7.5C5.57 9 4 10.57 4 12.5S5.57 16 7.5 16H17v2H7.5C4.46 18 2 15.54 2 12.5z',
);
export const ReportIcon = pathIcon(
  'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z',
);
export const DirectionsIcon = pathIcon(
  'M21.71 11.29l-9-9c-.39-.39-1.02-.39-1.41 0l-9 9c-.39.39-.39 1.02 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9c.39-.38.39-1.01 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z',
);
export const CloseIcon = pathIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const AddIcon = pathIcon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
export const DoneIcon = pathIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z');
export const EditNoteIcon = pathIcon(
  'M3 10h11v2H3v-2zm0-2h11V6H3v2zm0 8h7v-2H3v2zm15.01-3.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.3 5.3V21h2.12l5.3-5.3-2.12-2.12z',
);
export const DeleteIcon = pathIcon('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
