// The chat page's state and set-up, apart from its view: it resolves the page's room, waits until
// the chat client knows it, opens the timeline (around the page's event when one was given),
// marks the room read, records the open room and clears its mention mark. The view subscribes to
// it and renders its snapshot; closing the page closes the controller, which stops every lookup,
// timer and request loop it started.

import { messagePlainText } from '../menu/plainText';
import { RoomMemberEvent, RoomStateEvent, type MatrixEvent, type Room, type RoomMember } from 'matrix-js-sdk';
import type { ApiClient } from '../../core/api';
import { appStore, type AppStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import type { RoomModel } from '../../core/models/roomModel';
import type { UserModel } from '../../core/models/userModel';
import { pickMention, pickRoomLink, roomLinkCandidates, type MentionMember } from '../picker/suggestions';
import { showConfirmDialog, showToast, type ConfirmDialogProps } from '../../core/ui';
import { currentRoomIdHolder, currentSpaceSummaryProvider, unsentTextsProvider } from '../../core/state/chatPage';
import { appNavigator, type AppLocation } from '../../core/navigation';
import { composerTriggers } from '../composer/composerTriggers';
import { sendTypingNotice, TYPING_PAUSE_MS, typingMembersOf } from '../composer/typing';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { isMySpace, spaceOwningRoom } from '../../spaces';
import { chatPlug } from '../needs';
import { appAttachmentSources } from '../send/appAttachmentSources';
import { pickAndSendDocument, pickAndSendImage, pickAndSendVideo, type AttachmentSources } from '../send/attachments';
import { sendComposerMessage, type ChatSendSources, type ComposerSendPage } from '../send/sendComposerMessage';
import { ChatTimeline } from '../timeline/chatTimeline';
import { markReadOnTap, markTimelineRead } from '../timeline/readMarkers';
import { jumpToEvent, jumpToUnread, type ScrollToIndex } from '../timeline/timelineJumps';
import { timelineUnreadCount } from '../timeline/timelineRows';
import { SpacePermission } from '../../spaces';
import { canSendInReadOnly, loadPagePermissions, loadRoomAdmins } from './pagePermissions';
import { loadPinnedHeadMessage, PINNED_EVENTS_TYPE, searchRoomMessages, togglePinnedMessage } from './pinnedAndSearch';
import { clearMentionFlag, CONTACT_ACCOUNT_ID, leaveDeletedDirectChat, resolveChatPage, roomRecordOf, type ChatPageResolution, type ChatPageSources, type ChattingPageType } from './resolveChatPage';
import { answerDirectMessageRequest, DirectRequestAnswer, fetchDirectRelation, markMentionRead } from './roomPageCalls';
import { waitForChatRoom } from './waitForChatRoom';

/** The wait before the list scrolls to the page's event once the timeline is open. */
export const SCROLL_TO_EVENT_DELAY_MS = 1000;
/** The wait before the list turns to its newest end after a send. */
export const SCROLL_TO_NEWEST_AFTER_SEND_MS = 200;
export const PINNED_MESSAGES_LOCATION = '/pinnedMessage/';
/** The toast of a page opened for a message the homeserver cannot give (a stale mention, pin or notification). */
export const EVENT_NOT_FOUND_TOAST = 'That message could not be found';
/** What the page says in place of its messages when it cannot open them. */
export const OPEN_FAILED_TEXT = { thread: 'This thread could not be opened', chat: 'This chat could not be opened' } as const;

export interface ChatPageSnapshot {
  resolution: ChatPageResolution | null;
  chatRoom: Room | null;
  timeline: ChatTimeline | null;
  /** The floating unread button may show (off after the first jump to the unread messages). */
  showUnreadJump: boolean;
  /** Whether a direct conversation was accepted: 1 at open, then the relation's (-1 when it has none). */
  accepted: number;
  /** The id of the direct room's relation, which answers its request; none until it is loaded. */
  relationId: number | null;
  /** The page's permissions by id, each false until its check answers. */
  permissions: Readonly<Record<number, boolean>>;
  /** The admins of the room's space (room mode), whose messages are marked. */
  admins: readonly UserModel[];
  /** The most recently pinned message, or none. */
  pinnedHead: MatrixEvent | null;
  /** The composer's text, which the "#" and "@" picks and the emoji panel write. */
  composerText: string;
  /** Where the composer's cursor goes after a pick. */
  composerCursor: number;
  /** The "@" list is open, with the text typed after "@" (none for all members). */
  mentionListOpen: boolean;
  mentionQuery: string | null;
  /** The "#" list is open, with the text typed after "#" (none for all rooms). */
  roomLinkListOpen: boolean;
  roomLinkQuery: string | null;
  emojiPanelOpen: boolean;
  /** The room's members typing now, without the signed-in user. */
  typingMembers: readonly RoomMember[];
  /** Why the page shows no messages and never will (the thread or the timeline could not be opened); none otherwise. */
  openFailure: string | null;
  /** Counts the changes, so that views can tell snapshots apart. */
  revision: number;
}

/** What the composer gives a send: its text, the reply, and how it makes itself ready for the next message. */
export type ComposerInput = Pick<ComposerSendPage, 'text' | 'replyTarget' | 'clearComposer' | 'closeSuggestions'>;

export type AttachmentEntry = 'photo' | 'video' | 'document';
const ATTACHMENT_SENDS = { photo: pickAndSendImage, video: pickAndSendVideo, document: pickAndSendDocument } as const;

export const DECLINE_REQUEST_DIALOG = { title: 'Do you want to decline this message?', confirmLabel: 'Decline', cancelLabel: 'Cancel' } as const;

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
  /** The router a direct chat leaves by when its conversation was deleted; the app's navigator by default. */
  router?: () => Parameters<typeof leaveDeletedDirectChat>[3];
  /** The REST client of the page's calls; the app's one by default. */
  api?: ApiClient;
}

export class ChatPageController {
  private snapshotValue: ChatPageSnapshot = {
    resolution: null,
    chatRoom: null,
    timeline: null,
    showUnreadJump: true,
    accepted: 1,
    relationId: null,
    permissions: {},
    admins: [],
    pinnedHead: null,
    composerText: '',
    composerCursor: 0,
    mentionListOpen: false,
    mentionQuery: null,
    roomLinkListOpen: false,
    roomLinkQuery: null,
    emojiPanelOpen: false,
    typingMembers: [],
    openFailure: null,
    revision: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly page = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Count the readings of the space's answers, so that an answer overtaken by a newer reading is dropped. */
  private permissionsReading = 0;
  private adminsReading = 0;
  private typingPause: ReturnType<typeof setTimeout> | null = null;
  scrollTo: ScrollToIndex;
  /** Turns the list to its newest message; the view sets it once the list is drawn. */
  scrollToNewest: () => void = () => undefined;

  constructor(private readonly options: ChatPageOptions) {
    this.scrollTo = options.scrollTo ?? (() => undefined);
    // The page opens with the text left unsent in it.
    const unsent = this.store.get(unsentTextsProvider).get(options.pageId) ?? '';
    this.snapshotValue = { ...this.snapshotValue, composerText: unsent, composerCursor: unsent.length };
  }

  private get store(): AppStore {
    return this.options.store ?? appStore;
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
    if (mode === 'direct' && !resolution?.chatRoomId) {
      // A conversation started a moment ago is listed once the list has matched it with the chat
      // client's rooms: the page asks the list again, once a second, until it is there.
      this.update({ resolution });
      void sources.loadDirectRooms().catch(() => undefined);
      if (!(await waitForChatRoom(() => sources.findDirectRoomById(pageId), this.page.signal)) || this.closed) return;
      resolution = await resolveChatPage(mode, pageId, sources, false);
      if (this.closed) return;
    }
    if (mode === 'room' && !resolution?.roomRecord) {
      // A page opened before the joined spaces have loaded (a reload on a room's address, which
      // reopens it over the main shell at once) finds its room once the spaces list it.
      this.update({ resolution });
      if (!(await waitForChatRoom(() => roomRecordOf(pageId, sources), this.page.signal)) || this.closed) return;
      resolution = await resolveChatPage(mode, pageId, sources, false);
      if (this.closed) return;
    }
    this.update({ resolution });
    if (mode === 'direct') this.followDeletedDirectChats();
    // A read-only channel opens its composer once the permission check answers true.
    if (mode === 'room' && resolution?.onlyAdminsCanSend && (await canSendInReadOnly(resolution.roomRecord ?? null, sources))) {
      if (this.closed) return;
      resolution = await resolveChatPage(mode, pageId, sources, true);
      this.update({ resolution });
    }
    const chatRoomId = resolution?.chatRoomId;
    if (this.closed) return;
    if (!chatRoomId) {
      // The thread could not be joined or opened: nothing will ever come to wait for.
      if (mode === 'thread') this.update({ openFailure: OPEN_FAILED_TEXT.thread });
      return;
    }
    const chatRoom = await waitForChatRoom(() => this.options.getRoom(chatRoomId), this.page.signal);
    if (!chatRoom || this.closed) return;
    this.update({ chatRoom });
    this.followTyping(chatRoom);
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

  /** The page's backend id (the room's, the direct conversation's or the thread's). */
  get pageId(): number {
    return this.options.pageId;
  }

  get mode(): ChattingPageType {
    return this.options.mode;
  }

  /** The page opens at an event of the room's history rather than at its newest messages. */
  get opensAtEvent(): boolean {
    return Boolean(this.options.eventId);
  }

  /** The pinned messages page of the page's room. */
  pinnedMessagesLocation(): AppLocation {
    return `${PINNED_MESSAGES_LOCATION}${this.options.pageId}`;
  }

  /** The pinned bar's close button: unpins the bar's message once confirmed. Answers whether it was unpinned. */
  unpinLatest(confirm: (dialog: ConfirmDialogProps) => Promise<boolean | undefined> = (dialog) => showConfirmDialog(dialog)): Promise<boolean> {
    const { chatRoom, pinnedHead } = this.snapshotValue;
    const eventId = pinnedHead?.getId();
    return chatRoom && eventId ? togglePinnedMessage(chatRoom, eventId, true, confirm) : Promise.resolve(false);
  }

  /**
   * The failed-send mark of an own message: its text goes back into the composer and the unsent
   * message leaves the timeline, so that it can be corrected and sent again.
   */
  editFailedMessage(event: MatrixEvent): void {
    this.setComposerText(messagePlainText(event));
    const client = this.snapshotValue.chatRoom?.client ?? this.snapshotValue.timeline?.client;
    client?.cancelPendingEvent(event);
  }

  /**
   * The composer's text changed (typed, or by the emoji panel), with its cursor: the "@" and "#"
   * lists follow it and it becomes the page's unsent text.
   */
  setComposerText(text: string, cursor: number = text.length): void {
    const triggers = composerTriggers(text);
    // A direct chat offers neither list.
    if (this.options.mode === 'direct') {
      delete triggers.mentionListOpen;
      delete triggers.roomLinkListOpen;
    }
    this.update({ composerText: text, composerCursor: cursor, ...triggers });
    this.keepUnsentText(text);
  }

  /**
   * The user typed: the text changes as `setComposerText` does, and once typing pauses for 500 ms
   * the room is told the user is typing (also when the change emptied the input).
   */
  typeComposerText(text: string, cursor: number = text.length): void {
    this.setComposerText(text, cursor);
    if (this.typingPause !== null) clearTimeout(this.typingPause);
    this.typingPause = setTimeout(() => {
      this.typingPause = null;
      const room = this.snapshotValue.chatRoom;
      if (room && !this.closed) void sendTypingNotice(room).catch((error: unknown) => logError(`typing notice error: ${textOf(error)}`));
    }, TYPING_PAUSE_MS);
  }

  /**
   * The send button: the page's unread count at open is spent, the room is marked read up to its
   * newest message, then the composer's text goes out (see `sendMessage`); the composer, the reply
   * and the page's unsent text are emptied as it goes. Answers the event id, or none.
   */
  async sendComposer(replyTarget: MatrixEvent | null, clearReply: () => void, sources: ChatSendSources = chatPlug.need('sendSources')): Promise<string | null> {
    const { resolution, timeline, composerText } = this.snapshotValue;
    if (resolution && resolution.unreadAtOpen !== 0) this.update({ resolution: { ...resolution, unreadAtOpen: 0 } });
    if (timeline) await markTimelineRead(timeline).catch(() => false);
    return this.sendMessage(
      {
        text: composerText,
        replyTarget,
        clearComposer: () => {
          this.update({ composerText: '', composerCursor: 0 });
          this.keepUnsentText('');
          clearReply();
          this.later(SCROLL_TO_NEWEST_AFTER_SEND_MS, () => this.scrollToNewest());
        },
        closeSuggestions: () => this.closeSuggestions(),
      },
      sources,
    );
  }

  /**
   * Whether the user is banned where the page's composer writes: the space that owns the page's
   * room (the thread's room on a thread page), which under "My Space" is the room's own space
   * rather than the entry; a direct chat goes by the space shown.
   */
  bannedHere(): boolean {
    const { sources, mode, pageId } = this.options;
    const current = sources.currentGuild();
    if (mode === 'direct') return current !== null && !isMySpace(current) && current.isBanned;
    const roomId = mode === 'thread' ? this.snapshotValue.resolution?.threadRoomId : pageId;
    if (roomId === undefined) return false;
    const owner = spaceOwningRoom(sources.findRoomInJoinedSpaces(roomId), sources.joinedSpaces(), current);
    return owner !== null && !isMySpace(owner) && owner.isBanned;
  }

  private keepUnsentText(text: string): void {
    const texts = new Map(this.store.get(unsentTextsProvider));
    texts.set(this.options.pageId, text);
    this.store.set(unsentTextsProvider, texts);
  }

  /** The composer opens the "@" list on what follows the "@"; a direct chat has none. */
  openMentionList(query: string | null): void {
    if (this.options.mode !== 'direct') this.update({ mentionListOpen: true, mentionQuery: query });
  }

  /** The composer opens the "#" list on what follows the "#"; a direct chat has none. */
  openRoomLinkList(query: string | null): void {
    if (this.options.mode !== 'direct') this.update({ roomLinkListOpen: true, roomLinkQuery: query });
  }

  closeSuggestions(): void {
    this.update({ mentionListOpen: false, mentionQuery: null, roomLinkListOpen: false, roomLinkQuery: null });
  }

  setEmojiPanelOpen(open: boolean): void {
    if (this.snapshotValue.emojiPanelOpen !== open) this.update({ emojiPanelOpen: open });
  }

  /** The rooms the open "#" list offers. */
  roomLinkCandidates(): RoomModel[] {
    const { roomLinkListOpen, roomLinkQuery } = this.snapshotValue;
    return roomLinkListOpen ? roomLinkCandidates(this.options.pageId, roomLinkQuery, this.options.sources) : [];
  }

  /** A room picked in the "#" list: its name goes into the text and the list closes. */
  pickRoomLink(room: Pick<RoomModel, 'roomName'>): void {
    const picked = pickRoomLink(this.snapshotValue.composerText, room.roomName);
    this.update({ composerText: picked.text, composerCursor: picked.cursor, roomLinkListOpen: false });
    this.keepUnsentText(picked.text);
  }

  /** A member picked in the "@" list: the display name goes into the text and the list closes. */
  pickMention(member: Pick<MentionMember, 'displayName'>): void {
    const picked = pickMention(this.snapshotValue.composerText, member.displayName);
    this.update({ composerText: picked.text, composerCursor: picked.cursor, mentionListOpen: false });
    this.keepUnsentText(picked.text);
  }

  /** Whether the user holds the permission for the page's room (false until its check answered). */
  hasPermission(permissionId: number): boolean {
    return this.snapshotValue.permissions[permissionId] === true;
  }

  /** The in-room search over the page's timeline; none before the timeline opens or for an empty query. */
  searchMessages(query: string): Promise<MatrixEvent[] | null> {
    return searchRoomMessages(this.snapshotValue.timeline, query);
  }

  /** The request bar's "Accept": answers the request and reloads the direct-message list. Answers whether it was accepted. */
  async acceptRequest(): Promise<boolean> {
    try {
      const relation = await answerDirectMessageRequest(this.snapshotValue.relationId, DirectRequestAnswer.accept, { client: this.options.api });
      this.update({ accepted: relation.isAccepted ?? -1 });
    } catch (error) {
      logError(`dealDirectMessage error: ${textOf(error)}`);
      return false;
    }
    void this.options.sources.loadDirectRooms().catch(() => undefined);
    return true;
  }

  /**
   * The request bar's "Decline": once confirmed, answers the request, reloads the direct-message
   * list and leaves the page (`leave`). Answers whether it was declined.
   */
  async declineRequest(leave: () => void, confirm: () => Promise<boolean | undefined> = () => showConfirmDialog({ ...DECLINE_REQUEST_DIALOG })): Promise<boolean> {
    if ((await confirm()) !== true) return false;
    try {
      await answerDirectMessageRequest(this.snapshotValue.relationId, DirectRequestAnswer.decline, { client: this.options.api });
      await this.options.sources.loadDirectRooms();
    } catch (error) {
      logError(`dealDirectMessage error: ${textOf(error)}`);
      return false;
    }
    leave();
    return true;
  }

  /**
   * The send button: sends the composer's text from this page, with the page's mode, title,
   * read-only state and link right. Answers the event id, or none when nothing was sent.
   */
  sendMessage(composer: ComposerInput, sources: ChatSendSources = chatPlug.need('sendSources')): Promise<string | null> {
    const { chatRoom, resolution } = this.snapshotValue;
    if (!chatRoom) return Promise.resolve(null);
    return sendComposerMessage(
      {
        ...composer,
        mode: this.options.mode,
        pageRoomId: this.options.pageId,
        chatRoom,
        pageTitle: resolution?.pageTitle ?? '',
        readOnly: resolution?.onlyAdminsCanSend ?? true,
        linkRight: this.hasPermission(SpacePermission.sendLinks),
      },
      sources,
    );
  }

  /** An entry of the attachment sheet; answers the event id, or none when nothing was sent. */
  sendAttachment(entry: AttachmentEntry, sources: AttachmentSources = appAttachmentSources()): Promise<string | null> {
    const { chatRoom } = this.snapshotValue;
    return chatRoom ? ATTACHMENT_SENDS[entry](chatRoom, sources) : Promise.resolve(null);
  }

  /** Reads the admins of the room's space again (the page does so when the shown space changes). */
  async reloadAdmins(): Promise<void> {
    const reading = ++this.adminsReading;
    const admins = await loadRoomAdmins(this.options.mode, this.options.pageId, this.options.sources);
    if (reading === this.adminsReading) this.update({ admins: admins ?? [] });
  }

  /** Asks the page's permissions again (the page does so when the shown space changes). */
  async reloadPermissions(): Promise<void> {
    const reading = ++this.permissionsReading;
    const permissions = await loadPagePermissions(this.options.pageId, this.options.sources);
    if (reading === this.permissionsReading) this.update({ permissions });
  }

  /** The page closed: stops the lookup, the timers and the jumps, and lets the timeline go. */
  close(): void {
    if (this.closed) return;
    this.page.abort();
    if (this.typingPause !== null) clearTimeout(this.typingPause);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.snapshotValue.timeline?.close();
    this.listeners.clear();
  }

  /** Whether the page is still shown (its controller not closed). */
  get isOpen(): boolean {
    return !this.closed;
  }

  private get closed(): boolean {
    return this.page.signal.aborted;
  }

  private async initChatPage(chatRoom: Room, eventId: string | null): Promise<void> {
    const { mode, pageId, sources } = this.options;
    const timeline = await this.openTimeline(chatRoom, eventId);
    if (!timeline) return;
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
    if (mode !== 'thread') {
      this.later(0, () => (this.options.store ?? appStore).set(currentRoomIdHolder, pageId));
      sources.roomPageOpened?.(pageId, mode === 'direct');
    }
    if (sources.findRoomInJoinedSpaces(pageId)?.isMentioned === true) void markMentionRead(pageId, { client: this.options.api });
    clearMentionFlag(pageId, sources);
    this.followPinnedHead(chatRoom, timeline);
    this.followShownSpace();
    if (mode === 'direct') await this.loadRelation();
  }

  /**
   * The room's timeline around the event, or at the newest events with the toast "That message
   * could not be found" when the homeserver cannot give the event's context. None when even that
   * fails: the page then says it could not be opened.
   */
  private async openTimeline(chatRoom: Room, eventId: string | null): Promise<ChatTimeline | null> {
    const onUpdate = (): void => {
      this.update({});
      this.options.relayTimelineUpdate();
    };
    if (eventId) {
      try {
        return await ChatTimeline.open(chatRoom.client, chatRoom, { eventId, onUpdate });
      } catch (error) {
        logError(`chat page event ${eventId} not loaded: ${textOf(error)}`);
        if (this.closed) return null;
        showToast(EVENT_NOT_FOUND_TOAST);
      }
    }
    try {
      return await ChatTimeline.open(chatRoom.client, chatRoom, { onUpdate });
    } catch (error) {
      logError(`chat page timeline error: ${textOf(error)}`);
      this.update({ openFailure: this.options.mode === 'thread' ? OPEN_FAILED_TEXT.thread : OPEN_FAILED_TEXT.chat });
      return null;
    }
  }

  /** The relation of a direct conversation; the one with the team's account is always accepted. */
  private async loadRelation(): Promise<void> {
    const peer = this.snapshotValue.resolution?.peerUser ?? null;
    if (peer !== null && peer.id === CONTACT_ACCOUNT_ID) {
      this.update({ accepted: 1 });
      return;
    }
    const relation = await fetchDirectRelation(this.options.pageId, { client: this.options.api });
    this.update({ relationId: relation?.id ?? null, accepted: relation?.isAccepted ?? -1 });
  }

  /** Asks the permissions and the admins now and again whenever the shown space changes. */
  private followShownSpace(): void {
    const reload = (): void => {
      void this.reloadPermissions().catch(() => undefined);
      void this.reloadAdmins().catch(() => undefined);
    };
    const unwatch = this.options.sources.watchCurrentGuild(reload);
    this.page.signal.addEventListener('abort', unwatch, { once: true });
    reload();
  }

  /**
   * Leaves the page when the latest space summary lists its direct conversation as just deleted:
   * at once when it already does, else when a summary that does arrives.
   */
  private followDeletedDirectChats(): void {
    const store = this.options.store ?? appStore;
    const check = (): void => {
      if (this.closed) return;
      // The navigator is taken only when the page leaves.
      const router: Parameters<typeof leaveDeletedDirectChat>[3] = { popUntil: (test) => (this.options.router?.() ?? appNavigator()).popUntil(test) };
      const left = leaveDeletedDirectChat(store.get(currentSpaceSummaryProvider)?.justDeletedDMRooms ?? null, { mode: this.options.mode, directRoomRecord: this.snapshotValue.resolution?.directRoomRecord ?? null }, this.options.sources, router);
      if (left) this.close();
    };
    const unwatch = store.sub(currentSpaceSummaryProvider, check);
    this.page.signal.addEventListener('abort', unwatch, { once: true });
    check();
  }

  /** Keeps the room's typing members current, as each typing notice changes them. */
  private followTyping(room: Room): void {
    const me = userIdFromMatrixId(room.client.getUserId() ?? '@unknown:unknown');
    const read = (): void => this.update({ typingMembers: typingMembersOf(room, me) });
    const onTyping = (_event: MatrixEvent, member: RoomMember): void => {
      if (member.roomId === room.roomId) read();
    };
    room.client.on(RoomMemberEvent.Typing, onTyping);
    this.page.signal.addEventListener('abort', () => room.client.off(RoomMemberEvent.Typing, onTyping), { once: true });
    read();
  }

  /** Keeps the pinned head current: read now and after every change of the room's pinned list. */
  private followPinnedHead(room: Room, timeline: ChatTimeline): void {
    let reading = 0;
    const read = (): void => {
      const mine = ++reading;
      void loadPinnedHeadMessage(room, timeline).then(
        (pinnedHead) => {
          if (mine === reading) this.update({ pinnedHead });
        },
        () => undefined,
      );
    };
    const onState = (event: MatrixEvent): void => {
      if (event.getType() === PINNED_EVENTS_TYPE) read();
    };
    // The room passes on the events of whichever state is its current one.
    room.on(RoomStateEvent.Events, onState);
    this.page.signal.addEventListener('abort', () => room.off(RoomStateEvent.Events, onState), { once: true });
    read();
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
