// The whole app, started as `main` starts it, with one extra route that hosts the reward
// section's Tasks tab parts until the section itself is built: the claim panel, the tasks panel
// and the "See more tasks" link to the task list sheet. The flows open pages through the app's
// own navigator, and make calls through the app's own REST client.
import { createElement, useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { appRouteTable, routeTable } from '../../src/shell/routes';
import { appRoute } from '../../src/shell/routes/appRoute';
import { main } from '../../src/shell/main';
import { appStore } from '../../src/core/appStore';
import { apiPost } from '../../src/core/api';
import { AppButton, AppHeaderBar, GapBox } from '../../src/core/ui';
import { userSessionProvider } from '../../src/core/state';
import {
  ClaimPanelView,
  RewardTasksPanel,
  TasksTabClaimPanel,
  appClaimPanelServices,
  renderRewardShareImage,
  rewardSummaryNotifier,
  rewardSummaryProvider,
  sessionClaimMember,
  showRewardHelloSheet,
  showTaskListSheet,
  type RewardHelloValues,
} from '../../src/rewards';

function RewardTasksHarnessPage() {
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const summary = useAtomValue(rewardSummaryProvider, { store: appStore });
  const panel = useMemo(
    () => new TasksTabClaimPanel({ member: sessionClaimMember, connected: () => (appStore.get(rewardSummaryProvider)?.socials.count ?? 0) >= 1, reference: () => null }, appClaimPanelServices()),
    [],
  );
  useEffect(() => () => panel.dispose(), [panel]);
  useEffect(() => {
    void panel.onSocialCountChanged(summary?.socials.count ?? 0);
  }, [panel, summary?.socials.count]);
  return (
    <div style={{ padding: 16 }}>
      <AppHeaderBar title="Tasks" />
      <ClaimPanelView panel={panel} withIcon />
      <GapBox />
      {user ? <RewardTasksPanel userId={user.id} /> : null}
      <GapBox />
      <AppButton label="See more tasks" secondary onPressed={() => void showTaskListSheet()} />
    </div>
  );
}

appRouteTable().push(appRoute('/rewardTasks', { name: 'RewardTasksHarnessPage', args: () => ({}), load: async () => () => createElement(RewardTasksHarnessPage) }));

Object.assign(window, {
  pexlaApp: {
    push: (location: string) => void routeTable().navigator.push(location),
    locations: () => routeTable().navigator.locations(),
    /** A backend call through the app's own client and session, as a screen not built yet would make it. */
    apiPost: (path: string) => apiPost(path),
    /** The hello sheet as a connection flow opens it, for the signed-in member. */
    showRewardHello: (values: Omit<RewardHelloValues, 'memberId'>) => void showRewardHelloSheet({ ...values, memberId: appStore.get(userSessionProvider)?.id ?? 0 }),
    summary: () => rewardSummaryNotifier.state,
    /** The share image as PNG bytes. */
    renderShareImage: async (inviteUrl: string) => Array.from((await renderRewardShareImage(inviteUrl)).bytes),
  },
});

main();
