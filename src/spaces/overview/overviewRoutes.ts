// The page of "/guild/:id" for the route table, loaded as its own chunk. A space link that opens it
// hands the inviter along as the navigation's extra record ({ inviterId }).
import { createElement } from 'react';
import { fieldOf, pathInt, routeArgs, type PageSpec, type RouteState } from '../../core/navigation';
import type { SpaceOverviewPageProps } from './SpaceOverviewPage';

/** The inviter of the navigation's extra record: a whole number, or none. */
export function inviterIdOf(state: RouteState): number | null {
  const value = fieldOf(routeArgs(state, '/guild/:id'), 'inviterId');
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export const spaceOverviewPageSpec: PageSpec<SpaceOverviewPageProps> = {
  name: 'SpaceOverviewPage',
  // The id is read as a whole number (a location with any other id opens the route error page) and
  // handed on as its decimal text.
  args: (state) => ({ id: String(pathInt(state, 'id')), inviterId: inviterIdOf(state) }),
  load: () => import('./SpaceOverviewPage').then(({ SpaceOverviewPage }) => (args: SpaceOverviewPageProps) => createElement(SpaceOverviewPage, args)),
};
