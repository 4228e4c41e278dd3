// The swap road's pages, loaded together as one chunk with the first of them opened.
export { SwapTokenPage, swapTokenArgsOf } from './SwapTokenPage';
export { SwapSummaryPage } from './SwapSummaryPage';
export { SwapSuccessPage } from './SwapSuccessPage';
