// The page of "/guild/:id" for the route table, loaded as its own chunk. A space link that opens it
// hands the inviter along as the navigation's extra record ({ inviterId }).
import { createElement } from 'react';
import { pathText, type PageSpec, type RouteState } from '../../core/navigation';
import type { SpaceOverviewPageProps } from './SpaceOverviewPage';

/** The inviter of the navigation's extra record: a whole number, or none. */
export function inviterIdOf(state: RouteState): number | null {
  const extra = state.extra as { inviterId?: unknown } | null | undefined;
  const value = extra && typeof extra === 'object' ? extra.inviterId : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export const spaceOverviewPageSpec: PageSpec<SpaceOverviewPageProps> = {
  name: 'SpaceOverviewPage',
  args: (state) => ({ id: pathText(state, 'id'), inviterId: inviterIdOf(state) }),
  load: () => import('./SpaceOverviewPage').then(({ SpaceOverviewPage }) => (args: SpaceOverviewPageProps) => createElement(SpaceOverviewPage, args)),
};
