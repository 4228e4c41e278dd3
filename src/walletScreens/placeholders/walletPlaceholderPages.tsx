// Pages of the wallet with fixed content: the history and assets pages, which load nothing and
// which no screen opens, and the empty pages of the NFT send routes.
import type { ReactElement } from 'react';
import { AppHeaderBar, EmptyStateMessage, GapBox, useAppColors, useTextOf } from '../../core/ui';
import { StatCell } from '../../core/ui/layout/StatCell';

/**
 * How many copies of the one fixed card the history page draws.
 */
export const HISTORY_CARD_COUNT = 10;

/**
 * Draws the same literal card `HISTORY_CARD_COUNT` times, with no state and no request. The index
 * can serve as the key because the list never changes its length or order.
 */
export function WalletHistoryPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // The column fills its parent, so the header stays put while the `flex: 1` box below takes the
  // remaining height and scrolls the cards. The 100% needs a parent with a set height; without one
  // the page grows with its cards instead.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="History" />
      <GapBox size={16} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        {Array.from({ length: HISTORY_CARD_COUNT }, (_, index) => (
          <div key={index} data-testid="history-card" style={{ marginBottom: 8, padding: 16, borderRadius: 12, boxShadow: '0 1px 0.5px rgba(0, 0, 0, 0.1)' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}>
              <span>PXP</span>
              <span>+100</span>
            </div>
            <div style={text(12, { color: colors.textSecondary })}>2021-09-01 12:00:00</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * All four figures are literal zeros, not read from a wallet. The last box takes whatever height
 * the two rows of cells leave, which centres the empty message in the rest of the page.
 */
export function MyAssetsPage(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="MY ASSETS" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <GapBox size={16} />
        <div style={{ display: 'flex', gap: 12 }}>
          <StatCell value="0" label="Total Assets" />
          <StatCell value="0" label="TOTAL ASSET VALUE" />
        </div>
        <GapBox size={16} />
        <div style={{ display: 'flex', gap: 12 }}>
          <StatCell value="0" label="DAILY EARNINGS" />
          <StatCell value="0" label="WEEKLY EARNINGS" />
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyStateMessage />
        </div>
      </div>
    </div>
  );
}

/** The page of "/sendNft" and "/sendNftConfirm": it takes its argument record and shows nothing. */
export function EmptyWalletPage(): ReactElement {
  // Both routes create this component without props, so their argument records never reach it.
  return <div data-testid="empty-wallet-page" style={{ height: '100%' }} />;
}
