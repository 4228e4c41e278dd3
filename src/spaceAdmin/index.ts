// The space administration side's public surface: its pages and the records their callers build.
export { spaceAdminPages, isSpaceFormArgs } from './spaceAdminPages';
export { newSpaceFormArgs, spaceKindOf, SpaceKind, SPACE_FORM_LOCATION, type SpaceFormArgs, type SpaceFormMode } from './form/spaceFormTypes';
export { BanUserDialog, BanReasonOption, type BanUserDialogProps } from './moderation/BanUserDialog';
