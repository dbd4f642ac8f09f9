import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { MyContext } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { serverAction } from '../../server_action.ts';
import { errorText } from '../../utils/error_text.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { AttachmentsScreen } from '../attachments_screen.tsx';
import { PhysicalInspectionCannotBeReachedScreen } from './phys_inspection_cannot_reach_screen.tsx';
import { PhysicalInspectionStep2Screen } from './phys_inspection_step2_screen.tsx';
import { openChangeSubscription, openTemporaryBuildingInspection } from './phys_openers.ts';
import { AttachmentIcon, Gap, NoTransportIcon, PlaceIcon, RequestSummaryRows, physicalTitle } from './phys_widgets.tsx';
import { positionFailureText, takePosition } from '../shared/position_fix.ts';
import { StepPicture } from '../shared/step_picture.tsx';

/** The screen that arrival opens, by the request's kind. */
export type ArrivalRoute = 'temporary' | 'subscriptionChange' | 'floors';

/** A temporary building first, then a subscription change; every other request (maintenance too) the floors. */
export function arrivalRoute(request: PhysicalInspectionRequestModel): ArrivalRoute {
  if (request.isTemporary) return 'temporary';
  if (request.isSubscriptionChange) return 'subscriptionChange';
  return 'floors';
}

/**
 * The first physical step: the request's summary, arrival on site, its attachments and the unreachable-site
 * report. It works on the request that the list stored as the current one.
 */
export class PhysicalInspectionStep1Screen extends StatefulScreen<_PhysicalInspectionStep1ScreenState> {
  constructor(readonly request: PhysicalInspectionRequestModel) {
    super();
  }

  createState(): _PhysicalInspectionStep1ScreenState {
    return new _PhysicalInspectionStep1ScreenState();
  }
}

/** Holds nothing of its own: each build shows the request as it stands. */
export class _PhysicalInspectionStep1ScreenState extends ScreenState<PhysicalInspectionStep1Screen> {
  /** Raised when an arrival has filled the request, so that its rows are drawn again. */
  private revision = 0;

  /**
   * A position, then the last inspection of the same request filled into the current one, then the position
   * stored and the next screen opened. No connectivity test; any failure stores nothing and opens nothing.
   */
  _arriveToSite(): Promise<unknown> {
    const app = AppController.instance;
    return serverAction(this, {
      connectivity: false,
      action: 'arrive',
      call: async ({ client }) => {
        const position = await takePosition();
        const request = app.currentPhysicalInspectionRequest;
        if (request === null) throw new RequestBuildError('no physical request is being worked on');
        if (request.serialId === null) throw new RequestBuildError('the request has no serial');
        await client.getAndFillRepeatedPhysicalInspectionRequest(request.serialId, request.requestNumber);
        return { request, position };
      },
      onSuccess: ({ request, position }) => {
        request.locationLatitude = position.latitude;
        request.locationLongitude = position.longitude;
        // the fill may have changed what the page shows
        this.setState(() => this.revision++);
        switch (arrivalRoute(request)) {
          case 'temporary':
            openTemporaryBuildingInspection();
            return;
          case 'subscriptionChange':
            openChangeSubscription();
            return;
          case 'floors':
            void navigator.pushScreen(new PhysicalInspectionStep2Screen());
            return;
        }
      },
      onFailure: (error) => MyContext.showMyDialog(positionFailureText(error) ?? errorText(error)),
    });
  }

  _noAccessToSite(): void {
    void navigator.pushScreen(new PhysicalInspectionCannotBeReachedScreen(this.widget.request));
  }

  _showAttachments(): void {
    void navigator.pushScreen(new AttachmentsScreen(this.widget.request.requestNumber ?? ''));
  }

  /** The title bar's back arrow ends the poll; the system back action leaves it running. */
  _backAction(): void {
    AppController.instance.stopNotificationsTimer();
    navigator.pop();
  }

  build(): ReactNode {
    const request = this.widget.request;
    const button = { width: widthPercent(44), height: heightPercent(5) };
    return (
      <Box data-physical-step="1" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title={physicalTitle(request)} onBackPressed={() => this._backAction()} />
        <Box sx={{ flex: 1, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <StepPicture road={request.isSubscriptionChange ? 'subscriptionChange' : 'physical'} step={1} />
          </Box>
          <Gap height={1} />
          <AppCard>
            <RequestSummaryRows request={request} subscriptionRows revision={this.revision} />
            <Gap height={2} />
            <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly' }}>
              <AppElevatedIconButton
                text="استعراض المرفقات"
                icon={<AttachmentIcon sx={{ color: AppColors.white }} />}
                onPressed={() => this._showAttachments()}
                sx={button}
              />
              <AppElevatedIconButton
                text="الوصول إلى الموقع"
                icon={<PlaceIcon sx={{ color: AppColors.white }} />}
                onPressed={() => void this._arriveToSite()}
                sx={button}
              />
            </Box>
            <Gap height={2} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <AppElevatedIconButton
                text="تعذر الوصول للموقع"
                icon={<NoTransportIcon sx={{ color: AppColors.white }} />}
                color={AppColors.errorRed}
                fontSize={14}
                onPressed={() => this._noAccessToSite()}
                sx={{ width: widthPercent(50), height: heightPercent(5) }}
              />
            </Box>
          </AppCard>
          <Gap height={2} />
        </Box>
      </Box>
    );
  }
}
