// The swap page of "/swapToken" for the route table, loaded as its own chunk. Its argument record
// (the token chosen in advance) travels as the navigation's extra record, read by the page; the
// page needs none, so a reload or a bookmark opens it again.
import { createElement } from 'react';
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';

export const swapTokenPageSpec: PageSpec<{ preset: unknown }> = {
  name: 'SwapTokenPage',
  args: (state: RouteState) => ({ preset: extraOf<unknown>(state) }),
  load: () => import('./SwapTokenPage').then(({ SwapTokenPage, swapTokenArgsOf }) => ({ preset }: { preset: unknown }) => createElement(SwapTokenPage, { args: swapTokenArgsOf(preset) })),
};

/** "/swapSummary": the review of the swap page's route (its controller is found in the service locator). */
export const swapSummaryPageSpec = plainPage('SwapSummaryPage', () => import('./SwapSummaryPage').then(({ SwapSummaryPage }) => () => createElement(SwapSummaryPage)));

export const swapSuccessPageSpec = plainPage('SwapSuccessPage', () => import('./SwapSuccessPage').then(({ SwapSuccessPage }) => () => createElement(SwapSuccessPage)));
