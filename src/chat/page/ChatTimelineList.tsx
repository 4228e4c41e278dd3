// The chat page's timeline list: the visible events with the newest at the bottom, day separators,
// the unread divider and sender groups, over a virtual list that keeps its place when older events
// come in above. The list asks its timeline for history when it is built empty, when its oldest
// row is built and when it is scrolled to either end; the timeline skips requests of a direction
// that is already loading.

import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { MatrixEvent } from 'matrix-js-sdk';
import { CircularSpinner, cssColor, TapArea, useAppColors } from '../../core/ui';
import { MaterialIcon } from '../../core/ui/icons';
import type { ChatTimeline } from '../timeline/chatTimeline';
import { useNavigatorLater } from '../../core/navigation';
import { spaceOwningRoom } from '../../spaces';
import { ChatMessageItem, type ChatMessageActions } from '../message/ChatMessageItem';
import { reactToMessage } from '../message/reactToMessage';
import { FAILED_SEND_COLOR, GLYPH_ERROR, showsFailedSendMark } from '../message/itemRules';
import { chatMessageActions, useSpaceAdmins } from '../message/itemActions';
import { chatPlug } from '../needs';
import { MessageMenuHolder } from '../../core/ui';
import { messageMenuEntries, type MessageMenuPage } from '../menu/messageMenu';
import { messageActionOverlay } from '../menu/MessageActionOverlay';
import { formatClockTime } from '../menu/ReadReceiptsSheet';
import { PINNED_MESSAGES_LOCATION } from './chatPageController';

const GLYPH_PIN = 0xf10d;
import type { ChatPageResolution } from './resolveChatPage';
import { timelineRow, UNREAD_DIVIDER_TEXT, type TimelineRow } from '../timeline/timelineRows';

/** Far above any length the list reaches, so that prepending keeps the first index positive. */
const FIRST_INDEX_BASE = 1_000_000_000;
/** Space at the newest end of the list, and below the newest row. */
const NEWEST_END_PADDING = 10;
const NEWEST_ROW_GAP = 12;
/**
 * A list within this distance of its newest end stays there when its rows grow. The list's own
 * moves to its end stop at the newest row, short of the end padding.
 */
const AT_NEWEST_SLOP_PX = NEWEST_END_PADDING + 4;
/** Scroll events this soon after the user's input are the user's. */
const USER_SCROLL_MS = 300;

export interface ListScroll {
  /** The distance from the newest end, in pixels. */
  offset: number;
  atOldestEnd: boolean;
}

export interface ChatTimelineListProps {
  timeline: ChatTimeline;
  /** Newest first. */
  visible: readonly MatrixEvent[];
  unreadCount: number;
  listRef: RefObject<VirtuosoHandle | null>;
  /** Set to the list's scrolling element. */
  scrollerRef?: { current: HTMLElement | null };
  /**
   * Whether the list rests at its newest end, kept there while its rows grow: set from the user's
   * scrolling, and by the page where it scrolls the list itself. The list opens there.
   */
  restsAtNewest: { current: boolean };
  onScroll(scroll: ListScroll): void;
  /** The page's room (direct or not, its id and space) for the message items. */
  resolution?: ChatPageResolution | null;
  onJumpToEvent?(eventId: string): void;
  /** A tap on the failed-send mark of an own message. */
  onEditFailed?(event: MatrixEvent): void;
  /** A tap on the list area (rows included). */
  onTapList?(): void;
  /** The page as the messages' long-press menu reads it; none: no menu. */
  menuPage?: MessageMenuPage | null;
}

/**
 * The first index of the virtual list: it goes down by the number of events that came in above
 * the previous oldest one, so that the rows already shown keep their indices.
 */
function useFirstItemIndex(oldestFirst: readonly MatrixEvent[]): number {
  const state = useRef<{ first: number; oldestId: string | undefined }>({ first: FIRST_INDEX_BASE, oldestId: undefined });
  const oldestId = oldestFirst[0]?.getId();
  if (oldestId !== state.current.oldestId) {
    const previousAt = state.current.oldestId === undefined ? -1 : oldestFirst.findIndex((event) => event.getId() === state.current.oldestId);
    if (previousAt > 0) state.current.first -= previousAt;
    state.current.oldestId = oldestId;
  }
  return state.current.first;
}

export function ChatTimelineList({ timeline, visible, unreadCount, listRef, scrollerRef, restsAtNewest, onScroll, resolution = null, onJumpToEvent, onEditFailed, onTapList, menuPage = null }: ChatTimelineListProps) {
  const oldestFirst = useMemo(() => [...visible].reverse(), [visible]);
  const firstItemIndex = useFirstItemIndex(oldestFirst);
  const admins = useSpaceAdmins(resolution?.roomRecord?.guildId);
  const ownUserId = timeline.client.getUserId();
  const now = Date.now();
  const count = visible.length;

  // Built with nothing to show: ask for older events at once.
  useEffect(() => {
    if (count === 0) void timeline.requestOlderOnBuild();
  }, [count, timeline]);

  const scroller = useRef<HTMLElement | null>(null);
  // When the user last turned the list (a wheel, a finger, a key): the list also moves by itself
  // while it measures its rows, which says nothing of where the user wants it.
  const userTurnedAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const turned = () => (userTurnedAt.current = performance.now());
    const grabbed = (event: PointerEvent) => {
      // A press on the scroll bar, not on a row.
      if (event.target === element) turned();
    };
    const report = () => {
      const offset = Math.max(0, Math.round(element.scrollHeight - element.scrollTop - element.clientHeight));
      const now = performance.now();
      // The user's scroll leaves the newest end or comes back to it; any move may come back to it.
      if (now - userTurnedAt.current < USER_SCROLL_MS) restsAtNewest.current = offset <= AT_NEWEST_SLOP_PX;
      else if (offset <= AT_NEWEST_SLOP_PX) restsAtNewest.current = true;
      onScroll({ offset, atOldestEnd: element.scrollTop <= 0 && count > 0 });
    };
    const inputs = ['wheel', 'touchmove', 'keydown'] as const;
    for (const type of inputs) element.addEventListener(type, turned, { passive: true });
    element.addEventListener('pointerdown', grabbed, { passive: true });
    element.addEventListener('scroll', report, { passive: true });
    return () => {
      for (const type of inputs) element.removeEventListener(type, turned);
      element.removeEventListener('pointerdown', grabbed);
      element.removeEventListener('scroll', report);
    };
  });

  return (
    <Virtuoso<MatrixEvent>
      ref={listRef}
      data-testid="chat-timeline"
      style={{ height: '100%' }}
      onClick={onTapList}
      data={oldestFirst}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, count - 1)}
      alignToBottom
      followOutput="auto"
      // New rows are followed by the list itself; a row that grows (a reaction, a loaded picture)
      // would push the newest end out of sight, so a list resting there is kept there.
      totalListHeightChanged={() => {
        const element = scroller.current;
        // Once the rows are laid out at their new height.
        if (!element || !restsAtNewest.current) return;
        requestAnimationFrame(() => {
          if (restsAtNewest.current) element.scrollTop = element.scrollHeight;
        });
      }}
      computeItemKey={(_index, event) => event.getId() ?? `${event.getTs()}`}
      scrollerRef={(element) => {
        scroller.current = element instanceof HTMLElement ? element : null;
        if (scrollerRef) scrollerRef.current = scroller.current;
      }}
      components={{ Footer: () => <div style={{ height: NEWEST_END_PADDING }} /> }}
      itemContent={(listIndex) => {
        // Row index 0 is the newest event, drawn at the bottom.
        const index = count - 1 - (listIndex - firstItemIndex);
        if (index < 0 || index >= count) return null;
        const row = timelineRow(visible, index, { unreadCount, ownUserId, now });
        return <TimelineRowView row={row} timeline={timeline} isOldest={index === count - 1} resolution={resolution} admins={admins} onJumpToEvent={onJumpToEvent} onEditFailed={onEditFailed} menuPage={menuPage} />;
      }}
    />
  );
}

function TimelineRowView({ row, timeline, isOldest, resolution, admins, onJumpToEvent, onEditFailed, menuPage }: RowProps & { isOldest: boolean }) {
  const colors = useAppColors();
  const loadingOlder = timeline.isLoading('older');
  // The oldest row built: ask for older events.
  useEffect(() => {
    if (isOldest) void timeline.requestOlderOnBuild();
  }, [isOldest, timeline]);
  return (
    <div data-testid="timeline-row" data-index={row.index} data-event-id={row.event.getId()}>
      {isOldest && loadingOlder ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <CircularSpinner size={16} strokeWidth={2} color={colors.primary} />
        </div>
      ) : null}
      {row.daySeparator !== null ? <DaySeparator label={row.daySeparator} /> : null}
      {row.unreadDivider ? (
        <div
          data-testid="unread-divider"
          style={{
            margin: '8px 0',
            padding: '6px 12px',
            borderTop: `1px solid ${cssColor(colors.divider)}`,
            borderBottom: `1px solid ${cssColor(colors.divider)}`,
            textAlign: 'center',
            fontSize: 13,
            fontWeight: 500,
            color: cssColor(colors.textPrimary),
          }}
        >
          {UNREAD_DIVIDER_TEXT}
        </div>
      ) : null}
      <div style={{ paddingTop: row.spacingAbove }}>
        {row.event.getType() === 'm.room.pinned_events' ? <PinNoticeRow event={row.event} pageId={menuPage?.pageId ?? 0} /> : <MessageItemRow row={row} timeline={timeline} resolution={resolution} admins={admins} onJumpToEvent={onJumpToEvent} onEditFailed={onEditFailed} menuPage={menuPage} />}
      </div>
      {row.index === 0 ? (
        <>
          <div style={{ height: NEWEST_ROW_GAP }} />
          {timeline.isLoading('newer') ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularSpinner size={16} strokeWidth={2} color={colors.primary} />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

export function DaySeparator({ label }: { label: string }) {
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 36, marginBottom: 8 }}>
      <span data-testid="day-separator" style={{ borderRadius: 24, padding: '3px 12px', background: cssColor(colors.card, 0.7), color: cssColor(colors.textPrimary), fontSize: 12, fontWeight: 600 }}>
        {label}
      </span>
    </div>
  );
}

/**
 * A message row: the message item in the page's mode, with the actions of the running app, and
 * after it the failed-send mark of an own message that could not be sent.
 */
interface RowProps {
  row: TimelineRow<MatrixEvent>;
  timeline: ChatTimeline;
  resolution: ChatPageResolution | null;
  admins: readonly { id: number }[];
  onJumpToEvent?(eventId: string): void;
  onEditFailed?(event: MatrixEvent): void;
  menuPage: MessageMenuPage | null;
}

/** The holder's insets of the overlay: own messages on the right, others' on the left. */
function overlayInsets(own: boolean, direct: boolean): { left?: number; right?: number } {
  if (own) return { right: 22 };
  return { left: direct ? 15 : 45 };
}

function MessageItemRow({ row, timeline, resolution, admins, onJumpToEvent, onEditFailed, menuPage }: RowProps) {
  const navigatorOf = useNavigatorLater();
  const direct = !!resolution?.directRoomRecord;
  const record = resolution?.roomRecord ?? resolution?.directRoomRecord ?? null;
  const roomId = record?.id ?? resolution?.threadRoomId ?? 0;
  const space = useMemo(() => spaceOwningRoom(record, chatPlug.peek('linkAccess')?.joinedGuilds()), [record]);
  const actions = useMemo<ChatMessageActions>(
    () => ({
      ...chatMessageActions(navigatorOf, space),
      onReact: (event, key) =>
        reactToMessage(event, key, {
          client: timeline.client,
          events: () => timeline.events(),
          direct,
          roomId,
          space,
          operatorUserId: chatPlug.peek('sendSources')?.signedInUser()?.id ?? null,
          createNotification: (notice) => chatPlug.need('sendSources').createNotification(notice),
        }),
    }),
    [navigatorOf, space, timeline, direct, roomId],
  );
  // Direct mode: the other party has read an own message once their read receipt reaches it.
  const me = timeline.client.getUserId();
  const eventId = row.event.getId();
  const room = direct && row.isOwn && eventId ? timeline.client.getRoom(row.event.getRoomId() ?? '') : null;
  const read = !!room && room.getJoinedMembers().some((member) => member.userId !== me && room.hasUserReadEvent(member.userId, eventId!));
  const item = (
    <ChatMessageItem
          event={row.event}
          timeline={timeline}
          direct={direct}
          firstOfGroup={row.startsGroup}
          own={row.isOwn}
          roomId={roomId}
          read={read}
          onJumpToEvent={(eventId) => onJumpToEvent?.(eventId)}
          admins={admins}
          space={space}
          actions={actions}
        />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {menuPage ? (
          <MessageMenuHolder
            entries={messageMenuEntries(row.event, menuPage)}
            enabled={!row.event.isRedacted()}
            overlay={messageActionOverlay({ onReact: (key) => actions.onReact?.(row.event, key), ...overlayInsets(row.isOwn, direct) })}
          >
            {item}
          </MessageMenuHolder>
        ) : (
          item
        )}
      </div>
      {showsFailedSendMark(row.isOwn, row.event.status) ? (
        <TapArea aria-label="Edit the unsent message" testId="failed-send-mark" onTap={() => onEditFailed?.(row.event)} style={{ display: 'flex', padding: '0 8px' }}>
          <MaterialIcon glyph={GLYPH_ERROR} size={22} color={FAILED_SEND_COLOR} />
        </TapArea>
      ) : null}
    </div>
  );
}

/** The row of a pin change: who pinned a message, and a link to the room's pinned messages with the time. */
export function PinNoticeRow({ event, pageId }: { event: MatrixEvent; pageId: number }) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  const name = event.sender?.name || '-';
  return (
    <div data-testid="pin-notice" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px', fontSize: 12, color: cssColor(colors.textSecondary) }}>
      <MaterialIcon glyph={GLYPH_PIN} size={16} color={colors.textSecondary} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span>{`${name} pinned a message.`}</span>
        <span>
          {'See all '}
          <TapArea testId="pin-notice-see-all" onTap={() => void navigatorOf().push(`${PINNED_MESSAGES_LOCATION}${pageId}`)} style={{ display: 'inline', fontSize: 12, fontWeight: 600, color: cssColor(colors.primary) }}>
            {'Pinned Messages'.toLowerCase()}.
          </TapArea>
          {` ${formatClockTime(event.getTs())}`}
        </span>
      </div>
    </div>
  );
}
