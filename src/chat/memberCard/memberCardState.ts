// The member card's state and actions: the block state between the signed-in user and the shown
// user, blocking and unblocking, and starting a direct conversation that opens with a first
// message. The first message is sent once the new room has reached the chat client; when it does
// not come in time, or the start fails, the card stays with the text kept so it can be sent again.

import type { ApiClient } from '../../core/api/apiClient';
import { isApiError } from '../../core/api/apiError';
import { isJsonMap } from '../../core/api/json';
import { BlockStatusModel, blockStatusModelFromJson } from '../../core/models/blockStatusModel';
import type { RoomModel } from '../../core/models/roomModel';
import { directChattingEventLink } from '../../core/navigation/chatLocations';
import type { AppLocation } from '../../core/navigation/routeArgs';
import type { HapticKind } from '../../core/ui/haptics';

import type { MemberCardArgs } from './memberCardArgs';

export { isMemberCardArgs, type MemberCardArgs } from './memberCardArgs';

/** How long the first message waits for the new room to reach the chat client. */
export const FIRST_MESSAGE_ROOM_WAIT_MS = 15_000;

export const UNBLOCK_DIALOG = { title: 'Are you sure you want to unblock this user?', confirmLabel: 'Unblock', cancelLabel: 'Cancel' } as const;
export const BLOCK_DIALOG = { title: 'Do you want to block this user from messaging you on Pexla?', confirmLabel: 'Block', cancelLabel: 'Cancel' } as const;
export const FIRST_MESSAGE_NOT_SENT = 'The conversation is open, but your message could not be sent yet. Please try again.';

/** GET "user/blockedStatus2/<id>", not cached; the empty record on any other answer or failure. */
export async function fetchBlockStatus(api: ApiClient, userId: number): Promise<BlockStatusModel> {
  try {
    const answer = await api.apiGet(`user/blockedStatus2/${userId}`);
    return isJsonMap(answer) ? blockStatusModelFromJson(answer) : new BlockStatusModel({ status: null, blockedStatus: null });
  } catch {
    return new BlockStatusModel({ status: null, blockedStatus: null });
  }
}

export async function blockUser(api: ApiClient, userId: number): Promise<void> {
  await api.apiPost(`room/blockUser/${userId}`);
}

export async function unblockUser(api: ApiClient, userId: number): Promise<void> {
  await api.apiPost(`room/unblockUser/${userId}`);
}

/** What the card reaches: the REST client, the direct-message list, the chat client and the screen. */
export interface MemberCardDeps {
  api: ApiClient;
  directRooms: {
    startPrivateChat(userId: number, showErrorToast: (text: string) => void): Promise<RoomModel>;
    loadDirectRooms(): Promise<unknown>;
  };
  chat: {
    waitForRoom(roomId: string, timeoutMs: number): Promise<unknown>;
    sendPlainText(roomId: string, text: string): Promise<void>;
  };
  ui: {
    confirm(dialog: { title: string; confirmLabel: string; cancelLabel: string }): Promise<boolean | undefined>;
    /** Closes the route on top (the sheet the action came from). */
    closeTop(): void;
    showSuccessToast(text: string): void;
    showErrorToast(text: string): void;
    /** Closes routes until the main shell is on top. */
    popToMain(): void;
    push(location: AppLocation): void;
    haptic(kind: HapticKind): void;
  };
  firstMessageWaitMs?: number;
}

export interface MemberCardSnapshot {
  status: boolean | null;
  blockedStatus: boolean | null;
  busy: boolean;
  messageText: string;
}

/** The main button as the state shows it. */
export type MemberCardButton = 'youAreBlocked' | 'loading' | 'blocked' | 'message';

export function memberCardButton(state: MemberCardSnapshot): MemberCardButton {
  if (state.blockedStatus === true) return 'youAreBlocked';
  if (state.busy) return 'loading';
  if (state.status === true) return 'blocked';
  return 'message';
}

export class MemberCardState {
  private snapshot: MemberCardSnapshot = { status: null, blockedStatus: null, busy: false, messageText: '' };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly args: MemberCardArgs,
    private readonly deps: MemberCardDeps,
  ) {}

  get state(): MemberCardSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<MemberCardSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  setMessageText(text: string): void {
    this.set({ messageText: text });
  }

  async loadBlockStatus(): Promise<void> {
    const record = await fetchBlockStatus(this.deps.api, this.args.userId);
    this.set({ status: record.status, blockedStatus: record.blockedStatus });
  }

  /**
   * The block sheet's row: confirms, then unblocks or blocks the shown user. The block state is
   * read again at the end, also when the dialog was dismissed; a failed request ends the action
   * and reaches the caller.
   */
  async toggleBlockUser(blocked: boolean): Promise<void> {
    const { api, ui, directRooms } = this.deps;
    const { userId, name } = this.args;
    if (blocked) {
      if ((await ui.confirm(UNBLOCK_DIALOG)) === true) {
        ui.closeTop();
        await unblockUser(api, userId);
        void directRooms.loadDirectRooms().catch(() => undefined);
        ui.showSuccessToast(`You unblocked ${name}`);
      }
    } else if ((await ui.confirm(BLOCK_DIALOG)) === true) {
      ui.closeTop();
      await blockUser(api, userId);
      ui.showSuccessToast(`You blocked ${name}`);
      void directRooms.loadDirectRooms().catch(() => undefined);
      if (this.args.fromDirectChat === true) ui.popToMain();
    }
    await this.loadBlockStatus();
  }

  /**
   * The message sheet's send button: opens (or reopens) the conversation, sends the text once the
   * room is in the chat client and opens the direct chat. Answers whether the message was sent.
   */
  async startChatFromMemberCard(): Promise<boolean> {
    const text = this.snapshot.messageText.trim();
    if (text === '') return false;
    const { directRooms, chat, ui } = this.deps;
    ui.closeTop();
    this.set({ busy: true });
    let room: RoomModel;
    try {
      room = await directRooms.startPrivateChat(this.args.userId, ui.showErrorToast);
    } catch {
      // The start has shown its toast; the text stays for another try.
      this.set({ busy: false });
      return false;
    }
    try {
      const known = await chat.waitForRoom(room.roomId, this.deps.firstMessageWaitMs ?? FIRST_MESSAGE_ROOM_WAIT_MS);
      if (!known) throw new Error('the room did not reach the chat client');
      await chat.sendPlainText(room.roomId, text);
    } catch (error) {
      ui.showErrorToast(isApiError(error) ? error.message : FIRST_MESSAGE_NOT_SENT);
      this.set({ busy: false });
      return false;
    }
    ui.haptic('mediumImpact');
    ui.push(directChattingEventLink(room.id));
    this.set({ messageText: '', busy: false });
    return true;
  }
}
