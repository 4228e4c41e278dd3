// The pages of the routes "/" and "/noInternet" for the route table, each loaded as its own chunk
// (import this module itself, not the folder's index, which loads the pages at once).
import { createElement } from 'react';
import type { PageSpec } from '../routes/appRoute';

type NoArguments = Record<string, never>;

export const startPageSpec: PageSpec<NoArguments> = {
  name: 'StartPage',
  args: () => ({}),
  load: () => import('./StartPage').then(({ StartPage }) => () => createElement(StartPage)),
};

export const noInternetPageSpec: PageSpec<NoArguments> = {
  name: 'NoInternetPage',
  args: () => ({}),
  load: () => import('./NoInternetPage').then(({ NoInternetPage }) => () => createElement(NoInternetPage)),
};
