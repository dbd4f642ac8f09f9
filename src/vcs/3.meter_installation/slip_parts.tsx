import { AppColors } from '../../utils/app_colors.ts';
// What the meter-installation screens share: their colours, icons, label-and-value rows, flat buttons, the slip
// card of both slip lists and the location sheet of a slip.
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppLocationActionSheet } from '../../app_location_sheet.tsx';
import { AppCard, AppElevatedIconButton, AppText, LocationPinIcon } from '../../app_widgets.tsx';
import type { FontSize } from '../../app_text.tsx';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';

/** The colours of these screens, in one table. */
export const OPERATION_SUCCEEDED_MESSAGE = 'تمت العملية بنجاح.';
export { OPERATION_FAILED_MESSAGE } from '../shared/messages.ts';

// ---- Icons (material glyphs)

export function glyph(path: string) {
  return function Glyph(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

export const AgendaIcon = glyph(
  'M20 13H3c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h17c.55 0 1-.45 1-1v-6c0-.55-.45-1-1-1zm0-10H3c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h17c.55 0 1-.45 1-1V4c0-.55-.45-1-1-1z',
);
export const DownloadIcon = glyph('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
export const CancelIcon = glyph(
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
);
export const BlockIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
);
export const CheckIcon = glyph('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const TaskDoneIcon = glyph(
  'M22 5.18L10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10L22 5.18zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39l-1.61 1.61z',
);
export const NoEntryIcon = glyph('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z');
export const SearchIcon = glyph(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const WarningIcon = glyph('M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z');
export const ListIcon = glyph('M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z');
export const ClearIcon = glyph(
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export { LocationPinIcon };

// ---- Rows and buttons

export interface DetailRowProps {
  label: string;
  /** What the server sent; a text it left out shows as nothing. */
  value: string | null | undefined;
  labelBold?: boolean;
  valueBold?: boolean;
  labelColor?: string;
  valueColor?: string;
  fontSize?: FontSize;
  /** The label's column, in percent of the screen's width. */
  labelWidth?: number;
}

/**
 * A label at the right edge of its line in a column of its own, its value to the left of it, wrapping there. A label
 * wider than its column on a narrow phone widens the column rather than break or run into its value.
 */
export function DetailRow({
  label,
  value,
  labelBold = false,
  valueBold = false,
  labelColor = AppColors.black,
  valueColor = AppColors.valueBlue,
  fontSize,
  labelWidth = 40,
}: DetailRowProps): ReactNode {
  return (
    <Box data-detail-row="" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <AppText text={value ?? ''} color={valueColor} isBold={valueBold} fontSize={fontSize} />
      </Box>
      <Box sx={{ minWidth: widthPercent(labelWidth), maxWidth: '60%', flexShrink: 0, pl: '4px' }}>
        <AppText text={label} color={labelColor} isBold={labelBold} fontSize={fontSize} />
      </Box>
    </Box>
  );
}

export interface FlatButtonProps {
  text: string;
  icon: ReactNode;
  color: string;
  /** In percent of the screen's width. */
  width: number;
  /** None: the button does nothing when pressed (a marker). */
  onPressed: (() => void) | null;
}

/** A flat filled button 5 % of the screen high, with a white icon and white text of 14. */
export function FlatButton({ text, icon, color, width, onPressed }: FlatButtonProps): ReactNode {
  return (
    <AppElevatedIconButton
      text={text}
      icon={icon}
      color={color}
      fontSize={14}
      // a marker is pressed without effect, and keeps its colour
      onPressed={onPressed ?? (() => undefined)}
      sx={{ width: widthPercent(width), height: heightPercent(5), minWidth: 0, px: '4px', color: AppColors.white }}
    />
  );
}

const whiteIcon = { color: AppColors.white, fontSize: 20 } as const;

export function LocationButton({ onPressed, width = 35 }: { onPressed: () => void; width?: number }): ReactNode {
  return (
    <FlatButton
      text="الموقع"
      icon={<LocationPinIcon sx={whiteIcon} />}
      color={AppColors.green}
      width={width}
      onPressed={onPressed}
    />
  );
}

export function SubOrdersButton({
  onPressed,
  icon = 'agenda',
}: {
  onPressed: () => void;
  icon?: 'agenda' | 'list';
}): ReactNode {
  return (
    <FlatButton
      text="استعراض المعاملات الفرعية"
      icon={icon === 'agenda' ? <AgendaIcon sx={whiteIcon} /> : <ListIcon sx={whiteIcon} />}
      color={AppColors.darkBlue}
      width={50}
      onPressed={onPressed}
    />
  );
}

export type SlipActionKind = 'receiveAll' | 'cancel' | 'cannotInstall';

const SLIP_ACTIONS: Record<SlipActionKind, { text: string; color: string; icon: ReactNode }> = {
  receiveAll: { text: 'استلام الكل', color: AppColors.deepPurple, icon: <DownloadIcon sx={whiteIcon} /> },
  cancel: { text: 'إلغاء', color: AppColors.errorRed, icon: <CancelIcon sx={whiteIcon} /> },
  cannotInstall: { text: 'عدم إمكانية التركيب', color: AppColors.errorRed, icon: <BlockIcon sx={whiteIcon} /> },
};

/** One action button of a slip card, 35 % of the width, at the card's left, inset by 3 % of the width. */
export function SlipActionButton({ kind, onPressed }: { kind: SlipActionKind; onPressed: () => void }): ReactNode {
  const action = SLIP_ACTIONS[kind];
  return (
    <Box data-slip-action={kind} sx={{ display: 'flex', justifyContent: 'flex-start', pl: widthPercent(3) }}>
      <FlatButton text={action.text} icon={action.icon} color={action.color} width={35} onPressed={onPressed} />
    </Box>
  );
}

/** The header lines of a slip: number, district, type and the connection engineer's comments. */
export function SlipHeaderRows({ slip }: { slip: SlipIssueModel }): ReactNode {
  return (
    <>
      <DetailRow label="رقم الإشعار الرئيسي : " value={slip.mainRequestNumber} labelBold />
      <DetailRow label="المنطقة : " value={slip.districtDesc} />
      <DetailRow label="النوع : " value={slip.mainRequestTypeDesc} />
      <DetailRow label="ملاحظات مهندس التوصيل : " value={slip.commentsOfEngineeringDepartment} />
    </>
  );
}

export interface SlipCardProps {
  slip: SlipIssueModel;
  onLocation: () => void;
  onSubOrders: () => void;
  /** The tab's action buttons, or none. */
  actions?: ReactNode;
}

/** The card of a slip in every tab of both slip lists; a tap beside its buttons does nothing. */
export function SlipCard({ slip, onLocation, onSubOrders, actions }: SlipCardProps): ReactNode {
  return (
    <AppCard>
      <Box data-slip-card={slip.mainRequestNumber ?? ''} sx={{ display: 'flex', flexDirection: 'column' }}>
        <SlipHeaderRows slip={slip} />
        <Box sx={{ height: heightPercent(2) }} />
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: '4px' }}>
          <LocationButton onPressed={onLocation} />
          <SubOrdersButton onPressed={onSubOrders} />
        </Box>
        {actions == null ? null : (
          <>
            <Box sx={{ height: heightPercent(1) }} />
            {actions}
          </>
        )}
      </Box>
    </AppCard>
  );
}

/** The heading line of a slip list: its title in the middle and, at the left end, the search button. */
export function SlipsListHeading({ title, onSearch }: { title: string; onSearch: () => void }): ReactNode {
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', left: '8px', top: '50%', transform: 'translateY(-50%)' }}>
        <AppElevatedIconButton
          text="بحث"
          icon={<SearchIcon sx={whiteIcon} />}
          color={AppColors.darkBlue}
          fontSize={14}
          onPressed={onSearch}
          sx={{ width: widthPercent(15), minWidth: 0, px: '4px' }}
        />
      </Box>
      <AppText text={title} isBold fontSize={px(30)} />
    </Box>
  );
}

/** The larger headings and the empty-list texts are sized in logical pixels, not scaled. */
export const px = (size: number): string => `${size}px`;

/** A page's only text when its list is empty, centred. */
export function EmptyListText({ text, fontSize = px(20) }: { text: string; fontSize?: FontSize }): ReactNode {
  return (
    <Box
      data-empty-list=""
      sx={{
        height: '100%',
        minHeight: heightPercent(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText text={text} fontSize={fontSize} />
    </Box>
  );
}

/** The location sheet at the slip's position, each coordinate as the shortest text that reads back as it. */
export function openSlipLocation(slip: SlipIssueModel): void {
  const latitude = String(slip.latitude);
  const longitude = String(slip.longitude);
  void dialogService.showBottomSheet(() => <AppLocationActionSheet latitude={latitude} longitude={longitude} />);
}
