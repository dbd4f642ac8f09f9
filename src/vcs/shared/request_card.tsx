// The parts of a request's card that the workflows share: the label-and-value rows, the call button, the
// expandable description, the gap between rows, and the icons of more than one workflow.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppText, SHOW_MORE_TextStyle } from '../../app_widgets.tsx';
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
  /** The label's box, in percent of the screen width: 28 on the physical and clearance cards, 30 on the technical. */
  labelWidth?: number;
  /** At the far left of the row (the call button, a marker). */
  trailing?: ReactNode;
}

/** The label at the right edge, its value to its left in blue; long values wrap. */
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

export const Gap = ({ height }: { height: number }): ReactNode => <Box sx={{ height: heightPercent(height) }} />;

// ---------------------------------------------------------------------------------------------------------------
// The call button and the description box

/** The call button's look: a light-green phone on a dark-blue circle, or a green phone on white. */
export type CallLook = 'darkBlue' | 'green';

/**
 * The round call button beside a phone number. On a card it is a badge of radius 3.5 % of the screen height;
 * `compact`, on the details pages and the technical screens, 36 px across. A press calls the number with
 * `AppUtils.makeCall` and does not open the card beneath.
 */
export function CallButton({
  phoneNumber,
  look = 'darkBlue',
  compact = false,
}: {
  phoneNumber: string | null;
  look?: CallLook;
  compact?: boolean;
}): ReactNode {
  const background = look === 'green' ? AppColors.white : AppColors.darkBlue;
  const size = compact ? 36 : `calc(2 * ${heightPercent(3.5)})`;
  return (
    <IconButton
      aria-label="اتصال"
      data-call-button=""
      onClick={(event) => {
        event.stopPropagation();
        void AppUtils.makeCall(phoneNumber ?? '');
      }}
      sx={{
        bgcolor: background,
        color: look === 'green' ? AppColors.green : AppColors.lightGreen,
        width: size,
        height: size,
        p: compact ? '8px' : 0,
        flexShrink: 0,
        border: look === 'green' ? `1px solid ${AppColors.green}` : 'none',
        '&:hover': { bgcolor: background },
      }}
    >
      <PhoneIcon sx={compact ? { fontSize: 20 } : {}} />
    </IconButton>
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
// Icons

/** An icon of one filled path. */
export function filledIcon(path: string) {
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
export const DoneIcon = filledIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z');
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
