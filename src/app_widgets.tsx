import { useId, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppText, cssFontSize, type FontSize } from './app_text.tsx';
import logoUrl from './assets/images/logo-nalvo.svg';
import type { AppPhoto } from './model/photo.ts';
import { RtlScope } from './platform/direction.tsx';
import { navigator } from './platform/navigator.ts';
import { scaledText } from './platform/sizing.ts';
import type { TextController } from './platform/text_controller.ts';
import { FONT_FAMILY } from './theme.ts';
import { AppColors } from './utils/app_colors.ts';
import { westernDigits, type TextInputFormatter } from './utils/number_text.ts';

export { AppText, appTextStyle, type AppTextProps, type FontSize } from './app_text.tsx';
export { MyProgressIndicator } from './my_progress_indicator.tsx';

const BAR_HEIGHT = 56;

/** The room a screen's form keeps between its content and the screen's left and right edges. */
export const SCREEN_SIDE_MARGIN = 16;

/** The part's own look followed by the caller's placement. */
function withSx(base: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  const extra: readonly unknown[] = sx === undefined ? [] : Array.isArray(sx) ? sx : [sx];
  return [base, ...extra] as SxProps<Theme>;
}

/** The style of the expand and collapse markers of the expandable texts. */
export const SHOW_MORE_TextStyle: CSSProperties = {
  color: AppColors.pink,
  fontWeight: 'bold',
  fontSize: scaledText(19),
};

// ---------------------------------------------------------------------------------------------
// Icons of the shared parts

function strokeIcon(paths: ReactNode) {
  return function StrokeIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
          {paths}
        </g>
      </SvgIcon>
    );
  };
}

/** A rounded power symbol. */
export const PowerIcon = strokeIcon(
  <>
    <path d="M12 3.5v8" />
    <path d="M7.4 6.6a7.2 7.2 0 1 0 9.2 0" />
  </>,
);

/** An arrow pointing right. */
export const ForwardArrowIcon = strokeIcon(
  <>
    <path d="M4 12h15" />
    <path d="M13 6l6 6-6 6" />
  </>,
);

/** A sharp turn to the right, as on a road sign. */
export const TurnSharpRightIcon = strokeIcon(
  <>
    <path d="M7 21V5l10 10" />
    <path d="M17 8.5V15h-6.5" />
  </>,
);

/** A location pin. */
export function LocationPinIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
      />
    </SvgIcon>
  );
}

/** The small triangle of a drop-down button. */
export function DropDownArrowIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path d="M7 10l5 5 5-5z" />
    </SvgIcon>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons

export interface AppElevatedButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  color?: string;
  fontSize?: FontSize;
  /** Where the button sits in its parent (size, margins). */
  sx?: SxProps<Theme>;
}

// The look of a contained, flat material button, on the plain button base: the full button brings
// a dozen style rules per colour and size, which every screen's first drawing pays for.
function filledButtonSx(color: string): SxProps<Theme> {
  return {
    bgcolor: color,
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    minWidth: 64,
    p: '6px 16px',
    borderRadius: '4px',
    '&.Mui-disabled': { bgcolor: AppColors.disabledFill },
  };
}

function FilledButton({
  color,
  onPressed,
  sx,
  children,
}: {
  color: string;
  onPressed: AppElevatedButtonProps['onPressed'];
  sx: SxProps<Theme> | undefined;
  children: ReactNode;
}): ReactNode {
  return (
    <ButtonBase disabled={!onPressed} onClick={() => onPressed?.()} sx={withSx(filledButtonSx(color), sx)}>
      {children}
    </ButtonBase>
  );
}

/** A filled button without elevation whose label is a white `AppText`. */
export function AppElevatedButton({
  text,
  onPressed,
  color = AppColors.darkBlue,
  fontSize = 15,
  sx,
}: AppElevatedButtonProps): ReactNode {
  return (
    <FilledButton color={color} onPressed={onPressed} sx={sx}>
      <AppText text={text} color={AppColors.white} fontSize={fontSize} />
    </FilledButton>
  );
}

export interface AppElevatedIconButtonProps extends AppElevatedButtonProps {
  icon: ReactNode;
}

// The icon and the label share the button's width: a narrower side room leaves the label its one line.
const ICON_BUTTON_SIDE_ROOM: SxProps<Theme> = { px: '8px' };

/** A filled button without elevation holding an icon and a white label, spaced evenly. */
export function AppElevatedIconButton({
  text,
  icon,
  onPressed,
  color = AppColors.darkBlue,
  fontSize = 15,
  sx,
}: AppElevatedIconButtonProps): ReactNode {
  return (
    <FilledButton color={color} onPressed={onPressed} sx={withSx(ICON_BUTTON_SIDE_ROOM, sx)}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: '100%',
          gap: '4px',
        }}
      >
        {icon}
        <AppText text={text} color={AppColors.white} fontSize={fontSize} />
      </Box>
    </FilledButton>
  );
}

// ---------------------------------------------------------------------------------------------
// Cards

export interface AppCardProps {
  children?: ReactNode;
  /** A tap anywhere on the card. */
  onClick?: (() => void) | undefined;
  /** Where the card sits in its parent (size, margins). */
  sx?: SxProps<Theme>;
}

const CARD_SHADOW = '0 1px 3px rgba(179, 179, 179, 0.9), 0 1px 2px rgba(179, 179, 179, 0.6)';

function Card({ children, onClick, sx, backgroundColor }: AppCardProps & { backgroundColor: string }): ReactNode {
  return (
    <Box
      data-app-card=""
      onClick={onClick}
      sx={withSx(
        {
          bgcolor: backgroundColor,
          borderRadius: '1px',
          boxShadow: CARD_SHADOW,
          m: '4px',
          p: '8px',
          cursor: onClick ? 'pointer' : undefined,
        },
        sx,
      )}
    >
      {children}
    </Box>
  );
}

/** The standard card: radius 1, elevation 2, its content padded by 8. */
export function AppCard(props: AppCardProps): ReactNode {
  return <Card {...props} backgroundColor="background.paper" />;
}

/** As `AppCard`, in the given colour (light grey unless told otherwise). */
export function AppCardWhite({
  backgroundColor = AppColors.lightGrey,
  ...props
}: AppCardProps & { backgroundColor?: string }): ReactNode {
  return <Card {...props} backgroundColor={backgroundColor} />;
}

/** As `AppCard`, in light grey. */
export function AppCardGrey(props: AppCardProps): ReactNode {
  return <Card {...props} backgroundColor={AppColors.lightGrey} />;
}

// ---------------------------------------------------------------------------------------------
// The labelled form field

export type { TextInputFormatter } from './utils/number_text.ts';
export { decimalFormatter, digitsOnlyFormatter } from './utils/number_text.ts';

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

// ---------------------------------------------------------------------------------------------
// Title bars

function Bar({ title, titleSize, action }: { title: string; titleSize?: FontSize; action: ReactNode }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flexShrink: 0,
        bgcolor: AppColors.darkBlue,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '8px',
        }}
      >
        <img src={logoUrl} alt="" style={{ height: 36, width: 'auto' }} />
        <Box
          sx={{
            position: 'absolute',
            inset: '0 64px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AppText text={title} color={AppColors.white} fontSize={titleSize} />
        </Box>
        {action}
      </Box>
    </Box>
  );
}

/** The title bar of the two home screens: "نالفو", the logo, and the sign-out button. */
export function MainAppBarWidget({ onSignOut }: { onSignOut: () => void }): ReactNode {
  return (
    <Bar
      title="نالفو"
      titleSize={16}
      action={
        <IconButton aria-label="تسجيل الخروج" onClick={() => onSignOut()} sx={{ color: AppColors.white }}>
          <PowerIcon />
        </IconButton>
      }
    />
  );
}

export interface InnerAppBarWidgetProps {
  title?: string;
  /** Runs instead of closing the screen. */
  onBackPressed?: () => void;
}

/** The title bar of every other screen; its back arrow closes the top screen unless given an action. */
export function InnerAppBarWidget({ title = '', onBackPressed }: InnerAppBarWidgetProps): ReactNode {
  const back = (): void => {
    if (onBackPressed) onBackPressed();
    else navigator.pop();
  };
  return (
    <Bar
      title={title}
      action={
        <IconButton aria-label="رجوع" onClick={back} sx={{ color: AppColors.white }}>
          <ForwardArrowIcon />
        </IconButton>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The camera

/** One photo with the rear camera, at most 1000 x 1000; null when the user leaves without one. */
export async function pickCameraPhoto(): Promise<AppPhoto | null> {
  // the camera's code loads with the first photo
  const { takeCameraPhoto } = await import('./platform/camera.ts');
  return takeCameraPhoto();
}
