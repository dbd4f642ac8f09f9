/** One entry of a selection menu. */
export class MyMenuItem<V = unknown> {
  /** The lookup entry's identifier, or a small number the screen chooses for a fixed list. */
  id: number;
  /** Shown in the menu's row and, once chosen, on the screen's menu button. */
  title: string;
  /** Shown under the title when not empty. */
  subtitle: string;
  /** A second text some screens keep with the entry; the menu does not show it. */
  extra: string | null;
  /** What the entry stands for, e.g. the lookup model. */
  value: V | null;

  constructor(init: { id: number; title: string; subtitle?: string; extra?: string | null; value?: V | null }) {
    this.id = init.id;
    this.title = init.title;
    this.subtitle = init.subtitle ?? '';
    this.extra = init.extra ?? null;
    this.value = init.value ?? null;
  }
}
