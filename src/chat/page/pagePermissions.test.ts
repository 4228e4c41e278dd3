/*
 * Checks which space is asked for the send permission when a read-only channel decides about its
 * composer. Fake sources give the joined spaces, the space shown and the permission answers, and
 * log each question, so a case can prove both the result and the space that led to it.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { SpacePermission } from '../../spaces';
import { canSendInReadOnly, type PagePermissionSources } from './pagePermissions';
import { noPagePermissionSources } from './testing/pageSources';

const mySpace = new GuildModel({ id: -9, guildName: 'My Space' });
const raiders = new GuildModel({ id: 3, guildName: 'Raiders' });
const speedrun = new GuildModel({ id: 4, guildName: 'Speedrun' });

/** The user holds "Send messages" in Raiders only; `asked` records the spaces and permissions asked. */
function sources(shown: GuildModel | null, asked: [number | null, number][]): PagePermissionSources {
  return {
    ...noPagePermissionSources,
    currentGuild: () => shown,
    joinedSpaces: () => [mySpace, raiders, speedrun],
    findRoomInJoinedSpaces: () => null,
    hasSpacePermission: async (space, permissionId) => {
      // Logged before the answer is worked out, so a question put to the wrong space shows up even
      // when its answer is no.
      asked.push([space.id, permissionId]);
      return space.id === 3 && permissionId === SpacePermission.sendMessages;
    },
  };
}

describe('whether a read-only channel opens its composer', () => {
  // The last column is the id of the space expected to be asked, with null for a refusal that asks
  // nobody.
  it.each<[string, { guildId: number } | null, GuildModel | null, boolean, number | null]>([
    ['a Raiders channel shown under Raiders', { guildId: 3 }, raiders, true, 3],
    ['a Raiders channel shown under "My Space"', { guildId: 3 }, mySpace, true, 3],
    ['a Speedrun channel shown under Raiders asks Speedrun', { guildId: 4 }, raiders, false, 4],
    ['a channel of a space not joined', { guildId: 8 }, raiders, false, null],
    ['no room record: the space shown', null, raiders, true, 3],
    ['no room record under "My Space"', null, mySpace, false, null],
    ['no room record and no space shown', null, null, false, null],
  ])('%s', async (_what, room, shown, opens, askedSpace) => {
    const asked: [number | null, number][] = [];
    expect(await canSendInReadOnly(room, sources(shown, asked))).toBe(opens);
    // Comparing the whole log also catches a second, needless question.
    expect(asked).toEqual(askedSpace === null ? [] : [[askedSpace, SpacePermission.sendMessages]]);
  });
});
