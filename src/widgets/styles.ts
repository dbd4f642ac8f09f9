// The measures and text styles that screens take from the shared parts.
import type { CSSProperties } from 'react';
import { scaledText } from '../platform/sizing.ts';
import { AppColors } from '../utils/app_colors.ts';

/** The room a screen's form keeps between its content and the screen's left and right edges. */
export const SCREEN_SIDE_MARGIN = 16;

/** The style of the expand and collapse markers of the expandable texts. */
export const SHOW_MORE_TextStyle: CSSProperties = {
  color: AppColors.pink,
  fontWeight: 'bold',
  fontSize: scaledText(19),
};
