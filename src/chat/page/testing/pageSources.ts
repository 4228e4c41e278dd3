// The permission sources of a chat page test that asks no space: no joined spaces, every
// permission refused, no admins. Tests spread their own over it.
import type { PagePermissionSources } from '../pagePermissions';

export const noPagePermissionSources: Omit<PagePermissionSources, 'currentGuild' | 'findRoomInJoinedSpaces'> = {
  joinedSpaces: () => null,
  hasSpacePermission: async () => false,
  fetchGuildAdmins: async () => null,
  watchCurrentGuild: () => () => undefined,
};
