export { showKmAlertDialog } from './alert_dialog';
export { useBrightness } from './appearance';
export { assetUrl } from './asset_url';
export { AuthShell } from './auth_shell';
export { type BadgeVariant, KmBadge } from './badge';
export { BarIconButton } from './bar_icon_button';
export { blurOnEnter } from './blur_on_enter';
export { brandGradient } from './brand_gradient';
export { BrandMark } from './brand_mark';
export { isBelowMd, isBelowSm, mdBreakpoint, smBreakpoint } from './breakpoints';
export { type ButtonSize, type ButtonVariant, KmButton, type KmButtonProps } from './buttons';
export { KmCard } from './card';
export { cardTableClass } from './card_table';
export { KmCheckbox } from './checkbox';
export { alpha, cssColor, mixOver } from './color';
export { coverDecodeWidth } from './cover_decode_width';
export { DashedBorder } from './dashed_border';
export { JalaliDatePicker, type JalaliDatePickerProps } from './date_picker';
export { type KmDialogOptions, showKmDialog, type WithClose } from './dialog';
export { DialogFooter } from './dialog_parts';
export { type KeyboardKind, KmInput, type KmInputProps, KmTextarea } from './fields';
export { FileName } from './file_name';
export { FilledIcon } from './filled_icon';
export { kmFontFallback, kmFontFamily, kmFontStack, kmIconFontFamily } from './font';
export { type Glyph, kitGlyphs } from './glyphs';
export { hsla } from './hsla';
export { type Insets, paddingStyle } from './insets';
export { formatJalaliDisplay, parseIsoDate, toIsoDate } from './jalali_calendar';
export { KmKitProvider } from './kit_provider';
export { KmKitScope } from './kit_scope';
export { KmIcon } from './km_icon';
export { type KmStyleValues, useKm, useKmStyle } from './km_theme';
export { kmVar, tokenProperty } from './km_vars';
export { LabeledField } from './labeled_field';
export { LoadErrorToast, type QueryStatus } from './load_error_toast';
export { KmDropdownMenu, KmMenuItem, KmMenuSeparator, KmPopover } from './menu';
export { NativeSelect } from './native_select';
export { isOpenableMedia, openMedia, parseMediaUrl, setOpenMedia } from './open_media';
export { OtpInput, type OtpInputProps } from './otp_input';
export { OverlayCloseButton } from './overlay_close_button';
export { KmOverlayHost, useOverlayHandle } from './overlay_host';
export { KmOverlayHostOnDemand, loadOverlayHost } from './overlay_host_on_demand';
export type { OverlayHandle } from './overlay_store';
export { PageBody, PageSlivers, PageTitle, pageMainPadding } from './page';
export { PhoneDisplayFormatter } from './phone_display_formatter';
export { type AfterFrame, PINNED_SLACK_PX, PinnedScroll } from './pinned_scroll';
export { type KmPopupOptions, showKmPopup } from './popup';
export type { PopupAlign, PopupPlacement, Rect } from './popup_placement';
export { Pressable } from './pressable';
export { ProfileAvatar } from './profile_avatar';
export { KmProgress } from './progress';
export { KmRadio, KmRadioGroup } from './radio';
export { useScreenWidth } from './screen_width';
export { KmSelect, type KmSelectProps } from './select';
export { SettingsCard } from './settings_card';
export { glowShadow, Shadows } from './shadows';
export { showKmSheet, showPlayerSheet } from './sheet';
export { KmSkeleton } from './skeleton';
export { KmSlider } from './slider';
export { SocialIcon } from './social_icon';
export { space, spaceCss, spaceUnit } from './space';
export { Spinner } from './spinner';
export { type PathCommand, SvgPath, SvgPathFormatError, svgPath } from './svg_path';
export { KmSwitch } from './switch';
export { KmTabs } from './tabs';
export {
  applyFormatters,
  caretAtEnd,
  LengthLimitingFormatter,
  type TextEditValue,
  type TextInputFormatter,
} from './text_formatters';
export { kmTextRoles, type TextRole } from './text_roles';
export { KmWeight, kmText } from './text_style';
export { type Brightness, buildTheme, type KmThemeData, kitCssVariables } from './theme';
export { ThemeToggle } from './theme_toggle';
export {
  dismissToast,
  dismissToasts,
  isToastOpen,
  type ShowToastOptions,
  showToast,
  toast,
  toastApiError,
} from './toast';
export { localizeToastMessage } from './toast_message';
export type { ToastKind } from './toast_store';
export { type Argb, type KmColorSet, KmColors, type KmColorToken } from './tokens';
export { ToolBackLink } from './tool_back_link';
export { KmTooltip } from './tooltip';
export { useHover } from './use_hover';
export { useIntentKey } from './use_intent_key';
export { useRestoredCopy } from './use_restored_copy';
export { useShown } from './use_shown';
export { VideoSlot } from './video_slot';
export { listItemSpacer, type VirtualRowSlot, VirtualRows, type VirtualSpacer } from './virtual_rows';
