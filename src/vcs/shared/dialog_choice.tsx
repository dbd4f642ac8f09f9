// The drop-down of the edit dialogs: the entries by title, picked by their place in the list, the chosen one shown,
// or a placeholder that cannot be picked while none is. Each dialog gives it its own look.
import type { CSSProperties, ReactNode } from 'react';
import { MENU_PLACEHOLDER, type MyMenuItem } from '../../my_menu/menu.tsx';

export function DialogChoice<T>({
  label,
  items,
  selected,
  placeholder = MENU_PLACEHOLDER,
  onPick,
  style,
}: {
  label: string;
  items: readonly MyMenuItem<T>[];
  selected: MyMenuItem<T> | null;
  placeholder?: string;
  onPick: (index: number) => void;
  /** The dialog's look of the list, over the shared type size and padding. */
  style?: CSSProperties;
}): ReactNode {
  const index = selected === null ? -1 : items.indexOf(selected);
  return (
    <select
      aria-label={label}
      dir="rtl"
      value={String(index)}
      onChange={(event) => onPick(Number(event.target.value))}
      style={{ fontSize: 15, padding: '6px', fontFamily: 'inherit', ...style }}
    >
      {index === -1 ? (
        <option value="-1" disabled>
          {placeholder}
        </option>
      ) : null}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.title}
        </option>
      ))}
    </select>
  );
}
