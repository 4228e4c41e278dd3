/*
 * Runs the link rules of chat messages against fakes, from picking a preview address to opening a
 * room. Preview tests pass a message and a mock fetcher and check both the address asked for and
 * the answer. The tests that open something use `fakeApp`, whose log of calls stands for
 * everything the user would see happen. Comparing the whole log checks the order of the steps and
 * also that nothing else was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { testRoom as room } from './testRooms';
import { decodeBase58 } from '../../rewards';
import {
  INVALID_LINK_MESSAGE,
  fetchLinkPreview,
  isShareLink,
  isShowablePreview,
  loadMessageLinkPreview,
  openChatLink,
  openLinkedRoom,
  openSpaceFromShareLink,
  roomNameMatchesQuery,
  roomOfHashtag,
  type ChatLinkAccess,
  type ChatLinkElement,
  type LinkMessage,
  type LinkPreviewData,
} from './chatLinks';

/**
 * One host has a scheme and the other has none, so matching works for both only if the scheme is
 * stripped first.
 */
const hosts = { webHost: 'https://web.pexla.test', shortLinkHost: 'pexla.link' };

/**
 * Builds a fresh app and log for each call. Every action is written as one string in the order it
 * happens; `joined` is the list of spaces the user is already in.
 */
function fakeApp(joined: GuildModel[] = []) {
  const calls: string[] = [];
  const app: ChatLinkAccess = {
    hosts,
    joinedGuilds: () => joined,
    setCurrentGuild: (guild) => void calls.push(`current ${guild.id}`),
    popUntil: (location) => void calls.push(`popUntil ${location}`),
    selectMainTab: (index) => void calls.push(`tab ${index}`),
    // Further route arguments are dropped, so expectations compare the location only.
    push: (location, ..._record) => void calls.push(`push ${location}`),
    launch: async (url, mode) => {
      calls.push(`launch ${url} ${mode}`);
      return true;
    },
    joinPublicRoom: async (id) => void calls.push(`join ${id}`),
  };
  return { app, calls };
}

/**
 * The defaults describe a message that may have a preview; `over` changes just the field a row is
 * about.
 */
const message = (text: string, over: Partial<LinkMessage> = {}): LinkMessage => ({ msgtype: 'm.text', text, isReply: false, ...over });
const full: LinkPreviewData = { title: 'T', image: 'https://img.test/a.png', description: 'D', url: 'https://a.test', siteName: 'A' };

describe('link previews', () => {
  // The reply, image and video rows hold a good address, so it is the kind of message alone that
  // prevents the preview. In the first row the second address is ignored.
  it.each<[string, LinkMessage, string | null]>([
    ['the first address', message('see https://a.test/x and http://b.test'), 'https://a.test/x'],
    ['an address on a later line', message('hi\nthere\nhttp://b.test/p'), 'http://b.test/p'],
    ['a scheme in capitals', message('HTTPS://a.test/x'), null],
    ['an ftp address', message('ftp://files.test/x'), null],
    ['a reply', message('https://a.test/x', { isReply: true }), null],
    ['an image', message('https://a.test/x', { msgtype: 'm.image' }), null],
    ['a video', message('https://a.test/x', { msgtype: 'm.video' }), null],
    ['no address', message('plain words'), null],
  ])('%s', async (_, msg, asked) => {
    const fetcher = vi.fn(async () => full);
    const answer = await loadMessageLinkPreview(msg, fetcher);
    // An empty list means the fetcher was not called at all; `[[asked]]` means one call with that
    // single argument.
    expect(fetcher.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(answer).toEqual(asked === null ? null : full);
  });

  // The address is checked before the fetcher runs, so a malformed one rejects, while a failure of
  // the fetcher itself becomes null. Callers of `fetchLinkPreview` must handle both outcomes.
  it('drops "www.", refuses a non-address and answers nothing when the fetcher fails', async () => {
    const fetcher = vi.fn(async () => full);
    await fetchLinkPreview('www.a.test/x', fetcher);
    expect(fetcher).toHaveBeenCalledWith('a.test/x');
    await expect(fetchLinkPreview('not a link', fetcher)).rejects.toThrow(INVALID_LINK_MESSAGE);
    await expect(fetchLinkPreview('https://a.test', async () => Promise.reject(new Error('down')))).resolves.toBeNull();
  });

  // Each refused row spoils one field of `full`. A description holding the word "null" as text
  // counts as missing.
  it.each<[LinkPreviewData | null, boolean]>([
    [full, true],
    [{ ...full, description: 'null' }, false],
    [{ ...full, description: '' }, false],
    [{ ...full, title: undefined }, false],
    [{ ...full, image: null }, false],
    [null, false],
  ])('%j is shown: %s', (data, shown) => {
    expect(isShowablePreview(data)).toBe(shown);
  });
});

describe('share links', () => {
  // The second row has no scheme and still matches, because the search is for host plus "/s/"
  // anywhere in the text. That search is case-sensitive, so "WEB" fails.
  it.each<[string, boolean]>([
    ['join https://web.pexla.test/s/0abcXYZW', true],
    ['pexla.link/s/0abc', true],
    ['https://WEB.pexla.test/s/0abc', false],
    ['https://web.pexla.test/guild/3', false],
  ])('%j is a share link: %s', (text, expected) => {
    expect(isShareLink(text, hosts)).toBe(expected);
  });

  // The expected id comes from the decoder. The rows below need `0abcXYZW` to yield the id that
  // `abc` stands for.
  const abc = decodeBase58('abc')!;

  // The order of the three calls is part of the expectation: the space is made current before the
  // main page is uncovered and its first tab selected.
  it.each<[string, GuildModel[], string[]]>([
    ['a joined space becomes current on the main page', [new GuildModel({ id: 5 }), new GuildModel({ id: abc })], [`current ${abc}`, 'popUntil /main', 'tab 0']],
    ['another space opens its overview', [new GuildModel({ id: 5 })], [`push /guild/${abc}`]],
  ])('%s', (_, joined, expected) => {
    const { app, calls } = fakeApp(joined);
    // The first link has the "/s/" path but a foreign host, so the search must go past it to the
    // second.
    openSpaceFromShareLink(`look https://other.test/s/zzzz then https://web.pexla.test/s/0abcXYZW`, app);
    expect(calls).toEqual(expected);
  });

  // A link without a readable id has to stop early; otherwise the fallback for spaces not joined
  // would push a guild page.
  it.each(['https://web.pexla.test/s/ab', 'https://web.pexla.test/s/0lbc1234', 'no link', 'https://web.pexla.test/s/'])('%j opens nothing', (text) => {
    const { app, calls } = fakeApp([new GuildModel({ id: 5 })]);
    openSpaceFromShareLink(text, app);
    expect(calls).toEqual([]);
  });
});

describe('openChatLink', () => {
  // `text` defaults to the address. Hashtag tests depend on it, since a tag is looked up by its
  // text and not its `url`.
  const link = (url: string, kind: ChatLinkElement['kind'] = 'url', text = url): ChatLinkElement => ({ kind, text, url });

  it.each<[ChatLinkElement, string[]]>([
    [link('https://a.test/x'), ['launch https://a.test/x externalApplication']],
    [link('http://a.test/page#part'), ['launch http://a.test/page#part externalApplication']],
    [link('mailto:me@a.test', 'email', 'me@a.test'), ['launch mailto:me@a.test externalApplication']],
    [link('tel:+1555', 'phone', '+1555'), ['launch tel:+1555 externalApplication']],
    [link('https://web.pexla.test/s/0abc1234'), ['push /s/0abc1234']],
    [link('https://pexla.link/s/'), ['push /s/']],
    [link('javascript:alert(1)'), []],
    [link('JavaScript:alert(1)'), []],
    [link('intent://scan#Intent;scheme=zxing;end'), []],
    [link('file:///etc/passwd'), []],
    [link('pexla://wallet'), []],
    [link('data:text/html,<b>x</b>'), []],
    [link('mailto:me@a.test'), []],
    [link('https://a.test', 'email'), []],
    [link('not an address'), []],
  ])('%j', async (element, expected) => {
    const { app, calls } = fakeApp();
    await openChatLink(element, null, app);
    expect(calls).toEqual(expected);
  });

  // Rooms 3 and 6 are not joined yet, room 4 is joined but without access, and "  News " has
  // spaces to be trimmed.
  const space = new GuildModel({
    id: 3,
    channels: [room(1, 'gen'), room(2, '  News ')],
    rooms: [room(3, 'general', 0, false), room(4, 'vip', 3, true, false), room(5, '', 0), room(6, 'club', 2, false, true)],
  });

  // `#GEN` is contained in "gen" and "general", and the exact name wins, so room 1 opens. `#gene`
  // fits only "general". A bare `#` must return early, because an empty query would match every
  // room.
  it.each<[string, string[]]>([
    ['#general', ['join 3', `push /roomChatting/3?eventId=null`]],
    ['#news', [`push /roomChatting/2?eventId=null`]],
    ['#GEN', [`push /roomChatting/1?eventId=null`]],
    ['#vip', []],
    ['#club', ['join 6', `push /roomChatting/6?eventId=null`]],
    // A part of a name finds the room; an exact name goes before one that only holds it.
    ['#gene', ['join 3', `push /roomChatting/3?eventId=null`]],
    ['#ws', [`push /roomChatting/2?eventId=null`]],
    ['#lub', ['join 6', `push /roomChatting/6?eventId=null`]],
    ['#', []],
  ])('hashtag %j', async (tag, expected) => {
    const { app, calls } = fakeApp();
    await openChatLink(link(tag, 'hashtag'), space, app);
    expect(calls).toEqual(expected);
  });

  it('a hashtag outside a space, or with a failing join, does what the rules say', async () => {
    const { app, calls } = fakeApp();
    await openChatLink(link('#general', 'hashtag'), null, app);
    expect(calls).toEqual([]);
    // Replacing the recorder means no "join 3" is logged. The failure is swallowed and the push
    // still follows, as a type 0 room opens regardless.
    app.joinPublicRoom = async () => Promise.reject(new Error('no'));
    await openChatLink(link('#general', 'hashtag'), space, app);
    expect(calls).toEqual(['push /roomChatting/3?eventId=null']);
  });
});

describe('room links', () => {
  // The empty query matches every name, so callers that don't want that must check for it
  // themselves.
  it.each<[string, string, boolean]>([
    ['gen', '  General ', true],
    [' GEN ', 'general', true],
    ['ner', 'General', true],
    ['news', 'general', false],
    ['', 'general', true],
  ])('the query %j matches the room %j: %s', (query, name, matches) => {
    expect(roomNameMatchesQuery(query, room(1, name))).toBe(matches);
  });

  // Channels are searched before rooms, yet room 2 wins `#general` by its exact name. `#archive`
  // has no exact match and falls back to the first candidate, channel 1.
  it('a hashtag opens the room of its exact name before one that only holds it', () => {
    const space = new GuildModel({ id: 3, channels: [room(1, 'general-archive')], rooms: [room(2, 'General')] });
    expect([roomOfHashtag('#general', space)?.id, roomOfHashtag('#archive', space)?.id, roomOfHashtag('#', space), roomOfHashtag('#x', null)]).toEqual([2, 1, null, null]);
  });

  // Types 0 and 1 ignore `accessed`. For type 3 an unknown access (null) counts as none, and type
  // 8 stays closed even with access.
  it.each<[string, number, boolean | null, string[]]>([
    ['a channel', 0, false, ['push /roomChatting/5?eventId=null']],
    ['a read-only channel', 1, null, ['push /roomChatting/5?eventId=null']],
    ['a room with access', 2, true, ['push /roomChatting/5?eventId=null']],
    ['a room of type 3 without access', 3, false, []],
    ['a room of type 3 whose access is unknown', 3, null, []],
    ['a room of another type', 8, true, []],
  ])('%s opens: %j', (_, type, accessed, expected) => {
    const { app, calls } = fakeApp();
    // The returned boolean must agree with whether a page was pushed.
    expect(openLinkedRoom(room(5, 'x', type, true, accessed), app)).toBe(expected.length > 0);
    expect(calls).toEqual(expected);
  });
});
