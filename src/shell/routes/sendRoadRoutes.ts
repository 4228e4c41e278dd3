// The pages of the send road for the route table: the member search waits for the send road's
// wiring; the code scanner needs none.
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';
import { loadScanCodePage, loadSendTokenUserPicker } from '../../wallet_screens/sendRoadPages';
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
