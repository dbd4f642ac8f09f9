// What the two supply steps (the supplied building and the maintenance visit) share beyond their cabinet card, meter
// form and list of meters (each in a module of its own): the menus over lookup lists, the photo blocks, the rows of
// their forms and their icons.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppText } from '../../app_widgets.tsx';
import { photoDataUrl, type AppPhoto } from '../../model/photo.ts';
import { MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator } from '../../platform/navigator.ts';
import { scaledText } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { ImageScreen } from '../image_screen.tsx';
import { shown } from './phys_widgets.tsx';
import { PhotoThumbnail } from '../shared/photo_thumbnail.tsx';
import { filledIcon } from '../shared/request_card.tsx';

// ---------------------------------------------------------------------------------------------------------------
// Menus

/**
 * A menu over a lookup list, in the list's order: each entry's id and Arabic name, an empty subtitle. An entry
 * without an id is left out: it could never be sent.
 */
export function lookupMenu<T extends { nameInArabic: string | null }, V>(
  title: string,
  entries: readonly T[],
  idOf: (entry: T) => number | null,
  item: (entry: T, id: number, title: string) => MyMenuItem<V>,
  onSelected: () => void,
): MyMenuWidget<V> {
  const items: MyMenuItem<V>[] = [];
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== null) items.push(item(entry, id, shown(entry.nameInArabic)));
  }
  return new MyMenuWidget<V>({ title, items, onSelected });
}

export const withValue = <T,>(entry: T, id: number, title: string): MyMenuItem<T> =>
  new MyMenuItem<T>({ id, title, value: entry });

/** Something is chosen in the menu. */
export function hasChoice(menu: MyMenuWidget<unknown> | null): boolean {
  return menu?.selectedItem !== null && menu?.selectedItem !== undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Photos

/** A photo taken could not be read back when the step was saved; nothing is sent. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super('a photo taken on this step cannot be read');
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** No photo, or one whose content is there as standard Base64. */
export function isPhotoReadable(photo: AppPhoto | null): boolean {
  return photo === null || (photo.base64 !== '' && BASE64.test(photo.base64));
}

/** Opens a photo full screen. */
export function showPhoto(title: string, photo: AppPhoto | null): void {
  removeKeyboardFocus();
  if (photo !== null) void navigator.pushScreen(ImageScreen.fromMemory(title, photo));
}

/** The caption, then a camera button, or the photo as a button that opens it with "حذف الصورة" under it. */
export function PhotoBlock({
  name,
  caption,
  photo,
  onPick,
  onShow,
  onRemove,
}: {
  /** Names the block for the tests. */
  name: string;
  caption: ReactNode;
  photo: AppPhoto | null;
  onPick: () => void;
  onShow: () => void;
  onRemove: () => void;
}): ReactNode {
  return (
    <Box data-photo={name} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      {caption}
      {photo === null ? (
        <IconButton aria-label="التقاط صورة" onClick={onPick} sx={{ color: AppColors.darkBlue }}>
          <CameraIcon sx={{ fontSize: scaledText(22) }} />
        </IconButton>
      ) : (
        <>
          <PhotoThumbnail source={photoDataUrl(photo)} onPressed={onShow} />
          <ButtonBase
            onClick={onRemove}
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: AppColors.errorRed }}
          >
            <ClearIcon sx={{ fontSize: scaledText(14) }} />
            <AppText text="حذف الصورة" color={AppColors.errorRed} fontSize={12} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Rows of the forms

/** A label at the right, its control to its left. */
export function LabelledRow({
  name,
  label,
  children,
}: {
  name: string;
  label: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      data-row={name}
      dir="rtl"
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px', minHeight: 40 }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} fontSize={15} />
      </Box>
      {children}
    </Box>
  );
}

/** A text with its check box at its right. */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <Box component="label" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <AppText text={label} color={AppColors.black} />
      <Checkbox
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': label.trim() } }}
        size="small"
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Icons

export const CameraIcon = filledIcon(
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
);
export const ClearIcon = filledIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
/** The chevron of "حفظ و إنهاء". */
export const BackChevronIcon = filledIcon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
