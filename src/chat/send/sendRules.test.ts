/*
 * Pins the rules a chat message goes through when it is sent, as tables of inputs and expected
 * results that run without a page or a server. A text is first judged as a link, then searched for
 * mentions, and the sent message is turned into a notification plan; each step is called on its
 * own here, with plain values. The last block checks that a local time text and its parser agree
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { ChattingPageType } from '../page/resolveChatPage';
import { mentionTargets, planNotification, refusesLink, type NotificationInput } from './sendRules';
import { localTimeText, parseLocalTimeText } from './sendCalls';

describe('the link right', () => {
  it.each<[string, ChattingPageType, boolean, boolean]>([
    // text, mode, holds the right, refused
    ['https://pexla.test/raid', 'room', false, true],
    ['HTTPS://WWW.PEXLA.TEST/RAID', 'room', false, true],
    ['www.pexla.gg', 'thread', false, true],
    ['pexla.gg is up', 'room', false, true],
    ['see https://pexla.test/raid', 'room', false, false],
    ['https://pexla.test/raid', 'direct', false, false],
    ['https://pexla.test/raid', 'room', true, false],
    ['hello there', 'room', false, false],
  ])('%j in %s mode, right %s: refused %s', (text, mode, right, refused) => {
    expect(refusesLink(text, mode, right)).toBe(refused);
  });
});

describe('mention targets', () => {
  const people = [
    { userId: 101, displayName: 'Alice' },
    { userId: 105, displayName: 'Al' },
    { userId: 102, displayName: 'bob' },
    { userId: 104, displayName: 'Team Pexla' },
  ];
  it.each<[string, number[]]>([
    ['@Alice look', [101]],
    ['@Al look', [105]],
    ['@Alice and @Al.', [101, 105]],
    ['hi @bob!', [102]],
    ['@bobby', []],
    ['thanks @Team Pexla', [104]],
    ['bob without a sign', []],
    ['@here raid at nine', [101, 105, 102, 104]],
    ['mail@bob', [102]],
  ])('%j notifies %j', (text, targets) => {
    expect(mentionTargets(text, people)).toEqual(targets);
  });
});

describe('the notification record of a sent message', () => {
  const input = (over: Partial<NotificationInput>): NotificationInput => ({
    mode: 'room', pageRoomId: 12, text: 'hi', operatorUserId: 101, foundRoom: { id: 12, type: 2 }, spaceId: 3, replyToUserId: null, directUserId: null, ...over,
  });
  // Later steps of the plan overwrite earlier ones: a read-only channel sets type 3, a reply turns
  // it into 1, and direct mode ends at 4 even for a reply.
  it.each<[string, Partial<NotificationInput>, ReturnType<typeof planNotification>]>([
    ['a plain room message', {}, { record: null, noticeRoom: { roomId: 12 } }],
    ['a message in a room of no joined space', { foundRoom: null }, { record: null, noticeRoom: { roomId: undefined } }],
    ['a reply in a room', { replyToUserId: 102 }, { record: { operatorUserId: 101, roomId: 12, toUserId: 102, guildId: 3, type: 1 }, noticeRoom: { roomId: 12 } }],
    ['a message in a read-only channel', { foundRoom: { id: 12, type: 1 } }, { record: { operatorUserId: 101, roomId: 12, guildId: 3, type: 3 } }],
    ['a reply in a read-only channel', { foundRoom: { id: 12, type: 1 }, replyToUserId: 102 }, { record: { operatorUserId: 101, roomId: 12, guildId: 3, type: 1, toUserId: 102 } }],
    ['a direct message', { mode: 'direct', foundRoom: null, directUserId: 102 }, { record: { operatorUserId: 101, roomId: 12, toUserId: 102, type: 4, content: 'hi' } }],
    ['a direct reply', { mode: 'direct', foundRoom: null, directUserId: 102, replyToUserId: 102 }, { record: { operatorUserId: 101, roomId: 12, toUserId: 102, type: 4, content: 'hi' } }],
    ['a direct message of a chat missing from the list', { mode: 'direct', foundRoom: null }, { record: { operatorUserId: 101, roomId: 12, toUserId: null, type: 4, content: 'hi' } }],
    ['a thread message', { mode: 'thread', foundRoom: null }, { record: null }],
    ['a thread reply', { mode: 'thread', foundRoom: null, replyToUserId: 102, operatorUserId: null }, { record: { operatorUserId: null, roomId: 12, toUserId: 102, guildId: 3, type: 1 } }],
  ])('%s', (_what, over, plan) => {
    // `toEqual` treats a key holding undefined as absent, so only the `in` check proves that a
    // direct record has no `guildId` key.
    const made = planNotification(input(over));
    expect(made).toEqual(plan);
    if (made.record?.type === 4) expect('guildId' in made.record).toBe(false);
  });
});

describe('the kept time of the daily chat points', () => {
  it('is local time text that reads back to the same instant', () => {
    // Months count from zero, so 4 is May; 7 ms shows the padding to ".007".
    const at = new Date(2024, 4, 1, 9, 30, 0, 7);
    expect(localTimeText(at)).toBe('2024-05-01 09:30:00.007');
    expect(parseLocalTimeText(localTimeText(at))?.getTime()).toBe(at.getTime());
    // A Date holds whole milliseconds, so of the six digits 123456 only 123 remains.
    expect(parseLocalTimeText('2024-05-01 09:30:00.123456')?.getMilliseconds()).toBe(123);
    expect(parseLocalTimeText('yesterday')).toBeNull();
  });
});
