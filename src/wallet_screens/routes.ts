// The wallet screens' routes, for the route table: each page is loaded as a chunk of its own, and
// the send road's pages wait for the send road's parts (`loadSendRoad` of the plug).
import { featureRoute, fieldOf, plainPage, routeArgs, RouteArgumentError, type PageSpec, type RouteState } from '../core/navigation';
import { walletScreensPlug } from './plug';
import type { SendConfirmArgs, SendTokenArgs } from './send/sendArgs';
import type { SendSuccessArgs } from './send/sendConfirmActions';

/** Loads a send road page once the send road's needs are given. */
function sendRoadPage<Builder>(load: () => Promise<Builder>): () => Promise<Builder> {
  return () => Promise.all([load(), walletScreensPlug.need('loadSendRoad')()]).then(([builder]) => builder);
}

const sendTokenUserPickerPage = plainPage('SendTokenUserPicker', sendRoadPage(() => import('./send/SendTokenUserPicker').then((page) => page.buildSendTokenUserPicker)));

/** "/scanCode", whose argument is the page's title. */
const scanCodePage: PageSpec<{ title: string }> = {
  name: 'ScanCodePage',
  args: (state: RouteState) => {
    const title: unknown = routeArgs(state, '/scanCode');
    return { title: typeof title === 'string' ? title : '' };
  },
  load: () => import('./scan/ScanCodePage').then((page) => page.buildScanCodePage),
};

/** "/sendToken", whose argument record may carry the token to send. */
const sendTokenPage: PageSpec<{ extra: SendTokenArgs | undefined }> = {
  name: 'SendTokenPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendToken') }),
  load: sendRoadPage(() => import('./send/SendTokenPage').then((page) => page.buildSendTokenPage)),
};

/** "/sendConfirm" needs the form it was pushed with; a reload without it lands on the main shell. */
const sendConfirmPage: PageSpec<{ extra: SendConfirmArgs }> = {
  name: 'SendConfirmPage',
  args: (state: RouteState) => {
    const extra = routeArgs(state, '/sendConfirm');
    if (fieldOf(extra, 'token') === undefined || fieldOf(extra, 'network') === undefined) throw new RouteArgumentError('SendConfirmPage needs the send form');
    return { extra };
  },
  load: sendRoadPage(() => import('./send/SendConfirmPage').then((page) => page.buildSendConfirmPage)),
};

/** "/sendSuccess", whose argument record, when there is one, is the sent transaction. */
const sendSuccessPage: PageSpec<{ extra: SendSuccessArgs | undefined }> = {
  name: 'SendSuccessPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendSuccess') }),
  load: () => import('./send/SendSuccessPage').then((page) => page.buildSendSuccessPage),
};

export const walletScreensRoutes = [
  featureRoute('/sendTokenUserSearch', sendTokenUserPickerPage),
  featureRoute('/scanCode', scanCodePage),
  featureRoute('/sendToken', sendTokenPage),
  featureRoute('/sendConfirm', sendConfirmPage),
  featureRoute('/sendSuccess', sendSuccessPage),
];
