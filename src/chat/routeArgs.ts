// The chat's paths and the records that travel with them; room ids and the event travel in the location.
import type { MemberCardArgs } from './memberCard/memberCardArgs';
import type { ChatVideoArgs } from './media/videoPageRoutes';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/createDirectMessageSearch': undefined;
    '/memberCard': MemberCardArgs;
    '/imageView/:imageUrl': undefined;
    '/messageRequest': undefined;
    '/chattingMembers/:roomId': undefined;
    '/chatVideo': ChatVideoArgs;
  }
}
