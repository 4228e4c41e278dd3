// The main shell: the "/main" page, its background work and the services it calls.
export { MainPage, MainTabBar, MainTabIcon, MAIN_TAB_ITEMS, MAIN_TAB_LABELS, type MainTabItem } from './MainPage';
export { MainShellRun, saveLastActiveTime, updateWebTopics, reportUserActive, pickActiveSpace, HEARTBEAT_INTERVAL_MS, MAIN_PAGE_RETRY_MS, WEB_TOPICS_RETRY_MS } from './mainShellRun';
export {
  mainShellServices,
  gamesListProvider,
  totalUnreadCount,
  directUnreadCount,
  type MainShellChat,
  type MainShellServices,
} from './mainShellServices';
export { showRewardCelebration, clearRewardCelebrations, RewardCelebrationHost } from './RewardCelebrationCard';
export { mainShellPages } from './mainShellPages';
