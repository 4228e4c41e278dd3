// The rewards side's one plug into the app: its routes. It takes nothing from the app yet: the
// other features it reads (the spaces, the wallet's records) it reaches through their indexes.
import { featurePlug, type FeaturePlug } from '../core/plug';
import { featureRoute } from '../core/navigation';
import { referralPageSpec } from './referrals/referralRoutes';
import { pxRewardSplashPageSpec } from './social/socialRoutes';

export type RewardsNeeds = Record<never, never>;

export const rewardsPlug: FeaturePlug<RewardsNeeds> = featurePlug<RewardsNeeds>('rewards');

export const rewardsRoutes = [featureRoute('/referral', referralPageSpec), featureRoute('/px_reward_splash_screen', pxRewardSplashPageSpec)];
