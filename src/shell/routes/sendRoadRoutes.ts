// The pages of the send road for the route table: the send page and the member search wait for
// the send road's wiring; the code scanner needs none.
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';
import { loadScanCodePage, loadSendTokenPage, loadSendTokenUserPicker } from '../../wallet_screens/sendRoadPages';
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
