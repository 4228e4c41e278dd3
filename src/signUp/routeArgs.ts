// The sign-up's path and the record it is opened with.
import type { PersonalizeArgs } from '../signIn';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/personalize': PersonalizeArgs;
  }
}
