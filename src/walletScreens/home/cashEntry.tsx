// The wallet's "Cash" action: the buy and sell sheet's entry point. Until the trade sheet is part
// of the app it shows a "Coming soon" sheet; the home page and the token pages call only this.
import { EmptyStateMessage, showAppBottomSheet } from '../../core/ui';

/** Shows the buy and sell sheet in the app's bottom sheet and waits for it to close. */
export async function openCashSheet(): Promise<void> {
  await showAppBottomSheet(
    () => (
      <div data-testid="cash-coming-soon" style={{ padding: '24px 16px 40px' }}>
        <EmptyStateMessage heading="Cash" message="Coming soon" />
      </div>
    ),
    { title: 'Cash' },
  );
}
