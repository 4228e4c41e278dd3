// The shared view elements: every screen builds on these.
export * from './theme';
export { elementColorsOf, type ElementColors } from './theme/elementColors';
export { haptic, type HapticKind, type HapticsPort } from './haptics';
export { uiPlug, type UiNeeds } from './plug';
export { CircularSpinner } from './spinner';
export {
  assetUrl,
  LoadingView,
  MaterialIcon,
  SvgAssetIcon,
  GLYPH_ARROW_BACK,
  GLYPH_ARROW_DROP_DOWN,
  GLYPH_ARROW_FORWARD_IOS,
  GLYPH_CHECK,
  GLYPH_CLOSE,
  GLYPH_REMOVE,
  GLYPH_VISIBILITY,
  GLYPH_VISIBILITY_OFF,
} from './icons';
export { AppButton, LabeledActionButton, newMediumOutlinedButton, useBusyAction, type AppButtonProps, type AppButtonSize, type BorderSide, type ButtonAction } from './buttons/AppButton';
export { TapArea, type TapAreaProps } from './buttons/TapArea';
export { Checkbox, ANIMATED_CHECKBOX_CURVE, ANIMATED_CHECKBOX_MS, type CheckboxLook, type CheckboxProps } from './buttons/checkboxes';
export { DropdownMenuButton, type DropdownMenuEntry } from './buttons/DropdownMenuButton';
export { AllowPatternFilter, DecimalInputFilter, MaxLengthFilter, PercentRangeFilter, applyInputFilters, type TextInputFilter } from './inputs/inputFilters';
export { AppInput, DELAYED_CHANGE_MS, type AppInputProps, type AppInputSize, type KeyboardAction } from './inputs/AppInput';
export { clearTextInput } from './inputs/clearTextInput';
export { OverlayScope, useOverlay, type OverlayBody, type OverlayPlacement } from './dialogs/overlays';
export { ConfirmDialog, DialogResult, FutureDialog, showAppDialog, showConfirmDialog, showFutureDialog, type ConfirmDialogProps, type ShowAppDialogOptions } from './dialogs/dialogs';
export { showActionSheet, type SheetAction } from './sheets/actionSheet';
export { showAppBottomSheet, showDarkBarrierSheet, DEFAULT_SHEET_SCALE, SHEET_TOP_RADIUS, type ShowSheetOptions } from './sheets/sheets';
export { AppHeaderBar, ChevronIcon, EmptyStateMessage, GapBox, PageLoadingLayer, type AppHeaderBarProps, type EmptyStateMessageProps } from './layout/layout';
export { LinkKeyIcon, linkIconPath, shownLinkIconPath, linkKeysOf, socialPlatformLabel, QUICK_ACCESS_CATEGORIES, SOCIAL_PLATFORMS, type LinkEntry, type LinkTableKind } from './links/linkTables';
export { PageDot, PAGE_DOT_ACTIVE_WIDTH, PAGE_DOT_MS, PAGE_DOT_WIDTH, type PageDotProps } from './progress/PageDot';
export { StepIndicator, stepFillWidth, STEP_BAR_WIDTH, STEP_BAR_MS } from './progress/StepIndicator';
export { ShimmerEffect, ShimmerBox, ShimmerBar, ShimmerRowPlaceholder, ShimmerColumnPlaceholder, SHIMMER_FILL, SHIMMER_GRADIENT, SHIMMER_PERIOD_MS } from './progress/shimmer';
export { TitledPageLayout, TitledSheet, type TitledPageLayoutProps, type TitledSheetProps } from './layout/frames';
export { UserAvatar, avatarInitials, type UserAvatarProps } from './layout/UserAvatar';
export { senderNameColor, SENDER_NAME_PALETTE } from './layout/senderNameColor';
export { ConnectivityBanner } from './layout/ConnectivityBanner';
export { UnderlineTabBar, type UnderlineTabBarProps } from './layout/UnderlineTabBar';
export { DarkPickerTheme, FieldErrorText, FormTextField, PickerField, SettingsSwitch, type FormTextFieldProps, type PickerFieldProps } from './forms/forms';
export { ToastHost } from './toast/ToastHost';
export { showErrorToast, showToast, showWarningToast, TOAST_TYPES, type ShowToastOptions, type ToastDurationType, type ToastLayer, type ToastType } from './toast/toast';
export { messageOf } from './toast/failureMessage';
export { buildAssetImage, buildSvgAssetIcon } from './assetImages';
export { absoluteStorageBase, defaultUploadTarget, fileExtension, pickedFileOf, uploadImageFile, uploadObjectName, uploadToCloudStorage, type PickedFile, type UploadOptions, type UploadTarget } from './upload/uploadImageFile';
export { AccessContentEditorPage, AccessRolesPickerPage, WebViewPage, webPageHost, roleColorOf, showRolePickerDialog, toggleRoleId, type AccessRole, type AccessRolesPickerPageProps, type WebViewPageProps } from './dialogs/sharedPages';
export { CompactMenuHolder, MessageMenuHolder, type MeasuredPlace, type MenuOverlay, type MenuOverlayInput } from './dialogs/menuHolders';
export { openWebPage, webPageLocation, type WebPageArgs } from './dialogs/webPageRoute';

// Display pieces: the remote image, the expandable section list, the message bubble, the gradient
// button, the link patterns with the hashtag linkifier, the small confirmations and page storage.
export { RemoteImage, remoteImageKind, DEFAULT_IMAGE_WIDTH, DEFAULT_IMAGE_HEIGHT, LAUNCHER_ICON, IMAGE_FADE_MS, type RemoteImageProps, type RemoteImageKind, type BoxFit } from './images/RemoteImage';
export { LogoPlaceholder } from './images/LogoPlaceholder';
export { RoundAvatar, type RoundAvatarProps } from './images/RoundAvatar';
export { CountBadge, countBadgeText, type CountBadgeKind, type CountBadgeStyle, type CountBadgeProps } from './layout/CountBadge';
export { SectionListView, ExpandableSectionTile, SectionToggleMode, linkedChanges, SECTION_ANIMATION_MS, type ExpandableSection, type ExpandableSectionLook, type ExpandableSectionHandle, type SectionListViewProps } from './layout/SectionListView';
export { MessageBubble, messageBubbleMargin, type MessageBubbleProps } from './layout/MessageBubble';
export { GradientActionButton, GRADIENT_BUTTON_FONT_SIZE, type GradientActionButtonProps } from './buttons/GradientActionButton';
export { openDirectChat, confirmDisconnectXAccount, confirmAndUnbanMember, buildDisconnectXDialog, unbanConfirmDialog, type ConfirmingPage, type XAccountPage, type SpaceBansPageHandle } from './dialogs/confirmations';
export { readPageStorage, writePageStorage, clearPageStorage } from './layout/pageStorage';
export { hashtagLinkifier, textPart, hashtagElement, isTextPart, HASHTAG_PATTERN, type TextPart, type HashtagElement, type OtherPart, type LinkifiedPart } from './text/hashtagLinkifier';
export { LinkTextHelper, linkTextHelper, URL_IN_TEXT_PATTERN, LINK_PATTERN, isHttpLink, isValidAddress } from './text/linkPatterns';
export { HERE_MENTION, buildMentionSpans, findEmoji, type TextRun } from './text/textRuns';
export { linkifyText, type LinkElement, type LinkKind } from './text/linkifier';

// The settings rows, the text styles of the settings and profile pages, and the new-password field.
export { IndentedDivider, SettingsItemView, SettingsSection, SettingsMenuGroup, type SettingsItemViewProps, type SettingsSectionProps, type SettingsMenuEntry } from './layout/settingsViews';
export { useTextOf, type TextOf, type TextSize } from './theme/textStyle';
export { newPasswordField } from './inputs/newPasswordField';
export { confirmInDialog, runInWaitingDialog } from './dialogs/sessionDialogs';
export { useLoaded, type Loaded } from './useLoaded';
export { useWhenShown } from './useWhenShown';

// A user in a list of users, and the paged search that fills such lists.
export { UserRow, type UserRowProps } from './users/UserRow';
export { PagedSearch, type PagedSearchPorts } from './users/pagedSearch';
// Rows and stacks on the one spacing scale, and the one-line text.
export { OneLineText, Row, SPACE, Stack, spaceOf, type FlexBoxProps, type Inset, type OneLineTextProps, type Space } from './layout/stacks';
// The icon tile and the statistics cell.
export { IconTile, StatCell, type IconTileProps, type TilePicture } from './tiles/displayTiles';
