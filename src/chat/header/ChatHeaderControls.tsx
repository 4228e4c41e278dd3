// The chat header's search button, in a room and a direct chat: it opens the in-room search.
import { useNavigatorLater, type AppLocation } from '../../core/navigation';
import { buildSvgAssetIcon, TapArea, useAppColors } from '../../core/ui';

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
