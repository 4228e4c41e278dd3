// Locations that come from outside the code: a task's address sent by the backend, a page carried
// over from an earlier stack, an address the app was opened at. Their text is checked once, here,
// against the patterns of the route table the navigator was made over; a text that opens no page
// is refused with a warning instead of showing the error page, and one that passes travels on as
// a location of the route map.
import { logWarning } from '../log/logger';
import { appNavigator } from './appNavigator';
import { redactForLog } from './logRedaction';
import type { AppLocation } from './routeArgs';
import type { StackNavigator } from './stackNavigator';

/** What the check reads of a route table. */
export type LocationTable = Pick<StackNavigator, 'opens'>;

/**
 * Whether the text opens a page of the table: a path of the app's own ("/…", never "//host" or
 * "/\\host", which a browser reads as another site) that one of the table's patterns takes.
 */
export function isAppLocation(text: string, table: LocationTable = appNavigator()): text is AppLocation {
  return text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\') && table.opens(text);
}

/** The text as a location of the app; none, with a warning naming where it came from, when it opens no page. */
export function checkedAppLocation(text: string, source: string, table?: LocationTable): AppLocation | null {
  if (isAppLocation(text, table)) return text;
  logWarning(`${source}: no page opens "${redactForLog(text)}"`);
  return null;
}
