// The card of a material in the maintenance-materials step's list: its name, the detail lines of its kind, and
// its edit and delete buttons where it may be changed.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { AppCard, AppText } from '../../app_widgets.tsx';
import {
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceTableauModel,
  type MaintenanceMaterialModel,
} from '../../model/maintenance.ts';
import { scaledText } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { isLengthKind } from './material_form.ts';
import { DeleteIcon, EditNoteIcon } from './tech_parts.tsx';

/** The detail lines of a material's card, by its kind; a value the details lack reads empty. */
function detailLines(material: MaintenanceMaterialModel): string[] {
  const d = material.details;
  const text = (value: string | null | undefined): string => value ?? '';
  if (d && isLengthKind(d)) {
    const unit = material.materialType === MaintenanceMaterialType.EXTRA_ARMED_CABLE ? ' ملم² (3 فاز)' : ' ملم²';
    return [`طول الكيبل : ${text(d.length)}م`, `مساحة المقطع : ${text(d.crossSectionName)}${unit}`];
  }
  if (d instanceof MaintenanceCutterModel) {
    return [`القدرة : ${text(d.electricalCapacityName)}أمبير `, `النوع : ${text(d.meterTypeName)}`];
  }
  if (d instanceof MaintenanceTableauModel) return [`قياس : ${text(d.tableauName)} ملم²`];
  if (d instanceof MaintenanceClipsModel) return [`قياس : ${text(d.crossSectionName)} ملم²`];
  if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) return [`العدد : ${text(d.quantity)}`];
  if (d instanceof MaintenanceMeterModel) return [`النوع : ${text(d.meterTypeName)}`];
  return [];
}

/** A breaker or a meter that the server already holds can be neither edited nor deleted. */
function isEditable(material: MaintenanceMaterialModel): boolean {
  const d = material.details;
  if (d instanceof MaintenanceCutterModel || d instanceof MaintenanceMeterModel) return d.isEditable;
  return true;
}

export function materialCardTexts(
  material: MaintenanceMaterialModel,
): Omit<MaterialCardProps, 'index' | 'onEdit' | 'onDelete'> {
  return { name: material.nameInArabic ?? '', lines: detailLines(material).join('\n'), editable: isEditable(material) };
}

export interface MaterialCardProps {
  index: number;
  name: string;
  /** The detail lines, one per line of text. */
  lines: string;
  editable: boolean;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/** A card whose texts did not change is not drawn again. */
export const MaterialCard = memo(function MaterialCard(props: MaterialCardProps): ReactNode {
  const icon = { fontSize: scaledText(26) };
  return (
    <AppCard>
      <Box data-material-card={props.index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
          <AppText text="اسم المادة : " color={AppColors.black} isBold />
          <AppText text={props.name} color={AppColors.valueBlue} isBold />
        </Box>
        {props.lines === ''
          ? null
          : props.lines.split('\n').map((line, i) => <AppText key={i} text={line} color={AppColors.black} />)}
        {props.editable ? (
          <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', gap: '8px' }}>
            <IconButton aria-label="تعديل" onClick={() => props.onEdit(props.index)} sx={{ color: AppColors.darkBlue }}>
              <EditNoteIcon sx={icon} />
            </IconButton>
            <IconButton aria-label="حذف" onClick={() => props.onDelete(props.index)} sx={{ color: AppColors.errorRed }}>
              <DeleteIcon sx={icon} />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
});
