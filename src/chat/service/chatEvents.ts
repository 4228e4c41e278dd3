// What the chat service does with the events its client reports: a burst of room creations or
// redactions causes one refresh of the direct conversations and joined spaces 500 ms after the
// last of them; and the app's membership notices ("m.user.ban", "m.user.unbanned", "m.user.kick"),
// which moderators post as ordinary room messages, flag or reload the named space for the user
// they name. A notice counts only when it arrived live (the initial sync and the kept sync data
// bring old notices again at every start) and when its sender may do that in the room: a power
// level that reaches the room's kick (or ban) level, or a place among the space's admins.
// Malformed notices and notices from anyone else are ignored.

import type { ChatEventHooks, ChatEventUpdate } from './chatEventHooks';
import { logWarning } from '../../core/log/logger';
import { userIdFromMatrixId } from '../logic/matrixIds';

export { noChatEventHooks, type ChatEventHooks, type ChatEventUpdate, type SpaceRecord } from './chatEventHooks';

export const ROOM_LIST_REFRESH_DELAY_MS = 500;

/** What a room tells about its members' rights; the chat client's room state answers it. */
export interface RoomModeration {
  /** Whether the member may kick (or ban) others in this room by the room's power levels. */
  mayModerate(senderId: string, action: 'kick' | 'ban'): boolean;
}

type NoticeKind = 'm.user.ban' | 'm.user.unbanned' | 'm.user.kick';

interface Notice {
  kind: NoticeKind;
  guildId: number;
  sender: string;
}

const NOTICE_KINDS: readonly string[] = ['m.user.ban', 'm.user.unbanned', 'm.user.kick'];

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The notice in an event aimed at the user, or undefined when the event is none (or malformed). */
export function membershipNoticeFor(event: Record<string, unknown>, userId: number | undefined): Notice | undefined {
  if (event.type !== 'm.room.message') return undefined;
  const content = asObject(event.content);
  const kind = content?.msgtype;
  if (!content || typeof kind !== 'string' || !NOTICE_KINDS.includes(kind)) return undefined;
  if (userId === undefined || String(content.targetUserId ?? null) !== String(userId)) return undefined;
  const guildId = content.guildId;
  const sender = event.sender;
  if (typeof guildId !== 'number' || !Number.isInteger(guildId) || typeof sender !== 'string') {
    logWarning(`Ignored a malformed membership notice in ${textOfId(event.event_id)}`);
    return undefined;
  }
  return { kind: kind as NoticeKind, guildId, sender };
}

function textOfId(value: unknown): string {
  return typeof value === 'string' ? value : 'an event';
}

/** Starts an app refresh without waiting; the refreshes report their own failures. */
function detached(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export class ChatEventHandler {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hooks: () => ChatEventHooks,
    private readonly moderationOf: (roomId: string | undefined) => RoomModeration | undefined,
  ) {}

  /** Whether a debounced refresh is waiting. */
  get refreshPending(): boolean {
    return this.refreshTimer !== undefined;
  }

  cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Handles one event; `arrival` tells a live event from one of history (which never acts as a notice). */
  async handleChatEvent(update: ChatEventUpdate, arrival: 'live' | 'history' = 'live'): Promise<void> {
    const hooks = this.hooks();
    const type = update.event.type;
    if (type === 'm.room.create' || type === 'm.room.redaction') {
      this.cancelRefresh();
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = undefined;
        this.refreshDirectMessagesAndSpaces();
      }, ROOM_LIST_REFRESH_DELAY_MS);
    }
    if (arrival !== 'live') return;
    const notice = membershipNoticeFor(update.event, hooks.signedInUserId());
    if (!notice) return;
    if (!(await this.senderMayAct(notice, update.roomId, hooks))) return;
    this.actOn(notice, hooks);
  }

  refreshDirectMessagesAndSpaces(): void {
    const hooks = this.hooks();
    detached(hooks.loadDirectRooms());
    detached(hooks.loadJoinedGuilds({ force: false }));
  }

  private async senderMayAct(notice: Notice, roomId: string | undefined, hooks: ChatEventHooks): Promise<boolean> {
    const action = notice.kind === 'm.user.kick' ? 'kick' : 'ban';
    if (this.moderationOf(roomId)?.mayModerate(notice.sender, action)) return true;
    const senderId = userIdFromMatrixId(notice.sender);
    if (senderId < 0) return false;
    try {
      const admins = await hooks.fetchGuildAdmins(notice.guildId);
      return admins?.includes(senderId) ?? false;
    } catch {
      return false;
    }
  }

  private actOn(notice: Notice, hooks: ChatEventHooks): void {
    const { guildId } = notice;
    switch (notice.kind) {
      case 'm.user.ban': {
        const space = hooks.setSpaceBanned(guildId, true);
        hooks.showWarningToast(`You have been banned from ${space?.guildName ?? ''}`);
        detached(hooks.refreshGuild(guildId));
        break;
      }
      case 'm.user.unbanned': {
        const space = hooks.setSpaceBanned(guildId, false);
        hooks.showWarningToast(`Your ban from ${space?.guildName ?? ''} has been lifted`);
        detached(hooks.refreshGuild(guildId));
        break;
      }
      case 'm.user.kick': {
        const space = hooks.setSpaceBanned(guildId, false);
        hooks.showWarningToast(`You have been kicked from ${space?.guildName ?? ''}`);
        detached(hooks.loadJoinedGuilds({ force: true }));
        hooks.selectMainTab(0);
        break;
      }
    }
  }
}
