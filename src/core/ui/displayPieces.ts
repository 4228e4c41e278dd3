// Shared display pieces: the remote image, the expandable section list, the message bubble, the
// gradient button, the link patterns with the hashtag linkifier, and the small confirmations.
export { RemoteImage, remoteImageKind, DEFAULT_IMAGE_WIDTH, DEFAULT_IMAGE_HEIGHT, LAUNCHER_ICON, IMAGE_FADE_MS, type RemoteImageProps, type RemoteImageKind, type BoxFit } from './images/RemoteImage';
export { LogoPlaceholder } from './images/LogoPlaceholder';
export { SectionListView, ExpandableSectionTile, SectionToggleMode, linkedChanges, SECTION_ANIMATION_MS, type ExpandableSection, type ExpandableSectionLook, type ExpandableSectionHandle, type SectionListViewProps } from './layout/SectionListView';
export { MessageBubble, messageBubbleMargin, type MessageBubbleProps } from './layout/MessageBubble';
export { GradientActionButton, GRADIENT_BUTTON_FONT_SIZE, type GradientActionButtonProps } from './buttons/GradientActionButton';
export { openDirectChat, confirmDisconnectXAccount, confirmAndUnbanMember, buildDisconnectXDialog, unbanConfirmDialog, type ConfirmingPage, type XAccountPage, type SpaceBansPageHandle } from './dialogs/confirmations';
export { readPageStorage, writePageStorage, clearPageStorage } from './layout/pageStorage';
export { hashtagLinkifier, textPart, hashtagElement, isTextPart, HASHTAG_PATTERN, type TextPart, type HashtagElement, type OtherPart, type LinkifiedPart } from './text/hashtagLinkifier';
export { LinkTextHelper, linkTextHelper, LINK_IN_TEXT_PATTERN, WEB_ADDRESS_PATTERN } from './text/linkPatterns';
