// The member card's state over the running app: its REST client, direct-message list, chat
// service, dialogs, toasts, navigation and haptics.
import { apiClient } from '../../core/api/apiClient';
import { appNavigator } from '../../core/navigation';
import type { AppNavigator } from '../../core/navigation';
import { showConfirmDialog, showErrorToast, showToast } from '../../core/ui';
import { haptic } from '../../core/ui/haptics';
import { directRoomsNotifier } from '../direct/directRooms';
import { chatService } from '../service/chatService';
import { MemberCardState, type MemberCardArgs, type MemberCardDeps } from './memberCardState';

export function appMemberCardDeps(navigatorOf: () => AppNavigator = appNavigator): MemberCardDeps {
  return {
    api: apiClient(),
    directRooms: directRoomsNotifier(),
    chat: chatService(),
    ui: {
      confirm: (dialog) => showConfirmDialog({ ...dialog }),
      closeTop: () => void navigatorOf().pop(),
      showSuccessToast: (text) => showToast(text, { type: 'success' }),
      showErrorToast,
      popToMain: () => navigatorOf().popUntil((location) => location.startsWith('/main')),
      push: (location) => void navigatorOf().push(location),
      haptic,
    },
  };
}

/** The card's state for "/memberCard" in the running app. */
export function appMemberCardState(args: MemberCardArgs, navigatorOf?: () => AppNavigator): MemberCardState {
  return new MemberCardState(args, appMemberCardDeps(navigatorOf));
}
