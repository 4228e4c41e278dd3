// The page of "/blockedUsers" for the route table, loaded as its own chunk.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const blockedUsersPageSpec = plainPage('BlockedUsersPage', () => import('./BlockedUsersPage').then(({ BlockedUsersPage }) => () => createElement(BlockedUsersPage)));
