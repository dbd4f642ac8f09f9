import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppText, DropDownArrowIcon, type FontSize } from '../app_widgets.tsx';
import { isolateRuns } from '../platform/bidi.tsx';
import { removeKeyboardFocus } from '../platform/keyboard_focus.ts';
import { TOUCH_TARGET } from '../platform/touch_target.ts';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { AppColors } from '../utils/app_colors.ts';
import { MyMenuItem } from './menu_item.ts';

export { MyMenuItem };

/** What a menu button reads while nothing is chosen (the word and three blanks). */
export const MENU_PLACEHOLDER = 'اختيار   ';

/** A length of the menu: a number in logical pixels, or any CSS length (e.g. a percent of the screen). */
export type MenuLength = number | string;

function cssLength(length: MenuLength): string {
  return typeof length === 'number' ? `${length}px` : length;
}

/**
 * One choice from a list, kept by the screen for the life of its state. The screen reads the choice
 * back from `selectedItem` and `selectedIndex`, which the menu's own operations keep together.
 */
export class MyMenuWidget<V = unknown> {
  title: string;
  items: MyMenuItem<V>[];
  selectedItem: MyMenuItem<V> | null = null;
  /** The position of `selectedItem` in `items`; -1 while nothing is chosen. */
  selectedIndex = -1;
  /** Runs after a tap on a row has stored the choice; it closes the popup itself. */
  onSelected: (() => void) | null;

  constructor(init: { title?: string; items?: MyMenuItem<V>[]; onSelected?: (() => void) | null } = {}) {
    this.title = init.title ?? '';
    this.items = init.items ?? [];
    this.onSelected = init.onSelected ?? null;
  }

  /** The text of the screen's menu button. */
  get buttonTitle(): string {
    return this.selectedItem?.title ?? MENU_PLACEHOLDER;
  }

  /** Chooses the first item with this id; with none the choice stays as it was. */
  setSelectedItemWithID(id: number): void {
    this.selectAt(this.items.findIndex((item) => item.id === id));
  }

  /** Chooses the first item with this title; with none the choice stays as it was. */
  setSelectedItemWithTitle(title: string): void {
    this.selectAt(this.items.findIndex((item) => item.title === title));
  }

  /** Chooses the first item; an empty list keeps the choice as it was. */
  selectFirstItem(): void {
    this.selectAt(0);
  }

  /**
   * Opens the menu as a popup centred on the screen: the title above a list box `height` high and
   * `width` wide. The caller learns the choice through `onSelected` and the menu's fields.
   */
  showMyMenu(height: MenuLength = 350, width: MenuLength = 200): void {
    let route: PopupMenuRoute | null = null;
    const body = this.buildBody(height, width, (index) => {
      if (route) this.tapRow(index, route);
    });
    route = new PopupMenuRoute(<AnimatedMenu>{body}</AnimatedMenu>);
    void navigator.push(route);
  }

  /** A tap on the row at `index`: stores the choice, then hands over to `onSelected` or closes. */
  tapRow(index: number, route: AppRoute): void {
    if (!this.selectAt(index)) return;
    if (this.onSelected) {
      this.onSelected();
      return;
    }
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  private selectAt(index: number): boolean {
    const item = index >= 0 ? this.items[index] : undefined;
    if (!item) return false;
    this.selectedItem = item;
    this.selectedIndex = index;
    return true;
  }

  private buildBody(height: MenuLength, width: MenuLength, onTap: (index: number) => void): ReactNode {
    const items = [...this.items];
    return (
      <Box
        sx={{ borderRadius: '10px', bgcolor: 'rgba(255, 255, 255, 0.85)', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          dir="rtl"
          sx={{ width: cssLength(width), py: '8px', textAlign: 'center', fontWeight: 'bold', fontSize: 18 }}
        >
          {this.title}
        </Box>
        <Box
          role="listbox"
          aria-label={this.title}
          sx={{
            bgcolor: AppColors.white,
            borderRadius: '10px',
            height: cssLength(height),
            width: cssLength(width),
            overflowY: 'auto',
          }}
        >
          <Box sx={{ p: '8px' }}>
            {items.map((item, index) => (
              <ButtonBase
                key={index}
                role="option"
                dir="rtl"
                onClick={() => onTap(index)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  py: '10px',
                  px: '4px',
                  borderBottom: `1px solid ${AppColors.divider}`,
                }}
              >
                <Box sx={{ width: '100%', textAlign: 'right', fontSize: 16, color: AppColors.black }}>
                  {isolateRuns(item.title)}
                </Box>
                {subtitleView(item)}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
    );
  }
}

/** A row's subtitle: nothing when empty. */
function subtitleView(item: MyMenuItem<unknown>): ReactNode {
  if (item.subtitle === '') return null;
  return (
    <Box sx={{ width: '100%', textAlign: 'right', fontSize: 12, color: AppColors.lightBlue }}>
      {isolateRuns(item.subtitle)}
    </Box>
  );
}

/** The frame around the menu's body: border, rounded corners, a shadow and a blur of what lies behind. */
export function AnimatedMenu({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      data-animated-menu=""
      sx={{
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '10px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.26)',
        overflow: 'auto',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        width: 'fit-content',
        maxWidth: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The menu's popup: the screen beneath stays shown under a dark barrier; a tap on the barrier closes
 * it and keeps the choice. It opens and closes without animation.
 */
export class PopupMenuRoute extends AppRoute {
  /** Dark grey at 60 %. */
  static readonly BARRIER_COLOR = 'rgba(40, 40, 40, 0.6)';
  readonly barrierDismissible = true;
  readonly barrierLabel = 'Dismiss';

  constructor(readonly menu: ReactNode) {
    // the page needs the route itself, which exists only once the base is made
    const holder: { route?: PopupMenuRoute } = {};
    super(() => (holder.route ? <PopupMenuPage route={holder.route} /> : null), { kind: 'popup' });
    holder.route = this;
  }

  get barrierColor(): string {
    return PopupMenuRoute.BARRIER_COLOR;
  }

  get transitionDuration(): number {
    return 0;
  }
}

function PopupMenuPage({ route }: { route: PopupMenuRoute }): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box
        data-menu-barrier=""
        aria-label={route.barrierLabel}
        onClick={() => navigator.removeRoute(route)}
        sx={{ position: 'absolute', inset: 0, bgcolor: route.barrierColor }}
      />
      {/* centred on the screen, and no larger than the screen less its safe-area insets */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{
            pointerEvents: 'auto',
            display: 'flex',
            maxWidth: 'calc(100% - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px))',
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))',
          }}
        >
          {route.menu}
        </Box>
      </Box>
    </Box>
  );
}

export interface MyMenuButtonProps {
  menu: MyMenuWidget<unknown>;
  /** The menu's list box. */
  height?: MenuLength;
  width?: MenuLength;
  color?: string;
  fontSize?: FontSize;
  /** Runs instead of opening the menu, for a screen that opens it only under its own conditions. */
  onPressed?: () => void;
}

/** The screen's button for a menu: the chosen title, or "اختيار   "; it takes the focus away and opens the menu. */
export function MyMenuButton({
  menu,
  height = 350,
  width = 200,
  color,
  fontSize,
  onPressed,
}: MyMenuButtonProps): ReactNode {
  const open = (): void => {
    removeKeyboardFocus();
    if (onPressed) onPressed();
    else menu.showMyMenu(height, width);
  };
  return (
    <ButtonBase
      dir="rtl"
      onClick={open}
      // as high as a thumb: menu rows stand one under the other, and each button keeps its own taps
      sx={{
        display: 'inline-flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: '2px',
        minHeight: TOUCH_TARGET,
        px: '4px',
      }}
    >
      <AppText text={menu.buttonTitle} color={color} fontSize={fontSize} />
      <DropDownArrowIcon sx={{ color: color ?? AppColors.iconGrey }} />
    </ButtonBase>
  );
}
