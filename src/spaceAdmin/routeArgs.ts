// The space administration's paths and the records that travel with them.
import type { SpaceFormArgs } from './form/spaceFormTypes';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/createSpaces': undefined;
    '/spaceInformation': SpaceFormArgs;
    '/spaceSetting': undefined;
    '/bans': undefined;
    '/spaceRoleManagement': undefined;
    '/editRole/:roleId': undefined;
    '/createChannel': undefined;
    '/createRoom': undefined;
    '/guildAccess/:guildId': undefined;
    '/roomInvite/:roomId': undefined;
    '/createAnnouncemnet': undefined;
    /** The description's text the editor starts from. */
    '/accessDescription': string;
    '/roomSetting/:roomId': undefined;
  }
}
