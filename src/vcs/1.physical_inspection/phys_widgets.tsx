// The parts that the physical screens share: the request summary of the steps, the basin-and-plot row, the title,
// and the icons of the physical screens alone. The card parts that other workflows use too are the shelf's
// (`../shared/request_card.tsx`), handed on from here to the physical screens.
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { AppElevatedIconButton } from '../../app_widgets.tsx';
import type { KInspectionRequestModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import {
  CallButton,
  DescriptionBox,
  DoneIcon,
  LabelValueRow,
  TwoPairRow,
  filledIcon,
  shown,
} from '../shared/request_card.tsx';

export {
  AddIcon,
  CallButton,
  DeleteIcon,
  DescriptionBox,
  DoneIcon,
  Gap,
  LabelValueRow,
  NoTransportIcon,
  PlaceIcon,
  SuccessIcon,
  TwoPairRow,
  shown,
} from '../shared/request_card.tsx';

/**
 * The rows that open a request's card: the subscriber, the request's number, with `withDetails` the request's
 * details, and the phone with its call button.
 */
export function SubscriberRows({
  request,
  withDetails = false,
}: {
  request: KInspectionRequestModel & { priorityDesc?: string | null };
  withDetails?: boolean;
}): ReactNode {
  return (
    <>
      <LabelValueRow label="اسم المشترك : " value={shown(request.subscriberName)} />
      <LabelValueRow label="رقم الطلب : " value={shown(request.requestNumber)} />
      {withDetails ? <LabelValueRow label="تفاصيل الطلب : " value={shown(request.priorityDesc)} /> : null}
      <LabelValueRow
        label="رقم الهاتف : "
        value={shown(request.phoneNumber)}
        trailing={<CallButton phoneNumber={request.phoneNumber} />}
      />
    </>
  );
}

/** The basin pair at the right edge and the plot pair to its left. */
export function BasinAndPlotRow({
  request,
  plotLabel = 'القطعة : ',
}: {
  request: PhysicalInspectionRequestModel;
  plotLabel?: string;
}): ReactNode {
  return (
    <TwoPairRow
      firstLabel={plotLabel}
      firstValue={shown(request.sectorCode)}
      secondLabel="الحوض : "
      secondValue={shown(request.blockCode)}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The request summary of the steps

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The rows of the request on the steps of a physical inspection: the subscriber, the request, the phone with its
 * call button, basin and plot, for a maintenance request its meter and installation numbers, and with
 * `subscriptionRows` the office, tariff and meter of a subscription change; then the activity and the description.
 */
export const RequestSummaryRows = memo(function RequestSummaryRows({
  request,
  subscriptionRows = false,
  plotLabel,
}: {
  request: PhysicalInspectionRequestModel;
  subscriptionRows?: boolean;
  /** The supply steps write the plot's label without the blank before its colon. */
  plotLabel?: string;
  /** Changed by a screen whose request was filled anew, so that the rows are drawn again. */
  revision?: number;
}): ReactNode {
  return (
    <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <SubscriberRows request={request} withDetails />
      <BasinAndPlotRow request={request} {...(plotLabel === undefined ? {} : { plotLabel })} />
      {request.isMaintenance && present(request.meterNumber) ? (
        <LabelValueRow label="رقم العداد: " value={request.meterNumber} />
      ) : null}
      {request.isMaintenance && present(request.installtionNumber) ? (
        <LabelValueRow label="رابط البيانات: " value={request.installtionNumber} />
      ) : null}
      {subscriptionRows && request.isSubscriptionChange ? (
        <>
          <LabelValueRow label="اسم المكتب: " value={shown(request.officeName)} />
          <LabelValueRow label="نوع التعرفة: " value={shown(request.tariffType)} />
          <LabelValueRow label="رقم العداد: " value={shown(request.meterNumber)} />
        </>
      ) : null}
      <LabelValueRow label="طبيعة النشاط : " value={shown(request.natureOfActivity)} />
      <LabelValueRow label="الوصف : " value={<DescriptionBox text={request.requestDescription} />} />
    </Box>
  );
});

/** "إنهاء الكـشـف" with its tick, 5 % of the screen's height high and `width` % of its width wide. */
export function FinishButton({
  onPressed,
  width = 50,
  color,
}: {
  onPressed: () => void;
  width?: number;
  /** The button's fill, when not the usual dark blue. */
  color?: string;
}): ReactNode {
  return (
    <AppElevatedIconButton
      text="إنهاء الكـشـف"
      icon={<DoneIcon sx={{ color: AppColors.white }} />}
      onPressed={onPressed}
      sx={{ width: widthPercent(width), height: heightPercent(5) }}
      {...(color === undefined ? {} : { color })}
    />
  );
}

/** The title of every physical step: maintenance requests say so. */
export function physicalTitle(request: PhysicalInspectionRequestModel | null): string {
  return request?.isMaintenance ? 'الكشف الأولي (صيانة)' : 'الكشف الأولي';
}

// ---------------------------------------------------------------------------------------------------------------
// Icons

export const EditNoteIcon = filledIcon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
/** An arrow pointing left: forward in a right-to-left page. */
export const NextArrowIcon = filledIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const SmallLeftArrowIcon = filledIcon('M14 7l-5 5 5 5z');
export const AttachmentIcon = filledIcon(
  'M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z',
);
