// The reactions under a message: one chip per key, in the signed-in user's name colour, with the
// count from three reactions on and the reacting members' avatars below that. A tap on a chip
// withdraws the user's own reaction with that key, or adds one; a long press lists who reacted.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { logError, textOf } from '../../core/log/logger';
import { isAdminSender, senderIdOf } from './itemRules';
import { AvatarView } from './MemberAvatar';
import { ReactionChipHolder } from '../menu/ReactionUsersOverlay';
import { reactionKey, type ReactionEventLike, type ReactionGroup } from './groupReactions';

/** A reacting member as a chip shows them. */
export interface ReactionMember {
  userId: string;
  name: string;
  avatar: string | null;
}

/** The room member of a reaction's sender, as far as the client knows them. */
export function reactionMemberOf(client: Pick<MatrixClient, 'getRoom'>, roomId: string | undefined): (userId: string) => ReactionMember {
  const room = roomId ? client.getRoom(roomId) : null;
  return (userId) => {
    const member = room?.getMember(userId) ?? null;
    return { userId, name: member?.name || userId, avatar: member?.getMxcAvatarUrl() ?? null };
  };
}

/**
 * Whose thread marker names a message's thread: the message's own sender, or an admin of the
 * room's space. A marker from anyone else would point the message at a thread of their choosing.
 */
export function threadMarkerSenderCheck(messageSender: string | undefined, admins: readonly { id: number }[]): (sender: string) => boolean {
  return (sender) => sender !== '' && (sender === messageSender || isAdminSender(senderIdOf(sender), admins));
}

/**
 * A tap on a chip: redacts the user's own reaction with the chip's key when there is one (others'
 * stay), else sends a reaction with that key to the message. No notification goes out.
 */
export async function toggleReaction(
  client: Pick<MatrixClient, 'getUserId' | 'sendEvent' | 'redactEvent'>,
  message: MatrixEvent,
  key: string,
  annotations: readonly (ReactionEventLike & { getId(): string | undefined })[],
): Promise<void> {
  const roomId = message.getRoomId();
  const eventId = message.getId();
  if (!roomId || !eventId) return;
  const me = client.getUserId();
  const mine = annotations.find((reaction) => reactionKey(reaction) === key && reaction.getSender() === me);
  const mineId = mine?.getId();
  if (mineId) await client.redactEvent(roomId, mineId);
  else await client.sendEvent(roomId, 'm.reaction' as never, { 'm.relates_to': { rel_type: 'm.annotation', event_id: eventId, key } } as never);
}

export interface MessageReactionBarProps {
  testId: string;
  message: MatrixEvent;
  client: MatrixClient;
  groups: readonly ReactionGroup<ReactionMember>[];
  annotations: readonly MatrixEvent[];
  /** The message is the signed-in user's own. */
  own: boolean;
}

export function MessageReactionBar({ testId, message, client, groups, annotations, own }: MessageReactionBarProps) {
  const colors = useAppColors();
  if (groups.length === 0) return <div data-testid={testId} />;
  // Every chip of a message has the signed-in user's colour, whoever reacted.
  const chipColor = senderNameColor(client.getUserId() ?? '');
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '2px 0' }}>
      {groups.map((group) => {
        const toggle = () => void toggleReaction(client, message, group.key, annotations).catch((error: unknown) => logError(`reaction error: ${textOf(error)}`));
        const room = client.getRoom(message.getRoomId() ?? '');
        return (
          <ReactionChipHolder key={group.key} reactionKey={group.key} reactions={() => annotations} room={room} onTap={toggle}>
            <button
              type="button"
              data-testid="reaction-chip"
              data-mine={group.mine || undefined}
              aria-pressed={group.mine}
              onClick={(tap) => {
                tap.stopPropagation();
                // A pointer's tap is the holder's (a long press lists who reacted and must not also
                // toggle); a click without a pointer (the keyboard's) toggles here.
                if (room && tap.detail > 0) return;
                toggle();
              }}
              style={{ height: 28, border: 'none', borderRadius: 14, padding: '0 6px 0 8px', display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer', background: cssColor(chipColor, own ? 0.6 : 0.1) }}
            >
              <span style={{ fontSize: 16 }}>{group.key}</span>
              {group.count >= 3 ? (
                <span data-testid="reaction-count" style={{ fontSize: 12, fontWeight: 500, color: cssColor(colors.textPrimary) }}>
                  {group.count}
                </span>
              ) : (
                // Laid out from the right: the later sender's avatar sits over the earlier one's.
                <span style={{ display: 'inline-flex', flexDirection: 'row-reverse' }}>
                  {group.senders.map((sender, index) => (
                    <span key={`${sender.userId}-${index}`} data-testid="reaction-avatar" style={{ width: 24, height: 24, borderRadius: 12, marginRight: index === 0 ? 0 : -12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: cssColor(chipColor, 0.8) }}>
                      <AvatarView client={client} address={sender.avatar} name={sender.name} size={22} border={false} />
                    </span>
                  ))}
                </span>
              )}
            </button>
          </ReactionChipHolder>
        );
      })}
    </div>
  );
}
