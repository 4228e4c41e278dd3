// The message-request bar under a direct chat's header while the conversation's request is open
// (its status 0): "Accept Request" answers it; "Decline", once confirmed, answers it, reloads the
// direct-message list and leaves the page.
import { cssColor, TapArea, useAppColors } from '../../core/ui';
import type { ChatPageController } from '../page/chatPageController';

export const ACCEPT_REQUEST_TEXT = 'Accept Request';
export const DECLINE_REQUEST_TEXT = 'Decline';

export interface DirectRequestBarProps {
  controller: ChatPageController;
  /** The conversation's status: 0 while its request is open. */
  conversationStatus: number;
  leave(): void;
}

export function DirectRequestBar({ controller, conversationStatus, leave }: DirectRequestBarProps) {
  const colors = useAppColors();
  if (conversationStatus !== 0) return null;
  const half = { flex: 1, padding: '8px 0', textAlign: 'center', fontWeight: 500, color: cssColor(colors.textPrimary) } as const;
  return (
    <div data-testid="direct-request-bar" style={{ display: 'flex', flexShrink: 0, borderBottom: `0.5px solid ${cssColor(colors.textPrimary, 0.2)}`, background: cssColor(colors.background) }}>
      <TapArea testId="accept-request" onTap={() => void controller.acceptRequest()} style={half}>
        {ACCEPT_REQUEST_TEXT}
      </TapArea>
      <TapArea testId="decline-request" onTap={() => void controller.declineRequest(leave)} style={half}>
        {DECLINE_REQUEST_TEXT}
      </TapArea>
    </div>
  );
}
