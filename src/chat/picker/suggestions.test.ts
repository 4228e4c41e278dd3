/*
 * Checks the pure functions behind the "#" and "@" lists without rendering anything. One pair of
 * spaces and one set of members are shared by the tests and only read, so the cases can run in any
 * order. Each list is followed from its candidates, filtered by a query, to the text and cursor
 * that a pick leaves in the composer.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { mentionCandidates, pickMention, pickRoomLink, roomLinkCandidates, roomRowMark, suggestionListHeight } from './suggestions';

const room = (id: number, roomName: string, guildId = 3, type = 0, logo: string | null = null) =>
  new RoomModel({ id, guildId, type, createUserId: 1, isDefault: 0, isDeleted: 0, roomId: `!r${id}:localhost`, roomName, accessed: true, joined: true, logo });

const own = room(12, 'abyss');
/**
 * Three names hold "ab" in different places and cases (LAB notes, Abilities, crab), besides the
 * page's own "abyss". The ids rise from channels to rooms, so the expected lists also prove the
 * order.
 */
const space = new GuildModel({ id: 3, channels: [room(10, 'Announcements'), room(11, 'LAB notes')], rooms: [own, room(13, 'Abilities'), room(14, 'raids'), room(15, 'crab')] });
/**
 * "abc" would match "ab" as well; its absence from the results shows that other joined spaces are
 * not searched.
 */
const other = new GuildModel({ id: 4, rooms: [room(40, 'abc', 4)] });
const sources = { findRoomInJoinedSpaces: (id: number) => [...(space.channels ?? []), ...(space.rooms ?? [])].find((r) => r.id === id) ?? null, joinedSpaces: () => [space, other] };

describe('the "#" list', () => {
  it.each([
    [null, [10, 11, 13, 14, 15]],
    ['', [10, 11, 13, 14, 15]],
    ['ab', [11, 13, 15]],
    ['AB', [11, 13, 15]],
    ['zz', []],
  ])('query %o offers the space\'s channels, then its rooms, without the page\'s own: %o', (query, ids) => {
    expect(roomLinkCandidates(12, query, sources).map((r) => r.id)).toEqual(ids);
  });

  it('a room found in no joined space offers nothing', () => {
    // Without a found room the guild id falls back to -1, which neither space has, so the list is
    // empty although the query is null.
    expect(roomLinkCandidates(99, null, sources)).toEqual([]);
  });

  it.each([
    [0, 100],
    [2, 100],
    [3, 200],
    [9, 200],
  ])('%i rows make a list %i high', (rows, height) => {
    expect(suggestionListHeight(rows)).toBe(height);
  });

  // The last two rows cover the fallback: an empty logo counts as none, and type 4 is in neither
  // type set, so its logo is ignored.
  it.each([
    [2, 'https://cdn/logo.png', { picture: 'https://cdn/logo.png' }],
    [3, null, { picture: '' }],
    [0, '🎯', { emoji: '🎯' }],
    [1, '', { emoji: '🏀' }],
    [4, '🎯', { emoji: '🏀' }],
  ])('a room of type %i with logo %o shows %o', (type, logo, mark) => {
    expect(roomRowMark({ type, logo })).toEqual(mark);
  });

  it.each([
    ['see #ra', 'raids', 'see #raids '],
    ['#a #b #cr', 'crab', '#a #b #crab '],
    ['cost #', 'a $& b', 'cost #a $& b '],
  ])('picking in %o writes %o', (text, name, written) => {
    // In a plain replacement string "$&" would insert the matched "#"; the expected text proves
    // the name is written literally.
    expect(pickRoomLink(text, name)).toEqual({ text: written, cursor: written.length });
  });
});

describe('the "@" list', () => {
  const member = (userId: string, name: string, membership: string, avatar?: string) => ({ userId, name, membership, getMxcAvatarUrl: () => avatar });
  const members = [member('@u_1:hs', 'John', 'join', 'mxc://hs/j'), member('@u_2:hs', 'joanna', 'invite'), member('@u_3:hs', 'Jo left', 'leave'), member('@u_4:hs', 'Banned Jo', 'ban'), member('@u_5:hs', 'Mike', 'join')];

  it.each([
    [null, ['John', 'joanna', 'Mike']],
    ['JO', ['John', 'joanna']],
    ['x', []],
  ])('query %o offers the invited and joined members %o', (query, names) => {
    expect(mentionCandidates(members, query).map((m) => m.displayName)).toEqual(names);
  });

  it('keeps each member\'s avatar address', () => {
    expect(mentionCandidates(members, 'john')).toEqual([{ userId: '@u_1:hs', displayName: 'John', avatar: 'mxc://hs/j' }]);
  });

  it('picking a member while the composer holds "hi @jo" leaves "hi @John " with the cursor at the end', () => {
    expect(pickMention('hi @jo', 'John')).toEqual({ text: 'hi @John ', cursor: 9 });
    // The match may hold no second "@", so it starts at the last one and the mail address stays
    // untouched.
    expect(pickMention('mail a@b.c then @mi', 'Mike').text).toBe('mail a@b.c then @Mike ');
  });
});
