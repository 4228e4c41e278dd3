// The points line of the profile menu and the profile page, and the summary reload both start
// after their first frame.
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { userSessionProvider } from '../../core/state';
import { defaultFormattingLocale } from '../../core/i18n';
import { refreshRewardSummary, rewardSummaryNotifier, rewardSummaryProvider } from '../../rewards';

/** "You have <n> PX", the points written with the formatting language's digit grouping (1,234). */
export function rewardsLineText(points: number, locale: string = defaultFormattingLocale()): string {
  return `You have ${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(points)} PX`;
}

/** Reloads the signed-in user's reward summary once, and answers the points line. */
export function useRewardsLine(): string {
  const user = useAtomValue(userSessionProvider);
  const summary = useAtomValue(rewardSummaryProvider);
  const userId = user?.id ?? null;
  useEffect(() => {
    if (userId !== null) void refreshRewardSummary(rewardSummaryNotifier, userId);
  }, [userId]);
  return rewardsLineText(summary?.point ?? 0);
}
