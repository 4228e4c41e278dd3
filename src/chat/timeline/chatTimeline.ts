// The chat page's timeline: a window over the chat client's timeline of one room, opened at the
// room's newest events or around one event, that grows toward older and newer events on request.
// It keeps the two loading flags, runs at most one request per direction at a time, and follows
// the room's live events while it has caught up with them. Events of an encrypted room that come
// in by paging are decrypted after they join the window: each decryption is an update too.

import {
  Direction,
  EventTimeline,
  MatrixEventEvent,
  RoomEvent,
  TimelineWindow,
  type IRoomTimelineData,
  type MatrixClient,
  type MatrixEvent,
  type Room,
} from 'matrix-js-sdk';
import { visibleTimelineEvents } from './visibleEvents';

/** Older events asked for when the list has nothing to show or its oldest row is built. */
export const OLDER_ON_BUILD = 200;
/** Older events asked for at the list's far end, and newer ones at its newest end. */
export const OLDER_ON_SCROLL = 300;
export const NEWER_ON_SCROLL = 300;
/** Older events asked for per step while looking for an event to jump to. */
export const JUMP_PAGE = 300;
/** The events the window opens with. */
export const INITIAL_WINDOW = 30;

export type TimelineDirection = 'older' | 'newer';

export interface ChatTimelineOptions {
  /** Opens the window around this event instead of at the newest events. */
  eventId?: string | null;
  /** Called after every change of the shown events or of a loading flag. */
  onUpdate?: () => void;
}

export class ChatTimeline {
  private readonly window: TimelineWindow;
  private readonly pending: Record<TimelineDirection, Promise<boolean> | null> = { older: null, newer: null };
  private readonly onUpdate: () => void;
  private closed = false;
  /** A decryption update is waiting to go out (a page of events decrypts as one update). */
  private decryptionUpdateQueued = false;
  /** Events fetched one by one (quoted messages outside the window), by id; kept as long as the timeline. */
  readonly fetchedEvents = new Map<string, MatrixEvent>();

  private constructor(
    readonly client: MatrixClient,
    readonly room: Room,
    onUpdate: () => void,
  ) {
    this.onUpdate = onUpdate;
    // No cap: the list keeps everything the user scrolled through.
    this.window = new TimelineWindow(client, room.getUnfilteredTimelineSet(), { windowLimit: Number.MAX_SAFE_INTEGER });
    room.on(RoomEvent.Timeline, this.onRoomTimeline);
    room.on(RoomEvent.Redaction, this.onRedaction);
    client.on(MatrixEventEvent.Decrypted, this.onDecrypted);
  }

  /** Opens the room's timeline; around `eventId` when given (the homeserver is asked for its context). */
  static async open(client: MatrixClient, room: Room, options: ChatTimelineOptions = {}): Promise<ChatTimeline> {
    const timeline = new ChatTimeline(client, room, options.onUpdate ?? (() => undefined));
    try {
      await timeline.window.load(options.eventId ?? undefined, INITIAL_WINDOW);
    } catch (error) {
      timeline.close();
      throw error;
    }
    return timeline;
  }

  /** The window's events, oldest first. */
  events(): MatrixEvent[] {
    return this.window.getEvents();
  }

  /** Asks the homeserver for one event of the room; null when it has none (or cannot answer). */
  async fetchEvent(eventId: string): Promise<MatrixEvent | null> {
    try {
      const raw = await this.client.fetchRoomEvent(this.room.roomId, eventId);
      const event = this.client.getEventMapper()(raw);
      if (event.isBeingDecrypted()) await event.getDecryptionPromise();
      return event;
    } catch {
      return null;
    }
  }

  /** The shown events, newest first. */
  visibleEvents(): MatrixEvent[] {
    return visibleTimelineEvents(this.events());
  }

  isLoading(direction: TimelineDirection): boolean {
    return this.pending[direction] !== null;
  }

  /** Older history can still be asked for (the start of the room is not reached). */
  canRequestOlder(): boolean {
    return this.window.canPaginate(Direction.Backward);
  }

  /** The window reaches the room's newest event (not so for a window opened around an older event until it catches up). */
  hasCaughtUp(): boolean {
    return !this.window.canPaginate(Direction.Forward);
  }

  /**
   * Asks for `count` more events in one direction; skipped (answering false) while a request of
   * that direction runs or after closing. Answers whether the window grew.
   */
  request(direction: TimelineDirection, count: number): Promise<boolean> {
    if (this.closed || this.pending[direction] !== null) return Promise.resolve(false);
    const run = this.window
      .paginate(direction === 'older' ? Direction.Backward : Direction.Forward, count, true)
      .finally(() => {
        this.pending[direction] = null;
        if (!this.closed) this.onUpdate();
      });
    this.pending[direction] = run;
    this.onUpdate();
    return run;
  }

  /** The older events the list asks for when built: with nothing to show, or once its oldest row is built. */
  requestOlderOnBuild(): Promise<boolean> | null {
    if (this.isLoading('older') || !this.canRequestOlder()) return null;
    return this.request('older', OLDER_ON_BUILD);
  }

  /**
   * The requests a scroll position asks for: older events at or beyond the far (oldest) end, newer
   * events exactly at the newest end while the window has not caught up.
   */
  onScroll(position: { atOldestEnd: boolean; offset: number }): Promise<boolean> | null {
    if (position.atOldestEnd && !this.isLoading('older') && this.canRequestOlder()) return this.request('older', OLDER_ON_SCROLL);
    if (position.offset === 0 && !this.isLoading('newer') && !this.hasCaughtUp()) return this.request('newer', NEWER_ON_SCROLL);
    return null;
  }

  /**
   * The index of the event among the shown events, asking for older events in steps of 300
   * while it is not loaded, older history remains and no other older request runs; -1 when it
   * is not found, or when `signal` aborts (the page closed).
   */
  async findForJump(eventId: string, signal?: AbortSignal): Promise<number> {
    for (;;) {
      if (signal?.aborted || this.closed) return -1;
      const index = this.visibleEvents().findIndex((event) => event.getId() === eventId);
      if (index >= 0) return index;
      if (this.isLoading('older') || !this.canRequestOlder()) return -1;
      await this.request('older', JUMP_PAGE);
    }
  }

  /** Stops following the room. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.room.off(RoomEvent.Timeline, this.onRoomTimeline);
    this.room.off(RoomEvent.Redaction, this.onRedaction);
    this.client.off(MatrixEventEvent.Decrypted, this.onDecrypted);
  }

  private readonly onRoomTimeline = (_event: MatrixEvent, _room: Room | undefined, toStart: boolean | undefined, removed: boolean, data: IRoomTimelineData): void => {
    if (this.closed || removed || toStart || !data.liveEvent) return;
    if (data.timeline !== this.room.getLiveTimeline()) return;
    // A window at the newest end takes in the new event; one opened further back catches up by paging.
    const end = this.window.getTimelineIndex(EventTimeline.FORWARDS);
    if (end?.timeline !== data.timeline) return;
    void this.window.paginate(Direction.Forward, 1, false).then(() => {
      if (!this.closed) this.onUpdate();
    });
  };

  private readonly onRedaction = (): void => {
    if (!this.closed) this.onUpdate();
  };

  private readonly onDecrypted = (event: MatrixEvent): void => {
    if (this.closed || this.decryptionUpdateQueued || event.getRoomId() !== this.room.roomId) return;
    this.decryptionUpdateQueued = true;
    setTimeout(() => {
      this.decryptionUpdateQueued = false;
      if (!this.closed) this.onUpdate();
    }, 0);
  };
}
