// The reusable screen kit: sizes scaled to the screen, text and alert styles,
// dialogs and their host, toasts, buttons, fields, the token store and the
// time helpers.
export { KitStyleSheet, minTouchTarget } from './config/kit_css.tsx';
export { defaultKitTheme, type KitTheme, KitThemeProvider, useKitTheme } from './config/kit_theme.tsx';
export { useAppTextSizesAndPaddings, useScreenMetrics } from './config/screen_metrics.ts';
export {
  type AlertStyle,
  alertStyle,
  argb,
  basicScreenSize,
  borderRadiusDorvel,
  borderRadiusLargest,
  borderRadiusMedium,
  borderRadiusSmall,
  borderWidthNormal,
  borderWidthThick,
  type Color,
  isLandscape,
  KitColors,
  paddingLarge,
  paddingLargest,
  paddingMedium,
  paddingSmall,
  paddingSmallest,
  roundingFactorDorvel,
  type ScreenMetrics,
  scaleValuePaddingSize,
  scaleValueTextSize,
  screenWidth,
  setAppTextSizesAndPaddings,
  shadowBlur,
  shadowX,
  shadowY,
  someAlertStyle,
  type TextStyle,
  textCss,
  textSizeHeader,
  textSizeNormal,
  textSizeSmall,
  textSizeSmallest,
  textSizeSubHeader,
  textStyleHeader,
  textStyleNormal,
  textStyleNormalBold,
  textStyleNormalHint,
  textStyleSubHeader,
  textStyleSubHeaderBold,
  textStyleSubHeaderDisabled,
} from './config/styles_helper.ts';
export { AuthModel, MissingTokenException } from './services/auth_provider.ts';
export { nextTask } from './util/next_task.ts';
export { Util } from './util/util.ts';
export { AutoSizeText, type AutoSizeTextProps } from './widgets/auto_size_text.tsx';
export { CustomCheckBox, type CustomCheckBoxProps, checkBoxSize } from './widgets/check_box.tsx';
export {
  type DialogAction,
  type DialogInputOptions,
  type DialogListItems,
  DialogListWithFilter,
  type DialogListWithFilterProps,
  type DialogMessageOptions,
  type DialogTableOptions,
  InputDialogControls,
  showDialogInput,
  showDialogMessage,
  showDialogTable,
} from './widgets/dialog_helper.tsx';
export {
  type DialogEntry,
  type DialogHandle,
  DialogHost,
  type DialogHostProps,
  type DialogOptions,
  DialogStack,
  useBackGuard,
} from './widgets/dialog_host.tsx';
export { type Insets, insetsCss, insetsSymmetric } from './widgets/insets.ts';
export { CustomSelectBox, type CustomSelectBoxProps } from './widgets/select_box.tsx';
export { Spinner } from './widgets/spinner.tsx';
export {
  BUTTON_STATE,
  StateButton,
  type StateButtonAction,
  type StateButtonProps,
} from './widgets/state_button.tsx';
export { StatelessButton, type StatelessButtonProps } from './widgets/stateless_button.tsx';
export { TapTarget, type TapTargetProps } from './widgets/tap_target.tsx';
export {
  CustomTextField,
  type CustomTextFieldProps,
  type KeyboardType,
  TextController,
  type TextInputAction,
} from './widgets/text_field.tsx';
export { TextTapable, type TextTapableProps } from './widgets/text_tapable.tsx';
export { type Toast, Toaster, ToastHost, type ToastOptions, toastShortMs } from './widgets/toast.tsx';
