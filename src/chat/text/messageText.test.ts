/*
 * Checks how a message text is classified and cut into runs before it is drawn. The rendering is
 * chosen from the text alone; the emoji size and the mention runs are then worked out separately.
 * `mentionNames` builds the ordered list of names that `mentionRuns` searches for, so several rows
 * feed one into the other. Link splitting is tested last, on its own.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { testRoom as room } from './testRooms';
import { emojiOnlyStyle, isEmojiOnly, mentionNames, mentionRuns, messageTextRendering, type MentionRun } from './messageText';
import { linkedPieces } from './linkedRuns';

describe('isEmojiOnly', () => {
  // An emoji built from several code points must pass as a whole, while a space between two fails.
  // The empty text passes too, so a true answer does not prove that there is an emoji.
  it.each<[string, string, boolean]>([
    ['one thumbs-up', '👍', true],
    ['a family joined with zero-width joiners', '👨‍👩‍👧‍👦', true],
    ['a flag', '🇩🇪', true],
    ['a skin-toned hand', '👍🏽', true],
    ['a heart with its variation mark', '❤️', true],
    ['the empty text', '', true],
    ['a keycap digit', '1️⃣', false],
    ['an emoji followed by a letter', '👍a', false],
    ['a letter alone', 'a', false],
    ['an emoji with a space', '👍 👍', false],
  ])('%s', (_, text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });

  // One, two and three emoji have sizes of their own; the rows with four and five share 22 and the
  // tighter spacing.
  it.each<[string, number, number]>([
    ['👍', 44, 4],
    ['👍👍', 34, 4],
    ['👍👍👍', 28, 4],
    ['👍👍👍👍', 22, 2],
    ['👨‍👩‍👧‍👦👍👍👍👍', 22, 2],
  ])('%j is drawn at %d with spacing %d', (text, fontSize, letterSpacing) => {
    expect(emojiOnlyStyle(text)).toEqual({ fontSize, letterSpacing });
  });
});

describe('messageTextRendering', () => {
  it.each([
    ['😀😀', 'emojiOnly'],
    ['hello 😀', 'emojiRuns'],
    ['hello https://a.test', 'linkified'],
    ['hi @Ann 😀', 'mentions'],
    ['see #news', 'mentions'],
  ])('%j: %s', (text, expected) => {
    expect(messageTextRendering(text)).toBe(expected);
  });
});

describe('mention runs', () => {
  const members = [
    { displayName: 'Al', userId: '@1:h', membership: 'join' },
    { displayName: 'Alice', userId: '@2:h', membership: 'join' },
    { displayName: 'Gone', userId: '@3:h', membership: 'leave' },
    { displayName: null, userId: '@4:h', membership: 'invite' },
  ];
  const space = new GuildModel({ id: 3, channels: [room(1, 'news')], rooms: [room(2, 'general')] });

  it('lists members, "@here", then channels and rooms', () => {
    expect(mentionNames(members, space)).toEqual(['@Al', '@Alice', '@@4:h', '@here', '#news', '#general']);
    expect(mentionNames(members, null)).toEqual(['@Al', '@Alice', '@@4:h', '@here']);
  });

  const plain = (text: string): MentionRun => ({ text, kind: 'plain' });
  const mention = (text: string): MentionRun => ({ text, kind: 'mention' });
  const tag = (text: string): MentionRun => ({ text, kind: 'hashtag' });

  it.each<[string, string, string[], MentionRun[]]>([
    ['the earlier-listed name wins at one position', 'hi @Alice', mentionNames(members, space), [plain('hi '), mention('@Al'), plain('ice')]],
    ['"@here" with no members loaded', 'all @here now', mentionNames([], null), [plain('all '), mention('@here'), plain(' now')]],
    ['hashtags of the space', 'see #news and #general', mentionNames([], space), [plain('see '), tag('#news'), plain(' and '), tag('#general')]],
    ['no "#" names outside a space', 'see #news @here', mentionNames([], null), [plain('see #news '), mention('@here')]],
    ['a member named like a later word', '@Gone left', mentionNames(members, null), [plain('@Gone left')]],
  ])('%s', (_, text, names, expected) => {
    expect(mentionRuns(text, names)).toEqual(expected);
  });
});

describe('linked pieces', () => {
  it('split a text into plain pieces and its links; an empty text has none', () => {
    const pieces = linkedPieces('see https://raid.test/plan and #strategy, mail me@raid.test');
    // Plain pieces have no `webAddress` field, so false is filled in for them. Among the links
    // only the web address has it true, which is what gives it the link style.
    expect(pieces.map((piece) => [piece.text, piece.link?.kind ?? 'plain', piece.link ? piece.webAddress : false])).toEqual([
      ['see ', 'plain', false],
      ['https://raid.test/plan', 'url', true],
      [' and ', 'plain', false],
      ['#strategy', 'hashtag', false],
      [', mail ', 'plain', false],
      ['me@raid.test', 'email', false],
    ]);
    // Joining the pieces must give back the input, so splitting neither loses nor repeats a
    // character.
    expect(pieces.map((piece) => piece.text).join('')).toBe('see https://raid.test/plan and #strategy, mail me@raid.test');
    expect(linkedPieces('')).toEqual([]);
    expect(linkedPieces('no links here')).toEqual([{ text: 'no links here', link: null }]);
  });
});
