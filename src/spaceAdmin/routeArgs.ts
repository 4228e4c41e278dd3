// The space administration's paths and the records that travel with them.
import type { SpaceFormArgs } from './form/spaceFormTypes';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/createSpaces': undefined;
    '/spaceInformation': SpaceFormArgs;
    '/spaceSetting': undefined;
    '/bans': undefined;
    '/roomSetting/:roomId': undefined;
  }
}
