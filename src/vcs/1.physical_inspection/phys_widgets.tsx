// The parts that the physical screens share: the label-and-value rows of a request's card, the call button, the
// expandable description, the request summary of the steps, the icons and the colours.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ReactNode } from 'react';
import { AppText, SHOW_MORE_TextStyle } from '../../app_widgets.tsx';
import type { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { ExpandableText } from '../../platform/expandable_text.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';

/** What a card shows for a text that the request lacks. */
export const shown = (text: string | null | undefined): string => text ?? '';

// ---------------------------------------------------------------------------------------------------------------
// Rows

export interface LabelValueRowProps {
  label: string;
  value: ReactNode;
  /** The label's box, in percent of the screen width. */
  labelWidth?: number;
  /** At the far left of the row (the call button). */
  trailing?: ReactNode;
}

/** The label at the right edge, its value to its left in blue. */
export function LabelValueRow({ label, value, labelWidth = 28, trailing }: LabelValueRowProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
      {trailing}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {typeof value === 'string' ? <AppText text={value} color={AppColors.valueBlue} /> : value}
      </Box>
      <Box sx={{ width: widthPercent(labelWidth), flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
    </Box>
  );
}

/** Two pairs on one row: the second at the right edge with a label box of 20 %, the first to its left. */
export function TwoPairRow(props: {
  firstLabel: string;
  firstValue: string;
  secondLabel: string;
  secondValue: string;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={props.firstValue} color={AppColors.valueBlue} />
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <AppText text={props.firstLabel} color={AppColors.black} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={props.secondValue} color={AppColors.valueBlue} />
      </Box>
      <Box sx={{ width: widthPercent(20), flexShrink: 0 }}>
        <AppText text={props.secondLabel} color={AppColors.black} />
      </Box>
    </Box>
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

export const Gap = ({ height }: { height: number }): ReactNode => <Box sx={{ height: heightPercent(height) }} />;

// ---------------------------------------------------------------------------------------------------------------
// The call button and the description box

/** A dark-blue round badge with a phone; calls the number without opening the card beneath. */
export function CallButton({ phoneNumber }: { phoneNumber: string | null }): ReactNode {
  const size = `calc(2 * ${heightPercent(3.5)})`;
  return (
    <ButtonBase
      aria-label="اتصال"
      data-call-button=""
      onClick={(event) => {
        event.stopPropagation();
        void AppUtils.makeCall(phoneNumber ?? '');
      }}
      sx={{ width: size, height: size, borderRadius: '50%', bgcolor: AppColors.darkBlue, flexShrink: 0 }}
    >
      <PhoneIcon sx={{ color: AppColors.lightGreen }} />
    </ButtonBase>
  );
}

/** A long text in a light-blue box: two lines, then "… " and "▼" to open it. */
export function DescriptionBox({ text }: { text: string | null }): ReactNode {
  return (
    <Box sx={{ bgcolor: AppColors.littelBlueTable, borderRadius: '8px', p: '6px' }}>
      <ExpandableText
        text={shown(text)}
        style={{
          color: AppColors.darkBlue,
          fontSize: scaledText(13),
          textAlign: 'right',
          direction: 'rtl',
        }}
        markerStyle={SHOW_MORE_TextStyle}
      />
    </Box>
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
      <LabelValueRow label="اسم المشترك : " value={shown(request.subscriberName)} />
      <LabelValueRow label="رقم الطلب : " value={shown(request.requestNumber)} />
      <LabelValueRow label="تفاصيل الطلب : " value={shown(request.priorityDesc)} />
      <LabelValueRow
        label="رقم الهاتف : "
        value={shown(request.phoneNumber)}
        trailing={<CallButton phoneNumber={request.phoneNumber} />}
      />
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

/** The title of every physical step: maintenance requests say so. */
export function physicalTitle(request: PhysicalInspectionRequestModel | null): string {
  return request?.isMaintenance ? 'الكشف الأولي (صيانة)' : 'الكشف الأولي';
}

// ---------------------------------------------------------------------------------------------------------------
// Icons

function filledIcon(path: string) {
  return function FilledIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

export const PhoneIcon = filledIcon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
export const AddIcon = filledIcon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
export const DeleteIcon = filledIcon('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
export const EditNoteIcon = filledIcon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
/** An arrow pointing left: forward in a right-to-left page. */
export const NextArrowIcon = filledIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const SmallLeftArrowIcon = filledIcon('M14 7l-5 5 5 5z');
export const DoneIcon = filledIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z');
export const AttachmentIcon = filledIcon(
  'M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z',
);
export const PlaceIcon = filledIcon(
  'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
);

/** A car crossed out: the site cannot be reached. */
export function NoTransportIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 7.5h11l1.8 4.5v5.5h-2V16h-10.6v1.5h-2V12z" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M3 3l18 18" stroke="currentColor" strokeWidth={2} />
    </SvgIcon>
  );
}

/** The green tick of a success message. */
export function SuccessIcon(): ReactNode {
  return (
    <SvgIcon data-success-icon="" sx={{ fontSize: 80, color: AppColors.green }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </SvgIcon>
  );
}
