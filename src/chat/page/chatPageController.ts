// The chat page's state and set-up, apart from its view: it resolves the page's room, waits until
// the chat client knows it, opens the timeline (around the page's event when one was given),
// marks the room read, records the open room and clears its mention mark. The view subscribes to
// it and renders its snapshot; closing the page closes the controller, which stops every lookup,
// timer and request loop it started.

import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { appStore, type AppStore } from '../../core/appStore';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { ChatTimeline } from '../timeline/chatTimeline';
import { markReadOnTap, markTimelineRead } from '../timeline/readMarkers';
import { jumpToEvent, jumpToUnread, type ScrollToIndex } from '../timeline/timelineJumps';
import { timelineUnreadCount } from '../timeline/timelineRows';
import { clearMentionFlag, resolveChatPage, type ChatPageResolution, type ChatPageSources, type ChattingPageType } from './resolveChatPage';
import { waitForChatRoom } from './waitForChatRoom';

/** The wait before the list scrolls to the page's event once the timeline is open. */
export const SCROLL_TO_EVENT_DELAY_MS = 1000;

export interface ChatPageSnapshot {
  resolution: ChatPageResolution | null;
  chatRoom: Room | null;
  timeline: ChatTimeline | null;
  /** The floating unread button may show (off after the first jump to the unread messages). */
  showUnreadJump: boolean;
  /** Counts the changes, so that views can tell snapshots apart. */
  revision: number;
}

export interface ChatPageOptions {
  mode: ChattingPageType;
  pageId: number;
  /** The event to open the timeline around (room mode only). */
  eventId?: string | null;
  sources: ChatPageSources;
  /** The chat client's room with this id, or none while it does not know it. */
  getRoom(chatRoomId: string): Room | null;
  /** Tells the sync watchers that the timeline changed. */
  relayTimelineUpdate(): void;
  /** The list's scrolling, set by the view once it is drawn. */
  scrollTo?: ScrollToIndex;
  store?: AppStore;
}

export class ChatPageController {
  private snapshotValue: ChatPageSnapshot = { resolution: null, chatRoom: null, timeline: null, showUnreadJump: true, revision: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly page = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  scrollTo: ScrollToIndex;

  constructor(private readonly options: ChatPageOptions) {
    this.scrollTo = options.scrollTo ?? (() => undefined);
  }

  snapshot(): ChatPageSnapshot {
    return this.snapshotValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves the room, waits for the chat client to know it and opens its timeline. */
  async start(): Promise<void> {
    const { mode, pageId, sources } = this.options;
    const eventId = mode === 'room' ? (this.options.eventId ?? null) : null;
    let resolution = await resolveChatPage(mode, pageId, sources, false);
    if (this.closed) return;
    this.update({ resolution });
    // A read-only channel opens its composer once the permission check answers true.
    if (mode === 'room' && resolution?.onlyAdminsCanSend && (await sources.canSendInReadOnly(resolution.roomRecord ?? null))) {
      if (this.closed) return;
      resolution = await resolveChatPage(mode, pageId, sources, true);
      this.update({ resolution });
    }
    const chatRoomId = resolution?.chatRoomId;
    if (!chatRoomId || this.closed) return;
    const chatRoom = await waitForChatRoom(() => this.options.getRoom(chatRoomId), this.page.signal);
    if (!chatRoom || this.closed) return;
    this.update({ chatRoom });
    await this.initChatPage(chatRoom, eventId);
  }

  /** The unread count the divider and the floating button work from. */
  unreadCount(): number {
    const { resolution } = this.snapshotValue;
    const record = this.options.mode === 'room' ? resolution?.roomRecord : resolution?.directRoomRecord;
    const live = record ? this.options.sources.roomUnreadCount(record) : 0;
    return timelineUnreadCount(live, resolution?.unreadAtOpen ?? 0);
  }

  /** A tap anywhere on the page. */
  onTap(): Promise<boolean> {
    return markReadOnTap(this.snapshotValue.timeline);
  }

  jumpToEvent(eventId: string): Promise<boolean> {
    const { timeline } = this.snapshotValue;
    return timeline ? jumpToEvent(timeline, eventId, (index) => this.scrollTo(index), this.page.signal) : Promise.resolve(false);
  }

  async jumpToUnread(): Promise<boolean> {
    const { timeline } = this.snapshotValue;
    if (!timeline) return false;
    const jumped = await jumpToUnread(timeline, this.unreadCount(), (index) => this.scrollTo(index), this.page.signal);
    if (jumped) this.update({ showUnreadJump: false });
    return jumped;
  }

  /** The page closed: stops the lookup, the timers and the jumps, and lets the timeline go. */
  close(): void {
    if (this.closed) return;
    this.page.abort();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.snapshotValue.timeline?.close();
    this.listeners.clear();
  }

  private get closed(): boolean {
    return this.page.signal.aborted;
  }

  private async initChatPage(chatRoom: Room, eventId: string | null): Promise<void> {
    const { mode, pageId, sources } = this.options;
    const timeline = await ChatTimeline.open(chatRoom.client, chatRoom, {
      eventId,
      onUpdate: () => {
        this.update({});
        this.options.relayTimelineUpdate();
      },
    });
    if (this.closed) {
      timeline.close();
      return;
    }
    if (eventId) {
      const index = timeline.visibleEvents().findIndex((event: MatrixEvent) => event.getId() === eventId);
      if (index >= 0) this.later(SCROLL_TO_EVENT_DELAY_MS, () => this.scrollTo(index));
    }
    void markTimelineRead(timeline).catch(() => undefined);
    this.update({ timeline });
    if (mode === 'room') this.later(0, () => (this.options.store ?? appStore).set(currentRoomIdHolder, pageId));
    clearMentionFlag(pageId, sources);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  private update(change: Partial<Omit<ChatPageSnapshot, 'revision'>>): void {
    if (this.closed) return;
    this.snapshotValue = { ...this.snapshotValue, ...change, revision: this.snapshotValue.revision + 1 };
    for (const listener of this.listeners) listener();
  }
}
