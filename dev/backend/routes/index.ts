// Every route module of the backend. A new area adds its module here with one line.

import type { BackendRouter } from '../router';
import { registerUserRoutes } from './user';
import { registerWalletRoutes } from './wallet';
import { registerTokenRoutes } from './tokens';
import { registerChatRoutes } from './chat';
import { registerSpaceRoutes } from './spaces';
import { registerSpaceFormRoutes } from './spaceForm';
import { registerSpaceAdminRoutes } from './spaceAdmins';
import { registerSpaceRoleRoutes } from './spaceRoles';
import { registerAuthRoutes } from './auth';
import { registerSignUpRoutes } from './signUp';
import { registerAppRoutes } from './app';
import { registerUserSettingsRoutes } from './userSettings';
import { registerBlockedUsersRoutes } from './blockedUsers';
import { registerRecoveryRoutes } from './recovery';
import { registerProfileRoutes } from './profile';
import { registerRewardRoutes } from './rewards';
import { registerMarketRoutes } from './market';
import { registerThreadRoutes } from './threads';
import { registerDirectRoomRoutes } from './directRooms';
import { registerRoomMemberRoutes } from './roomMembers';
import { registerSwapRoutes } from './swap';
import { registerChatPageRoutes } from './chatPage';
import { registerLinkPreviewRoutes } from './linkPreview';
import { registerDistributionRoutes } from './distribution';
import { registerPictureRoutes } from './pictures';
import { registerTradeRoutes } from './trade';
import { registerReportRoutes } from './reports';

/**
 * Importing a module registers nothing by itself; only an entry in this list gets its routes onto
 * the router, so a new area needs both the import and the entry. The entries are the functions
 * themselves, not calls to them, since no router exists yet when this list is built. Registration
 * follows the order of this list, which differs from the import order near the end.
 */
export const routeModules: Array<(router: BackendRouter) => void> = [
  registerUserRoutes,
  registerWalletRoutes,
  registerTokenRoutes,
  registerChatRoutes,
  registerSpaceRoutes,
  registerSpaceFormRoutes,
  registerSpaceAdminRoutes,
  registerSpaceRoleRoutes,
  registerAuthRoutes,
  registerSignUpRoutes,
  registerAppRoutes,
  registerUserSettingsRoutes,
  registerBlockedUsersRoutes,
  registerRecoveryRoutes,
  registerProfileRoutes,
  registerRewardRoutes,
  registerMarketRoutes,
  registerThreadRoutes,
  registerDirectRoomRoutes,
  registerRoomMemberRoutes,
  registerPictureRoutes,
  registerTradeRoutes,
  registerSwapRoutes,
  registerChatPageRoutes,
  registerLinkPreviewRoutes,
  registerDistributionRoutes,
  registerReportRoutes,
];

/**
 * Hands the same router to the modules one after another, and whatever they register is left on
 * that router, as nothing is returned. An exception from one module ends the loop, so the modules
 * after it stay unregistered and the caller gets the error.
 */
export function registerAllRoutes(router: BackendRouter): void {
  // Nothing is awaited here, so a module has to finish registering before it returns.
  for (const register of routeModules) register(router);
}
