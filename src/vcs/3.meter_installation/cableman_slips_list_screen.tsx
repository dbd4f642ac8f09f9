/*
 * Shows a cableman three lists of slips in tabs and offers the receive and cancel actions on them.
 * The screen object holds the arrays it was given, and the state reads them again on each build,
 * so a refill in place needs no new screen. The selected tab index picks a view, the view wraps
 * its slips in cards, and the card buttons hand a question and a server call to the inherited
 * confirmSlipAction. Search and sub-orders open as further screens on top.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { InnerAppBarWidget } from '../../app_widgets.tsx';
import { ORDER_STATUS, type SlipIssueModel } from '../../model/meter_installation.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { type GlobalKey, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { SearchScreen } from './search_screen.tsx';
import {
  CheckIcon,
  EmptyListText,
  NoEntryIcon,
  SlipActionButton,
  SlipCard,
  SlipsListHeading,
  openSlipLocation,
} from './slip_parts.tsx';
import { SlipTabs, tabIconSx } from './slip_tabs.tsx';
import { SlipsListScreenState } from './slips_list_state.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';

/**
 * These numbers are positions in the tabs array filled by initState, and page() switches on them.
 * Moving a label there without changing its number here would show one list under another list's
 * label.
 */
const CANCELED_TAB = 0;
const UNDER_SCHEDULE_TAB = 1;
const PENDING_TAB = 2;

/**
 * The cableman's slips: returned and cancelled, under scheduling, and waiting for receipt. The lists are those the
 * role screen loaded, emptied and refilled in place by each reload.
 */
export class CablemanSlipsListScreen extends StatefulScreen<CablemanSlipsListScreenState> {
  /**
   * The three lists share one type, so the compiler does not notice a swap. The order here is
   * pending, under scheduling, cancelled, which is the reverse of the tab order.
   */
  constructor(
    readonly pendingCablemanReceive: SlipIssueModel[],
    readonly underSchedule: SlipIssueModel[],
    readonly canceled: SlipIssueModel[],
    readonly key: GlobalKey<CablemanSlipsListScreenState>,
  ) {
    super();
    // The same object is kept as key and stateKey, so a caller that holds the key it passed in can
    // reach the state of this screen. The assignment has to follow super(), since a derived class
    // cannot use this earlier.
    this.stateKey = key;
  }

  override readonly stateKey: GlobalKey<CablemanSlipsListScreenState>;

  createState(): CablemanSlipsListScreenState {
    return new CablemanSlipsListScreenState();
  }
}

/**
 * Holds no slips of its own: each view and action goes through this.widget, so what is drawn is
 * the content of the shared arrays at that moment.
 */
export class CablemanSlipsListScreenState extends SlipsListScreenState<CablemanSlipsListScreen> {
  override initState(): void {
    // The push order sets the tab numbers: returned and cancelled 0, under scheduling 1, for
    // receipt 2. The line breaks and spaces inside the labels are part of their layout.
    this.tabs.push(
      { label: 'سندات مُسترجعة\n       و مُلغاة', icon: <NoEntryIcon sx={tabIconSx} /> },
      { label: 'سندات  قيد\n   الجدولة', icon: <CheckIcon sx={tabIconSx} /> },
      { label: 'سندات للاستلام', icon: <CheckIcon sx={tabIconSx} /> },
    );
  }

  refreshList(): void {
    const w = this.widget;
    // The target lists and the lists picked from the answer are matched by position, so both
    // arrays must keep the same order. A swap in only one of them would put, say, cancelled slips
    // under the pending tab without a type error.
    void this.reload(
      [w.pendingCablemanReceive, w.underSchedule, w.canceled],
      (client) => client.getCablemanSlipIssues(),
      (answer) => [answer.pendingCablemanReceive, answer.underSchedule, answer.canceled],
    );
  }

  _cablemanReceiveAction(slip: SlipIssueModel): Promise<unknown> {
    // A slip without a type description leaves a gap before the question mark instead of printing
    // "null".
    return this.confirmSlipAction(`تأكيد استلام معاملة رئيسية ${slip.mainRequestTypeDesc ?? ''}؟`, 'إلغاء', (client) =>
      client.cablemanReceiveWholeSlip(slip),
    );
  }

  _cablemanCancelAction(slip: SlipIssueModel): Promise<unknown> {
    // The second text is "لا" here, not "إلغاء" as in the receive questions, because "إلغاء" is
    // also the word for the cancelling that is being confirmed.
    return this.confirmSlipAction(`تأكيد إلغاء معاملة رئيسية ${slip.mainRequestTypeDesc ?? ''}؟`, 'لا', (client) =>
      client.cablemanCancelWholeSlip(slip),
    );
  }

  /** Of a cancelled slip taken back only its serial goes to the server. */
  cablemanReceiveCanceledSlipAction(slip: SlipIssueModel): Promise<unknown> {
    return this.confirmSlipAction(
      `تأكيد استلام معاملة فرعية مُلغاة ${slip.mainRequestTypeDesc ?? ''}؟`,
      'إلغاء',
      (client) => client.cablemanReceiveTheCanceledSlip(slip.serialId),
    );
  }

  _showSubOrders(slip: SlipIssueModel): void {
    void navigator.pushScreen(new SubordersListScreen(slip));
  }

  _openLocationAction(slip: SlipIssueModel): void {
    openSlipLocation(slip);
  }

  /** The search keeps the slips as they are now: pending, then under scheduling, then returned and cancelled. */
  _showSearchScreen(): void {
    // Spreading copies the arrays, so emptying them in a later reload does not shorten the search
    // list; the slip objects themselves stay shared. With 2 pending, 1 under scheduling and 3
    // cancelled, the search gets 6 slips and the cancelled ones start at index 3.
    const w = this.widget;
    void navigator.pushScreen(new SearchScreen([...w.pendingCablemanReceive, ...w.underSchedule, ...w.canceled]));
  }

  /**
   * The index is part of the React key, so slips with a missing or repeated serial still get
   * distinct keys: serial 12 at position 0 gives "12-0", a null serial at position 3 gives "x-3".
   */
  private card(slip: SlipIssueModel, index: number, actions: ReactNode): ReactNode {
    return (
      <SlipCard
        key={`${slip.serialId ?? 'x'}-${index}`}
        slip={slip}
        onLocation={() => this._openLocationAction(slip)}
        onSubOrders={() => this._showSubOrders(slip)}
        actions={actions}
      />
    );
  }

  /** "استلام الكل" unless the slip waits for the technician, then "إلغاء" on every pending card. */
  _getActionButtonsForCableman(index: number): ReactNode {
    const slip = this.widget.pendingCablemanReceive[index];
    // The slip is looked up by position in the live list, so an index past its end yields no
    // buttons rather than an error.
    if (!slip) return null;
    const canReceive = slip.status !== ORDER_STATUS.WAITING_TECHNICIAN_RECEIVE;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: heightPercent(1) }}>
        {canReceive ? (
          <SlipActionButton kind="receiveAll" onPressed={() => void this._cablemanReceiveAction(slip)} />
        ) : null}
        <SlipActionButton kind="cancel" onPressed={() => void this._cablemanCancelAction(slip)} />
      </Box>
    );
  }

  _getCanceledSlipsView(): ReactNode {
    const slips = this.widget.canceled;
    if (slips.length === 0) return <EmptyListText text="لا توجد سندات مسترجعة أو ملغاة" />;
    return (
      <Box data-slips="canceled" sx={{ p: '8px' }}>
        {lazyMap(slips, (slip, index) =>
          this.card(
            slip,
            index,
            <SlipActionButton kind="receiveAll" onPressed={() => void this.cablemanReceiveCanceledSlipAction(slip)} />,
          ),
        )}
      </Box>
    );
  }

  _getSlipsUnderScheduleView(): ReactNode {
    const slips = this.widget.underSchedule;
    if (slips.length === 0) return <EmptyListText text="لا توجد سندات قيد الجدولة" />;
    return (
      <Box data-slips="under-schedule" sx={{ p: '8px' }}>
        {lazyMap(slips, (slip, index) => this.card(slip, index, null))}
      </Box>
    );
  }

  _getSlipsForCablemanView(): ReactNode {
    const slips = this.widget.pendingCablemanReceive;
    if (slips.length === 0) return <EmptyListText text="لا توجد سندات للاستلام" />;
    return (
      <Box data-slips="pending" sx={{ p: '8px' }}>
        {lazyMap(slips, (slip, index) => this.card(slip, index, this._getActionButtonsForCableman(index)))}
      </Box>
    );
  }

  /**
   * Index 2 has no case of its own: it and every value other than 0 and 1 fall through to the
   * pending view.
   */
  private page(index: number): ReactNode {
    switch (index) {
      case CANCELED_TAB:
        return this._getCanceledSlipsView();
      case UNDER_SCHEDULE_TAB:
        return this._getSlipsUnderScheduleView();
      default:
        return this._getSlipsForCablemanView();
    }
  }

  build(): ReactNode {
    // The same controller supplies both the highlighted index and the page, so the two agree
    // within one build. The count of 3 must match the number of labels pushed in initState.
    const controller = this.controllerOf(3, PENDING_TAB);
    return (
      <Box data-slips-list="cableman" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget />
        <Box sx={{ height: heightPercent(5), flexShrink: 0 }} />
        <SlipsListHeading title="معاملات للدكّيك" onSearch={() => this._showSearchScreen()} />
        <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
        <SlipTabs
          tabs={this.tabs}
          index={controller.index}
          onSelect={(index) => this.selectTab(index)}
          page={this.page(controller.index)}
        />
      </Box>
    );
  }
}
