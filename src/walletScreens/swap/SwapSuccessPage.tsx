// "/swapSuccess": the swap was sent. "Continue" refreshes the wallet and returns to the page the
// swap started from.
import type { ReactElement } from 'react';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, GapBox, TitledPageLayout, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { continueToWallet } from '../send/SendSuccessPage';

/**
 * Every prop may be left out: without `refreshWallet`, undefined goes on to `continueToWallet` in
 * its place. The page itself neither checks nor follows the swap; its texts are fixed.
 */
export function SwapSuccessPage({ refreshWallet }: { refreshWallet?: () => Promise<void> }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // The navigator is asked for inside the handler, so it is looked up when the button is tapped
  // and not while the page renders. The leaving step is the one the send flow's success page
  // exports, so a change to `continueToWallet` changes how both flows end.
  const continueAfterSwap = () => continueToWallet(navigatorOf(), refreshWallet);
  return (
    <TitledPageLayout>
      <div data-testid="swap-success-page" style={{ minHeight: '100%', padding: 24, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <GapBox size={80} />
        {buildSvgAssetIcon('assets/images/icons/success.svg', 80, 80)}
        <GapBox size={40} />
        <div style={text(20, { fontWeight: 600, color: colors.textPrimary })}>Transaction Submitted</div>
        <div style={{ marginTop: 8, textAlign: 'center', whiteSpace: 'pre-line', ...text(14, { color: colors.textSecondary }) }}>
          {'Your on-chain transaction has been submitted.\nYou will be notified once completed.'}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%' }}>
          <AppButton label="Continue" size="medium" onPressed={continueAfterSwap} testId="swap-success-continue" />
        </div>
      </div>
    </TitledPageLayout>
  );
}
