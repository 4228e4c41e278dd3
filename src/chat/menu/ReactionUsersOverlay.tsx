// A long press on a reaction chip lists the members who reacted with that emoji, over the page
// beside the chip (below it when the list fits there, else above).
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { ReactNode } from 'react';
import { CompactMenuHolder, cssColor, OneLineText, UserAvatar, useAppColors, type MenuOverlayInput } from '../../core/ui';
import { columnPlacement } from './MessageActionOverlay';

const ROW_HEIGHT = 50;
const HEADER_ROOM = 48;
const LIST_WIDTH = 260;

export interface ReactionUser {
  readonly userId: string;
  /** The member's display name; empty when the sender is no member of the room any more. */
  readonly name: string;
  readonly avatarUrl: string | null;
}

function keyOf(event: MatrixEvent): unknown {
  const relation = event.getContent()['m.relates_to'] as Record<string, unknown> | undefined;
  return relation?.['key'];
}

/** Who reacted with `key`, in the reactions' order; each reaction's sender as the room's member. */
export function reactionUsers(reactions: readonly MatrixEvent[], key: string, room: Pick<Room, 'getMembers' | 'client'>): ReactionUser[] {
  const members = room.getMembers();
  return reactions
    .filter((reaction) => keyOf(reaction) === key)
    .map((reaction) => {
      const userId = reaction.getSender() ?? '@unknown:unknown';
      const member = members.find((candidate) => (candidate.userId || '@unknown:unknown') === userId);
      return { userId, name: member?.name ?? '', avatarUrl: member?.getAvatarUrl(room.client.baseUrl, 68, 68, 'crop', false, false) ?? null };
    });
}

/** The list's height for `rows` rows on a screen `screenHeight` high with `bottomInset` below. */
export function reactionListHeight(screenHeight: number, bottomInset: number, rows: number): number {
  return Math.min(0.3 * screenHeight - bottomInset, rows * ROW_HEIGHT + HEADER_ROOM);
}

export function ReactionUsersOverlay({ input, reactionKey, users }: { input: MenuOverlayInput<ReactionUser>; reactionKey: string; users: readonly ReactionUser[] }) {
  const colors = useAppColors();
  const screenHeight = window.innerHeight;
  const listHeight = reactionListHeight(screenHeight, 0, users.length);
  const { below, top } = columnPlacement(screenHeight, input.place.top, input.place.height, listHeight);
  return (
    <div data-testid="reaction-users-overlay" style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)', background: 'rgba(255, 255, 255, 0.1)' }}>
      <div style={{ position: 'absolute', left: input.place.left, top: input.place.top, width: input.place.width, height: input.place.height, pointerEvents: 'none' }}>{input.child}</div>
      <div
        data-testid="reaction-users"
        data-below={below}
        onClick={(event) => event.stopPropagation()}
        style={{ position: 'absolute', top, left: 60, right: 22, width: LIST_WIDTH, maxHeight: listHeight, overflowY: 'auto', borderRadius: 8, background: cssColor(colors.card), animation: 'pexla-scale-in 200ms cubic-bezier(0.25, 0.1, 0.25, 1)' }}
      >
        {users.map((user, index) => (
          <div key={`${user.userId}-${index}`} data-testid="reaction-user" style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderTop: index === 0 ? 'none' : `0.5px solid ${cssColor(colors.divider)}`, color: cssColor(colors.textPrimary) }}>
            <UserAvatar imageUrl={user.avatarUrl} name={user.name} size={34} />
            <OneLineText style={{ flex: 1, fontSize: 14 }}>{user.name}</OneLineText>
            <span style={{ fontSize: 18 }}>{reactionKey}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Wraps a reaction chip: its long press opens the list of who reacted with its emoji. */
export function ReactionChipHolder({ children, reactionKey, reactions, room, onTap }: { children: ReactNode; reactionKey: string; reactions: () => readonly MatrixEvent[]; room: Room | null; onTap?: () => void }) {
  if (!room) return <>{children}</>;
  // The chip's press is its own: the message's holder around it does not see it.
  return (
    <span onPointerDown={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
      <CompactMenuHolder<ReactionUser> entries={[]} onTap={onTap} overlay={(input) => <ReactionUsersOverlay input={input} reactionKey={reactionKey} users={reactionUsers(reactions(), reactionKey, room)} />}>
        {children}
      </CompactMenuHolder>
    </span>
  );
}
