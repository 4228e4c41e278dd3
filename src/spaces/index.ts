// The spaces side's public surface for the rest of the app.
export {
  joinedGuildsProvider,
  currentGuildProvider,
  spaceSummaryProvider,
  findRoomInJoinedSpaces,
  joinedGuildsNotifier,
  setSpaceBanned,
  applySelectedSpace,
  type JoinedGuildsNotifier,
  type MainPageSpaces,
} from './state/joinedGuilds';
export { compareRoomsFlaggedFirst, refreshGuild } from './state/guildRefresh';
export { refreshSpaceRoomsAndPermissions } from './state/spaceSummary';
export { SpacesJoinedGuildsNotifier, type JoinedGuildsSources } from './state/joinedGuildsNotifier';
export { hasSpacePermission, SpacePermission } from './state/spacePermissions';
export { isGuildOfRoom, spaceOwningRoom } from './logic/owningSpace';
// The remembered active space (state/activeSpace.ts) is not re-exported: the main shell reads it by
// its path, and a re-export here would make the main shell's chunk and this index's import each other.
export { isMySpace, newMySpaceEntry, MY_SPACE_ID, MY_SPACE_NAME } from './logic/mySpace';
export { findRoomInSpaces, type SpaceWithRooms } from './logic/findRoom';
export {
  fetchRegularCaller,
  fetchGamesList,
  fetchFriendsOutOfSpace,
  unbanSpaceMember,
  banFromGuild,
  kickFromGuild,
  fetchGuildAdmins,
  searchSpaces,
  inviteFriendToSpace,
  fetchJoinedRoomsAndChannels,
  fetchAccessedChannels,
  joinPublicRoom,
  fetchJoinedGuildsWithDetails,
  fetchJoinedGuildDetail,
  exitSpace,
  joinSpace,
  applyToJoinGuild,
  type JoinApplicationBody,
  fetchSpaceMembersPage,
  fetchSpaceAnnouncements,
  fetchUsersRoles,
  fetchGuildDetail,
  fetchMyApplyingList,
  fetchSpaceApplications,
  approveApplication,
  rejectApplication,
  fetchRoomMembers,
  fetchJoinedGuilds,
  JOINED_GUILDS_WITH_DETAILS_KEY,
  withQuery,
} from './data/spacesRepository';
export {
  fetchMyRolesInGuild,
  fetchRolesInGuild,
  fetchRoomAccessStatus,
  fetchRoomChannelAccess,
  gainNewRoles,
  setRoomAccessStatus,
  MY_ROLES_IN_GUILD_LIFETIME_MS,
  ROLES_IN_GUILD_LIFETIME_MS,
  ROOM_ACCESS_STATUS_LIFETIME_MS,
  ROOM_CHANNEL_ACCESS_LIFETIME_MS,
  isNonEmpty,
} from './data/accessCalls';
export { GamesPicker, type GamesPickerProps } from './games/GamesPicker';
export { gameCatalogProvider, gamesListProvider } from './games/gameCatalog';
export { SpaceCard, spaceCardGames, DEFAULT_SPACE_BANNER, type SpaceCardProps, type SpaceCardGames } from './cards/SpaceCard';
export { spaceVerificationBadge, verificationBadgeAsset } from './cards/spaceVerificationBadge';
export { formatCompactNumber } from './cards/compactNumber';
export { AnnouncementCard, type AnnouncementCardProps } from './announcements/AnnouncementCard';
export { SanitizedHtml } from './announcements/SanitizedHtml';
export { REPORT_REASONS, reportAnnouncement, reportPost, type AnnouncementReportPages } from './announcements/reportAnnouncement';
export { announcementsChangedProvider, membersChangedProvider } from './state/overviewChanges';
export { SpaceApplicationsPage, type SpaceApplicationsPageProps } from './applications/SpaceApplicationsPage';
export { formatApplicationTime } from './applications/applicationTime';
export { spaceOverviewPageSpec } from './overview/overviewRoutes';
export { type OverviewPages, type OverviewMembersArgs } from './overview/overviewSheets';
export { OverviewActionButtonType, JOIN_LIMIT_TOAST, isSpaceManager } from './overview/overviewAction';
export { spaceRoomGroupTabProvider } from './state/roomGroupTab';
// The spaces home's pieces other screens reuse: the unread sums, the rail, the "My Space" lists
// and room views, and the quick access links.
export {
  roomUnreadCount,
  guildUnreadCount,
  guildChannelUnreadCount,
  spaceUnreadTotal,
  totalUnreadCount,
  useChatSyncTick,
  type SpacesChatRooms,
  type UnreadOf,
} from './home/chatRooms';
export { JoinedSpacesRail, RailScroller, railOrder, railBadgeLeft, type JoinedSpacesRailProps } from './home/JoinedSpacesRail';
export { GuildRoomGroupsList, GuildOtherRoomsList } from './home/RoomGroupLists';
export { groupMySpaceChannels, groupMySpaceRooms, isOthersGroup, channelMatches, OTHERS_GROUP_ID, OTHERS_GROUP_NAME } from './home/mySpaceGroups';
export { MySpaceEmptyView, SpaceSectionHeader, SectionUnreadBadge, RoomTileList, RoomListTile, MySpaceRoomGrid, MySpaceRoomCard, RoomAvatarWithMarks, MentionMark } from './home/roomViews';
export { buildQuickAccessEntries, QuickAccessStrip, openQuickAccessEditor, quickAccessAddress, type QuickAccessLinkEntry } from './home/quickAccess';
