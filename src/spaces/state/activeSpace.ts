// The space last chosen in the rail, remembered for a day as "active-space" (its id as decimal
// text), and the rail's tap that makes a space current.
import { appStore, type AppStore } from '../../core/appStore';
import { days, readCachedResponse, writeCachedResponse } from '../../core/cache';
import type { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import { fetchRegularCaller } from '../data/spacesRepository';
import { refreshGuild } from './guildRefresh';
import { currentGuildProvider } from './joinedGuilds';

export const ACTIVE_SPACE_KEY = 'active-space';
export const ACTIVE_SPACE_LIFETIME_MS = days(1);

/** The stored space id text, or none when nothing was stored within the last day. */
export function readActiveSpace(): Promise<string | null> {
  return readCachedResponse(ACTIVE_SPACE_KEY);
}

export interface SwitchActiveSpaceOptions {
  store?: AppStore;
  /** Scrolls the rail so that the entry is at the start of the visible area. */
  scrollToEntry?: (index: number) => void;
  summaryOf?: (spaceId: string) => Promise<RegularCallerModel | null>;
}

/**
 * A tap on the rail entry at `index`: stores its id for a day and refreshes its summary (neither
 * waited for), then makes it the current space and scrolls the rail to it. The refresh decides
 * whether the space is already current before it waits for anything, so the space being entered
 * is refreshed and a tap on the current one refreshes nothing.
 */
export function switchActiveSpace(spaces: readonly GuildModel[], index: number, { store = appStore, scrollToEntry, summaryOf = fetchRegularCaller }: SwitchActiveSpaceOptions = {}): void {
  const space = spaces[index];
  if (!space) return;
  void writeCachedResponse(ACTIVE_SPACE_KEY, String(space.id), ACTIVE_SPACE_LIFETIME_MS);
  void refreshGuild(space.id ?? 0, store, summaryOf).catch(() => undefined);
  store.set(currentGuildProvider, space);
  scrollToEntry?.(index);
}
