// One message of a chat timeline: a centred notice for moderation and claim messages, otherwise
// the message row (the sender's avatar in rooms, the bubble with header, reply quote, link
// preview and body, the time and delivery marks, the reactions and the thread button), which can
// be dragged sideways to reply to it.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { ReactionChipHolder } from '../menu/ReactionUsersOverlay';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appSettings } from '../../config/settings';
import type { GuildModel } from '../../core/models/guildModel';
import { haptic } from '../../core/ui/haptics';
import { MaterialIcon } from '../../core/ui/icons';
import { MessageBubble } from '../../core/ui/layout/MessageBubble';
import { UserAvatar } from '../../core/ui/layout/UserAvatar';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { linkTextHelper } from '../../core/ui/text/linkPatterns';
import { cssColor, useAppColors, useAppTheme } from '../../core/ui/theme';
import type { MemberCardArgs } from '../memberCard/memberCardState';
import { downloadMedia, MXC_PREFIX } from '../media/chatMedia';
import { useMediaBlobUrl } from '../media/blobUrls';
import type { ChatTimeline } from '../timeline/chatTimeline';
import type { ChatLinkElement } from '../text/chatLinks';
import { LinkPreviewCard } from '../text/LinkPreviewCard';
import { MessageTextView } from '../text/MessageTextView';
import { ReplyQuote } from '../text/ReplyQuote';
import { isEmojiOnly, mentionNames } from '../text/messageText';
import { annotationsOf, groupReactions } from './groupReactions';
import { bodyFormOf, isAdminSender, isMediaMsgtype, isNoticeMsgtype, messageTime, senderIdOf, shownAvatar, showsReadMark, UNKNOWN_SENDER_NAME, type SendState } from './itemRules';
import { MessageContentView } from './MessageContentView';

const GLYPH_REPLY = 0xe15e;
const GLYPH_SCHEDULE = 0xe8b5;
const GLYPH_DONE = 0xe876;
const GLYPH_DONE_ALL = 0xe877;
/** How far a row is dragged sideways before letting go starts a reply. */
export const REPLY_DRAG_DISTANCE = 56;
export const OPEN_THREAD_TEXT = 'Open Thread';
export const ADMIN_MARK_TEXT = 'admin';

/** What the item asks of its page. */
export interface ChatMessageActions {
  /**
   * Called on letting go of a drag that went far enough, at most once for each release.
   */
  onReply(event: MatrixEvent): void;
  onOpenSender(args: MemberCardArgs): void;
  /**
   * Called with the id found among the message's annotations, and never with -1, which means there
   * is none.
   */
  onOpenThread(threadId: number): void;
  onLink(element: ChatLinkElement): void;
  /** "VIEW SPACE" on a preview of a share link, with the message text. */
  onViewSpace(text: string): void;
  /**
   * Handed on to the message body, and to a quoted body too, so an image inside a quote can ask
   * for it as well.
   */
  onOpenImage(address: string): void;
  /** Whether a text holds a share link of a space. */
  isShareLink(text: string): boolean;
  /** A reaction picked for the message; answers whether it was sent. */
  onReact?(event: MatrixEvent, key: string): Promise<boolean>;
}

export interface ChatMessageItemProps {
  event: MatrixEvent;
  timeline: ChatTimeline;
  direct: boolean;
  /**
   * Decides the bubble's tail for all messages, and the name header for others' messages in rooms.
   * The avatar does not depend on it.
   */
  firstOfGroup: boolean;
  own: boolean;
  roomId: number;
  /**
   * Affects only how the delivery mark looks; whether there is a mark is settled by the mode, the
   * owner, the redaction and the send state.
   */
  read: boolean;
  onJumpToEvent(eventId: string): void;
  /**
   * Numeric user ids, compared with the number taken from the sender's Matrix id.
   */
  admins: readonly { id: number }[];
  /**
   * Prevents a drag from starting; left out, the row can be dragged.
   */
  dragOff?: boolean;
  space: GuildModel | null;
  actions: ChatMessageActions;
}

/**
 * Reduces the SDK's status to what the marks need. A null status means that no local send is
 * pending, so the event is either room state or a synced message. Statuses not named here, such as
 * encrypting and queued, count as sending and show the clock on own messages.
 */
function sendStateOf(event: MatrixEvent): SendState {
  switch (event.status) {
    case null:
      return event.isState() ? 'roomState' : 'synced';
    case 'sent':
      return 'sent';
    case 'not_sent':
    // A cancelled send is grouped with a failed one, so neither shows the clock of a message still
    // on its way.
    case 'cancelled':
      return 'failed';
    default:
      return 'sending';
  }
}

/**
 * Content comes from other clients and may have no body or one that is not a string; both give an
 * empty text, so the length, link and emoji checks below can rely on a string.
 */
function textOf(event: MatrixEvent): string {
  const body = event.getContent<{ body?: unknown }>().body;
  return typeof body === 'string' ? body : '';
}

/**
 * Gathers the names a mention can match, from the room's members and the space. An unknown room
 * adds no members, and a missing membership becomes an empty string.
 */
function useNames(client: MatrixClient, roomId: string | undefined, space: GuildModel | null): string[] {
  const room = roomId ? client.getRoom(roomId) : null;
  const members = (room?.getMembers() ?? []).map((member) => ({ userId: member.userId, displayName: member.name, membership: member.membership ?? '' }));
  return mentionNames(members, space);
}

/**
 * Splits avatar addresses in two. A Matrix media address is downloaded with the client and shown
 * through a blob address, null or otherwise, as the loader reports it; an ordinary address is
 * returned unchanged.
 */
function useAvatarAddress(client: MatrixClient, address: string | null): string | null {
  const mxc = address?.startsWith(MXC_PREFIX) ? address : null;
  // Called on every render, with null for an ordinary address, because a hook may not be skipped
  // conditionally.
  const loaded = useMediaBlobUrl(mxc, async () => new Blob([(await downloadMedia(client, mxc!)) as BlobPart]));
  return mxc ? loaded.url : address;
}

/**
 * The time with the marks after it. The clock is for a message still being sent; the tick is
 * single until read, then double and in the primary colour.
 */
function Footer({ time, pending, readMark, read }: { time: string; pending: boolean; readMark: boolean; read: boolean }) {
  const colors = useAppColors();
  return (
    <div data-testid="message-footer" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2, marginTop: 4, flex: 'none' }}>
      <span style={{ fontSize: 10, color: cssColor(colors.textMuted) }}>{time}</span>
      {pending ? <MaterialIcon glyph={GLYPH_SCHEDULE} size={14} color={colors.textMuted} /> : null}
      {readMark ? (
        <span data-testid="read-mark" data-read={read || undefined}>
          <MaterialIcon glyph={read ? GLYPH_DONE_ALL : GLYPH_DONE} size={16} color={read ? colors.primary : colors.textMuted} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Settles which parts the message has, builds its body in one of three forms, wraps that in the
 * bubble and row, and puts the row into the drag handle. Notices leave early, so hooks belong
 * above that return; anything needing one further down, like the avatar, has to be its own
 * component.
 */
export function ChatMessageItem(props: ChatMessageItemProps) {
  const { event, timeline, direct, firstOfGroup, own, roomId, read, onJumpToEvent, admins, dragOff, space, actions } = props;
  const colors = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  const client = timeline.client;
  const content = event.getContent();
  // A missing or non-string type becomes an empty string, so the rules that choose by type get a
  // string in every case.
  const msgtype = typeof content['msgtype'] === 'string' ? content['msgtype'] : '';
  const names = useNames(client, event.getRoomId(), space);
  const body = (quoted: boolean) => (
    <MessageContentView event={event} sentByMe={own} quoted={quoted} direct={direct} roomId={roomId} client={client} space={space} names={names} onLink={actions.onLink} onOpenImage={actions.onOpenImage} />
  );

  // Returns before the sender, reactions and drag are considered, so a notice has no avatar, no
  // bubble and cannot be replied to by dragging.
  if (isNoticeMsgtype(msgtype)) {
    return (
      <div data-testid="message-notice" style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
        {body(false)}
      </div>
    );
  }

  const sender = event.sender;
  // Uses || so that an empty display name also gets the placeholder, not only a missing sender.
  const senderName = sender?.name || UNKNOWN_SENDER_NAME;
  const senderId = senderIdOf(event.getSender());
  // The address both drawn in the row and passed to the member card, so the two show the same
  // picture.
  const avatar = shownAvatar(sender?.getMxcAvatarUrl(), appSettings().stockPortrait);
  const isAdmin = isAdminSender(senderId, admins);
  const redacted = event.isRedacted();
  // Looked up in the timeline's current events by this message's id, so a reaction that is not
  // loaded there is not counted.
  const annotations = annotationsOf(timeline.events(), event.getId());
  const summary = groupReactions(annotations, client.getUserId());
  const reactionKinds = summary.groups.length;
  // Counts annotations, not emoji groups, so a lone thread marker makes it true although it yields
  // no chip. A redacted message never has reactions here, whatever is still in the timeline.
  const hasReactions = !redacted && annotations.length > 0;
  const text = textOf(event);
  // Only the presence of the reply relation matters, so a message is laid out as a reply even if
  // its target cannot be found.
  const isReply = !!(content['m.relates_to'] as Record<string, unknown> | undefined)?.['m.in_reply_to'];
  const hasLink = linkTextHelper().linkPattern.test(text);
  // A link in an encrypted room gets no preview: asking the relay would tell it what was written.
  const encryptedRoom = event.isEncrypted() || client.getRoom(event.getRoomId() ?? '')?.hasEncryptionStateEvent() === true;
  const media = isMediaMsgtype(msgtype);
  // Reactions take part in the choice because the short form has no place for chips: a brief text
  // that has any goes to the column.
  const form = bodyFormOf(msgtype, text, hasReactions);
  const sendState = sendStateOf(event);
  // The clock appears on own messages only, while the tick has its own rule. Built once here and
  // placed by the short and column forms; the media form draws its own time over the picture.
  const footer = <Footer time={messageTime(event.getTs())} pending={own && sendState === 'sending'} readMark={showsReadMark(direct, own, redacted, sendState)} read={read} />;
  // Draws the chips for one of two places, the flag changing only the test id. When the
  // annotations hold nothing but markers there are no groups, and an empty box takes the place of
  // the chips.
  const reactions = (under: boolean) =>
    summary.groups.length > 0 ? (
      <div data-testid={under ? 'reactions-under-bubble' : 'reactions'} style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '2px 0' }}>
        {summary.groups.map((group) => (
          <ReactionChipHolder key={group.key} reactionKey={group.key} reactions={() => annotations} room={client.getRoom(event.getRoomId() ?? '')}>
            <span data-testid="reaction-chip" data-mine={group.mine || undefined} style={{ height: 28, borderRadius: 14, padding: '0 8px', display: 'inline-flex', alignItems: 'center', gap: 4, background: cssColor(senderNameColor(client.getUserId() ?? ''), own ? 0.6 : 0.1) }}>
              <span style={{ fontSize: 16 }}>{group.key}</span>
              <span style={{ fontSize: 12, fontWeight: 500, color: cssColor(colors.textPrimary) }}>{group.count}</span>
            </span>
          </ReactionChipHolder>
        ))}
      </div>
    ) : (
      <div data-testid="reactions" />
    );

  let block: ReactNode;
  if (form === 'media') {
    // The time lies on a dark chip over the picture, since media has no padded bubble to carry a
    // footer. All reaction kinds stay below the picture here, even three or more, because the row
    // under the bubble is kept for other messages.
    block = (
      <div>
        <div style={{ position: 'relative' }}>
          {body(false)}
          <span data-testid="time-chip" style={{ position: 'absolute', right: 6, bottom: 6, display: 'flex', alignItems: 'center', gap: 2, borderRadius: 8, padding: '2px 4px', background: 'rgba(0, 0, 0, 0.54)', color: '#fff', fontSize: 11 }}>
            {messageTime(event.getTs())}
            {showsReadMark(direct, own, redacted, sendState) ? <MaterialIcon glyph={read ? GLYPH_DONE_ALL : GLYPH_DONE} size={15} color={0xffffffff} /> : null}
          </span>
        </div>
        {hasReactions ? <div style={{ maxWidth: '90vw' }}>{reactions(false)}</div> : null}
      </div>
    );
  } else if (form === 'short') {
    // Text and footer share one line, aligned at the bottom so that the time sits by the last line
    // of the text.
    block = (
      <div data-testid="body-short" style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: '1px 10px' }}>
        <div style={{ marginBottom: 4, minWidth: 0 }}>{body(false)}</div>
        {footer}
      </div>
    );
  } else {
    // Only plain text messages qualify; an emoji in the body of another type, such as a file's
    // caption, does not centre the column.
    const emojiOnly = msgtype === 'm.text' && isEmojiOnly(text);
    // One or two kinds of reaction stand beside the time. With none, or with three and more, an
    // empty span takes that place, so that the space-between layout still pushes the footer to the
    // right.
    block = (
      <div data-testid="body-column" style={{ display: 'flex', flexDirection: 'column', alignItems: emojiOnly ? 'center' : 'stretch', padding: '1px 10px' }}>
        {body(false)}
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
          {hasReactions && reactionKinds < 3 ? reactions(false) : <span />}
          {footer}
        </div>
      </div>
    );
  }

  // In direct mode the other side is known and own messages need no name, so the header is left to
  // the first message of another person's group in a room.
  const showHeader = !direct && !own && firstOfGroup;
  // From top to bottom: the header, the quote, the link preview and the body. Quote and preview
  // exclude each other, as a reply gets no preview. A quote with its source event draws the full
  // content view in compact form; without one it falls back to the quoted text.
  const bubbleContent = (
    <div data-testid="bubble-content" style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {showHeader ? (
        <div data-testid="sender-header" style={{ display: 'flex', justifyContent: 'space-between', gap: 16, padding: `4px 9px ${isReply ? 2 : 0}px ${media ? 4 : 9}px` }}>
          <span style={{ fontSize: 12, fontWeight: 400, color: cssColor(senderNameColor(senderName)) }}>{senderName}</span>
          {isAdmin && !media ? <span style={{ fontSize: 12, color: cssColor(colors.textPrimary, 0.5) }}>{ADMIN_MARK_TEXT}</span> : null}
        </div>
      ) : null}
      {isReply ? (
        <ReplyQuote
          event={event}
          timeline={timeline}
          own={own}
          dark={dark}
          myUserId={client.getUserId() ?? ''}
          displayNameOf={(userId) => client.getRoom(event.getRoomId() ?? '')?.getMember(userId)?.name ?? null}
          renderBody={(quoted, source) =>
            source ? (
              <MessageContentView event={source} sentByMe={own} quoted direct={direct} roomId={roomId} client={client} space={space} names={[]} onLink={actions.onLink} onOpenImage={actions.onOpenImage} />
            ) : (
              <MessageTextView text={quoted.body} own={own} compact names={[]} onLink={actions.onLink} />
            )
          }
          onJumpToEvent={onJumpToEvent}
        />
      ) : null}
      {!isReply && hasLink && !encryptedRoom ? (
        <LinkPreviewCard message={{ msgtype, text, isReply }} own={own} dark={dark} senderName={sender?.name ?? ''} shareLink={actions.isShareLink(text)} onViewSpace={() => actions.onViewSpace(text)} />
      ) : null}
      <div style={{ height: 4 }} />
      {block}
      <div style={{ height: 4 }} />
    </div>
  );

  // Unlike the header this does not ask for the first of a group, so each message of another
  // person in a room carries its avatar.
  const showAvatar = !direct && !own;
  // Own messages are aligned to the right and others to the left. Below the bubble come the thread
  // button and then the chips for three or more kinds; a redacted message has neither.
  const row = (
    <div data-testid="message-row" data-own={own || undefined} data-event-id={event.getId()} style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-start', padding: '0 12px' }}>
      {showAvatar ? (
        <div
          role="button"
          aria-label={senderName}
          data-testid="sender-avatar"
          style={{ marginRight: 10, cursor: 'pointer', flex: 'none' }}
          onClick={() => {
            haptic('mediumImpact');
            // Passes the numeric id and the substituted name and avatar, so the card opens with
            // what the row shows.
            actions.onOpenSender({ userId: senderId, avatar, name: senderName });
          }}
        >
          <AvatarView client={client} address={avatar} name={senderName} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', minWidth: 0, flex: 1 }}>
        <MessageBubble sentByMe={own} bubbleColor={media ? 0x00000000 : own ? colors.primarySoft : colors.card} showTail={firstOfGroup} content={bubbleContent} contentPadding={media ? 0 : undefined} avatarHidden={!showAvatar} isImage={media} />
        {summary.threadId !== -1 && !redacted ? (
          <button
            type="button"
            onClick={() => actions.onOpenThread(summary.threadId)}
            style={{ border: 'none', borderRadius: 16, padding: '4px 12px', marginTop: 4, fontSize: 12, background: cssColor(colors.primary, 0.18), color: cssColor(colors.textPrimary), cursor: 'pointer', ...(own ? { marginLeft: 38 } : { marginRight: direct ? 40 : 20 }) }}
          >
            {OPEN_THREAD_TEXT}
          </button>
        ) : null}
        {!redacted && !media && reactionKinds >= 3 ? reactions(true) : null}
      </div>
    </div>
  );
  return <SidewaysDrag disabled={!!dragOff} onReply={() => actions.onReply(event)}>{row}</SidewaysDrag>;
}

/**
 * Its own component so that the download hook runs only where an avatar is drawn, and not
 * conditionally inside the item.
 */
function AvatarView({ client, address, name }: { client: MatrixClient; address: string | null; name: string }) {
  const shown = useAvatarAddress(client, address);
  return <UserAvatar imageUrl={shown} name={name} size={34} showBorder />;
}

/** A handle that moves its row along the horizontal axis only; letting go far enough starts a reply. */
function SidewaysDrag({ disabled, onReply, children }: { disabled: boolean; onReply(): void; children: ReactNode }) {
  // A ref, not state, because recording the press need not redraw anything; null means no press is
  // being followed.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // Derived from the offset, so a row pulled back to exactly 0 counts as not dragged and must pass
  // the threshold again.
  const dragging = offset !== 0;
  // The release decides by the last drawn offset, not the furthest one, so pulling the row back
  // under 56 before letting go cancels the reply.
  const end = () => {
    // The absolute value makes either direction count: both 60 and -60 reply, 55 does not.
    if (Math.abs(offset) >= REPLY_DRAG_DISTANCE) {
      haptic('lightImpact');
      onReply();
    }
    start.current = null;
    // Runs after a reply too, and with dragging over the transition is on again, so the row glides
    // back into place.
    setOffset(0);
  };
  // The badge fades in with the distance: a drag of 28 gives 28 / 56 = 0.5, and from 56 on it
  // stays fully opaque.
  const badge: CSSProperties = { position: 'absolute', top: '50%', left: 8, transform: 'translateY(-50%)', borderRadius: 16, padding: '4px 8px', background: 'rgba(158, 158, 158, 0.7)', display: 'flex', opacity: Math.min(1, Math.abs(offset) / REPLY_DRAG_DISTANCE) };
  return (
    <div
      data-testid="reply-drag"
      data-dragging={dragging || undefined}
      style={{ position: 'relative', touchAction: 'pan-y', overflow: 'hidden', userSelect: dragging ? 'none' : undefined }}
      onPointerDown={(e) => {
        // Only the primary button or a touch starts a drag. The disabled flag is checked at the
        // press alone, so a drag already under way is not stopped by it.
        if (disabled || e.button !== 0) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const from = start.current;
        // Ignores moves without a recorded press, such as a hovering mouse, and those of a second
        // finger, which would make the row jump.
        if (!from || from.id !== e.pointerId) return;
        const dx = e.clientX - from.x;
        // Moves under 8 pixels leave the row still, so a slightly unsteady tap remains a tap. Once
        // dragging, smaller distances are followed as well, letting the row come back smoothly.
        if (!dragging && Math.abs(dx) < 8) return;
        if (!dragging) {
          // Capture keeps the moves and the release coming here after the pointer leaves the row.
          // The optional call allows for environments without pointer capture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // A drag is not a text selection.
          window.getSelection()?.removeAllRanges();
        }
        // Limits the shift to one window width either way, which is far past the reply distance on
        // ordinary screens.
        setOffset(Math.max(-window.innerWidth, Math.min(window.innerWidth, dx)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example to scroll
        // vertically as touchAction allows. The row then returns without a reply, however far it
        // had moved.
        start.current = null;
        setOffset(0);
      }}
    >
      {dragging ? (
        <span data-testid="reply-badge" style={badge}>
          <MaterialIcon glyph={GLYPH_REPLY} size={20} color={0xffffffff} />
        </span>
      ) : null}
      <div style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 150ms ease-out' }}>{children}</div>
    </div>
  );
}
