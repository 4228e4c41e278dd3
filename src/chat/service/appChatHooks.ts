// The chat events' hooks into the app's own state: the signed-in user of the session's state-holder
// container, the joined-spaces reload and the app's warning toasts. Operations whose owners are
// not set up here (the tab switch of the main shell, the direct-conversation list, the space ban
// flag, a space's admins) do nothing until start-up configures them on the chat service.

import { userSessionProvider } from '../../accounts/session';
import type { AppStore } from '../../core/appStore';
import { showWarningToast } from '../../core/ui';
import { joinedGuildsNotifier } from '../../spaces';
import { noChatEventHooks, type ChatEventHooks } from './chatEvents';

/** The hooks over the container a session start hands to the service (none before the first start). */
export function appChatEventHooks(container: () => AppStore | undefined): ChatEventHooks {
  return {
    ...noChatEventHooks,
    signedInUserId: () => container()?.get(userSessionProvider)?.id,
    loadJoinedGuilds: async ({ force }) => joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: force }),
    showWarningToast,
  };
}
