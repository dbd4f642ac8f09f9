// The page of the technical steps that add to a list and finish the inspection (the two meters steps and the
// maintenance-materials step): the picture, the add form with its "إضافة", the list, the general notes and
// "إنهاء الكـشـف"; the list of what was added; and the card of the engineering department's comments.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { StepPicture, type StepRoad } from '../shared/step_picture.tsx';
import { AddIcon, DoneIcon } from './tech_parts.tsx';

export interface TechStepPageProps {
  /** Names the page: `data-<marker>`. */
  marker: string;
  title?: string;
  road: StepRoad;
  step: number;
  /** The cards above "إضافة": the comments, the add form. */
  form: ReactNode;
  onAdd: () => void;
  /** What was added, under "إضافة". */
  list: ReactNode;
  notes: TextController;
  onFinish: () => void;
}

export function TechStepPage({
  marker,
  title = '',
  road,
  step,
  form,
  onAdd,
  list,
  notes,
  onFinish,
}: TechStepPageProps): ReactNode {
  return (
    <Box {...{ [`data-${marker}`]: '' }} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <InnerAppBarWidget title={title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
        <StepPicture road={road} step={step} />
        {form}
        <AppElevatedIconButton
          text="إضافة"
          icon={<AddIcon />}
          onPressed={onAdd}
          sx={{ width: widthPercent(40), height: heightPercent(5), my: '8px' }}
        />
        {list}
        <AppCard sx={{ alignSelf: 'stretch' }}>
          <Box data-row="notes" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <AppText text="ملاحظات عامة : " color={AppColors.black} isBold />
            <AppTextField controller={notes} label="" maxLines={1} />
          </Box>
        </AppCard>
        <Box sx={{ height: heightPercent(2) }} />
        <AppElevatedIconButton
          text="إنهاء الكـشـف"
          icon={<DoneIcon />}
          onPressed={onFinish}
          sx={{ width: widthPercent(40), height: heightPercent(5) }}
        />
        <Box sx={{ height: heightPercent(2) }} />
      </Box>
    </Box>
  );
}

/**
 * The engineering department's comments beside their label: on a light-blue box (`boxed`), or in blue. The label
 * is each step's own.
 */
export function CommentsCard({ label, text, boxed }: { label: string; text: string; boxed: boolean }): ReactNode {
  return (
    <AppCard sx={{ alignSelf: 'stretch' }}>
      <Box data-row="comments" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
        <Box sx={{ flexShrink: 0 }}>
          <AppText text={label} color={AppColors.black} />
        </Box>
        {boxed ? (
          <Box sx={{ flex: 1, minWidth: 0, bgcolor: AppColors.littelBlueTable, borderRadius: '8px', p: '6px' }}>
            <AppText text={text} color={AppColors.black} />
          </Box>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText text={text} color={AppColors.valueBlue} />
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/** What was added: the heading, then one card per entry; only the cards near the viewport are drawn. */
export function AddedList<T extends object>({
  marker,
  heading,
  headingSize,
  items,
  card,
}: {
  /** Names the list: `data-<marker>`. */
  marker: string;
  heading: string;
  headingSize?: number;
  items: readonly T[];
  card: (item: T, index: number) => ReactNode;
}): ReactNode {
  return (
    <Box {...{ [`data-${marker}`]: '' }} sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <AppText
        text={heading}
        color={AppColors.black}
        isBold
        {...(headingSize === undefined ? {} : { fontSize: headingSize })}
      />
      {lazyMap(items, card)}
    </Box>
  );
}
