// The "more" menu of a direct chat's header: "Clear Conversation", in red, which asks for a
// confirmation, deletes the conversation, reloads the direct-message list and returns to the main
// shell. The header places it only in a direct chat that is not the team's contact conversation.
import { buildSvgAssetIcon, DropdownMenuButton, showConfirmDialog, useAppColors } from '../../core/ui';
import { useNavigatorLater } from '../../core/navigation';
import { directRoomsNotifier, type ClearConversationUi } from '../direct/directRooms';

export const CLEAR_CONVERSATION_COLOR = 0xfff44336;

export function ConversationMenuButton({ roomId, clear }: { roomId: number; clear?: (roomId: number, ui: ClearConversationUi) => Promise<unknown> }) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  const ui: ClearConversationUi = {
    confirm: (dialog) => showConfirmDialog({ ...dialog }),
    popToMain: () => navigatorOf().popUntil((location) => location.startsWith('/main')),
  };
  const run = clear ?? ((id: number, menuUi: ClearConversationUi) => directRoomsNotifier().clearDirectConversation(id, menuUi));
  return (
    <DropdownMenuButton
      label="More"
      anchor={buildSvgAssetIcon('assets/images/icons/icon_more_horizontal.svg', 24, 24, colors.textPrimary)}
      entries={[
        {
          icon: buildSvgAssetIcon('assets/images/icons/icon_delete.svg', 18, 18, CLEAR_CONVERSATION_COLOR),
          label: 'Clear Conversation',
          labelStyle: { color: '#F44336' },
          onTap: () => void run(roomId, ui).catch(() => undefined),
        },
      ]}
    />
  );
}
