// What the two meters steps share: the for-services box, the cable-kind options and the card of an added meter.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { memo, type ReactNode } from 'react';
import { AppCard, AppText } from '../../app_widgets.tsx';
import type { MeterForTechnicalInspectionModel } from '../../model/technical.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { isArmouredMeter } from './meter_form.ts';
import { DeleteIcon, EditNoteIcon } from './tech_parts.tsx';

/** The box "مُخصص للخدمات". */
export function ServicesBox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <Box component="label" dir="rtl" sx={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
      <Checkbox
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': 'مُخصص للخدمات' } }}
        size="small"
      />
      <AppText text="مُخصص للخدمات" color={AppColors.black} fontSize={13} />
    </Box>
  );
}

/** One of the two cable kinds, as a single-choice tile. */
export function CableOption({
  label,
  checked,
  onChoose,
}: {
  label: string;
  checked: boolean;
  onChoose: () => void;
}): ReactNode {
  return (
    <Box component="label" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer' }}>
      <Radio checked={checked} onChange={onChoose} slotProps={{ input: { 'aria-label': label } }} size="small" />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
}

/** The units a card writes after the cross-section, the sorti length and the tableau; the plain step writes none. */
export interface MeterRowUnits {
  readonly crossSection: string;
  readonly sorti: string;
  readonly tableau: string;
}

export interface MeterRowProps {
  index: number;
  /** Shown first, on the meters step with sub-requests. */
  subRequestNumber?: string | undefined;
  servicesMeter: boolean;
  meterType: string | null;
  capacity: string | null;
  armoured: boolean;
  length: string;
  crossSection: string | null;
  sorti: string;
  tableau: string | null;
  units?: MeterRowUnits | undefined;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/** What a card shows of a meter; the cable kind follows from which length it has. */
export function meterRowTexts(
  meter: MeterForTechnicalInspectionModel,
): Omit<MeterRowProps, 'index' | 'onEdit' | 'onDelete' | 'subRequestNumber' | 'units'> {
  const armoured = isArmouredMeter(meter);
  return {
    servicesMeter: meter.servicesMeter,
    meterType: meter.meterType?.nameInArabic ?? null,
    capacity: meter.electricalCapacity?.nameInArabic ?? null,
    armoured,
    length: (armoured ? meter.armedCableLength : meter.coaxialCable) ?? '',
    crossSection: meter.crossSectionalArea?.nameInArabic ?? null,
    sorti: meter.surtyLength ?? '',
    tableau: meter.tableau?.nameInArabic ?? null,
  };
}

/** The card of an added meter; a card whose texts did not change is not drawn again. */
export const MeterRow = memo(function MeterRow(props: MeterRowProps): ReactNode {
  const line = (text: string): ReactNode => <AppText text={text} color={AppColors.black} />;
  const units = props.units ?? { crossSection: '', sorti: '', tableau: '' };
  return (
    <AppCard>
      <Box data-meter-row={props.index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        {props.subRequestNumber !== undefined ? line(`رقم المعاملة الفرعية : ${props.subRequestNumber}`) : null}
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
          <AppText text="نوع العداد : " color={AppColors.black} isBold />
          {props.meterType !== null ? <AppText text={props.meterType} isBold /> : null}
          {/* the flag cannot be changed on the card */}
          <ServicesBox checked={props.servicesMeter} onChange={() => undefined} />
        </Box>
        {props.capacity !== null ? line(`قدرة القاطع : ${props.capacity}`) : null}
        {line(props.armoured ? 'نوع الكيبل : كيبل مسلح' : 'نوع الكيبل : كيبل محوري')}
        {line(`طول الكيبل : ${props.length} متر`)}
        {props.crossSection !== null ? line(`مساحة الكيبل : ${props.crossSection}${units.crossSection}`) : null}
        {line(`طول السورتي : ${props.sorti}${units.sorti}`)}
        {props.tableau !== null ? line(`تابلو : ${props.tableau}${units.tableau}`) : null}
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', gap: '8px' }}>
          <IconButton aria-label="تعديل" onClick={() => props.onEdit(props.index)} sx={{ color: AppColors.darkBlue }}>
            <EditNoteIcon />
          </IconButton>
          <IconButton aria-label="حذف" onClick={() => props.onDelete(props.index)} sx={{ color: AppColors.errorRed }}>
            <DeleteIcon />
          </IconButton>
        </Box>
      </Box>
    </AppCard>
  );
});
