/*
 * Shows a page that searches slips already in memory and lists the matches as cards. The query
 * lives in a text controller shared by the field and the state, and is read only when a search
 * runs or the page is built. A search filters the widget's slips into the state's own list and
 * rebuilds; clearing resets query, list and search flag together. From a card the user opens the
 * slip's location or goes on to its sub-orders, which replace this page on the navigator.
 */
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppCard, AppElevatedIconButton, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import { TAB_NAME, type SlipIssueModel } from '../../model/meter_installation.ts';
import { MyContext } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import {
  ClearIcon,
  DetailRow,
  EmptyListText,
  LocationButton,
  SearchIcon,
  SlipHeaderRows,
  SubOrdersButton,
  openSlipLocation,
} from './slip_parts.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';

/**
 * The members are numbered from 0, so queryRequired is falsy and OK is truthy. Results are
 * therefore compared with OK by name.
 */
enum _SearchValidation {
  queryRequired,
  OK,
}

/**
 * The key type leaves out only OK, so adding another failure without a message for it does not
 * compile.
 */
const validationMessages: Record<Exclude<_SearchValidation, _SearchValidation.OK>, string> = {
  [_SearchValidation.queryRequired]: 'رقم المعاملة مطلوب',
};

/**
 * Only a text of length zero is refused. A single space passes and finds the numbers that contain
 * a space.
 */
function validateQuery(query: string): _SearchValidation {
  if (query === '') return _SearchValidation.queryRequired;
  return _SearchValidation.OK;
}

const TAB_LABELS: ReadonlyMap<TAB_NAME, string> = new Map([
  [TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE, 'بانتظار استلام الدكيك'],
  [TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE, 'بانتظار استلام الفني'],
  [TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE, 'قيد الجدولة'],
  [TAB_NAME.TAB_CANCELED, 'ملغاة'],
  [TAB_NAME.TAB_READY_TO_INSTALL, 'جاهزة للتركيب'],
]);

/** The status label of a found slip, by the list it was read for; a slip of none shows no label. */
export function tabLabelOf(tab: TAB_NAME | null): string {
  // A tab without an entry in the table gives an empty label too, the same as null.
  return tab === null ? '' : (TAB_LABELS.get(tab) ?? '');
}

/** A search of the slips of the list it was opened from, by any part of their main request number. */
export class SearchScreen extends StatefulScreen<_SearchScreenState> {
  /** The slips searched, joined by the list when the search opened. */
  constructor(readonly slips: readonly SlipIssueModel[]) {
    super();
  }

  createState(): _SearchScreenState {
    return new _SearchScreenState();
  }
}

export class _SearchScreenState extends ScreenState<SearchScreen> {
  readonly queryController = new TextController();
  /**
   * Replaced as a whole by each search that passes the check, never changed in place, so the
   * widget's list stays untouched.
   */
  matchingSlips: SlipIssueModel[] = [];
  /**
   * Tells an empty list before any search, which shows nothing, from one after a search, which
   * shows the text for no results.
   */
  isSearched = false;

  /**
   * Checks the query before filtering, because every string includes the empty string: without the
   * check an empty field would list all the slips. With slips '3000169659' and '1200', the query
   * '20' gives only '1200'.
   */
  searchAction(): void {
    removeKeyboardFocus();
    // Set ahead of the check and outside setState, so a refused search also counts as searched,
    // though the page shows it only at the next build.
    this.isSearched = true;
    const query = this.queryController.text;
    const result = validateQuery(query);
    if (result !== _SearchValidation.OK) {
      // the page stays as it was, earlier results included
      MyContext.showMyDialog(validationMessages[result]);
      return;
    }
    this.setState(() => {
      // as typed: not trimmed, case kept; a slip without a number matches nothing
      this.matchingSlips = this.widget.slips.filter((slip) => (slip.mainRequestNumber ?? '').includes(query));
    });
  }

  clearAction(): void {
    removeKeyboardFocus();
    // The three are reset in one state change, so the rebuilt page has an empty field with its
    // error, no cards and no text for no results.
    this.setState(() => {
      this.queryController.clear();
      this.matchingSlips = [];
      this.isSearched = false;
    });
  }

  backAction(): void {
    removeKeyboardFocus();
    navigator.pop();
  }

  /** The sub-orders take the search's place: leaving them returns to the slip list. */
  showSubOrders(slip: SlipIssueModel): void {
    // The search leaves the stack before the new screen is pushed: list, search becomes list, and
    // then list, sub-orders. Without the removal, going back would land on the search again. A
    // state that has no route skips this step.
    if (this.route) navigator.removeRoute(this.route);
    void navigator.pushScreen(new SubordersListScreen(slip));
  }

  openLocationAction(slip: SlipIssueModel): void {
    openSlipLocation(slip);
  }

  /**
   * The index is part of the key because the serial id may be null: two such slips get 'x-0' and
   * 'x-1' and remain distinct.
   */
  getSlipIssueView(slip: SlipIssueModel, label: string, index: number): ReactNode {
    return (
      <AppCard key={`${slip.serialId ?? 'x'}-${index}`}>
        <Box data-found-slip={slip.mainRequestNumber ?? ''} sx={{ display: 'flex', flexDirection: 'column' }}>
          <DetailRow label="الحالة : " value={label} labelBold />
          <SlipHeaderRows slip={slip} />
          <Box sx={{ height: heightPercent(2) }} />
          <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: '4px' }}>
            <LocationButton onPressed={() => this.openLocationAction(slip)} />
            <SubOrdersButton icon="list" onPressed={() => this.showSubOrders(slip)} />
          </Box>
        </Box>
      </AppCard>
    );
  }

  /**
   * Has three outcomes: nothing before a search, a text when a search found no slip, and otherwise
   * the cards in the order of the searched list.
   */
  getMatchigSlipsView(): ReactNode {
    if (this.matchingSlips.length === 0) {
      return this.isSearched ? <EmptyListText text="لا توجد نتائج" /> : null;
    }
    return (
      <Box data-search-results="">
        {lazyMap(this.matchingSlips, (slip, index) => this.getSlipIssueView(slip, tabLabelOf(slip.tab), index))}
      </Box>
    );
  }

  build(): ReactNode {
    // read at each build only: typing does not rebuild the page
    const check = validateQuery(this.queryController.text);
    // The comparison with OK also narrows the type, so the message table can be indexed. On first
    // opening the query is empty, and the field starts out with its error.
    const fieldError = check === _SearchValidation.OK ? null : validationMessages[check];
    return (
      <Box data-search-screen="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="البحث عن معاملة" onBackPressed={() => this.backAction()} />
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: '4px' }}>
            <IconButton
              aria-label="مسح"
              onClick={() => this.clearAction()}
              sx={{ color: AppColors.errorRed, mt: '4px' }}
            >
              <ClearIcon />
            </IconButton>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                controller={this.queryController}
                label="رقم المعاملة"
                keyboardType="number"
                maxLines={1}
                error={fieldError}
              />
            </Box>
          </Box>
          <Box sx={{ height: heightPercent(2) }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="بـحـث"
              icon={<SearchIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this.searchAction()}
              sx={{ width: widthPercent(50) }}
            />
          </Box>
          <Box sx={{ height: heightPercent(2) }} />
          {this.getMatchigSlipsView()}
        </Box>
      </Box>
    );
  }
}
