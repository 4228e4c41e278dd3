// The swap page of "/swapToken" for the route table, loaded as its own chunk; its argument record
// (the token chosen in advance) travels as the navigation's extra record, read by the page.
import { createElement } from 'react';
import { extraOf, type PageSpec, type RouteState } from '../../core/navigation';

export const swapTokenPageSpec: PageSpec<{ extra: unknown }> = {
  name: 'SwapTokenPage',
  args: (state: RouteState) => ({ extra: extraOf<unknown>(state) }),
  load: () => import('./SwapTokenPage').then(({ SwapTokenPage, swapTokenArgsOf }) => ({ extra }: { extra: unknown }) => createElement(SwapTokenPage, { args: swapTokenArgsOf(extra) })),
};
