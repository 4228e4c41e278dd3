// The server-default push rules of the client-server API, as a homeserver hands them to a user who
// has set none of their own. Clients evaluate them for highlights and notification sounds, and
// expect every default rule to be present.

import type { JsonObject } from './types';

/**
 * A condition is plain JSON: its kind says which test the client runs, and the remaining fields
 * are that test's parameters.
 */
type Condition = JsonObject;

const eventMatch = (key: string, pattern: string): Condition => ({ kind: 'event_match', key, pattern });
/**
 * Builds the action that picks a notification sound. It only adjusts a notification, so the rules
 * below list it after 'notify'.
 */
const sound = (value: string): JsonObject => ({ set_tweak: 'sound', value });
/**
 * One object shared by every highlighting rule and by the rule sets of all users, so a caller must
 * copy a returned rule set before editing its actions in place.
 */
const highlight: JsonObject = { set_tweak: 'highlight' };

/**
 * Builds a rule that is decided by conditions; the content rule below is written out by hand
 * because it carries a pattern instead. All conditions must hold, so an empty list matches every
 * event, and empty actions mean a match ends evaluation without notifying. That is why the master
 * rule, which has both lists empty and stands first, is the one passed enabled = false: switched
 * on, it would silence everything after it.
 */
function rule(ruleId: string, conditions: Condition[], actions: Array<string | JsonObject>, enabled = true): JsonObject {
  return { rule_id: ruleId, default: true, enabled, conditions, actions };
}

/** The default rule set for a user, in the order the protocol gives it. */
export function defaultPushRules(userId: string): JsonObject {
  const localpart = userId.slice(1, userId.indexOf(':'));
  return {
    global: {
      override: [
        rule('.m.rule.master', [], [], false),
        rule('.m.rule.suppress_notices', [eventMatch('content.msgtype', 'm.notice')], []),
        rule(
          '.m.rule.invite_for_me',
          [eventMatch('type', 'm.room.member'), eventMatch('content.membership', 'invite'), eventMatch('state_key', userId)],
          ['notify', sound('default')],
        ),
        rule('.m.rule.member_event', [eventMatch('type', 'm.room.member')], []),
        rule(
          '.m.rule.is_user_mention',
          [{ kind: 'event_property_contains', key: 'content.m\\.mentions.user_ids', value: userId }],
          ['notify', sound('default'), highlight],
        ),
        rule('.m.rule.contains_display_name', [{ kind: 'contains_display_name' }], ['notify', sound('default'), highlight]),
        rule(
          '.m.rule.is_room_mention',
          [
            { kind: 'event_property_is', key: 'content.m\\.mentions.room', value: true },
            { kind: 'sender_notification_permission', key: 'room' },
          ],
          ['notify', highlight],
        ),
        rule('.m.rule.roomnotif', [{ kind: 'sender_notification_permission', key: 'room' }, eventMatch('content.body', '@room')], ['notify', highlight]),
        rule('.m.rule.tombstone', [eventMatch('type', 'm.room.tombstone'), eventMatch('state_key', '')], ['notify', highlight]),
        rule('.m.rule.reaction', [eventMatch('type', 'm.reaction')], []),
        rule('.m.rule.room.server_acl', [eventMatch('type', 'm.room.server_acl'), eventMatch('state_key', '')], []),
        rule('.org.matrix.msc3786.rule.room.server_acl', [eventMatch('type', 'm.room.server_acl'), eventMatch('state_key', '')], []),
        rule('.m.rule.suppress_edits', [{ kind: 'event_property_is', key: 'content.m\\.relates_to.rel_type', value: 'm.replace' }], []),
      ],
      content: [{ rule_id: '.m.rule.contains_user_name', default: true, enabled: true, pattern: localpart, actions: ['notify', sound('default'), highlight] }],
      room: [],
      sender: [],
      underride: [
        rule('.m.rule.call', [eventMatch('type', 'm.call.invite')], ['notify', sound('ring')]),
        rule('.org.matrix.msc3914.rule.room.call', [eventMatch('type', 'org.matrix.msc3401.call'), { kind: 'call_started' }], ['notify', sound('default')]),
        rule('.m.rule.encrypted_room_one_to_one', [{ kind: 'room_member_count', is: '2' }, eventMatch('type', 'm.room.encrypted')], ['notify', sound('default')]),
        rule('.m.rule.room_one_to_one', [{ kind: 'room_member_count', is: '2' }, eventMatch('type', 'm.room.message')], ['notify', sound('default')]),
        rule('.m.rule.message', [eventMatch('type', 'm.room.message')], ['notify']),
        rule('.m.rule.encrypted', [eventMatch('type', 'm.room.encrypted')], ['notify']),
      ],
    },
  };
}
