// The reward section ("/pxRewardSection"): Home (balance, stats, the social account tiles and the
// multiplier), Tasks (the reward tasks and the daily and weekly claims) and Friends (the invite and
// the referred friends). The three tabs are built together and kept built, so each keeps its
// scroll position, its claim switch and its countdown across switches.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { useNavigatorLater } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { LoadingView, buildSvgAssetIcon, cssColor, useAppColors, useTextOf, TapArea } from '../../core/ui';
import { ClaimPanelView, appClaimPanelServices, sessionClaimMember } from '../ClaimPanelView';
import { REWARD_DETAIL_DELAY_MS, TasksTabClaimPanel, markRewardDetail } from '../claimPanel';
import { ReferralFriendsList } from '../referrals/ReferralPage';
import { referralFriendsProvider } from '../referrals/referrals';
import { connectFacebookForReward, connectXForReward } from '../social/connectFlows';
import { connectInstagramForReward } from '../social/InstagramConnectDialog';
import { appSocialConnectServices, refreshRewardCard } from '../social/rewardCard';
import { emptyRewardSummary, refreshRewardSummary, rewardSummaryNotifier, rewardSummaryProvider } from '../summary';
import { RewardTasksPanel, showTaskListSheet } from '../tasks/TaskViews';
import { MultiplierCard, PxRewardTabBar, RewardBalance, RewardStatsRow, RewardTabHeader, RewardTaskTile, SeeMoreTasksLink, TabBody, tileIcon } from './sectionViews';

/** The connection flows the Home tab's tiles start. */
export interface SocialTileFlows {
  /**
   * The promise's value is ignored by the tile, so a flow may resolve to whatever suits it. A
   * connection becomes visible through the summary, not through this result.
   */
  facebook(): Promise<unknown>;
  instagram(): Promise<unknown>;
  x(): Promise<unknown>;
}

/** The app's connection flows, with the hello sheet the Instagram flow opens once connected. */
export function appSocialTileFlows(): SocialTileFlows {
  // One services object is shared by the three flows. Facebook and X take it whole, while
  // Instagram needs only its hello sheet opener.
  const services = appSocialConnectServices();
  return {
    facebook: () => connectFacebookForReward(services),
    instagram: () => connectInstagramForReward(services.openHelloSheet),
    x: () => connectXForReward(services),
  };
}

/**
 * Falls back to the empty summary when the store holds null, so the tabs can read fields such as
 * `socials.twitter` without a check. The store is named explicitly so that the tabs read the same
 * one the rest of the app writes to.
 */
function useSummary() {
  return useAtomValue(rewardSummaryProvider, { store: appStore }) ?? emptyRewardSummary;
}

/** Marks the reward detail 3 s after the tab first shows, unless the tab is gone by then. */
function useRewardDetailMark() {
  useEffect(() => {
    // The empty dependency list starts the count once, when the tab mounts. Since the tabs stay
    // mounted, switching to Tasks or Friends does not stop it; closing the section does, through
    // the cleanup.
    const timer = setTimeout(() => void markRewardDetail(localResponseCache()), REWARD_DETAIL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Refreshes the card whenever the member changes, but draws from the shared summary. The refresh
 * hands nothing back to this component except its busy state, so a summary changed elsewhere, such
 * as by the Tasks tab, shows here too.
 */
function RewardHomeTab({ flows }: { flows: SocialTileFlows }) {
  const summary = useSummary();
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const text = useTextOf();
  const colors = useAppColors();
  const [loading, setLoading] = useState(false);
  useRewardDetailMark();
  // The id and not the user object is the effect's dependency, so a session record replaced by one
  // with the same id does not load everything again.
  const userId = user?.id ?? null;
  useEffect(() => {
    if (userId === null) return undefined;
    // Belongs to one run of the effect. After an unmount or a change of member it turns false, and
    // a late answer for the old member can no longer switch the loading view of the new one.
    let live = true;
    // The refresh reports to a card through these three setters. This tab shows neither a referral
    // total nor stored credentials, so only the busy state does anything.
    const card = {
      setBusy: (busy: boolean) => live && setLoading(busy),
      setReferralTotal: () => {},
      setStoredCredentials: () => {},
    };
    // A failed refresh must still end the loading view, or the tab would stay on it. The error
    // itself is dropped, and the tab shows the summary the store has at that moment.
    void refreshRewardCard(card, userId).catch(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [userId]);
  const { socials } = summary;
  return (
    <>
      <RewardTabHeader title="Pexla App" />
      {loading ? (
        <LoadingView />
      ) : (
        <TabBody testId="reward-home" stops={[0.2, 0.5, 0.8]}>
          <RewardBalance points={summary.point} />
          <RewardStatsRow summary={summary} />
          <h2 style={{ margin: 0, ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>Tasks</h2>
          <RewardTaskTile title="Connect Facebook" icon={tileIcon('assets/images/logo_facebook.png')} connected={socials.facebook} onTap={() => flows.facebook()} />
          <RewardTaskTile title="Connect Instagram" icon={buildSvgAssetIcon('assets/images/icons/icon_instagram_gray.svg', 27, 27)} connected={socials.instagram} onTap={() => flows.instagram()} />
          <RewardTaskTile title="Connect X" icon={tileIcon('assets/images/logo_twitter.png')} connected={socials.twitter} onTap={() => flows.x()} />
          <SeeMoreTasksLink onTap={() => void showTaskListSheet()} />
          <MultiplierCard summary={summary} />
        </TabBody>
      )}
    </>
  );
}

function RewardTasksTab() {
  const summary = useSummary();
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const text = useTextOf();
  const colors = useAppColors();
  // The panel holds the claim state, so it is created once per mount and kept across renders. Its
  // `connected` callback reads the store when it is called; a summary captured here would stay as
  // it was at mount. One connected account is enough for it to answer true.
  const panel = useMemo(
    () => new TasksTabClaimPanel({ member: sessionClaimMember, connected: () => (appStore.get(rewardSummaryProvider)?.socials.count ?? 0) >= 1, reference: () => null }, appClaimPanelServices()),
    [],
  );
  // React calls both functions detached from the panel, so they have to work without `this`. The
  // snapshot must change whenever the panel does, or changes to `panel.busy` would not redraw the
  // tab.
  useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // Runs when the section closes, not on a tab switch, since a hidden tab stays mounted.
  useEffect(() => () => panel.dispose(), [panel]);
  const userId = user?.id ?? null;
  useEffect(() => {
    // The callback starts the summary refresh and resolves without waiting for it, so the panel's
    // own refresh is not held up. The new summary reaches the tab through the store. Without a
    // signed-in member nothing is loaded.
    if (userId !== null) void panel.refreshTasksTab(async () => void refreshRewardSummary(rewardSummaryNotifier, userId));
  }, [panel, userId]);
  // Runs once at mount with the current count and again when the count changes. Depending on the
  // number alone keeps a mere change of points from telling the panel about a connection.
  useEffect(() => {
    void panel.onSocialCountChanged(summary.socials.count);
  }, [panel, summary.socials.count]);
  return (
    <>
      <RewardTabHeader title="Tasks" />
      {panel.busy ? (
        <LoadingView />
      ) : (
        <TabBody testId="reward-tasks" stops={[0.2, 0.5, 0.95]}>
          <RewardBalance points={summary.point} />
          <p style={{ margin: 0, textAlign: 'center', ...text(12, { color: colors.textSecondary }), fontSize: 13 }}>Earn PX rewards by completing simple tasks</p>
          {userId !== null ? <RewardTasksPanel userId={userId} /> : null}
          <SeeMoreTasksLink onTap={() => void showTaskListSheet()} />
          <div style={{ marginTop: 30, minHeight: 220 }}>
            <ClaimPanelView panel={panel} withIcon />
          </div>
        </TabBody>
      )}
    </>
  );
}

function RewardFriendsTab() {
  const notifier = useAtomValue(referralFriendsProvider, { store: appStore });
  const text = useTextOf();
  const colors = useAppColors();
  // Gives a function that is called at the tap, so the navigator is looked up then and not while
  // the tab is being drawn.
  const navigatorOf = useNavigatorLater();
  return (
    <>
      <RewardTabHeader title="Friends" />
      <TabBody testId="reward-friends" stops={[0.2, 0.5, 0.95]}>
        <p style={{ margin: '8px 0 0', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 24, fontWeight: 700, color: '#fff' }}>
          Invite your friends <span style={{ verticalAlign: 'middle', display: 'inline-flex' }}>{buildSvgAssetIcon('assets/images/icons/user-add.svg', 25, 25, 0xffffffff)}</span>
          {'\nand earn more PXs'}
        </p>
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', ...text(12, { color: colors.textSecondary }), fontSize: 13 }}>{'Each new friend nets you 500PX\nplus 1% of all their rewards'}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{buildSvgAssetIcon('assets/images/icons/px.svg', 160, 134)}</div>
        <TapArea
          onTap={() => void navigatorOf().push('/referral')}
          style={{ width: '100%', height: 48, borderRadius: 8, border: `1px solid ${cssColor(colors.textPrimary, 0.6)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}
        >
          Invite a friend
        </TapArea>
        <ReferralFriendsList notifier={notifier} />
      </TabBody>
    </>
  );
}

export function PxRewardSection({ flows }: { flows?: SocialTileFlows }) {
  // An index into both the `tabs` array below and the labels of the tab bar, so the two must keep
  // the same order: 0 is Home, 1 is Tasks, 2 is Friends.
  const [selected, setSelected] = useState(0);
  const colors = useAppColors();
  // The app's flows are built only when none are passed in, and once per mount rather than on each
  // render.
  const tileFlows = useMemo(() => flows ?? appSocialTileFlows(), [flows]);
  // These elements are made again on every render, but their type, key and place stay the same, so
  // React keeps the mounted tabs and their state.
  const tabs = [<RewardHomeTab key="home" flows={tileFlows} />, <RewardTasksTab key="tasks" />, <RewardFriendsTab key="friends" />];
  // The inactive panels are hidden rather than left out. Both `hidden` and the inline `display`
  // are needed: an inline `flex` would override what the attribute does by default, so an inactive
  // panel has to say `none` itself.
  return (
    <div data-testid="reward-section" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      {tabs.map((tab, index) => (
        <div key={index} role="tabpanel" hidden={index !== selected} style={{ flex: 1, minHeight: 0, display: index === selected ? 'flex' : 'none', flexDirection: 'column' }}>
          {tab}
        </div>
      ))}
      <PxRewardTabBar selected={selected} onSelect={setSelected} />
    </div>
  );
}
