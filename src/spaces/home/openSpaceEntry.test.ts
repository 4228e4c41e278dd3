// Opening a channel or a room from the spaces home, by what the join behind the waiting dialog
// answers: which chat page opens, and whether the join and the channel read ran.
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { DialogResult } from '../../core/ui';
import { openSpaceChannel, openSpaceRoom, type OpenEntryPorts } from './openSpaceEntry';

/**
 * Each value bends one step of the ports below: 'join refused' makes the join answer false, 'space
 * left the list' makes the channel read answer null, and 'dismissed' throws away what the task
 * returned.
 */
type Dialog = 'space found' | 'space left the list' | 'dismissed' | 'join refused';

function ports(dialog: Dialog) {
  // The lists are made anew on each call, so one case's calls can't leak into the next.
  const seen = { joined: [] as number[], refreshed: [] as number[], opened: [] as string[] };
  const made: OpenEntryPorts = {
    joinPublicRoom: async (id) => {
      seen.joined.push(id);
      return dialog !== 'join refused';
    },
    refreshJoinedSpaceChannels: async (id) => {
      seen.refreshed.push(id);
      return dialog === 'space left the list' ? null : new GuildModel({ id });
    },
    // The task is awaited before the dialog's answer is chosen, so even 'dismissed' records the
    // join and the read. A null value comes back as an empty result, the same as a dismissal.
    waitFor: async (task) => {
      const value = await task();
      return dialog === 'dismissed' || value === null ? DialogResult.empty() : DialogResult.of(value);
    },
    open: (location) => void seen.opened.push(location),
  };
  return { made, seen };
}

/**
 * Without overrides this is an accessible entry of space 3 that is not joined. `fields` is spread
 * last, so a case changes just what it names.
 */
const entry = (fields: Partial<RoomModel>) => new RoomModel({ id: 302, guildId: 3, type: 0, createUserId: 101, isDefault: 0, isDeleted: 0, roomId: '!g:localhost', roomName: 'general', accessed: true, joined: false, ...fields });

describe('a channel', () => {
  // The columns are the title, the entry's overrides, the dialog's behaviour, whether the join and
  // the read must both run, and the locations opened.
  it.each<[string, Partial<RoomModel>, Dialog, boolean, string[]]>([
    ['joined: opens at once', { joined: true }, 'space found', false, ['/roomChatting/302?eventId=null']],
    ['not joined: joined, then opened', {}, 'space found', true, ['/roomChatting/302?eventId=null']],
    ['not joined, a refused join: the channels are read again and it opens', {}, 'join refused', true, ['/roomChatting/302?eventId=null']],
    ['not joined, its space left the list: stays closed', {}, 'space left the list', true, []],
    ['not joined, the dialog dismissed: stays closed', {}, 'dismissed', true, []],
  ])('%s', async (_case, fields, dialog, joins, opened) => {
    const { made, seen } = ports(dialog);
    await openSpaceChannel(entry(fields), made);
    // Comparing the whole record also catches calls that should not happen, such as a second join
    // or a page opened twice. The order between the three lists is not checked.
    expect(seen).toEqual({ joined: joins ? [302] : [], refreshed: joins ? [3] : [], opened });
  });
});

describe('a room', () => {
  // The first case sets `joined: true` along with `accessed: false`, which proves that access is
  // checked first: with the checks swapped, the room would open.
  it.each<[string, Partial<RoomModel>, Dialog, boolean, string[]]>([
    ['without access: nothing happens', { accessed: false, joined: true }, 'space found', false, []],
    ['with access, joined: opens at once', { joined: true }, 'space found', false, ['/roomChatting/501?eventId=null']],
    ['with access, not joined: joined, then opened', {}, 'space found', true, ['/roomChatting/501?eventId=null']],
    ['with access, not joined, whatever the dialog answered', {}, 'space left the list', true, ['/roomChatting/501?eventId=null']],
  ])('%s', async (_case, fields, dialog, joins, opened) => {
    const { made, seen } = ports(dialog);
    // The ids 501 and 5 differ from the defaults 302 and 3, so the join must receive the room's id
    // and the read its space's id.
    await openSpaceRoom(entry({ id: 501, guildId: 5, type: 2, ...fields }), made);
    expect(seen).toEqual({ joined: joins ? [501] : [], refreshed: joins ? [5] : [], opened });
  });
});
