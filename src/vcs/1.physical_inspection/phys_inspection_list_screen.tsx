/*
 * Loads a day's requests from the server and shows them as cards, from which a job or an
 * unreachable-site report is opened. Opening the screen and pulling the list down run the same
 * load, which replaces the array held by the state and so redraws the memoised list. A card draws
 * from the request it is given but hands its handlers an index, and they look the element up again
 * in the current array. The class of the element decides both the card drawn and the screen
 * opened. An empty answer leaves the array alone and closes the screen once its message is dealt
 * with.
 */
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { cssFontSize } from '../../app_text.tsx';
import { AppCard, AppElevatedIconButton, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import { ClearanceRequestModel } from '../../model/clearance.ts';
import { type KInspectionRequestModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { serverAction } from '../../server_action.ts';
import { PhysicalInspectionCannotBeReachedScreen } from './phys_inspection_cannot_reach_screen.tsx';
import { PhysicalInspectionStep1Screen } from './phys_inspection_step1_screen.tsx';
import {
  openClearanceInspectionCannotBeReached,
  openClearanceInspectionDetails,
} from '../4.clearance_inspection/clearance_openers.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import {
  BasinAndPlotRow,
  DescriptionBox,
  Gap,
  LabelValueRow,
  NoTransportIcon,
  SmallLeftArrowIcon,
  SubscriberRows,
  TwoPairRow,
  shown,
} from './phys_widgets.tsx';

export const NO_PHYSICAL_REQUESTS_MESSAGE = 'لا توجد طلبات كشف أولي لهذا اليوم.';

/** The day's physical and clearance requests of the user's team: the door to every physical and clearance job. */
export class PhysicalInspectionListScreen extends StatefulScreen<_PhysicalInspectionListScreenState> {
  createState(): _PhysicalInspectionListScreenState {
    return new _PhysicalInspectionListScreenState();
  }
}

export class _PhysicalInspectionListScreenState extends ScreenState<PhysicalInspectionListScreen> {
  /** In the server's order; physical and clearance requests side by side. */
  requests: KInspectionRequestModel[] = [];

  override initState(): void {
    this.refreshList();
  }

  /** Starts a load and returns at once. */
  refreshList(): void {
    // `void` drops the promise on purpose: neither initState nor the pull gesture waits for the
    // load or learns when it ends.
    void this.load();
  }

  /** The load itself: no connectivity test, and a failure says nothing. */
  load(): Promise<unknown> {
    return serverAction(this, {
      connectivity: false,
      call: ({ client }) => client.getPhysicalAndClearanceInspectionRequests(),
      onSuccess: (requests) => {
        // Stored before the test for an empty answer, so a day without requests sets the count to
        // 0 instead of leaving the last one.
        AppController.instance.countPhysicalInspection = requests.length;
        if (requests.length === 0) {
          // The dialog is closed first and the screen after it, because close() chooses between
          // pop and removeRoute by what is on top at that moment.
          MyContext.showMyDialogThenPerformAction(() => {
            dialogService.close();
            this.close();
          }, NO_PHYSICAL_REQUESTS_MESSAGE);
          return;
        }
        // A new array, not a push into the old one: PullToRefreshList is memoised and compares its
        // props by identity, so a changed but identical array would not be drawn again.
        this.setState(() => {
          this.requests = [...requests];
        });
      },
      // Requests loaded earlier stay on the screen after a failed refresh, since only a successful
      // answer assigns the array.
      onFailure: () => undefined,
    });
  }

  /** Opens the job of the element at `index`; either kind starts the physical poll. */
  cardClicked(index: number): void {
    // An index past the end, such as 3 when two requests are held, gives undefined and returns
    // before the poll is started.
    const request = this.requests[index];
    if (!request) return;
    const app = AppController.instance;
    app.startNotificationsTimerForPhysical();
    if (request instanceof PhysicalInspectionRequestModel) {
      // The controller and the step must share this one copy: arrival writes the position and the
      // last inspection into the controller's current request, while step 1 draws the request it
      // was constructed with. With two clones the page would go on showing the old rows. Cloning
      // also means that assigning a field during the job does not change the list's own element.
      const copy = request.clone();
      app.currentPhysicalInspectionRequest = copy;
      void navigator.pushScreen(new PhysicalInspectionStep1Screen(copy));
    } else if (request instanceof ClearanceRequestModel) {
      openClearanceInspectionDetails(request);
    }
  }

  /** The report is handed the list element itself; nothing is stored and the poll is not started. */
  noAccessToSiteForPhysicalInspection(index: number): void {
    // No separate test for a missing element is needed: undefined fails instanceof, so a stale
    // index opens nothing.
    const request = this.requests[index];
    if (request instanceof PhysicalInspectionRequestModel) {
      void navigator.pushScreen(new PhysicalInspectionCannotBeReachedScreen(request));
    }
  }

  /**
   * The clearance counterpart: a physical request or a missing element at `index` is ignored, and
   * this method does not start the poll itself.
   */
  noAccessToSiteForClearanceInspection(index: number): void {
    const request = this.requests[index];
    if (request instanceof ClearanceRequestModel) openClearanceInspectionCannotBeReached(request);
  }

  /**
   * The screen may already be gone, or be covered by another, when the message is answered. A
   * route that is null or no longer on the stack is left alone; the top one is popped; one lying
   * deeper is taken out by itself, since a pop would close whatever stands above it.
   */
  private close(): void {
    const route = this.route;
    if (route === null || !navigator.contains(route)) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  build(): ReactNode {
    return (
      <Box data-physical-list="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget />
        {this.getListView()}
      </Box>
    );
  }

  getListView(): ReactNode {
    // Until a load has stored requests nothing is drawn below the app bar, the heading included.
    if (this.requests.length === 0) return null;
    return (
      <>
        <Box sx={{ height: heightPercent(5), flexShrink: 0 }} />
        <Box
          dir="rtl"
          sx={{ textAlign: 'center', fontSize: cssFontSize(30), color: AppColors.darkBlue, flexShrink: 0 }}
        >
          قائمة الكشف الأولي
        </Box>
        <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
        <PullToRefreshList state={this} requests={this.requests} />
      </>
    );
  }
}

/**
 * The state object stays the same between builds and `requests` changes only when a load succeeds,
 * so other rebuilds of the screen skip the whole list. The refresh callback is made inside for
 * that reason: passed in as a fresh prop it would defeat the memo.
 */
const PullToRefreshList = memo(function PullToRefreshList({
  state,
  requests,
}: {
  state: _PhysicalInspectionListScreenState;
  requests: readonly KInspectionRequestModel[];
}): ReactNode {
  // A request of neither class draws nothing but still takes up its index, so the positions given
  // to the cards after it keep matching `requests`.
  return (
    <PullToRefresh onRefresh={() => state.refreshList()}>
      <Box sx={{ px: '4px', pb: '8px' }}>
        {lazyMap(requests, (request, index) =>
          request instanceof ClearanceRequestModel ? (
            <ClearanceCard state={state} request={request} index={index} />
          ) : request instanceof PhysicalInspectionRequestModel ? (
            <PhysicalCard state={state} request={request} index={index} />
          ) : null,
        )}
      </Box>
    </PullToRefresh>
  );
});

/**
 * `request` is for drawing, `index` for acting: it must be the position in `state.requests`,
 * because the handlers receive nothing else.
 */
interface CardProps<R> {
  state: _PhysicalInspectionListScreenState;
  request: R;
  index: number;
}

/**
 * Memoised on state, request and index, so a field changed inside the same request object does not
 * redraw the card.
 */
const PhysicalCard = memo(function PhysicalCard({
  state,
  request,
  index,
}: CardProps<PhysicalInspectionRequestModel>): ReactNode {
  return (
    <AppCard onClick={() => state.cardClicked(index)}>
      <Box data-request-card="physical" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <SubscriberRows request={request} withDetails />
        <BasinAndPlotRow request={request} />
        <Gap height={1} />
        <LabelValueRow label="طبيعة النشاط : " value={shown(request.natureOfActivity)} />
        <Gap height={1} />
        <LabelValueRow label="الوصف : " value={<DescriptionBox text={request.requestDescription} />} />
        <Gap height={2} />
        <UnreachableButton onPressed={() => state.noAccessToSiteForPhysicalInspection(index)} />
        <KindLine {...physicalKind(request)} />
      </Box>
    </AppCard>
  );
});

const ClearanceCard = memo(function ClearanceCard({
  state,
  request,
  index,
}: CardProps<ClearanceRequestModel>): ReactNode {
  return (
    <AppCard onClick={() => state.cardClicked(index)}>
      <Box data-request-card="clearance" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <SubscriberRows request={request} />
        <TwoPairRow
          firstLabel="القرية : "
          firstValue={shown(request.villageName)}
          secondLabel="المنطقة : "
          secondValue={shown(request.blockName)}
        />
        <Gap height={1} />
        <LabelValueRow label="التفاصيل : " value={<DescriptionBox text={request.description} />} />
        <Gap height={2} />
        <UnreachableButton onPressed={() => state.noAccessToSiteForClearanceInspection(index)} />
        <KindLine text="كشف براءة ذمة" color={AppColors.darkBlue} />
      </Box>
    </AppCard>
  );
});

/** The kind line of a physical card: maintenance, then subscription change, else a request to follow up. */
export function physicalKind(request: PhysicalInspectionRequestModel): { text: string; color: string } {
  // The first match wins: a request with both flags set reads as maintenance. The label does not
  // decide the road taken on site, for arrivalRoute ignores the maintenance flag and would send
  // that same request to the subscription change.
  if (request.isMaintenance) return { text: 'كشف صيانة', color: AppColors.darkBlue };
  if (request.isSubscriptionChange) return { text: 'تغيير اشتراك', color: AppColors.darkBlue };
  return { text: 'متابعة', color: AppColors.teal };
}

/**
 * `color` reaches the text alone; the arrow stays dark blue for a teal follow-up line too.
 */
function KindLine({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <Box data-kind-line="" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <SmallLeftArrowIcon sx={{ color: AppColors.darkBlue, fontSize: 18 }} />
      <AppText text={text} color={color} fontSize={11} />
    </Box>
  );
}

/** Opens the unreachable-site report, not the card it stands on. */
function UnreachableButton({ onPressed }: { onPressed: () => void }): ReactNode {
  // The click reaches this wrapper after the button has handled it and stops here. Without that it
  // would bubble to the card, whose cardClicked would start the poll and open the job on top of
  // the report. A click beside the button but within the wrapper is swallowed as well.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} onClick={(event) => event.stopPropagation()}>
      <AppElevatedIconButton
        text="تعذر الوصول للموقع"
        icon={<NoTransportIcon sx={{ color: AppColors.white }} />}
        color={AppColors.errorRed}
        fontSize={14}
        onPressed={onPressed}
        sx={{ width: widthPercent(50), height: heightPercent(5) }}
      />
    </Box>
  );
}
