// One conversation of the direct-message lists: the partner's picture with the online dot, the
// name (with the team's gold badge), the read ticks and time of the last event, the preview or
// "typing...", and the unread count. A tap opens the direct chat.
import type { Room } from 'matrix-js-sdk';
import type { DirectRoomEntry } from '../../core/models/directRoomEntry';
import { isTeamContact } from '../../core/models/directRoomEntry';
import { directChattingEventLink } from '../../core/navigation/chatLocations';
import { useNavigatorLater } from '../../core/navigation';
import { buildMentionSpans } from '../../core/ui/text/textRuns';
import { buildSvgAssetIcon, CountBadge, cssColor, GapBox, MaterialIcon, OneLineText, Row, TapArea, useAppColors, UserAvatar, useTextOf } from '../../core/ui';
import { formatConversationTime } from './conversationTime';
import { conversationPreview, conversationRowData, GLYPH_DONE, GLYPH_DONE_ALL, type ConversationPreview } from './conversationRow';

/** What the rows read of the chat client. */
export interface ConversationListChat {
  /**
   * Called while a row renders, so it must answer at once. Null stands for a room the client does
   * not have, and the row passes it on as it is.
   */
  getRoom(roomId: string): Room | null;
  /** The signed-in user's chat id, none before the client runs. */
  ownUserId(): string | null;
}

/** The hairline under a row or the requests entry. */
export function HairlineDivider() {
  // The line takes the text colour and is thinned to a tenth by its opacity, so it follows the
  // theme. It is hidden from screen readers because it carries no content.
  const colors = useAppColors();
  return <div aria-hidden data-testid="hairline-divider" style={{ height: 0.5, background: cssColor(colors.textPrimary), opacity: 0.1 }} />;
}

/**
 * Draws the preview that conversationPreview has already decided on: nothing, a picture with a
 * label, or text. Text without emoji stays on one line, while text with emoji may take two, so
 * rows can differ in height.
 */
function PreviewView({ preview }: { preview: ConversationPreview }) {
  const colors = useAppColors();
  const text = useTextOf();
  const look = text(14, { color: colors.textSecondary });
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order at each render, whatever kind of preview comes next.
  if (preview.kind === 'none') return null;
  // A labelled preview brings either a font glyph or the path of an SVG. The check is against
  // undefined, so the presence of the glyph decides and not its value.
  if (preview.kind === 'labelled') {
    return (
      <Row gap="xs" testId="conversation-preview" style={{ minWidth: 0 }}>
        {preview.glyph !== undefined ? <MaterialIcon glyph={preview.glyph} size={preview.size} color={colors.textSecondary} /> : buildSvgAssetIcon(preview.icon, preview.size, preview.size, colors.textSecondary)}
        <OneLineText style={look}>{preview.label}</OneLineText>
      </Row>
    );
  }
  if (preview.emoji.length === 0) return <OneLineText testId="conversation-preview" style={look}>{preview.text}</OneLineText>;
  // Cutting text after two lines needs the box display, the vertical orientation and the hidden
  // overflow together; without one of them the text would run on. The const assertion keeps the
  // literal types that the style property asks for.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 } as const;
  // The text is split into runs, and those marked as emoji are drawn at 18 against the 14 of the
  // other text. The index is enough as a key because the runs hold no state and are derived anew
  // from the text.
  return (
    <span data-testid="conversation-preview" style={{ ...look, ...clamp }}>
      {buildMentionSpans(preview.text, preview.emoji).map((run, index) => (run.marked ? <span key={index} data-testid="preview-emoji" style={{ fontSize: 18 }}>{run.text}</span> : <span key={index}>{run.text}</span>))}
    </span>
  );
}

/**
 * Puts the stored entry together with the live chat room: the entry gives the partner and the
 * link, the room gives the last event, ticks, unread count and typing. Index and count serve to
 * find the last row.
 */
export function ConversationRow({ entry, index, count, chat }: { entry: DirectRoomEntry; index: number; count: number; chat: ConversationListChat }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Gives a function that is called at the tap, so the navigator is looked up then and not during
  // rendering.
  const navigatorOf = useNavigatorLater();
  const roomId = entry.room.roomId;
  // An entry with an empty room id skips the lookup and counts as having no room;
  // conversationRowData takes null for that and still answers data to draw.
  const data = conversationRowData(entry, roomId ? chat.getRoom(roomId) : null, chat.ownUserId());
  const { user } = entry;
  // With 3 rows, index 2 is the last (2 + 1 = 3): it gets a gap of 2 in place of 16 and no
  // divider.
  const last = index + 1 === count;
  // The online dot needs a value of exactly true, so an unknown state shows none. "typing..."
  // takes the place of the preview while the partner writes. From one unread message on, the time
  // turns to the primary colour and a gap of 12 opens before the badge; at 0 that gap has no
  // width. Without a last event the time stays blank.
  return (
    <div data-testid="conversation-row" data-user={user.username}>
      <TapArea onTap={() => void navigatorOf().push(directChattingEventLink(entry.room.id))} style={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left' }}>
        <UserAvatar imageUrl={user.avatar} name={user.username} size={52} showOnlineDot={user.online === true} online={user.online === true} />
        <GapBox width={12} height={0} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Row>
            <OneLineText testId="conversation-name" style={text(16, { color: colors.textPrimary, fontWeight: 600 })}>{user.username}</OneLineText>
            {isTeamContact(user) ? (
              <>
                <GapBox width={4} height={0} />
                {buildSvgAssetIcon('assets/images/icons/icon_verification_gold.svg', 16, 16)}
              </>
            ) : null}
            <div style={{ flex: 1 }} />
            {data.tick === 'none' ? null : (
              <span data-testid="conversation-tick" data-tick={data.tick} style={{ display: 'flex', marginRight: 4 }}>
                <MaterialIcon glyph={data.tick === 'seen' ? GLYPH_DONE_ALL : GLYPH_DONE} size={16} color={colors.primary} />
              </span>
            )}
            <span data-testid="conversation-time" style={{ flexShrink: 0, ...text(12, { color: data.unreadCount > 0 ? colors.primary : colors.textSecondary }) }}>
              {data.lastEvent ? formatConversationTime(data.lastEvent.getTs()) : ''}
            </span>
          </Row>
          <GapBox size={2} />
          <Row>
            <div style={{ flex: 1, minWidth: 0 }}>
              {data.peerTyping ? <OneLineText testId="conversation-typing" style={text(14, { color: colors.primary })}>typing...</OneLineText> : <PreviewView preview={conversationPreview(data.lastEvent)} />}
            </div>
            <GapBox width={data.unreadCount >= 1 ? 12 : 0} height={0} />
            <CountBadge count={data.unreadCount} kind="green" testId="conversation-unread" />
          </Row>
        </div>
      </TapArea>
      <GapBox size={last ? 2 : 16} />
      {last ? null : <HairlineDivider />}
    </div>
  );
}
