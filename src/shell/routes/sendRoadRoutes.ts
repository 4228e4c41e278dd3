// The pages of the send road for the route table: the send page and the member search wait for
// the send road's wiring; the code scanner needs none.
import { extraOf, plainPage, RouteArgumentError, type PageSpec, type RouteState } from '../../core/navigation';
import { loadScanCodePage, loadSendConfirmPage, loadSendSuccessPage, loadSendTokenPage, loadSendTokenUserPicker } from '../../wallet_screens/sendRoadPages';
import { loadSendRoadWiring } from '../wiring';

export const sendTokenUserPickerPageSpec = plainPage('SendTokenUserPicker', () => Promise.all([loadSendTokenUserPicker(), loadSendRoadWiring()]).then(([builder]) => builder));

export const scanCodePageSpec: PageSpec<{ title: string }> = {
  name: 'ScanCodePage',
  args: (state: RouteState) => {
    const title = extraOf<unknown>(state);
    return { title: typeof title === 'string' ? title : '' };
  },
  load: loadScanCodePage,
};

export const sendTokenPageSpec: PageSpec<{ extra: unknown }> = {
  name: 'SendTokenPage',
  args: (state: RouteState) => ({ extra: extraOf<unknown>(state) }),
  load: () => Promise.all([loadSendTokenPage(), loadSendRoadWiring()]).then(([builder]) => builder),
};

/** "/sendConfirm" needs the form it was pushed with; a reload without it lands on the main shell. */
export const sendConfirmPageSpec: PageSpec<{ extra: unknown }> = {
  name: 'SendConfirmPage',
  args: (state: RouteState) => {
    const extra = extraOf<unknown>(state);
    if (!extra || typeof extra !== 'object' || !('token' in extra) || !('network' in extra)) throw new RouteArgumentError('SendConfirmPage needs the send form');
    return { extra };
  },
  load: () => Promise.all([loadSendConfirmPage(), loadSendRoadWiring()]).then(([builder]) => builder),
};

export const sendSuccessPageSpec: PageSpec<{ extra: unknown }> = {
  name: 'SendSuccessPage',
  args: (state: RouteState) => ({ extra: extraOf<unknown>(state) }),
  load: loadSendSuccessPage,
};
