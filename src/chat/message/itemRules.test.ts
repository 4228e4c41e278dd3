/*
 * Checks the rules behind a message item as plain function calls, with nothing rendered and no
 * chat client. Fake reaction events go through the grouping and the annotation lookup, and tables
 * of cases pin the limits of the notice, form, read mark and avatar rules. The view registry is
 * shared by the whole module, so its test takes back each registration it makes.
 */
import { describe, expect, it } from 'vitest';
import { annotationsOf, groupReactions, type AnnotationSource } from './groupReactions';
import { bodyFormOf, isAdminSender, isNoticeMsgtype, messageTime, senderIdOf, shownAvatar, showsReadMark, type SendState } from './itemRules';
import { messageViewOf, registerMessageView } from './messageViews';

/**
 * `key` is unknown so that a case can pass one that is not text. By default the event annotates
 * "$m" and is not redacted.
 */
const reaction = (sender: string, key: unknown, eventId = '$m', redacted = false): AnnotationSource => ({
  getSender: () => sender,
  getType: () => 'm.reaction',
  isRedacted: () => redacted,
  getContent: () => ({ 'm.relates_to': { rel_type: 'm.annotation', event_id: eventId, key } }),
});

describe('groupReactions', () => {
  it('finds the thread of a message whose only annotation is its marker, with no chips', () => {
    expect(groupReactions([reaction('@a:h', 'thrd-17')], '@a:h')).toEqual({ threadId: 17, groups: [] });
  });

  it('groups by key in the order first met, counts repeats by one sender, marks mine, skips keys that are not text', () => {
    // The thumbs-up comes from a, c and c again, giving 3 with c listed twice. The key 7 is
    // skipped. "thrd-3" sets the thread, and "thrd-4" arrives once it is set, so it changes
    // nothing and still makes no chip.
    const summary = groupReactions([reaction('@a:h', '👍'), reaction('@b:h', '🔥'), reaction('@c:h', '👍'), reaction('@c:h', '👍'), reaction('@me:h', '🔥'), reaction('@d:h', 7), reaction('@e:h', 'thrd-3'), reaction('@e:h', 'thrd-4')], '@me:h');
    expect(summary.threadId).toBe(3);
    expect(summary.groups).toEqual([
      { key: '👍', count: 3, mine: false, senders: ['@a:h', '@c:h', '@c:h'] },
      { key: '🔥', count: 2, mine: true, senders: ['@b:h', '@me:h'] },
    ]);
  });

  it("takes only the annotations of this message that are not redacted", () => {
    // The second event points at another message and the third is redacted, so one is left.
    const events = [reaction('@a:h', '👍'), reaction('@a:h', '👎', '$other'), reaction('@a:h', '🔥', '$m', true)];
    expect(annotationsOf(events, '$m').map((e) => (e.getContent()['m.relates_to'] as { key: string }).key)).toEqual(['👍']);
    expect(annotationsOf(events, undefined)).toEqual([]);
  });
});

describe('the item rules', () => {
  it.each([
    ['m.claim', true],
    ['m.user.ban', true],
    ['m.user.unbanned', true],
    ['m.user.kick', true],
    ['m.tx', false],
    ['m.text', false],
  ])('%s is a notice: %s', (msgtype, notice) => {
    expect(isNoticeMsgtype(msgtype)).toBe(notice);
  });

  // Plain text is short up to 34 characters and a column from 35. A reaction or a lone emoji also
  // makes a short text a column, while media keeps its form with reactions.
  it.each<[string, string, boolean, string]>([
    ['m.text', 'x'.repeat(34), false, 'short'],
    ['m.text', 'x'.repeat(35), false, 'column'],
    ['m.text', 'hi', true, 'column'],
    ['m.text', '👍', false, 'column'],
    ['m.notice', 'hi', false, 'column'],
    ['m.image', 'pic.png', false, 'media'],
    ['m.video', 'v.mp4', true, 'media'],
  ])('%s %j with reactions %s takes the %s form', (msgtype, text, reactions, form) => {
    expect(bodyFormOf(msgtype, text, reactions)).toBe(form);
  });

  // The mark needs a direct chat, an own message, no redaction and a state past "sending". The
  // last three rows each break one of these conditions.
  it.each<[boolean, boolean, boolean, SendState, boolean]>([
    [true, true, false, 'sent', true],
    [true, true, false, 'synced', true],
    [true, true, false, 'roomState', true],
    [true, true, false, 'sending', false],
    [true, true, true, 'synced', false],
    [true, false, false, 'synced', false],
    [false, true, false, 'synced', false],
  ])('direct %s own %s redacted %s %s: read mark %s', (direct, own, redacted, state, shown) => {
    expect(showsReadMark(direct, own, redacted, state)).toBe(shown);
  });

  // A missing address stays null and does not turn into the stock picture.
  it.each([
    ['https://storage.test/pexla-prod/avatar/a.png', 'STOCK'],
    ['https://storage.test/pexla-dev/b.png', 'STOCK'],
    ['mxc://localhost/abc', 'mxc://localhost/abc'],
    [null, null],
  ])('avatar %s shows as %s', (address, shown) => {
    expect(shownAvatar(address, 'STOCK')).toBe(shown);
  });

  it('reads the sender id, -1 without one, and marks admins by it', () => {
    expect([senderIdOf('@u_101:localhost'), senderIdOf(undefined), senderIdOf('')]).toEqual([101, -1, -1]);
    expect([isAdminSender(101, [{ id: 7 }, { id: 101 }]), isAdminSender(-1, [{ id: 7 }])]).toEqual([true, false]);
  });

  it('writes the time as two-digit 24-hour hours and minutes', () => {
    // The date is built from local fields, so the expected text does not depend on the machine's
    // time zone.
    expect(messageTime(new Date(2026, 0, 2, 7, 5).getTime())).toBe('07:05');
    expect(messageTime(new Date(2026, 0, 2, 23, 59).getTime())).toBe('23:59');
  });
});

describe('the message-view registry', () => {
  it('answers the registered view of a msgtype, and its undo restores the one before', () => {
    const first = () => 'first';
    const second = () => 'second';
    const undoFirst = registerMessageView('m.tx', first);
    const undoSecond = registerMessageView('m.tx', second);
    expect(messageViewOf('m.tx')).toBe(second);
    // The undos run in reverse order of registering: the first brings back the earlier view, the
    // second leaves "m.tx" without one.
    undoSecond();
    expect(messageViewOf('m.tx')).toBe(first);
    undoFirst();
    expect(messageViewOf('m.tx')).toBeUndefined();
  });
});
