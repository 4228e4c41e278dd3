// "/main": the signed-in user's home. Five tab pages above a bottom bar of five icons with their
// counters; opening it starts the user's background work once (`MainShellRun`), closing it stops
// the heartbeat and the lifecycle hook. The body is drawn again on every sync of the chat client.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePage, useNavigatorLater } from '../../core/navigation';
import { unreadNotificationCountProvider } from '../../notifications';
import { joinedGuildsProvider } from '../../spaces';
import { CountBadge, buildAssetImage, buildSvgAssetIcon, cssColor, useAppColors, withOpacity } from '../../core/ui';
import { dappSignClientProvider, mainTabIndexProvider } from '../state';
import { showUpdateSheet, updateCheckConfig } from '../update';
import { directRoomsProvider } from '../../core/state/directRooms';
import { directUnreadCount, mainShellServices, totalUnreadCount, type MainShellChat } from './mainShellServices';
import { MainShellRun } from './mainShellRun';
import { RewardCelebrationHost, clearRewardCelebrations, showRewardCelebration } from './RewardCelebrationCard';

export interface MainTabItem {
  readonly icon: TabIcon;
  readonly selectedIcon: TabIcon;
}

interface TabIcon {
  readonly path: string;
  readonly size: number;
  /** A bitmap tinted as a whole rather than a vector picture. */
  readonly bitmap?: boolean;
}

export const MAIN_TAB_ITEMS: readonly MainTabItem[] = [
  { icon: { path: 'assets/images/icons/community.svg', size: 22 }, selectedIcon: { path: 'assets/images/icons/community.svg', size: 22 } },
  { icon: { path: 'assets/images/icons/wallet.svg', size: 20 }, selectedIcon: { path: 'assets/images/icons/walletSelected.svg', size: 20 } },
  { icon: { path: 'assets/images/icons/icon_bell_unselected.svg', size: 24 }, selectedIcon: { path: 'assets/images/icons/icon_bell_selected.png', size: 24, bitmap: true } },
  { icon: { path: 'assets/images/icons/email.svg', size: 24 }, selectedIcon: { path: 'assets/images/icons/emailSelected.svg', size: 24 } },
  { icon: { path: 'assets/images/icons/more_icon_unselected.svg', size: 22 }, selectedIcon: { path: 'assets/images/icons/more_icon_seleceted.svg', size: 24 } },
];

export const MAIN_TAB_BAR_HEIGHT = 48;

/** Redraws on every sync update of the chat client; answers the number of updates seen. */
function useSyncUpdates(chat: MainShellChat): number {
  const [updates, setUpdates] = useState(0);
  useEffect(() => chat.subscribeSyncUpdates(() => setUpdates((n) => n + 1)), [chat]);
  return updates;
}

/** An icon with its counter over the top right. */
function IconWithCount({ count, testId, children }: { count: number; testId: string; children: ReactNode }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <CountBadge count={count} kind="pill" testId={testId} style={{ position: 'absolute', top: -6, left: '60%' }} />
    </span>
  );
}

function TabPicture({ icon, selected }: { icon: TabIcon; selected: boolean }) {
  const colors = useAppColors();
  const tint = selected ? colors.textPrimary : withOpacity(colors.textPrimary, 0.5);
  return icon.bitmap ? buildAssetImage(icon.path, { width: icon.size, height: icon.size, color: tint }) : buildSvgAssetIcon(icon.path, icon.size, icon.size, tint);
}

/** The icon of tab `index` with its counter. */
export function MainTabIcon({ index, selectedIndex, chat }: { index: number; selectedIndex: number; chat: MainShellChat }) {
  const colors = useAppColors();
  const notifications = useAtomValue(unreadNotificationCountProvider);
  const directRooms = useAtomValue(directRoomsProvider);
  const guilds = useAtomValue(joinedGuildsProvider);
  const item = MAIN_TAB_ITEMS[index]!;
  const selected = index === selectedIndex;
  const picture = <TabPicture icon={selected ? item.selectedIcon : item.icon} selected={selected} />;
  const unreadOf = (chatRoomId: string) => chat.unreadNotificationCount(chatRoomId);
  switch (index) {
    case 0:
      return (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          {picture}
          {totalUnreadCount(guilds, unreadOf) >= 1 ? (
            <span data-testid="spaces-unread-dot" style={{ position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: '50%', background: cssColor(colors.error) }} />
          ) : null}
        </span>
      );
    case 2:
      return (
        <IconWithCount count={notifications} testId="notifications-badge">
          {picture}
        </IconWithCount>
      );
    case 3:
      return (
        <IconWithCount count={directUnreadCount(directRooms, unreadOf)} testId="direct-messages-badge">
          {picture}
        </IconWithCount>
      );
    default:
      return picture;
  }
}

export function MainTabBar({ selectedIndex, chat, onTap }: { selectedIndex: number; chat: MainShellChat; onTap: (index: number) => void }) {
  const colors = useAppColors();
  return (
    <nav
      data-testid="main-tab-bar"
      aria-label="Main"
      style={{
        height: MAIN_TAB_BAR_HEIGHT,
        paddingTop: 5,
        boxSizing: 'border-box',
        borderTop: `0.5px solid ${cssColor(colors.textPrimary, 0.1)}`,
        display: 'flex',
        flexShrink: 0,
      }}
    >
      {/* The five tabs are one tab list; the selected one is marked, and only it is in the tab order. */}
      <div role="tablist" aria-label="Main tabs" style={{ flex: 1, display: 'flex' }}>
        {MAIN_TAB_ITEMS.map((_, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            tabIndex={index === selectedIndex ? 0 : -1}
            data-testid={`main-tab-${index}`}
            onClick={() => onTap(index)}
            onKeyDown={(event) => {
              const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              event.preventDefault();
              const next = (index + step + MAIN_TAB_ITEMS.length) % MAIN_TAB_ITEMS.length;
              onTap(next);
              event.currentTarget.parentElement?.querySelector<HTMLElement>(`[data-testid="main-tab-${next}"]`)?.focus();
            }}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            {/* The tab's name, then its counter's number when it shows one ("Notifications 3"). */}
            <span className="pexla-visually-hidden">{MAIN_TAB_LABELS[index]}</span>
            <MainTabIcon index={index} selectedIndex={selectedIndex} chat={chat} />
          </button>
        ))}
      </div>
    </nav>
  );
}

/** What assistive technology reads for each tab. */
export const MAIN_TAB_LABELS: readonly string[] = ['Spaces', 'Wallet', 'Notifications', 'Messages', 'More'];

export function MainPage() {
  const store = useStore();
  const services = mainShellServices();
  // Read so that the holder exists before any tab needs it.
  useAtomValue(dappSignClientProvider);
  const selectedIndex = useAtomValue(mainTabIndexProvider);
  const [pages] = useState(() => services.tabPages());
  const navigatorOf = useNavigatorLater();
  const page = usePage();
  const run = useRef<MainShellRun | null>(null);
  useSyncUpdates(services.chat);
  useEffect(() => {
    const opened = new MainShellRun({
      store,
      services,
      config: updateCheckConfig(),
      celebrate: showRewardCelebration,
      offerUpdate: () => void showUpdateSheet({ navigator: navigatorOf(), pageKey: page?.pageKey }),
    });
    run.current = opened;
    opened.start();
    return () => {
      opened.close();
      if (run.current === opened) run.current = null;
      // The card is drawn by the shell; one left open goes with it rather than greet the next session.
      clearRewardCelebrations();
    };
    // One run per shown shell: the services and the store are those the shell opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="main-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => (
          <div key={index} data-testid={`main-tab-page-${index}`} hidden={index !== selectedIndex} style={{ position: 'absolute', inset: 0, overflow: 'auto', display: index === selectedIndex ? 'block' : 'none' }}>
            {page}
          </div>
        ))}
      </div>
      <MainTabBar selectedIndex={selectedIndex} chat={services.chat} onTap={(index) => void run.current?.onMainTabTap(index)} />
      <RewardCelebrationHost />
    </div>
  );
}
