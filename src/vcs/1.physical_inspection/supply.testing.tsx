// Shared by the screen-state tests of the two supply steps: the messages shown, a dialog's button, a menu's choice.
import { act, fireEvent } from '@testing-library/react';
import type { AppPhoto } from '../../model/photo.ts';
import type { MyMenuWidget } from '../../my_menu/menu.tsx';
import { settle } from '../../test/screen.testing.tsx';

export const PHOTO: AppPhoto = { base64: 'QUJDRA==', mimeType: 'image/jpeg' };

/** The messages of the open dialogs, newest last, without their buttons. */
export function messages(): string[] {
  return [...document.querySelectorAll('[role="dialog"] .MuiDialogContent-root')].map((d) => d.textContent);
}

/** Presses the button of the newest dialog. */
export async function press(text: string): Promise<void> {
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const newest = dialogs[dialogs.length - 1];
  const button = [...(newest?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text} in ${newest?.textContent ?? 'no dialog'}`);
  act(() => void fireEvent.click(button));
  await settle();
}

/** Chooses the entry with `id` of a menu, as a tap on its row does. */
export function choose(menu: MyMenuWidget<unknown> | null, id: number): void {
  if (!menu?.items.some((item) => item.id === id)) throw new Error(`no entry ${id}`);
  act(() => {
    menu.setSelectedItemWithID(id);
    menu.onSelected?.();
  });
}
