import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import { InspectionTabs, type TabSpec } from '../finished_list_controls.tsx';
import { TechnicalInspectionStep1Screen } from './tech_inspection_step1_screen.tsx';
import { openTechnicalInspectionCannotBeReached } from './tech_openers.tsx';
import { ArrowBackIcon, CalendarIcon, NoTransportIcon, RepeatIcon, TECHNICAL_LABEL_WIDTH } from './tech_parts.tsx';
import { CallButton, LabelValueRow } from '../shared/request_card.tsx';

export const NO_INSPECTIONS_TEXT = 'لا توجد كشوفات';
export const REPEATED_MARKER = 'مُـعاد';

/** The day's technical requests of the user's team, first-time and repeated ones on two tabs. */
export class TechnicalInspectionListScreen extends StatefulScreen<_TechnicalInspectionListScreenState> {
  constructor(readonly requests: readonly TechnicalInspectionRequestModel[]) {
    super();
  }

  createState(): _TechnicalInspectionListScreenState {
    return new _TechnicalInspectionListScreenState();
  }
}

export class _TechnicalInspectionListScreenState extends ScreenState<TechnicalInspectionListScreen> {
  /** The selected tab: 0 first-time requests, 1 repeated ones. */
  selectedTab = 0;
  normalInspections: TechnicalInspectionRequestModel[] = [];
  repeatedInspections: TechnicalInspectionRequestModel[] = [];

  override initState(): void {
    const requests = this.widget.requests;
    // the poll of new requests compares its answers with this
    AppController.instance.countTechnicalInspection = requests.length;
    this.normalInspections = [];
    this.repeatedInspections = [];
    for (const request of requests) {
      if (request.isRepeated) this.repeatedInspections.push(request);
      else this.normalInspections.push(request);
    }
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  _cardClicked_NormalInspection(index: number): void {
    this.openRequest(this.normalInspections[index]);
  }

  _cardClicked_RepeatedInspection(index: number): void {
    this.openRequest(this.repeatedInspections[index]);
  }

  async _noAccessToSite_NormalInspection(index: number): Promise<void> {
    await this.reportNoAccess(this.normalInspections[index]);
  }

  async _noAccessToSite_RepeatedInspection(index: number): Promise<void> {
    await this.reportNoAccess(this.repeatedInspections[index]);
  }

  _backAction(): void {
    AppController.instance.stopNotificationsTimer();
    navigator.pop();
  }

  /** The list's own object becomes the request being worked on: what the steps write stays on the card. */
  private openRequest(request: TechnicalInspectionRequestModel | undefined): void {
    if (!request) return;
    const app = AppController.instance;
    app.startNotificationsTimerForTechnical();
    app.resetMaintenanceMaterials();
    app.currentTechnicalInspectionRequest = request;
    void navigator.pushScreen(new TechnicalInspectionStep1Screen());
  }

  /** Fetches the request's physical inspection, keeps it on the request and opens the report. */
  private async reportNoAccess(request: TechnicalInspectionRequestModel | undefined): Promise<void> {
    if (!request) return;
    const physicalSerial = request.physicalRequestSerialId;
    await serverAction(this, {
      prepare: () => {
        // without a physical serial there is nothing to ask for
        if (physicalSerial !== null) return true;
        MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
        return false;
      },
      call: ({ client }) => client.getSpecificPhysicalInspectionRequest(String(physicalSerial)),
      onSuccess: (physical) => {
        request.physicalInspectionRequest = physical;
        openTechnicalInspectionCannotBeReached(request);
      },
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    return (
      <Box data-technical-list="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget onBackPressed={() => this._backAction()} />
        <Box sx={{ py: heightPercent(1.5), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <AppText text="قائمة الكشف الفني" fontSize={18} isBold />
        </Box>
        {this.tabBar()}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.selectedTab === 0 ? this._getNormalInspectionsView() : this._getRepeatedInspectionsView()}
        </Box>
      </Box>
    );
  }

  private tabBar(): ReactNode {
    const tab = (index: number, label: string, icon: ReactNode): TabSpec => ({
      label,
      icon,
      labelColor: this.selectedTab === index ? AppColors.darkBlue : AppColors.grey,
    });
    const iconColor = (index: number): string => (this.selectedTab === index ? AppColors.black : AppColors.grey);
    return (
      <Box sx={{ flexShrink: 0, minHeight: 72 }}>
        <InspectionTabs
          tabs={[
            tab(0, 'كشوفات أول مرة', <CalendarIcon sx={{ color: iconColor(0) }} />),
            tab(1, 'كشوفات مُعادة', <RepeatIcon sx={{ color: iconColor(1) }} />),
          ]}
          selected={this.selectedTab}
          onSelect={(index) => this.selectTab(index)}
          indicatorColor={AppColors.darkBlue}
        />
      </Box>
    );
  }

  _getNormalInspectionsView(): ReactNode {
    return requestsView(this.normalInspections, false, {
      open: (index) => this._cardClicked_NormalInspection(index),
      noAccess: (index) => void this._noAccessToSite_NormalInspection(index),
    });
  }

  _getRepeatedInspectionsView(): ReactNode {
    return requestsView(this.repeatedInspections, true, {
      open: (index) => this._cardClicked_RepeatedInspection(index),
      noAccess: (index) => void this._noAccessToSite_RepeatedInspection(index),
    });
  }
}

interface CardActions {
  open: (index: number) => void;
  noAccess: (index: number) => void;
}

function requestsView(
  requests: readonly TechnicalInspectionRequestModel[],
  repeated: boolean,
  actions: CardActions,
): ReactNode {
  if (requests.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppText text={NO_INSPECTIONS_TEXT} fontSize={20} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: '8px' }} data-requests={repeated ? 'repeated' : 'normal'}>
      {lazyMap(requests, (request, index) => (
        <RequestCard request={request} index={index} repeated={repeated} actions={actions} />
      ))}
    </Box>
  );
}

/** A tap on a button of the card does only the button's own action. */
function only(action: () => void): (event: { stopPropagation(): void }) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}

function RequestCard({
  request,
  index,
  repeated,
  actions,
}: {
  request: TechnicalInspectionRequestModel;
  index: number;
  repeated: boolean;
  actions: CardActions;
}): ReactNode {
  const marker = repeated ? (
    <Box data-repeated-marker="" sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
      <RepeatIcon sx={{ color: AppColors.errorRed, fontSize: 18 }} />
      <AppText text={REPEATED_MARKER} color={AppColors.errorRed} fontSize={13} />
    </Box>
  ) : null;
  const call = <CallButton phoneNumber={request.phoneNumber} compact />;
  return (
    <AppCard onClick={() => actions.open(index)}>
      <Box
        data-request-card={request.requestNumber ?? ''}
        sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="اسم المشترك : " value={request.subscriberName ?? ''} />
        <LabelValueRow
          labelWidth={TECHNICAL_LABEL_WIDTH}
          label="رقم الطلب : "
          value={request.requestNumber ?? ''}
          trailing={marker}
        />
        <LabelValueRow
          labelWidth={TECHNICAL_LABEL_WIDTH}
          label="تفاصيل الطلب : "
          value={request.priorityDescription ?? ''}
        />
        <LabelValueRow
          labelWidth={TECHNICAL_LABEL_WIDTH}
          label="تاريخ الكشف الأولي : "
          value={request.requestDate ?? ''}
        />
        <LabelValueRow
          labelWidth={TECHNICAL_LABEL_WIDTH}
          label="رقم الهاتف : "
          value={request.phoneNumber ?? ''}
          trailing={call}
        />
        <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="العنوان : " value={request.getAddressAsString()} />
        <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="طبيعة النشاط : " value={request.natureOfActivity} />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
          <ButtonBase
            onClick={only(() => actions.noAccess(index))}
            sx={{
              width: widthPercent(40),
              height: heightPercent(5),
              bgcolor: AppColors.errorRed,
              color: AppColors.white,
              borderRadius: '4px',
              display: 'flex',
              gap: '6px',
              fontSize: scaledText(13),
            }}
          >
            <NoTransportIcon fontSize="small" />
            <span dir="rtl">تعذر الوصول للموقع</span>
          </ButtonBase>
        </Box>
        <Box data-card-hint="" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '2px' }}>
          <ArrowBackIcon sx={{ color: request.isMaintenance ? AppColors.darkBlue : AppColors.teal, fontSize: 18 }} />
          {request.isMaintenance ? (
            <AppText text="كشف صيانة" color={AppColors.darkBlue} fontSize={13} />
          ) : (
            <AppText text="متابعة" color={AppColors.teal} fontSize={13} />
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
