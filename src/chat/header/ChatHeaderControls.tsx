// The trailing controls of the chat page's header: the search button in a room and a direct chat,
// and in a direct chat, except the team's contact conversation, the "more" menu that clears it.
import { useNavigatorLater, type AppLocation } from '../../core/navigation';
import { buildSvgAssetIcon, TapArea, useAppColors, Row } from '../../core/ui';
import { ConversationMenuButton } from './ConversationMenuButton';

/** The chat page's modes, as the header tells them apart. */
export type ChatHeaderMode = 'room' | 'direct' | 'thread';

/** Where the header's search leads for the page's mode; a thread has no search. */
export function chatSearchLocation(mode: ChatHeaderMode, roomId: number): AppLocation | null {
  if (mode === 'room') return `/roomChattingSearch/${roomId}`;
  if (mode === 'direct') return `/directChattingSearch/${roomId}`;
  return null;
}

export function ChatHeaderSearchButton({ mode, roomId }: { mode: ChatHeaderMode; roomId: number }) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  return (
    <TapArea
      className="pexla-icon-button"
      aria-label="Search"
      onTap={() => {
        const location = chatSearchLocation(mode, roomId);
        if (location !== null) void navigatorOf().push(location);
      }}
    >
      {buildSvgAssetIcon('assets/images/icons/icon_search.svg', 24, 24, colors.textPrimary)}
    </TapArea>
  );
}

/** `withMenu`: a direct chat whose partner is known and is not the team's contact account. */
export function ChatHeaderControls({ mode, roomId, withMenu }: { mode: ChatHeaderMode; roomId: number; withMenu: boolean }) {
  if (mode === 'thread') return null;
  return (
    <Row testId="chat-header-controls" gap="s">
      <ChatHeaderSearchButton mode={mode} roomId={roomId} />
      {mode === 'direct' && withMenu ? <ConversationMenuButton roomId={roomId} /> : null}
    </Row>
  );
}
