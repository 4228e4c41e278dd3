// The page of "/memberCard" for the route table, loaded as its own chunk together with the check
// of its argument record, which the page refuses to open without.
import { extraOf, type PageSpec } from '../../core/navigation';

export const memberCardPageSpec: PageSpec<unknown> = {
  name: 'MemberCardPage',
  args: extraOf,
  load: () => import('./MemberCardPage').then(({ memberCardPageBuilder }) => memberCardPageBuilder),
};
