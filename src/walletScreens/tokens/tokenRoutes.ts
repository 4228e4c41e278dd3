// "/addCustomToken" for the route table, loaded as its own chunk. Its argument record (the
// networks) travels as the navigation's extra record; without networks there is nothing to add.
import { createElement } from 'react';
import { fieldOf, routeArgs, type PageSpec, type RouteState } from '../../core/navigation';
import type { AddCustomTokenArgs } from './customTokenState';

export function addCustomTokenArgsOf(extra: unknown): AddCustomTokenArgs {
  const networks = fieldOf(extra, 'networks');
  return { networks: Array.isArray(networks) ? networks : [] };
}

export const addCustomTokenPageSpec: PageSpec<{ args: AddCustomTokenArgs }> = {
  name: 'AddCustomTokenPage',
  args: (state: RouteState) => ({ args: addCustomTokenArgsOf(routeArgs(state, '/addCustomToken')) }),
  load: () => import('./AddCustomTokenPage').then(({ AddCustomTokenPage }) => ({ args }: { args: AddCustomTokenArgs }) => createElement(AddCustomTokenPage, { args })),
};
