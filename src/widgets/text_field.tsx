// The labelled form field and the filters of what is typed into it.
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppText, cssFontSize, type FontSize } from '../app_text.tsx';
import { RtlScope } from '../platform/direction.tsx';
import type { TextController } from '../platform/text_controller.ts';
import { AppColors } from '../utils/app_colors.ts';
import { westernDigits, type TextInputFormatter } from '../utils/number_text.ts';

export type { TextInputFormatter } from '../utils/number_text.ts';
export { decimalFormatter, digitsOnlyFormatter } from '../utils/number_text.ts';

/** Keeps only what `pattern` (a global expression) matches. */
export function allowFormatter(pattern: RegExp): TextInputFormatter {
  return (next) => (next.match(pattern) ?? []).join('');
}

/** Drops what `pattern` (a global expression) matches. */
export function denyFormatter(pattern: RegExp): TextInputFormatter {
  return (next) => next.replace(pattern, '');
}

/** At most `max` characters; a longer input is cut. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (next) => {
    const characters = Array.from(next);
    return characters.length > max ? characters.slice(0, max).join('') : next;
  };
}

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'multiline';

// The fields that take digits: what is typed or pasted there is read with Western digits, before any filter.
const DIGIT_KEYBOARDS: ReadonlySet<KeyboardType> = new Set(['number', 'decimal', 'phone']);

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

export interface AppTextFieldProps {
  controller: TextController;
  label: string;
  /** Runs on every change, with the new text. */
  onChanged?: (text: string) => void;
  /** Shown under the field when not empty. */
  error?: string | null | undefined;
  fontSize?: FontSize;
  inputFormatters?: readonly TextInputFormatter[];
  isEnabled?: boolean;
  keyboardType?: KeyboardType;
  /** No limit when not given: the field grows with its text. */
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  /** Shown at the field's left end. */
  suffixIcon?: ReactNode;
}

/** The field's lines: a hidden text has exactly one, whatever `maxLines` says. */
export function fieldLines(props: Pick<AppTextFieldProps, 'maxLines' | 'minLines' | 'obscureText'>): {
  multiline: boolean;
  minRows?: number | undefined;
  maxRows?: number | undefined;
} {
  if (props.obscureText || props.maxLines === 1) return { multiline: false };
  return { multiline: true, minRows: props.minLines, maxRows: props.maxLines };
}

// How far the floated label of a small outlined field rises above the field's top (its translate of -9px).
const FLOATING_LABEL_OVERHANG = 9;

// The suffix icon stands over the field's left end, centred across, as an end adornment would; the
// text stops short of it (an icon button of 40 and a gap of 8).
const SUFFIX_ROOM = 48;
const fieldColumnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
const suffixStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
};

/** A labelled form field, right to left, with its error text below it. */
export function AppTextField(props: AppTextFieldProps): ReactNode {
  const {
    controller,
    label,
    onChanged,
    error,
    inputFormatters = [],
    isEnabled = true,
    keyboardType = 'text',
    obscureText = false,
    suffixIcon,
  } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const size = cssFontSize(props.fontSize ?? 15);
  const lines = fieldLines(props);
  const id = useId();

  const change = (typed: string): void => {
    const previous = controller.text;
    // a hidden text is a password: it stays exactly as typed
    const input = DIGIT_KEYBOARDS.has(keyboardType) && !obscureText ? westernDigits(typed) : typed;
    const next = inputFormatters.reduce((value, format) => format(value, previous), input);
    if (next === previous) return;
    controller.setText(next);
    onChanged?.(next);
  };

  return (
    // plain elements around the field: forms hold many fields, and these need no theme
    <RtlScope style={fieldColumnStyle}>
      {/* the floated label stands out above the border; the field keeps that room inside its own box,
            so that a box around it that clips (a scroll area) leaves the label whole */}
      <div style={{ padding: `${FLOATING_LABEL_OVERHANG}px 5px 0` }}>
        {/* the field's parts rather than TextField, which brings the whole select menu along */}
        <FormControl fullWidth size="small" variant="outlined" disabled={!isEnabled}>
          <InputLabel htmlFor={id} sx={{ fontSize: size }}>
            {label}
          </InputLabel>
          <OutlinedInput
            id={id}
            label={label}
            value={text}
            type={obscureText ? 'password' : 'text'}
            {...lines}
            onChange={(e) => change(e.target.value)}
            inputProps={{
              dir: 'rtl',
              inputMode: inputModes[keyboardType],
              // the text keeps clear of the suffix icon; set here, so that a field with an icon
              // shares the style engine's rules with every other field
              // a number typed alone ("-1") reads as typed: each line takes its direction from its first letter
              style: {
                textAlign: 'right',
                unicodeBidi: 'plaintext',
                fontSize: size,
                ...(suffixIcon ? { paddingLeft: SUFFIX_ROOM } : {}),
              },
            }}
            sx={{
              bgcolor: AppColors.fieldFill,
              p: 0,
              // the notch in the border is cut to the floated label's width at the field's own size
              fontSize: size,
              // written as seen from the left: the right-to-left styles swap left and right, so the text keeps 10 at the right
              '& input, & textarea': { p: '16px 0 2px 10px' },
              '& .MuiOutlinedInput-notchedOutline': {
                borderColor: AppColors.black,
                borderWidth: 1,
                borderRadius: '4px',
              },
              '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.black },
            }}
          />
          {suffixIcon ? <div style={suffixStyle}>{suffixIcon}</div> : null}
        </FormControl>
      </div>
      {error ? <AppText text={error} error /> : null}
    </RtlScope>
  );
}
