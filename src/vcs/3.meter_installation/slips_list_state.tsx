// What the cableman's and the technician's slip lists share: their tabs, the confirmed slip actions and the reload
// that empties the lists first; and the way other screens reach the technician's list to reload it.
import { AppController } from '../../app_controller.ts';
import { showConfirmationDialog } from '../../confirmation_dialog.tsx';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { GENERAL_FAILURE_MESSAGE, MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { ScreenState } from '../../platform/screen.tsx';
import { serverAction, type ServerActionOutcome } from '../../server_action.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import type { TCPController } from '../../utils/network/tcp_controller.ts';
import { OPERATION_FAILED_MESSAGE, OPERATION_SUCCEEDED_MESSAGE } from './slip_parts.tsx';
import { TabController, type SlipTab } from './slip_tabs.tsx';

/** What a confirmed slip action closes its confirmation with. */
export const RECEIVE_RESULT = 'receive';

export abstract class SlipsListScreenState<W> extends ScreenState<W> {
  /** The tab headers, filled by `initState`. */
  readonly tabs: SlipTab[] = [];
  /** Made by the first build. */
  tabController: TabController | null = null;

  /** Loads the lists again; returns at once. */
  abstract refreshList(): void;

  protected controllerOf(length: number, initialIndex: number): TabController {
    this.tabController ??= new TabController(length, initialIndex);
    return this.tabController;
  }

  selectTab(index: number): void {
    this.setState(() => {
      if (this.tabController) this.tabController.index = index;
    });
  }

  /**
   * Asks `title`; on "موافق" (online) the confirmation closes, the service's overlay shows and `call` runs; its
   * success says so and reloads the lists, its failure says so and reloads nothing.
   */
  protected confirmSlipAction(
    title: string,
    cancelText: string,
    call: (client: TCPController) => Promise<void>,
  ): Promise<unknown> {
    return showConfirmationDialog({
      title,
      cancelText,
      onConfirm: () =>
        void serverAction(this, {
          changesData: true,
          overlay: 'service',
          prepare: () => {
            dialogService.close(RECEIVE_RESULT);
            return true;
          },
          call: ({ client }) => call(client),
          onSuccess: () => {
            MyContext.showMyDialog(OPERATION_SUCCEEDED_MESSAGE);
            this.refreshList();
          },
          onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
        }),
    });
  }

  /**
   * Empties `lists` in place and redraws, then appends the answer's lists to them, in order. No connectivity test:
   * a failed load leaves them empty, quietly when the server has no slips to give.
   */
  protected reload<T>(
    lists: readonly SlipIssueModel[][],
    load: (client: TCPController) => Promise<T>,
    answered: (answer: T) => readonly (readonly SlipIssueModel[])[],
  ): Promise<ServerActionOutcome> {
    this.setState(() => {
      for (const list of lists) list.length = 0;
    });
    return serverAction(this, {
      connectivity: false,
      call: ({ client }) => load(client),
      onSuccess: (answer) =>
        this.setState(() => {
          answered(answer).forEach((slips, i) => lists[i]?.push(...slips));
        }),
      onFailure: (error) => {
        if (!MyErrors.is(error, 'noResultError')) MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
      },
    });
  }
}

/** Reloads the technician's slip list that the route tracker finds; false when it is not on the stack. */
export function refreshTechnicianSlipsList(): boolean {
  const state = AppController.instance.observer.findScreenState()?.currentState;
  if (!(state instanceof SlipsListScreenState)) return false;
  state.refreshList();
  return true;
}
