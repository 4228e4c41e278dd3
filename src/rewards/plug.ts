// The rewards side's one plug into the app: its routes. It takes nothing from the app (no needs,
// so no plug to give them through): the other features it reads, the spaces and the wallet's
// records, it reaches through their indexes.
import { featureRoute } from '../core/navigation';
import { referralPageSpec } from './referrals/referralRoutes';
import { pxRewardSplashPageSpec } from './social/socialRoutes';

export { pxRewardNewPageSpec, pxRewardPageSpec, pxRewardSectionSpec } from './section/sectionRoutes';

export const rewardsRoutes = [featureRoute('/referral', referralPageSpec), featureRoute('/px_reward_splash_screen', pxRewardSplashPageSpec)];
