// The whole app, started as `main` starts it, with hooks for the flows: they open pages through
// the app's own navigator, and make calls through the app's own REST client.
import { routeTable } from '../../src/shell/routes';
import { main } from '../../src/shell/main';
import { appStore } from '../../src/core/appStore';
import { apiPost } from '../../src/core/api';
import { userSessionProvider } from '../../src/core/state';
import { renderRewardShareImage, rewardSummaryNotifier, showRewardHelloSheet, type RewardHelloValues } from '../../src/rewards';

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
