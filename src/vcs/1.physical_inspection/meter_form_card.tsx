// The meter form of the two supply steps: its two menus, the scan of a meter's number, and its card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, AppTextField } from '../../app_widgets.tsx';
import barcodeUrl from '../../assets/images/barcode.svg';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import type { ExaminationReasonModel } from '../../model/lookup.ts';
import { MyMenuButton, MyMenuItem, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { navigator } from '../../platform/navigator.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { AddIcon } from './phys_widgets.tsx';
import { closeMenuPopup } from '../shared/inspection_form_parts.tsx';
import { CheckRow, LabelledRow, lookupMenu, withValue } from './supply_parts.tsx';

/** The capacity menu of a meter form: the Arabic name is kept as the entry's extra text, which the meter takes. */
export function meterCapacityMenu(onSelected: () => void): MyMenuWidget<null> {
  return lookupMenu(
    'قدرة العداد',
    AppController.instance.electricityPowers,
    (e) => e.electricalCapacityId,
    (_entry, id, title) => new MyMenuItem<null>({ id, title, extra: title }),
    () => {
      onSelected();
      closeMenuPopup();
    },
  );
}

/** The inspection-reason menu of a meter form, with nothing chosen. */
export function inspectionReasonMenu(onSelected: () => void): MyMenuWidget<ExaminationReasonModel> {
  return lookupMenu(
    'سبب الفحص',
    AppController.instance.examinationReasons,
    (e) => e.reasonId,
    withValue,
    () => {
      onSelected();
      closeMenuPopup();
    },
  );
}

/** The number a meter's barcode gives: its digits, less the leading zeros and a "1" before a year 2000 to 2039. */
export function scannedMeterNumber(raw: string): string {
  return AppUtils.extractMeterNumber_ToHandleNumber1Problem(raw.replace(/[^0-9]/g, ''));
}

/** Opens the scanner without an expected number; what it reads goes to `onNumber`, cleaned. */
export function scanMeterNumber(onNumber: (number: string) => void): void {
  removeKeyboardFocus();
  void navigator.pushScreen(new BarcodeScannerScreen((text) => onNumber(scannedMeterNumber(text)), ''));
}

/** What sets one step's meter form apart on the page. */
export interface MeterFormLook {
  numberLabel: string;
  /** In percent of the screen width. */
  numberWidth: number;
  /** An empty number field takes no typing: a number enters by the scanner first. */
  scanFirst: boolean;
  /** After the capacity button. */
  capacityUnit?: string;
}

export interface MeterFormProps extends MeterFormLook {
  numberController: TextController;
  capacityMenu: MyMenuWidget<unknown> | null;
  reasonMenu: MyMenuWidget<unknown> | null;
  needsInspection: boolean;
  isForCollectingMeters: boolean;
  onScan: () => void;
  onNeedsInspection: (value: boolean) => void;
  onCollectingMeters: () => void;
  onAdd: () => void;
}

/** The meter form card: number (scanned or typed), capacity, inspection need and reason, collection, "إضافة". */
export function MeterFormCard(props: MeterFormProps): ReactNode {
  return (
    <AppCard>
      <Box data-meter-form="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText text="معلومات العداد : " color={AppColors.black} fontSize={18} isBold />
        <LabelledRow name="meterNumber" label="رقم العداد : ">
          <Box sx={{ width: widthPercent(props.numberWidth) }}>
            <AppTextField
              controller={props.numberController}
              label={props.numberLabel}
              keyboardType="number"
              maxLines={1}
              isEnabled={!props.scanFirst || props.numberController.text !== ''}
            />
          </Box>
          <ButtonBase
            aria-label="قراءة الباركود"
            onClick={props.onScan}
            sx={{ width: widthPercent(20), height: heightPercent(10) }}
          >
            <img src={barcodeUrl} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
          </ButtonBase>
        </LabelledRow>
        <LabelledRow name="meterCapacity" label="قدرة العداد : ">
          {props.capacityMenu ? <MyMenuButton menu={props.capacityMenu} height={350} width={200} /> : null}
          {props.capacityUnit ? <AppText text={props.capacityUnit} color={AppColors.black} /> : null}
        </LabelledRow>
        <CheckRow
          label="بحاجة إلى فحص "
          checked={props.needsInspection}
          onChange={(value) => props.onNeedsInspection(value)}
        />
        {props.needsInspection && props.reasonMenu ? (
          <LabelledRow name="inspectionReason" label="سبب الفحص : ">
            <MyMenuButton menu={props.reasonMenu} height={350} width={200} color={AppColors.valueBlue} />
          </LabelledRow>
        ) : (
          <Box sx={{ height: 0 }} />
        )}
        <CheckRow label="تجميع عدادات" checked={props.isForCollectingMeters} onChange={props.onCollectingMeters} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppElevatedIconButton
            text="إضافة"
            icon={<AddIcon sx={{ color: AppColors.white }} />}
            onPressed={props.onAdd}
            sx={{ width: widthPercent(25), height: heightPercent(5) }}
          />
        </Box>
      </Box>
    </AppCard>
  );
}
