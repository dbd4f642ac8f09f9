/*
 * Shows the technical inspection request held in `AppController` and leads from it to the next
 * screens. Arriving on site and reporting missing materials share one path: `serverAction` takes a
 * position, `fixPosition` writes it into the request, and the success handler opens the next
 * screen. Showing the physical inspection and opening the map share another,
 * `withPhysicalRequest`, which uses the carried object or fetches one. The screen's class keeps no
 * copy of the request, so going back clears it in the controller before popping.
 */
import { AppColors } from '../../utils/app_colors.ts';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { MaintenanceMaterialModel } from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { navigator, type BackDecision } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import { AttachmentsScreen } from '../attachments_screen.tsx';
import { TechnicalInspectionStep2Screen } from './tech_inspection_step2_screen.tsx';
import {
  openPhysicalInspectionDetails,
  openTechnicalInspectionMissingMaterials,
  openTechnicalInspectionStep2Maintenance,
} from './tech_openers.tsx';
import {
  AttachmentIcon,
  DirectionsIcon,
  LocationIcon,
  ReportIcon,
  SearchIcon,
  TECHNICAL_LABEL_WIDTH,
  openMapSearchOf,
} from './tech_parts.tsx';
import { LabelValueRow } from '../shared/request_card.tsx';
import { positionFailureText, takePosition } from '../shared/position_fix.ts';
import { StepPicture } from '../shared/step_picture.tsx';

/** One position fix, written into the request as decimal text; fails as `takePosition` does. */
async function fixPosition(request: TechnicalInspectionRequestModel): Promise<void> {
  // Both coordinates are written after the wait, so a position that fails leaves the request's
  // earlier pair as it was, with no new latitude beside an old longitude.
  const position = await takePosition();
  request.locationLatitude = position.latitude;
  request.locationLongitude = position.longitude;
}

/** A position that could not be had tells why; any other failure tells to try later. */
function arrivalFailure(error: unknown): void {
  // `null` means the error did not come from taking a position, for instance a failed fetch of
  // materials in the same `call`; that is why one handler can serve both steps.
  const text = positionFailureText(error);
  if (text === null) standardFailureReaction(error);
  else MyContext.showMyDialog(text);
}

/** The first step of a technical inspection: the request, the arrival on site and the ways to what it has. */
export class TechnicalInspectionStep1Screen extends StatefulScreen<_TechnicalInspectionStep1ScreenState> {
  createState(): _TechnicalInspectionStep1ScreenState {
    return new _TechnicalInspectionStep1ScreenState();
  }
}

/** Keeps nothing: every build and action reads the request being worked on afresh. */
export class _TechnicalInspectionStep1ScreenState extends ScreenState<TechnicalInspectionStep1Screen> {
  /**
   * Gives `null` once `_backAction` has run, so the actions return early on it and `build` draws
   * the bar without a page.
   */
  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  /**
   * `_backAction` does the pop itself, hence 'refuse': a system back carried out on top of it
   * would leave a second screen.
   */
  override onSystemBack(): BackDecision {
    this._backAction();
    return 'refuse';
  }

  /**
   * Serves the app bar's button and the system back alike. The requests are cleared before the
   * pop, so the screen underneath comes back with neither of them current; an action started here
   * later finds no request and does nothing.
   */
  _backAction(): void {
    const app = AppController.instance;
    app.stopNotificationsTimer();
    app.currentPhysicalInspectionRequest = null;
    app.currentTechnicalInspectionRequest = null;
    navigator.pop();
  }

  async _arriveToLocationAction(): Promise<void> {
    // Held in a local because the getter may answer `null` or another request by the time the
    // position arrives; the coordinates then still go to the request the tap was made for.
    const request = this.request;
    if (!request) return;
    // The result type carries the choice of road: `null` for a request that is not maintenance, a
    // list for one that is. An empty list is still a list and takes the maintenance road.
    await serverAction<MaintenanceMaterialModel[] | null>(this, {
      connectivity: false,
      call: async ({ client }) => {
        // Comes before the fetch, so a failed position ends the call without asking the server for
        // materials.
        await fixPosition(request);
        if (!request.isMaintenance) return null;
        return client.getMaterialsForMaintenanceInspection(request.serialId);
      },
      onSuccess: (materials) => {
        if (materials === null) {
          void navigator.pushScreen(new TechnicalInspectionStep2Screen());
          return;
        }
        // Has to precede the opening: the opener takes no argument, so the fetched materials reach
        // the next step through the controller.
        AppController.instance.prefillMaintenanceMaterials(materials);
        openTechnicalInspectionStep2Maintenance();
      },
      onFailure: arrivalFailure,
    });
  }

  /**
   * Takes a position as arriving does, but asks the server for nothing itself: `call` ignores its
   * client, and success opens the missing materials whether or not the request is maintenance.
   */
  async _goToMissingMaterialsScreen(): Promise<void> {
    const request = this.request;
    if (!request) return;
    await serverAction(this, {
      connectivity: false,
      call: () => fixPosition(request),
      onSuccess: () => openTechnicalInspectionMissingMaterials(),
      onFailure: arrivalFailure,
    });
  }

  async _showPhysicalInspectionDetails(): Promise<void> {
    await this.withPhysicalRequest((physical) => openPhysicalInspectionDetails(physical));
  }

  _showAttachments(): void {
    // A request that is absent or has no number gives an empty string, so the attachments screen
    // still opens.
    void navigator.pushScreen(new AttachmentsScreen(this.request?.requestNumber ?? ''));
  }

  /** The map search of the physical inspection's position. */
  async _openGoogleMapsAction(): Promise<void> {
    await this.withPhysicalRequest((physical) => {
      // These are the coordinates of the physical inspection, not those `fixPosition` writes into
      // the technical request.
      void openMapSearchOf(physical.locationLatitude, physical.locationLongitude);
    });
  }

  /** The physical inspection the request carries, or one fetched for the moment (not kept). */
  private async withPhysicalRequest(show: (physical: PhysicalInspectionRequestModel) => void): Promise<void> {
    // Three outcomes: without a current request nothing happens; a carried inspection is shown at
    // once with no server call; otherwise the serial is used to fetch one.
    const request = this.request;
    if (!request) return;
    const carried = request.physicalInspectionRequest;
    if (carried) {
      show(carried);
      return;
    }
    const serial = request.physicalRequestSerialId;
    await serverAction(this, {
      connectivity: false,
      // Stops a missing serial before `call`, where `String(null)` would turn it into the text
      // "null". The test is against `null` alone, so a serial of 0 goes on as "0".
      prepare: () => {
        if (serial !== null) return true;
        MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
        return false;
      },
      // The answer goes straight to `show`, so viewing the details and then the map of a request
      // that carries no inspection fetches it twice.
      call: ({ client }) => client.getSpecificPhysicalInspectionRequest(String(serial)),
      onSuccess: show,
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    // Read once and passed down, so the whole page is drawn from the same request.
    const request = this.request;
    return (
      <Box data-technical-step1="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="الكشف الفني" onBackPressed={() => this._backAction()} />
        {request ? this.page(request) : null}
      </Box>
    );
  }

  private page(request: TechnicalInspectionRequestModel): ReactNode {
    // Decides both the details button and the map button by the serial, not by the carried object:
    // a request carrying an inspection but no serial shows neither.
    const withPhysical = request.physicalRequestSerialId !== null;
    // One size shared by the five buttons; two in a row take 88 of 100 in width, which leaves room
    // for the gap and the paddings.
    const button = { minHeight: heightPercent(5), width: widthPercent(44) };
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
        <Box data-banner={request.isMaintenance ? 'maintenance' : 'hardware'} sx={{ alignSelf: 'stretch' }}>
          <StepPicture road={request.isMaintenance ? 'technicalMaintenance' : 'technical'} step={1} />
        </Box>
        <AppCard sx={{ alignSelf: 'stretch' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <LabelValueRow
              labelWidth={TECHNICAL_LABEL_WIDTH}
              label="اسم المشترك : "
              value={request.subscriberName ?? ''}
            />
            <LabelValueRow
              labelWidth={TECHNICAL_LABEL_WIDTH}
              label="رقم الطلب : "
              value={request.requestNumber ?? ''}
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
            <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="رقم الهاتف : " value={request.phoneNumber ?? ''} />
            <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="العنوان : " value={request.getAddressAsString()} />
            <LabelValueRow
              labelWidth={TECHNICAL_LABEL_WIDTH}
              label="طبيعة النشاط : "
              value={request.natureOfActivity}
            />
            <Box sx={{ height: heightPercent(1) }} />
            <Box sx={{ display: 'flex', flexDirection: 'row-reverse', justifyContent: 'center', gap: '8px' }}>
              <AppElevatedIconButton
                text="الوصول إلى الموقع"
                icon={<LocationIcon sx={{ color: AppColors.errorRed }} />}
                onPressed={() => void this._arriveToLocationAction()}
                sx={button}
                fontSize={13}
              />
              {withPhysical ? (
                <AppElevatedIconButton
                  text="عرض الكشف الأولي"
                  icon={<SearchIcon />}
                  onPressed={() => void this._showPhysicalInspectionDetails()}
                  sx={button}
                  fontSize={13}
                />
              ) : null}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <AppElevatedIconButton
                text="استعراض المرفقات"
                icon={<AttachmentIcon />}
                onPressed={() => this._showAttachments()}
                sx={button}
                fontSize={13}
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'row-reverse', justifyContent: 'center', gap: '8px' }}>
              <AppElevatedIconButton
                text="توجد نواقص"
                icon={<ReportIcon />}
                color={AppColors.errorRed}
                onPressed={() => void this._goToMissingMaterialsScreen()}
                sx={button}
                fontSize={13}
              />
              {withPhysical ? (
                <AppElevatedIconButton
                  text="عرض الخريطة"
                  icon={<DirectionsIcon />}
                  color={AppColors.green}
                  onPressed={() => void this._openGoogleMapsAction()}
                  sx={button}
                  fontSize={13}
                />
              ) : null}
            </Box>
          </Box>
        </AppCard>
      </Box>
    );
  }
}
