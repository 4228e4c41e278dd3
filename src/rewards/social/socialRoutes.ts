// The page of "/px_reward_splash_screen" for the route table, loaded as its own chunk; its
// argument is the loading picture's asset path.
import { createElement } from 'react';
import { routeArgs, type PageSpec } from '../../core/navigation';

export const pxRewardSplashPageSpec: PageSpec<{ picture: string | null }> = {
  name: 'PxRewardSplashScreen',
  args: (state) => {
    const picture: unknown = routeArgs(state, '/px_reward_splash_screen');
    return { picture: typeof picture === 'string' ? picture : null };
  },
  load: () => import('./PxRewardSplashScreen').then(({ PxRewardSplashScreen }) => (args: { picture: string | null }) => createElement(PxRewardSplashScreen, args)),
};
