// The page of "/createDirectMessageSearch" for the route table, loaded as its own chunk.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const userSearchPageSpec = plainPage('UserSearchPage', () => import('./UserSearchPage').then(({ UserSearchPage }) => () => createElement(UserSearchPage)));
