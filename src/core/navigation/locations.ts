// The locations that several parts of the app open, built in one place.
import type { AppLocation } from './routeArgs';

/** The main shell with its tabs. */
export const MAIN_LOCATION = '/main';

/** The sign-in screen. */
export const SIGN_IN_LOCATION = '/signIn';

/** The location of a space's page: "/guild/<id>". */
export function guildPath(id: number | string): AppLocation {
  return `/guild/${id}`;
}
