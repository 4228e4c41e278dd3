// The swap road's pages for the route table, loaded together as their own chunk. The swap page's
// argument record (the token chosen in advance) travels as the navigation's extra record, read by
// the page; the page needs none, so a reload or a bookmark opens it again. The review and success
// pages find the controller of the open swap page.
import { createElement } from 'react';
import { plainPage, routeArgs, type PageSpec, type RouteState } from '../../core/navigation';
import type { SwapTokenArgs } from '../../wallet';

const swapPages = () => import('./swapPages');

export const swapTokenPageSpec: PageSpec<{ preset: SwapTokenArgs | undefined }> = {
  name: 'SwapTokenPage',
  args: (state: RouteState) => ({ preset: routeArgs(state, '/swapToken') }),
  load: () => swapPages().then(({ SwapTokenPage, swapTokenArgsOf }) => ({ preset }: { preset: SwapTokenArgs | undefined }) => createElement(SwapTokenPage, { args: swapTokenArgsOf(preset) })),
};

export const swapSummaryPageSpec = plainPage('SwapSummaryPage', () => swapPages().then(({ SwapSummaryPage }) => () => createElement(SwapSummaryPage)));

export const swapSuccessPageSpec = plainPage('SwapSuccessPage', () => swapPages().then(({ SwapSuccessPage }) => () => createElement(SwapSuccessPage)));
