// "/addCustomToken" for the route table, loaded as its own chunk. Its argument record (the
// networks) travels as the navigation's extra record; without networks there is nothing to add.
import { createElement } from 'react';
import { extraOf, type PageSpec, type RouteState } from '../../core/navigation';
import type { AddCustomTokenArgs } from './customTokenState';

export function addCustomTokenArgsOf(extra: unknown): AddCustomTokenArgs {
  const networks = typeof extra === 'object' && extra !== null ? (extra as { networks?: unknown }).networks : undefined;
  return { networks: Array.isArray(networks) ? networks : [] };
}

export const addCustomTokenPageSpec: PageSpec<{ args: AddCustomTokenArgs }> = {
  name: 'AddCustomTokenPage',
  args: (state: RouteState) => ({ args: addCustomTokenArgsOf(extraOf<unknown>(state)) }),
  load: () => import('./AddCustomTokenPage').then(({ AddCustomTokenPage }) => ({ args }: { args: AddCustomTokenArgs }) => createElement(AddCustomTokenPage, { args })),
};
