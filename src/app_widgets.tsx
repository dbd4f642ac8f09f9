// The shared parts of every screen, in one place to import them from; each group lives in a module of its own
// under `widgets/`.
export { AppText, appTextStyle, type AppTextProps, type FontSize } from './app_text.tsx';
export { MyProgressIndicator } from './my_progress_indicator.tsx';
export { SCREEN_SIDE_MARGIN, SHOW_MORE_TextStyle } from './widgets/styles.ts';
export {
  DropDownArrowIcon,
  ForwardArrowIcon,
  LocationPinIcon,
  PowerIcon,
  TurnSharpRightIcon,
} from './widgets/icons.tsx';
export {
  AppElevatedButton,
  AppElevatedIconButton,
  type AppElevatedButtonProps,
  type AppElevatedIconButtonProps,
} from './widgets/buttons.tsx';
export { AppCard, AppCardGrey, AppCardWhite, type AppCardProps } from './widgets/cards.tsx';
export {
  AppTextField,
  allowFormatter,
  decimalFormatter,
  denyFormatter,
  digitsOnlyFormatter,
  fieldLines,
  lengthLimitingFormatter,
  type AppTextFieldProps,
  type KeyboardType,
  type TextInputFormatter,
} from './widgets/text_field.tsx';
export { InnerAppBarWidget, MainAppBarWidget, type InnerAppBarWidgetProps } from './widgets/app_bars.tsx';
export { pickCameraPhoto } from './widgets/camera.ts';
