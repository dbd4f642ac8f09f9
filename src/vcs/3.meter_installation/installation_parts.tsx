// What the screens of a sub-order's work share: the card with the slip and the sub-order, the meter number read
// from a barcode, the photo slot with its delete confirmation, and the label-and-control row.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppCardWhite, AppText, appTextStyle, type FontSize } from '../../app_widgets.tsx';
import barcodeIconUrl from '../../assets/images/barcode.svg';
import { showConfirmation } from '../../confirmation_dialog.tsx';
import type { SlipIssueModel, SubOrderModel } from '../../model/meter_installation.ts';
import { photoDataUrl, type AppPhoto } from '../../model/photo.ts';
import { MyContext } from '../../my_context.tsx';
import { isolateRuns } from '../../platform/bidi.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator, type AppRoute } from '../../platform/navigator.ts';
import { heightPercent } from '../../platform/sizing.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { PhotoThumbnail } from '../shared/photo_thumbnail.tsx';
import { ClearIcon, DetailRow, LocationButton, SlipHeaderRows, glyph } from './slip_parts.tsx';

export const CameraIcon = glyph(
  'M12 12m-3.2 0a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0 -6.4 0M9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
);
export const ArrowBackIcon = glyph('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');

/**
 * The meter number a barcode gives: its digits only, without leading zeros, and without the "1" that some barcodes
 * carry before the meter's year.
 */
export function meterNumberFromScan(scanned: string): string {
  return AppUtils.extractMeterNumber_ToHandleNumber1Problem(scanned.replace(/[^0-9]/g, ''));
}

export const NO_REGISTERS_MESSAGE = 'خطأ في معلومات المعاملة،لا توجد مُسجلات.';

/** A sub-order without the meter a screen records: the message, whose "موافق" closes the screen too. */
export function reportNoRegisters(route: AppRoute | null): void {
  MyContext.showMyDialogThenPerformAction(() => {
    dialogService.close();
    if (route && navigator.contains(route)) navigator.removeRoute(route);
  }, NO_REGISTERS_MESSAGE);
}

/** Asks before a photo is deleted; yes only for "موافق". */
export function askToDeletePhoto(): Promise<boolean> {
  return showConfirmation('تأكيد حذف الصورة', { confirmResult: 'delete' });
}

export const Divider = (): ReactNode => <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '8px' }} />;

/** A row read from the right: the label, then its control taking the free width, then what ends the row. */
export function ControlRow({
  label,
  children,
  end,
  row,
}: {
  label: string;
  children?: ReactNode;
  end?: ReactNode;
  row?: string;
}): ReactNode {
  return (
    <Box data-row={row} sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px', my: '4px' }}>
      {end}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
    </Box>
  );
}

/** The sub-order's lines; the maintenance screen names the engineer's comments before the slip number. */
export function SubOrderRows({
  subOrder,
  commentsFirst = false,
}: {
  subOrder: SubOrderModel;
  commentsFirst?: boolean;
}): ReactNode {
  const slipNumber = <DetailRow key="slip" label="رقم السند : " value={subOrder.installtionSlipNumber} />;
  const comments = (
    <DetailRow key="comments" label="ملاحظات مهندس التوصيل : " value={subOrder.commentsOfEngineeringDepartment} />
  );
  return (
    <>
      <DetailRow label="رقم المعاملة الفرعي : " value={subOrder.requestNumber} labelBold />
      <DetailRow label="نوع المعاملة : " value={subOrder.requestTypeDesc} />
      {commentsFirst ? [comments, slipNumber] : [slipNumber, comments]}
      <DetailRow label="ملاحظات الكشف الفني : " value={subOrder.technicalInspecNotes} />
    </>
  );
}

/** The card at the top of a sub-order's screens: the slip, a divider, the sub-order and the location button. */
export function SlipAndSubOrderCard({
  slip,
  subOrder,
  onLocation,
  commentsFirst = false,
}: {
  slip: SlipIssueModel;
  subOrder: SubOrderModel;
  onLocation: () => void;
  commentsFirst?: boolean;
}): ReactNode {
  return (
    <AppCardWhite>
      <Box data-work-header="" sx={{ display: 'flex', flexDirection: 'column' }}>
        <SlipHeaderRows slip={slip} />
        <Divider />
        <SubOrderRows subOrder={subOrder} commentsFirst={commentsFirst} />
        <Box sx={{ height: heightPercent(2) }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LocationButton width={30} onPressed={onLocation} />
        </Box>
      </Box>
    </AppCardWhite>
  );
}

/** The barcode button that opens the scanner. */
export function BarcodeButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <IconButton aria-label="الباركود" onClick={() => onPressed()} sx={{ flexShrink: 0 }}>
      <img src={barcodeIconUrl} alt="" style={{ width: 40, height: 25 }} />
    </IconButton>
  );
}

/** One piece of a line of texts of different sizes. */
export interface TextPiece {
  readonly text: string;
  readonly fontSize?: FontSize;
  readonly isBold?: boolean;
  readonly color?: string;
}

/** A line of texts read from the right, each in its own size. */
export function TextLine({ pieces }: { pieces: readonly TextPiece[] }): ReactNode {
  return (
    <div dir="rtl" style={{ textAlign: 'right', whiteSpace: 'pre-wrap' }}>
      {pieces.map((piece, i) => (
        <span
          key={i}
          style={appTextStyle({
            color: piece.color ?? AppColors.black,
            fontSize: piece.fontSize,
            isBold: piece.isBold ?? false,
          })}
        >
          {isolateRuns(piece.text)}
        </span>
      ))}
    </div>
  );
}

/**
 * A photo's line: its label at the right; to its left the camera button while there is no photo, else the photo,
 * which opens it, and further left the red "حذف الصورة".
 */
export function PhotoSlot({
  label,
  photo,
  onTake,
  onShow,
  onDelete,
  slot,
}: {
  label: string;
  photo: AppPhoto | null;
  onTake: () => void;
  onShow: () => void;
  onDelete: () => void;
  slot: string;
}): ReactNode {
  return (
    <Box data-photo-slot={slot} sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px' }}>
      {photo === null ? null : (
        <ButtonBase
          onClick={() => onDelete()}
          sx={{ display: 'flex', gap: '2px', px: '6px', py: '4px', color: AppColors.errorRed }}
        >
          <ClearIcon sx={{ color: AppColors.errorRed, fontSize: 20 }} />
          <AppText text="حذف الصورة" color={AppColors.errorRed} fontSize={13} />
        </ButtonBase>
      )}
      <Box sx={{ flex: 1 }} />
      {photo === null ? (
        <IconButton aria-label="الكاميرا" onClick={() => onTake()}>
          <CameraIcon sx={{ color: AppColors.darkBlue, fontSize: 32 }} />
        </IconButton>
      ) : (
        <PhotoThumbnail source={photoDataUrl(photo)} onPressed={onShow} />
      )}
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
}
