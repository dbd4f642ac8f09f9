import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { openMapSearch } from '../../app_location_sheet.tsx';
import { AppCard, AppElevatedIconButton, InnerAppBarWidget, LocationPinIcon } from '../../app_widgets.tsx';
import { askQuestion } from '../../confirmation_dialog.tsx';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { MyContext } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { errorText } from '../../utils/error_text.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { Gap, NoTransportIcon, PlaceIcon } from '../shared/request_card.tsx';
import { positionFailureText, takePosition } from '../shared/position_fix.ts';
import { ClearanceInspectionCannotBeReachedScreen } from './clearance_cannot_reach_screen.tsx';
import { ClearanceInspectionNoMetersScreen } from './clearance_no_meters_screen.tsx';
import { CLEARANCE_TITLE, ClearanceSummaryRows, YES_NO } from './clearance_widgets.tsx';
import { MetersToScanListScreen } from './meters_to_scan_list_screen.tsx';

export const METERS_QUESTION = 'هل توجد عدادات في الموقع؟';

/**
 * A clearance request from the physical list: who and where, the site on the map, arrival (with or without meters)
 * and the unreachable-site report. It works on the list's own request object, and hands it on.
 */
export class ClearanceInspectionDetailsScreen extends StatefulScreen<_ClearanceInspectionDetailsScreenState> {
  /** The site as first shown; arrival replaces the request's position with the device's, not this one. */
  siteLatitude = '';
  siteLongitude = '';

  constructor(readonly request: ClearanceRequestModel) {
    super();
  }

  /** Takes the request's position as the site's, once. */
  takeSitePosition(): void {
    if (this.siteLatitude !== '') return;
    this.siteLatitude = this.request.locationLatitude ?? '';
    this.siteLongitude = this.request.locationLongitude ?? '';
  }

  createState(): _ClearanceInspectionDetailsScreenState {
    return new _ClearanceInspectionDetailsScreenState();
  }
}

export class _ClearanceInspectionDetailsScreenState extends ScreenState<ClearanceInspectionDetailsScreen> {
  /** A request without a position opens nothing; a position that is not a plain number says so. */
  _openGoogleMapsAction(): Promise<void> {
    const screen = this.widget;
    if (screen.request.locationLatitude === null) return Promise.resolve();
    screen.takeSitePosition();
    return openMapSearch(screen.siteLatitude, screen.siteLongitude);
  }

  /**
   * The device's position goes into the request; then the meters question. "لا" leads to the path without meters,
   * "نعم" fetches the building and its meters into the request and opens the meters to verify.
   */
  _arriveToSite(): Promise<unknown> {
    const request = this.widget.request;
    return serverAction(this, {
      connectivity: false,
      action: 'arrive',
      call: () => takePosition(),
      onSuccess: async (position) => {
        request.locationLatitude = position.latitude;
        request.locationLongitude = position.longitude;
        const hasMeters = await this._askIfThereAreMeters();
        if (this.isDisposed) return;
        if (hasMeters === false) {
          void navigator.pushScreen(new ClearanceInspectionNoMetersScreen(request));
        } else if (hasMeters === true) {
          await this.fetchMeters();
        }
      },
      onFailure: (error) => MyContext.showMyDialog(positionFailureText(error) ?? errorText(error)),
    });
  }

  _askIfThereAreMeters(): Promise<boolean | null> {
    return askQuestion(METERS_QUESTION, YES_NO);
  }

  private fetchMeters(): Promise<unknown> {
    const request = this.widget.request;
    return serverAction(this, {
      connectivity: false,
      action: 'fetch',
      call: ({ client }) => {
        if (request.serialId === null) throw new RequestBuildError('the request has no serial');
        return client.getDataForClearanceInspectionRequest(request.serialId);
      },
      onSuccess: (fetched) => {
        request.dls = fetched.dls;
        request.apartmentNo = fetched.apartmentNo;
        request.floorNo = fetched.floorNo;
        request.description = fetched.description;
        request.buildingInfo = fetched.buildingInfo;
        // the request's own list: meters added or removed on site change only it
        request.meters = [...(fetched.meters ?? [])];
        this.setState();
        void navigator.pushScreen(new MetersToScanListScreen(request));
      },
      onFailure: (error) => MyContext.showMyDialog(errorText(error)),
    });
  }

  _noAccessToSite(): void {
    void navigator.pushScreen(new ClearanceInspectionCannotBeReachedScreen(this.widget.request));
  }

  build(): ReactNode {
    const screen = this.widget;
    screen.takeSitePosition();
    const halfRow = { width: widthPercent(44), height: heightPercent(6) };
    return (
      <Box data-clearance-details="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={CLEARANCE_TITLE} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Gap height={2} />
          <AppCard>
            <ClearanceSummaryRows request={screen.request} />
            <Gap height={2} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <AppElevatedIconButton
                text="استعراض الموقع"
                icon={<LocationPinIcon sx={{ color: AppColors.white }} />}
                color={AppColors.green}
                onPressed={() => void this._openGoogleMapsAction()}
                sx={{ width: widthPercent(50), height: heightPercent(5) }}
              />
            </Box>
            <Gap height={2} />
            <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly' }}>
              <AppElevatedIconButton
                text="تعذر الوصول للموقع"
                icon={<NoTransportIcon sx={{ color: AppColors.white }} />}
                color={AppColors.errorRed}
                fontSize={14}
                onPressed={() => this._noAccessToSite()}
                sx={halfRow}
              />
              <AppElevatedIconButton
                text="الوصول إلى الموقع"
                icon={<PlaceIcon sx={{ color: AppColors.errorRed }} />}
                onPressed={() => void this._arriveToSite()}
                sx={halfRow}
              />
            </Box>
          </AppCard>
        </Box>
      </Box>
    );
  }
}
