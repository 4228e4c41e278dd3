// The chat page's view over its controller: the header, the timeline list (a progress indicator
// until the timeline is open), the offline banner, the loading box, the floating unread and
// back-to-newest buttons, and the tap anywhere on the page that marks the room read.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { CircularSpinner, cssColor, MaterialIcon, useAppColors } from '../../core/ui';
import { capitalizeWord, showsBackToNewest, showsUnreadJump, UNREAD_DIVIDER_TEXT } from '../timeline/timelineRows';
import { ChatTimelineList, type ListScroll } from './ChatTimelineList';
import { ChatPageController, type ChatPageOptions } from './chatPageController';
import { ChatPageHeader } from '../header/ChatPageHeader';
import { ReplyPreview } from '../message/ReplyPreview';
import { replyTargetProvider } from '../message/itemActions';
import { useAtom, useStore } from 'jotai';
import type { MessageMenuPage } from '../menu/messageMenu';
import { SpacePermission } from '../../spaces';
import { PinnedMessageBar } from './PinnedMessageBar';
import { MentionList, RoomLinkList } from '../picker/SuggestionLists';
import { EmojiPanel } from '../picker/EmojiPanel';
import { dismissKeyboard, useNavigatorLater } from '../../core/navigation';
import { ComposerArea } from '../composer/ComposerArea';
import { DirectRequestBar } from '../composer/DirectRequestBar';
import { typingLineText } from '../composer/typing';

/** How long, at most, the jump to the newest row goes on following the list's measuring. */
const NEWEST_JUMP_FRAMES = 90;
/** Frames in a row the list must rest at its newest end before the jump ends. */
const NEWEST_JUMP_SETTLED_FRAMES = 3;

/**
 * To the newest row. Rows the jump passes were not measured yet, so the list's end moves while it
 * places them: the jump is made again each frame until the list rests at its end for a few frames,
 * or the user turns the list themselves.
 */
function scrollToNewest(listRef: { current: VirtuosoHandle | null }, scrollerRef: { current: HTMLElement | null }): void {
  listRef.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
  const scroller = scrollerRef.current;
  if (!scroller) return;
  let frames = 0;
  let settled = 0;
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) scroller.removeEventListener(type, stop);
  };
  for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) scroller.addEventListener(type, stop, { passive: true });
  const follow = () => {
    if (stopped || !scroller.isConnected) return stop();
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (distance > 1) {
      settled = 0;
      scroller.scrollTop = scroller.scrollHeight;
    } else settled++;
    if (settled >= NEWEST_JUMP_SETTLED_FRAMES || ++frames >= NEWEST_JUMP_FRAMES) return stop();
    requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
}

export const GLYPH_CLOUD_OFF = 0xe2c1;
export const GLYPH_UNREAD_MORE = 0xeacf;
export const GLYPH_UNREAD_LOADED = 0xe316;
export const GLYPH_TO_NEWEST = 0xead0;
export const CONNECTING_TEXT = 'Connecting...';

export interface ChatPageProps {
  controller: ChatPageController;
  /** The device has a usable connection. */
  connected: boolean;
  /** The unread total the header leads back with (0 when none is given). */
  unreadTotal?: number;
}

/** Makes, starts and, when the page closes or its route changes, closes the page's controller. */
export function useChatPageController(options: ChatPageOptions): ChatPageController | null {
  const [controller, setController] = useState<ChatPageController | null>(null);
  const { mode, pageId, eventId } = options;
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const made = new ChatPageController(latest.current);
    setController(made);
    void made.start().catch(() => undefined);
    return () => made.close();
  }, [mode, pageId, eventId]);
  return controller;
}

const controllerKeys = new WeakMap<ChatPageController, number>();
let nextControllerKey = 0;

/**
 * The page over its controller. Another controller (the page's route changed) gets a view of its
 * own: the list's scroll position and the store subscription belong to the controller they were made for.
 */
export function ChatPage(props: ChatPageProps) {
  let key = controllerKeys.get(props.controller);
  if (key === undefined) {
    key = ++nextControllerKey;
    controllerKeys.set(props.controller, key);
  }
  return <ChatPageView key={key} {...props} />;
}

function ChatPageView({ controller, connected, unreadTotal = 0 }: ChatPageProps) {
  const colors = useAppColors();
  const snapshot = useSyncExternalStore(
    useCallback((listener: () => void) => controller.subscribe(listener), [controller]),
    () => controller.snapshot(),
  );
  const { timeline, resolution, showUnreadJump, pinnedHead, chatRoom } = snapshot;
  // The composer's lists of rooms and members are never offered in a direct chat.
  const suggests = controller.mode !== 'direct';
  const navigator = useNavigatorLater();
  const [replyTarget, setReplyTarget] = useAtom(replyTargetProvider);
  const listRef = useRef<VirtuosoHandle | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const visible = timeline ? timeline.visibleEvents() : [];
  const count = visible.length;
  const unreadCount = controller.unreadCount();
  const store = useStore();
  const { permissions, admins } = snapshot;
  const menuPage = useMemo<MessageMenuPage | null>(
    () =>
      chatRoom && timeline
        ? {
            mode: controller.mode,
            pageId: controller.pageId,
            room: chatRoom,
            events: () => timeline.events(),
            resolution,
            permissions,
            admins,
            isShown: () => controller.isOpen,
            navigator,
            store,
          }
        : null,
    [controller, chatRoom, timeline, resolution, permissions, admins, navigator, store],
  );

  // The controller scrolls the list (to the page's event, a jump target, the unread messages).
  const countRef = useRef(count);
  countRef.current = count;
  // The jump is immediate: a smooth scroll's target would go stale when older events come in above
  // while it runs, which the list's far end asks for on the way.
  const restsAtNewest = useRef(!controller.opensAtEvent);
  useEffect(() => {
    restsAtNewest.current = !controller.opensAtEvent;
    controller.scrollTo = (index) => {
      restsAtNewest.current = false;
      listRef.current?.scrollToIndex({ index: countRef.current - 1 - index, align: 'center', behavior: 'auto' });
    };
    controller.scrollToNewest = () => {
      restsAtNewest.current = true;
      scrollToNewest(listRef, scrollerRef);
    };
  }, [controller]);
  const typing = snapshot.typingMembers;

  const onScroll = useCallback(
    (scroll: ListScroll) => {
      setOffset(scroll.offset);
      void timeline?.onScroll(scroll);
    },
    [timeline],
  );

  const loadingOlder = timeline?.isLoading('older') ?? false;

  return (
    <div
      data-testid="chat-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: cssColor(colors.background) }}
      // Every tap reaches the part under it; the page marks the room read on the way.
      onPointerUpCapture={() => void controller.onTap().catch(() => undefined)}
    >
      <ChatPageHeader
        mode={controller.mode}
        roomId={controller.pageId}
        pageTitle={resolution?.pageTitle ?? ''}
        threadTitle={resolution?.threadTitle}
        roomRecord={resolution?.roomRecord}
        peerUser={resolution?.peerUser}
        unreadTotal={unreadTotal}
        typingLine={
          typing.length > 0 ? (
            <span data-testid="typing-line" style={{ fontSize: 11, color: cssColor(colors.primary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {typingLineText(controller.mode, typing.map((member) => member.name))}
            </span>
          ) : undefined
        }
      />
      <div style={{ height: 0.5, flexShrink: 0, background: cssColor(colors.textPrimary, 0.1) }} />
      {controller.mode === 'direct' ? <DirectRequestBar controller={controller} conversationStatus={snapshot.accepted} leave={() => navigator().pop()} /> : null}
      <div data-testid="chat-body" style={{ position: 'relative', flex: 1, minHeight: 0, background: cssColor(colors.backgroundDeep) }}>
        {timeline ? (
          <ChatTimelineList timeline={timeline} visible={visible} unreadCount={unreadCount} listRef={listRef} scrollerRef={scrollerRef} restsAtNewest={restsAtNewest} onScroll={onScroll} resolution={resolution}
            onJumpToEvent={(eventId) => void controller.jumpToEvent(eventId)}
            onEditFailed={(event) => controller.editFailedMessage(event)}
            menuPage={menuPage}
            onTapList={() => {
              controller.setEmojiPanelOpen(false);
              dismissKeyboard();
            }}
          />
        ) : snapshot.openFailure ? (
          <div role="alert" data-testid="chat-open-failure" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: cssColor(colors.textPrimary), fontSize: 15 }}>
            {snapshot.openFailure}
          </div>
        ) : (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularSpinner size={32} strokeWidth={3} color={colors.primary} />
          </div>
        )}
        {controller.mode === 'room' && pinnedHead && chatRoom ? (
          <PinnedMessageBar
            event={pinnedHead}
            client={chatRoom.client}
            canUnpin={controller.hasPermission(SpacePermission.pinMessages)}
            onOpen={() => void navigator().push(controller.pinnedMessagesLocation())}
            onUnpin={() => void controller.unpinLatest()}
          />
        ) : null}
        {suggests && snapshot.mentionListOpen && chatRoom ? <MentionList room={chatRoom} query={snapshot.mentionQuery} onPick={(member) => controller.pickMention(member)} /> : null}
        {suggests && snapshot.roomLinkListOpen ? <RoomLinkList rooms={controller.roomLinkCandidates()} onPick={(room) => controller.pickRoomLink(room)} /> : null}
        {!connected ? (
          <div
            role="status"
            data-testid="chat-offline"
            style={{ position: 'absolute', left: '35%', top: 10, display: 'flex', alignItems: 'center', gap: 8, borderRadius: 16, padding: '6px 12px', background: cssColor(colors.card), color: cssColor(colors.textPrimary), fontSize: 13 }}
          >
            <MaterialIcon glyph={GLYPH_CLOUD_OFF} size={16} color={colors.textPrimary} />
            {CONNECTING_TEXT}
          </div>
        ) : null}
        {timeline && loadingOlder && count === 0 ? (
          <div data-testid="chat-loading" style={{ position: 'absolute', left: '45%', top: 20, padding: 12, borderRadius: 16, background: cssColor(colors.card), display: 'flex' }}>
            <CircularSpinner size={16} strokeWidth={2} color={colors.primary} />
          </div>
        ) : null}
        {timeline && showsUnreadJump(showUnreadJump, unreadCount, offset) ? (
          <button
            type="button"
            data-testid="unread-jump"
            onClick={() => void controller.jumpToUnread()}
            style={{ ...floatingTab(colors.card), top: '30%', padding: 6, margin: '8px 0 0 10px', gap: 4 }}
          >
            {loadingOlder ? (
              <CircularSpinner size={16} strokeWidth={2} color={colors.primary} />
            ) : (
              <MaterialIcon glyph={count < unreadCount ? GLYPH_UNREAD_MORE : GLYPH_UNREAD_LOADED} size={20} color={colors.textPrimary} />
            )}
            <span style={{ fontSize: 13, color: cssColor(colors.textPrimary) }}>{capitalizeWord(UNREAD_DIVIDER_TEXT)}</span>
          </button>
        ) : null}
        {timeline && showsBackToNewest(offset) ? (
          <button
            type="button"
            data-testid="back-to-newest"
            aria-label="Back to the newest messages"
            onClick={() => scrollToNewest(listRef, scrollerRef)}
            style={{ ...floatingTab(colors.card), bottom: 40, padding: '6px 12px' }}
          >
            <MaterialIcon glyph={GLYPH_TO_NEWEST} size={26} color={colors.textPrimary} />
            {unreadCount > 0 ? (
              <span
                data-testid="back-to-newest-badge"
                style={{ position: 'absolute', left: 4, top: 2, minWidth: 16, padding: '0 4px', borderRadius: 8, background: cssColor(colors.alert), color: '#ffffff', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}
              >
                {unreadCount}
              </span>
            ) : null}
          </button>
        ) : null}
      </div>
      {chatRoom && replyTarget && replyTarget.getRoomId() === chatRoom.roomId ? <ReplyPreview event={replyTarget} client={chatRoom.client} onClose={() => setReplyTarget(null)} /> : null}
      <ComposerArea
        controller={controller}
        snapshot={snapshot}
        replyTarget={chatRoom && replyTarget?.getRoomId() === chatRoom.roomId ? replyTarget : null}
        clearReply={() => setReplyTarget(null)}
        navigator={navigator}
      />
      {snapshot.emojiPanelOpen ? <EmojiPanel text={snapshot.composerText} cursor={snapshot.composerCursor} onChange={(edited) => controller.setComposerText(edited.text, edited.cursor)} /> : null}
    </div>
  );
}

function floatingTab(background: number) {
  return {
    position: 'absolute',
    right: 0,
    display: 'flex',
    alignItems: 'center',
    border: 'none',
    borderRadius: '10px 0 0 10px',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
    background: cssColor(background),
    cursor: 'pointer',
  } as const;
}
