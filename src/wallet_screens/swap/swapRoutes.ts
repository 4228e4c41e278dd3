// The swap page of "/swapToken" for the route table, loaded as its own chunk. Its argument record
// (the token chosen in advance) travels as the navigation's extra record, read by the page; the
// page needs none, so a reload or a bookmark opens it again.
import { createElement } from 'react';
import { extraOf, type PageSpec, type RouteState } from '../../core/navigation';

export const swapTokenPageSpec: PageSpec<{ preset: unknown }> = {
  name: 'SwapTokenPage',
  args: (state: RouteState) => ({ preset: extraOf<unknown>(state) }),
  load: () => import('./SwapTokenPage').then(({ SwapTokenPage, swapTokenArgsOf }) => ({ preset }: { preset: unknown }) => createElement(SwapTokenPage, { args: swapTokenArgsOf(preset) })),
};
