// The chat events' hooks into the app's own state, read through the state-holder container the
// session start hands to the service: the signed-in user, the joined spaces (their reload, a
// space's ban flag and summary), a space's admins, the app's warning toasts and the switch of the
// main shell's tabs. The reload of the direct conversations loads with the chat: the main shell
// plugs it in when it sets up its chat. The ban flag is set at once (the toast names the space);
// the spaces' reloads and reads load with their first use, through the joined-spaces notifier of
// the container as it is when the event arrives.

import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { selectMainTab } from '../../core/state/mainTabs';
import { showWarningToast } from '../../core/ui';
import { joinedGuildsNotifierOver } from '../../spaces/state/deferredJoinedGuildsNotifier';
import { joinedGuildsNotifier } from '../../spaces/state/joinedGuilds';
import { noChatEventHooks, type ChatEventHooks } from '../../chat/service/chatEventHooks';

/** The hooks over the container a session start hands to the service (the app store before the first start). */
export function appChatEventHooks(container: () => AppStore | undefined): ChatEventHooks {
  const store = (): AppStore => container() ?? appStore;
  return {
    ...noChatEventHooks,
    signedInUserId: () => container()?.get(userSessionProvider)?.id,
    setSpaceBanned: (guildId, banned) => joinedGuildsNotifierOver(store()).setSpaceBanned(guildId, banned),
    refreshGuild: (guildId) => joinedGuildsNotifierOver(store()).refreshGuild(guildId),
    loadJoinedGuilds: async ({ force }) => joinedGuildsNotifier().loadJoinedGuilds({ forceRefresh: force }),
    fetchGuildAdmins: async (guildId) => {
      const { fetchGuildAdmins } = await import('../../spaces');
      return (await fetchGuildAdmins(String(guildId)))?.map((admin) => admin.id);
    },
    showWarningToast,
    selectMainTab: (index) => selectMainTab(index, store()),
  };
}
