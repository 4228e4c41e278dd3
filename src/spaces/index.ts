// The spaces side's public surface for the rest of the app.
export {
  joinedGuildsProvider,
  currentGuildProvider,
  findRoomInJoinedSpaces,
  joinedGuildsNotifier,
  setJoinedGuildsNotifier,
  setSpaceBanned,
  type JoinedGuildsNotifier,
} from './state/joinedGuilds';
export { refreshGuild } from './state/guildRefresh';
export { fetchRegularCaller, fetchGamesList, fetchFriendsOutOfSpace, unbanSpaceMember, fetchGuildAdmins } from './data/spacesRepository';
