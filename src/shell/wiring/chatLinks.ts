// The chat link actions over the running app: the share-link hosts of the settings, the joined
// and current space, the app's navigator and main tabs, the URL launcher, and the room join under
// the blocking progress dialog.
import type { ChatLinkAccess } from '../../chat';
import { appSettings } from '../../config/settings';
import { appStore, type AppStore } from '../../core/appStore';
import { appNavigator, type AppNavigator } from '../../core/navigation';
import { selectMainTab } from '../../core/state/mainTabs';
import { showFutureDialog } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';
import { currentGuildProvider, joinPublicRoom, joinedGuildsProvider } from '../../spaces';

export function appChatLinkAccess(store: AppStore = appStore, navigatorOf: () => AppNavigator = appNavigator): ChatLinkAccess {
  const settings = appSettings();
  return {
    hosts: { webHost: settings.webHost, shortLinkHost: settings.dynamicLinkPrefix },
    joinedGuilds: () => store.get(joinedGuildsProvider),
    setCurrentGuild: (guild) => store.set(currentGuildProvider, guild),
    popUntil: (location) => navigatorOf().popUntil((current) => current.startsWith(location)),
    selectMainTab: (index) => selectMainTab(index, store),
    push: (location, ...args) => void navigatorOf().push(location, ...args),
    launch: (url, mode) => urlLauncher().launch(url, mode),
    joinPublicRoom: (roomId) => showFutureDialog(() => joinPublicRoom(roomId)),
  };
}
