// The parts of the read-only details pages: labelled rows, pairs of them, headings, the read-only boxes and the call
// button (the cards' own, in its compact size). A page describes what it shows as lines (plain data, tested without
// a DOM) and draws them with `DetailLines`.

import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';
import { AppText, appTextStyle } from '../../app_widgets.tsx';
import { widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { CallButton, type CallLook } from './request_card.tsx';

// The colours of the details pages: labels black, values blue, the house blue for the call button's circle.
/** A label with its value (and the value's unit, set smaller beside it). */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly unit?: string;
}

/** A read-only tick box with its caption. */
export interface DetailCheckbox {
  readonly label: string;
  readonly checked: boolean;
}

/** One line of a details card. */
export type DetailLine =
  | {
      readonly kind: 'row';
      readonly row: DetailRow;
      /** The value in the error style (red). */
      readonly error?: boolean;
      /** The value in a box that cannot be pressed. */
      readonly boxed?: boolean;
      /** The value bold. */
      readonly bold?: boolean;
      /** A read-only box at the line's left end. */
      readonly checkbox?: DetailCheckbox;
    }
  /** Two rows side by side, `right` at the right. */
  | { readonly kind: 'pair'; readonly right: DetailRow; readonly left: DetailRow; readonly boxed?: boolean }
  /** A row whose value is a phone number, with the call button at the line's left end. */
  | { readonly kind: 'phone'; readonly row: DetailRow; readonly callLook: CallLook }
  /** A row whose value stands in a light-blue box below its label. */
  | { readonly kind: 'box'; readonly row: DetailRow }
  | { readonly kind: 'heading'; readonly text: string }
  /** A text of its own, in blue unless said, bold unless plain. */
  | { readonly kind: 'text'; readonly text: string; readonly color?: 'blue' | 'red'; readonly plain?: boolean }
  | { readonly kind: 'divider'; readonly color?: 'black' }
  | { readonly kind: 'gap' };

/** A row: `value` empty when the value is missing, and then no unit either. */
export function row(label: string, value: string | number | null | undefined, unit?: string): DetailRow {
  const text = value === null || value === undefined ? '' : String(value);
  return unit !== undefined && text !== '' ? { label, value: text, unit } : { label, value: text };
}

export const yesNo = (value: boolean | null | undefined): string => (value === true ? 'نعم' : 'لا');

/** The Arabic name of a lookup entry; empty text for none. */
export const nameOf = (entry: { readonly nameInArabic: string | null } | null | undefined): string =>
  entry?.nameInArabic ?? '';

/** A tick box that shows a recorded answer: a tap leaves it as it is. */
export function ReadOnlyCheckbox({ label, checked }: DetailCheckbox): ReactNode {
  return (
    <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <Checkbox
        checked={checked}
        readOnly
        disableRipple
        onChange={() => undefined}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ p: '4px', '&.Mui-checked': { color: AppColors.darkBlue } }}
      />
      <AppText text={label} color={AppColors.black} fontSize={13} />
    </Box>
  );
}

/**
 * A recorded value, right-aligned; its direction follows its own text, so that a number such as a basement's "-1"
 * reads with its minus sign in front.
 */
function ValueText({ text, color, bold }: { text: string; color: string; bold: boolean }): ReactNode {
  return (
    <div dir="auto" style={appTextStyle({ color, fontSize: 14, isBold: bold })}>
      {text}
    </div>
  );
}

interface RowLook {
  error?: boolean | undefined;
  boxed?: boolean | undefined;
  bold?: boolean | undefined;
}

function RowView({ row: r, look = {}, before }: { row: DetailRow; look?: RowLook; before?: ReactNode }): ReactNode {
  const value = (
    <Box
      data-value=""
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'flex-end',
        gap: '4px',
        minWidth: 0,
        ...(look.boxed
          ? {
              border: `1px solid ${AppColors.boxBorder}`,
              borderRadius: '4px',
              px: '8px',
              py: '2px',
              minHeight: '1.6em',
            }
          : {}),
      }}
    >
      {r.unit !== undefined ? (
        <Box data-unit="" sx={{ flexShrink: 0 }}>
          <AppText text={r.unit} color={AppColors.valueBlue} fontSize={11} />
        </Box>
      ) : null}
      <ValueText
        text={r.value}
        color={look.error ? AppColors.errorRed : AppColors.valueBlue}
        bold={look.bold === true}
      />
    </Box>
  );
  return (
    <Box
      data-detail-row=""
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}
    >
      {before}
      <Box sx={{ flex: 1, minWidth: 0 }}>{value}</Box>
      <Box data-label="" sx={{ flexShrink: 0, maxWidth: widthPercent(55) }}>
        <AppText text={r.label} color={AppColors.black} fontSize={14} />
      </Box>
    </Box>
  );
}

function LineView({ line }: { line: DetailLine }): ReactNode {
  switch (line.kind) {
    case 'row':
      return (
        <RowView
          row={line.row}
          look={{ error: line.error, boxed: line.boxed, bold: line.bold }}
          before={line.checkbox ? <ReadOnlyCheckbox {...line.checkbox} /> : null}
        />
      );
    case 'pair':
      return (
        <Box data-detail-pair="" sx={{ display: 'flex', flexDirection: 'row', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RowView row={line.left} look={{ boxed: line.boxed }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RowView row={line.right} look={{ boxed: line.boxed }} />
          </Box>
        </Box>
      );
    case 'phone':
      return (
        <RowView row={line.row} before={<CallButton phoneNumber={line.row.value} look={line.callLook} compact />} />
      );
    case 'box':
      return (
        <Box data-detail-row="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '4px' }}>
          <Box data-label="">
            <AppText text={line.row.label} color={AppColors.black} fontSize={14} />
          </Box>
          <Box data-value="" sx={{ bgcolor: AppColors.littelBlueTable, borderRadius: '8px', p: '8px' }}>
            <ValueText text={line.row.value} color={AppColors.valueBlue} bold={false} />
          </Box>
        </Box>
      );
    case 'heading':
      return (
        <Box data-detail-heading="" sx={{ pt: '4px' }}>
          <AppText text={line.text} color={AppColors.black} isBold fontSize={15} />
        </Box>
      );
    case 'text':
      return (
        <Box data-detail-text="">
          <AppText
            text={line.text}
            color={line.color === 'red' ? AppColors.errorRed : AppColors.valueBlue}
            isBold={line.plain !== true}
          />
        </Box>
      );
    case 'divider':
      return (
        <Box
          data-detail-divider=""
          sx={{ height: '1px', my: '6px', bgcolor: line.color === 'black' ? AppColors.black : AppColors.divider }}
        />
      );
    case 'gap':
      return <Box sx={{ height: '8px' }} />;
  }
}

/** The lines of a card, top to bottom. */
export function DetailLines({ lines }: { lines: readonly DetailLine[] }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {lines.map((line, index) => (
        <LineView key={index} line={line} />
      ))}
    </Box>
  );
}
