/*
 * Shows a technician's slips in two tabs and lets the technician receive a pending slip or report
 * that a ready one cannot be installed. The screen object holds the three arrays it was handed,
 * and the state reads them again at each build instead of keeping copies. Tab selection, reloading
 * and the confirmation step are inherited from the base state; the code here supplies the tab
 * labels, the server calls and the button on each card. Reloading and drawing meet in those
 * arrays, so they must stay the same objects for the life of the screen.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { InnerAppBarWidget } from '../../app_widgets.tsx';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { type GlobalKey, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { CannotInstallScreen } from './cannot_install_screen.tsx';
import { SearchScreen } from './search_screen.tsx';
import {
  CheckIcon,
  EmptyListText,
  SlipActionButton,
  SlipCard,
  SlipsListHeading,
  TaskDoneIcon,
  openSlipLocation,
} from './slip_parts.tsx';
import { SlipTabs, tabIconSx } from './slip_tabs.tsx';
import { SlipsListScreenState } from './slips_list_state.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';

/**
 * These indexes follow the order of the pushes in `initState`: ready is 0, pending is 1. Changing
 * one side alone would put a list under the wrong label.
 */
const READY_TAB = 0;
const PENDING_TAB = 1;

/**
 * The technician's slips, ready to install and waiting for receipt. The lists are those the role screen loaded,
 * emptied and refilled in place by each reload; the route carries `key`, through which the screens that finish a
 * slip reach `refreshList`.
 */
export class TechnicianSlipsListScreen extends StatefulScreen<TechnicianSlipsListScreenState> {
  constructor(
    readonly pendingTechnicianReceive: SlipIssueModel[],
    readonly readyToInstall: SlipIssueModel[],
    /** No tab shows these; only the search gets them. */
    readonly canceled: SlipIssueModel[],
    readonly key: GlobalKey<TechnicianSlipsListScreenState>,
  ) {
    super();
    // `stateKey`, which overrides the base class's member, and `key` are the same object under two
    // names.
    this.stateKey = key;
  }

  override readonly stateKey: GlobalKey<TechnicianSlipsListScreenState>;

  createState(): TechnicianSlipsListScreenState {
    return new TechnicianSlipsListScreenState();
  }
}

export class TechnicianSlipsListScreenState extends SlipsListScreenState<TechnicianSlipsListScreen> {
  override initState(): void {
    // The position in this array is the tab's index. `push` appends, so running this twice on one
    // state would leave four tabs.
    this.tabs.push(
      { label: 'سندات جاهزة\n     للتركيب', icon: <TaskDoneIcon sx={tabIconSx} /> },
      { label: 'سندات للاستلام', icon: <CheckIcon sx={tabIconSx} /> },
    );
  }

  refreshList(): void {
    const w = this.widget;
    // Both arrays name the lists in one order: pending, ready, canceled. The three targets have
    // the same type, so the compiler would not notice two of them swapped.
    void this.reload(
      [w.pendingTechnicianReceive, w.readyToInstall, w.canceled],
      (client) => client.getTechnicianSlipIssues(),
      (answer) => [answer.pendingTechnicianReceive, answer.readyToInstall, answer.canceled],
    );
  }

  _receiveForTechnicianAction(slip: SlipIssueModel): Promise<unknown> {
    // The request is handed over as a callback, so calling this method sends nothing by itself. A
    // slip without a type description still gets a question, with nothing in that place.
    return this.confirmSlipAction(`تأكيد استلام معاملة رئيسية ${slip.mainRequestTypeDesc ?? ''}؟`, 'إلغاء', (client) =>
      client.technicianReceiveWholeSlip(slip),
    );
  }

  cannotInstallAction(slip: SlipIssueModel): void {
    void navigator.pushScreen(new CannotInstallScreen(slip));
  }

  _showSubOrders(slip: SlipIssueModel): void {
    void navigator.pushScreen(new SubordersListScreen(slip));
  }

  _openLocationAction(slip: SlipIssueModel): void {
    openSlipLocation(slip);
  }

  /** The search keeps the slips as they are now: pending, then ready, then cancelled. */
  _showSearchScreen(): void {
    const w = this.widget;
    // The spread builds a new array, so emptying the lists during a reload does not empty the
    // search. The slip objects in it are still shared. With 2 pending, 3 ready and 1 canceled, the
    // ready slips sit at indexes 2 to 4.
    void navigator.pushScreen(new SearchScreen([...w.pendingTechnicianReceive, ...w.readyToInstall, ...w.canceled]));
  }

  private card(slip: SlipIssueModel, index: number, actions: ReactNode): ReactNode {
    // The index keeps React keys distinct when serials are missing or repeated: two slips without
    // one become `x-0` and `x-1`.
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

  _getActionButtonsForTechnician(index: number): ReactNode {
    const slip = this.widget.pendingTechnicianReceive[index];
    // An index past the end of the list gives a card without a button.
    if (!slip) return null;
    return <SlipActionButton kind="receiveAll" onPressed={() => void this._receiveForTechnicianAction(slip)} />;
  }

  _getSlipsReadyToInstallView(): ReactNode {
    const slips = this.widget.readyToInstall;
    if (slips.length === 0) return <EmptyListText text="لا توجد سندات للتركيب" />;
    return (
      <Box data-slips="ready" sx={{ p: '8px' }}>
        {lazyMap(slips, (slip, index) =>
          this.card(
            slip,
            index,
            <SlipActionButton kind="cannotInstall" onPressed={() => this.cannotInstallAction(slip)} />,
          ),
        )}
      </Box>
    );
  }

  _getSlipsForTechnicianView(): ReactNode {
    const slips = this.widget.pendingTechnicianReceive;
    if (slips.length === 0) return <EmptyListText text="لا توجد سندات للاستلام" />;
    // The button finds its slip by index in the pending list, so `lazyMap` must walk that same
    // list, unfiltered and in the same order.
    return (
      <Box data-slips="pending" sx={{ p: '8px' }}>
        {lazyMap(slips, (slip, index) => this.card(slip, index, this._getActionButtonsForTechnician(index)))}
      </Box>
    );
  }

  build(): ReactNode {
    // The 2 must match the number of tabs pushed in `initState`. Below, an index other than
    // `READY_TAB` shows the pending list.
    const controller = this.controllerOf(2, PENDING_TAB);
    return (
      <Box data-slips-list="technician" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget />
        <Box sx={{ height: heightPercent(5), flexShrink: 0 }} />
        <SlipsListHeading title="معاملات للفنّي" onSearch={() => this._showSearchScreen()} />
        <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
        <SlipTabs
          tabs={this.tabs}
          index={controller.index}
          onSelect={(index) => this.selectTab(index)}
          page={controller.index === READY_TAB ? this._getSlipsReadyToInstallView() : this._getSlipsForTechnicianView()}
        />
      </Box>
    );
  }
}
