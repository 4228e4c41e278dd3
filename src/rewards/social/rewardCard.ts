// The rewards card's refresh and the app's services for its connection rows: the splash page, the
// hello sheet and the error toast of the running app.
import { appStore } from '../../core/appStore';
import { logConfig, logError, logWarning, textOf } from '../../core/log/logger';
import { appNavigator } from '../../core/navigation';
import { showErrorToast } from '../../core/ui/toast/toast';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { userSessionProvider } from '../../core/state';
import { fetchUserReferrals, type UserReferrals } from '../referrals/referrals';
import { refreshRewardSummary, rewardSummaryNotifier, type RewardSummaryNotifier } from '../summary';
import { SPLASH_ROUTE, type RewardHelloValues, type SocialConnectServices } from './connectFlows';

/** What the card keeps from its refresh. */
export interface RewardCardState {
  setBusy(busy: boolean): void;
  setReferralTotal(total: number): void;
  setStoredCredentials(found: { facebook: boolean; instagram: boolean }): void;
}

export interface RewardCardRefreshServices {
  referrals?: (userId: number) => Promise<UserReferrals | null>;
  store?: PreferenceStore;
  notifier?: RewardSummaryNotifier;
}

async function storedCredentials(store: PreferenceStore, key: string, name: string, userId: number, logFound: boolean): Promise<boolean> {
  try {
    const found = (await store.getString(`${key}_${userId}`)) !== null;
    if (logFound) {
      if (found) logConfig(`Instagram credentials fetched successfully for user: ${userId}`);
      else logWarning(`No Instagram credentials found for user: ${userId}`);
    }
    return found;
  } catch (error) {
    logError(`Error retrieving ${name} credentials: ${textOf(error)}`);
    return false;
  }
}

/** The card's refresh: the referral total, which social credentials are stored, and the summary. */
export async function refreshRewardCard(card: RewardCardState, userId: number, services: RewardCardRefreshServices = {}): Promise<void> {
  card.setBusy(true);
  try {
    const referrals = await (services.referrals ?? fetchUserReferrals)(userId);
    card.setReferralTotal(typeof referrals?.total === 'number' ? referrals.total : 0);
    const store = services.store ?? preferences();
    const facebook = await storedCredentials(store, 'facebook', 'Facebook', userId, false);
    const instagram = await storedCredentials(store, 'instagram', 'Instagram', userId, true);
    card.setStoredCredentials({ facebook, instagram });
    await refreshRewardSummary(services.notifier ?? rewardSummaryNotifier, userId);
  } finally {
    card.setBusy(false);
  }
}

/** The connection flows' services in the running app; the hello sheet loads with its first use. */
export function appSocialConnectServices(): SocialConnectServices {
  return {
    user: () => appStore.get(userSessionProvider),
    pushSplash: (picture) => void appNavigator().push(SPLASH_ROUTE, picture),
    popSplash: () => void appNavigator().pop(),
    openHelloSheet: (values: RewardHelloValues) => void import('./RewardSharingViews').then(({ showRewardHelloSheet }) => showRewardHelloSheet(values)),
    showError: showErrorToast,
  };
}
