// The page of "/blockedUsers" for the route table, loaded as its own chunk.
import { createElement } from 'react';
import type { PageSpec } from '../../shell/routes/appRoute';

export const blockedUsersPageSpec: PageSpec<Record<string, never>> = {
  name: 'BlockedUsersPage',
  args: () => ({}),
  load: () => import('./BlockedUsersPage').then(({ BlockedUsersPage }) => () => createElement(BlockedUsersPage)),
};
