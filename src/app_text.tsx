import type { CSSProperties, ReactNode } from 'react';
import { isolateRuns } from './platform/bidi.tsx';
import { scaledText } from './platform/sizing.ts';
import { AppColors } from './utils/app_colors.ts';

/** A text size: a number is in scaled text units, a string is any CSS length. */
export type FontSize = number | string;

/** A text size as CSS. */
export function cssFontSize(size: FontSize): string {
  return typeof size === 'number' ? scaledText(size) : size;
}

export interface AppTextProps {
  text: string;
  /** An error text (such as the one under a form field): red and smaller unless told otherwise. */
  error?: boolean;
  color?: string | undefined;
  fontSize?: FontSize | undefined;
  isBold?: boolean;
}

/** How an `AppText` looks: the given colour and size win over those of an error text. */
export function appTextStyle({
  error = false,
  color,
  fontSize,
  isBold = false,
}: Omit<AppTextProps, 'text'>): CSSProperties {
  return {
    color: color ?? (error ? AppColors.errorRed : AppColors.darkBlue),
    fontSize: cssFontSize(fontSize ?? (error ? 13 : 15)),
    fontWeight: isBold ? 'bold' : 'normal',
    textAlign: 'right',
    whiteSpace: 'pre-wrap',
  };
}

/** A text of the application: right-aligned, right to left, its numbers and codes left to right. */
export function AppText(props: AppTextProps): ReactNode {
  return (
    <div dir="rtl" style={appTextStyle(props)}>
      {isolateRuns(props.text)}
    </div>
  );
}
