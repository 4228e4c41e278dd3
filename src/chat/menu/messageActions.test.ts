// Which entries the message menu offers, over mode, own message, permissions 24, 25, 26 and 30,
// the only-admins flag, receipts, the thread marker and the redaction rights.
import { describe, expect, it } from 'vitest';
import { buildMessageActions, MESSAGE_ACTION_KEYS, messageActionVisibility, type MessageActionKey, type MessageMenuFacts } from './messageActions';

/**
 * Checks the visibility rules as a table: each row lays a few facts over this baseline, another
 * member's unread text message in a room without permissions, and compares the full list of
 * offered entries. The baseline alone yields reply, messageUser, thread, copy and report, so a
 * row's difference from that list is the effect of its own facts. A last test goes through
 * buildMessageActions to check labels, order and the wiring of the actions.
 */
const base: MessageMenuFacts = {
  mode: 'room',
  own: false,
  onlyAdminsCanSend: false,
  senderIsAdmin: false,
  permissions: {},
  isPinned: false,
  readByOthers: false,
  hasThreadMarker: false,
  isText: true,
  clientMayRedact: false,
  redacted: false,
};

/**
 * Turns ids into a permission record: all(24, 26) gives { 24: true, 26: true }. Ids left out are
 * undefined, which the rules read as not granted.
 */
const all = (...granted: number[]) => Object.fromEntries(granted.map((id) => [id, true]));
/**
 * Filters the fixed key list, so results come in menu order and the expected arrays must be
 * written in that order too. The merge is shallow: a row's permissions replace the baseline's
 * record as a whole.
 */
const shown = (facts: Partial<MessageMenuFacts>): MessageActionKey[] => {
  const visibility = messageActionVisibility({ ...base, ...facts });
  return MESSAGE_ACTION_KEYS.filter((key) => visibility[key]);
};

describe('the message menu\'s entries', () => {
  // Deleting needs two yeses for another's message in a room: the client's redaction right and
  // permission 25. Each is tested alone (no delete) and both together (delete). Own messages and
  // the direct and thread modes skip the 25 check. The rows granting 24 outside room mode show
  // that it has no effect there.
  it.each<[string, Partial<MessageMenuFacts>, MessageActionKey[]]>([
    ['own message in a room, no permissions, read by someone, may redact', { own: true, readByOthers: true, clientMayRedact: true }, ['reply', 'thread', 'copy', 'info', 'delete']],
    ['own message only the user read has no Info', { own: true, clientMayRedact: true }, ['reply', 'thread', 'copy', 'delete']],
    ["another member's message in a room, no permissions", {}, ['reply', 'messageUser', 'thread', 'copy', 'report']],
    ["another member's message with 24, 25, 26 and 30", { permissions: all(24, 25, 26, 30), clientMayRedact: true }, ['pin', 'reply', 'messageUser', 'thread', 'copy', 'report', 'ban', 'kick', 'delete']],
    ['25 without the client allowing the redaction deletes nothing', { permissions: all(25) }, ['reply', 'messageUser', 'thread', 'copy', 'report']],
    ['the client allows the redaction, but without 25 in a room', { clientMayRedact: true }, ['reply', 'messageUser', 'thread', 'copy', 'report']],
    ["an admin's message is never banned or kicked", { permissions: all(24, 26), senderIsAdmin: true }, ['reply', 'messageUser', 'thread', 'copy', 'report']],
    ['own message is never banned, kicked or reported', { own: true, permissions: all(24, 26, 30) }, ['pin', 'reply', 'thread', 'copy']],
    ['a message with a thread already', { hasThreadMarker: true }, ['reply', 'messageUser', 'copy', 'report']],
    ['a picture is not copied', { isText: false }, ['reply', 'messageUser', 'thread', 'report']],
    ['read-only channel without 29: no Reply, Thread or Delete, even own', { own: true, onlyAdminsCanSend: true, clientMayRedact: true, readByOthers: true }, ['copy', 'info']],
    ['a redacted message is not deleted again', { own: true, redacted: true, clientMayRedact: true }, ['reply', 'thread', 'copy']],
    ["another member's message in a direct chat", { mode: 'direct', readByOthers: true, clientMayRedact: true, permissions: all(24, 25, 26, 30) }, ['reply', 'copy', 'info', 'delete']],
    ['direct chat without the client allowing the redaction', { mode: 'direct' }, ['reply', 'copy']],
    ["thread mode with 26 kicks others, never bans", { mode: 'thread', permissions: all(24, 26, 30) }, ['reply', 'copy', 'kick']],
    ['thread mode without 26', { mode: 'thread', clientMayRedact: true }, ['reply', 'copy', 'delete']],
  ])('%s', (_case, facts, expected) => {
    // The whole array is compared, so an entry offered by mistake fails a row just as a missing
    // one does.
    expect(shown(facts)).toEqual(expected);
  });

  it('answers all ten entries in order with their labels; the pin entry follows the pinned flag', () => {
    // Each callback returns its own key, so calling an item's action tells which callback it was
    // given.
    const run = Object.fromEntries(MESSAGE_ACTION_KEYS.map((key) => [key, () => key])) as Record<MessageActionKey, () => unknown>;
    // No permission is granted here, yet ten items come back: hidden entries are kept with visible
    // false, and filtering them is left to the caller.
    const items = buildMessageActions({ ...base, isPinned: true }, run);
    expect(items.map((item) => item.label)).toEqual(['Unpin message', 'Reply', 'Message User', 'Create Thread', 'Copy', 'Report', 'Info', 'Ban User', 'Kick User', 'Delete Message']);
    expect(items.map((item) => item.action())).toEqual(MESSAGE_ACTION_KEYS);
    // Only the label depends on the pinned flag; the key and its place at index 0 stay the same.
    expect(buildMessageActions(base, run)[0]!.label).toBe('Pin message');
  });
});
