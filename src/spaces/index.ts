// The spaces side's public surface for the rest of the app.
export {
  joinedGuildsProvider,
  currentGuildProvider,
  findRoomInJoinedSpaces,
  joinedGuildsNotifier,
  setJoinedGuildsNotifier,
  type JoinedGuildsNotifier,
} from './state/joinedGuilds';
export { fetchRegularCaller, fetchGamesList, fetchFriendsOutOfSpace, unbanSpaceMember } from './data/spacesRepository';
