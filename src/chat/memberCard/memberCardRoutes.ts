// The page of "/memberCard" for the route table, loaded as its own chunk together with the check
// of its argument record, which the page refuses to open without.
import { routeArgs, type PageSpec } from '../../core/navigation';
import type { MemberCardArgs } from './memberCardArgs';

export const memberCardPageSpec: PageSpec<MemberCardArgs> = {
  name: 'MemberCardPage',
  args: (state) => routeArgs(state, '/memberCard'),
  load: () => import('./MemberCardPage').then(({ memberCardPageBuilder }) => memberCardPageBuilder),
};
