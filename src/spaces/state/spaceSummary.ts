// The refresh of a space's summary after a room or access change (the summary read last is held
// in `spaceSummaryProvider`): the space's permissions and the mention marks of its rooms follow the new summary, and
// the joined list (and the current space, when it is this one) is published again so that the side
// panel and the chat page rebuild.
import { appStore, type AppStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import { valueEquals } from '../../core/models/valueCode';
import { fetchRegularCaller } from '../data/spacesRepository';
import { currentGuildProvider, joinedGuildsProvider, spaceSummaryProvider } from './joinedGuilds';

/** Equal when both are none, or both hold equal elements in the same order. */
function listsEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
}

/**
 * Reads the summary of the joined space with this id again. When its permissions or mentioned
 * rooms differ from the summary held before, a new record of the space takes them (permissions, and
 * the mention mark of each channel and room), stands in the list and as the current space when it
 * is this one, and the list is published again; the new record is answered. An unknown id sends
 * nothing. An equal summary replaces the held one and publishes nothing. A fetch that fails (no summary at all)
 * keeps the held summary and the space as they are, until a later refresh answers.
 */
export async function refreshSpaceRoomsAndPermissions(
  guildId: number,
  store: AppStore = appStore,
  summaryOf: (spaceId: string) => Promise<RegularCallerModel | null> = fetchRegularCaller,
): Promise<GuildModel | undefined> {
  const inList = () => store.get(joinedGuildsProvider)?.find((guild) => guild.id === guildId);
  if (!inList()) return undefined;
  const summary = await summaryOf(String(guildId));
  if (!summary) return undefined;
  const previous = store.get(spaceSummaryProvider);
  store.set(spaceSummaryProvider, summary);
  if (listsEqual(summary.permissions, previous?.permissions) && listsEqual(summary.mentionedRooms, previous?.mentionedRooms)) return undefined;
  // The list may have been reloaded while the summary was on its way: the record held now is the one to update.
  const space = inList();
  if (!space) return undefined;

  // A new record in place of the old one: the holders skip a value that is the same object, so
  // the current space's watchers would not see the change otherwise. Its rooms stay the same
  // records and take their mention marks in place, as the summary refresh does.
  const updated = new GuildModel({ ...space, permissions: summary.permissions ? [...summary.permissions] : [] });
  const mentioned = summary.mentionedRooms ?? [];
  for (const room of [...(updated.channels ?? []), ...(updated.rooms ?? [])]) room.isMentioned = mentioned.some((other) => other.id === room.id);
  store.set(
    joinedGuildsProvider,
    (store.get(joinedGuildsProvider) ?? []).map((guild) => (guild === space ? updated : guild)),
  );
  if (store.get(currentGuildProvider)?.id === guildId) store.set(currentGuildProvider, updated);
  return updated;
}
