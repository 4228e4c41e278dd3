// The pages of the send road for the route table: the send page and the member search wait for
// the send road's wiring; the code scanner needs none.
import { fieldOf, plainPage, routeArgs, RouteArgumentError, type PageSpec, type RouteState } from '../../core/navigation';
import type { SendConfirmArgs, SendTokenArgs } from '../../wallet';
import type { SendSuccessArgs } from '../../wallet_screens';
import { loadScanCodePage, loadSendConfirmPage, loadSendSuccessPage, loadSendTokenPage, loadSendTokenUserPicker } from '../../wallet_screens/sendRoadPages';
import { loadSendRoadWiring } from '../wiring';

export const sendTokenUserPickerPageSpec = plainPage('SendTokenUserPicker', () => Promise.all([loadSendTokenUserPicker(), loadSendRoadWiring()]).then(([builder]) => builder));

export const scanCodePageSpec: PageSpec<{ title: string }> = {
  name: 'ScanCodePage',
  args: (state: RouteState) => {
    const title: unknown = routeArgs(state, '/scanCode');
    return { title: typeof title === 'string' ? title : '' };
  },
  load: loadScanCodePage,
};

export const sendTokenPageSpec: PageSpec<{ extra: SendTokenArgs | undefined }> = {
  name: 'SendTokenPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendToken') }),
  load: () => Promise.all([loadSendTokenPage(), loadSendRoadWiring()]).then(([builder]) => builder),
};

/** "/sendConfirm" needs the form it was pushed with; a reload without it lands on the main shell. */
export const sendConfirmPageSpec: PageSpec<{ extra: SendConfirmArgs }> = {
  name: 'SendConfirmPage',
  args: (state: RouteState) => {
    const extra = routeArgs(state, '/sendConfirm');
    if (fieldOf(extra, 'token') === undefined || fieldOf(extra, 'network') === undefined) throw new RouteArgumentError('SendConfirmPage needs the send form');
    return { extra };
  },
  load: () => Promise.all([loadSendConfirmPage(), loadSendRoadWiring()]).then(([builder]) => builder),
};

export const sendSuccessPageSpec: PageSpec<{ extra: SendSuccessArgs | undefined }> = {
  name: 'SendSuccessPage',
  args: (state: RouteState) => ({ extra: routeArgs(state, '/sendSuccess') }),
  load: loadSendSuccessPage,
};
