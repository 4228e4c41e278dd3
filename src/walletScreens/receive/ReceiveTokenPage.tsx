// "/receiveTokenPage": the signed-in user's wallet address as a QR code and as text, with copy and
// share, and the networks the address serves. The address follows the signed-in user.
import { useMemo, type ReactElement } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { AppButton, AppHeaderBar, buildMentionSpans, cssColor, GapBox, newMediumOutlinedButton, showErrorToast, showToast, SvgAssetIcon, useAppColors, useTextOf } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { urlLauncher } from '../../platform/launcher';
import { GradientQrCode } from './GradientQrCode';

export const RECEIVE_HINT =
  'Use this address for receiving tokens and digital assets on Ethereum, Polygon, Binance Smart Chain, Optimism, Arbitrum, and other compatible networks. Transactions may take a few minutes to complete.';
export const RECEIVE_HINT_NETWORKS: readonly string[] = ['Ethereum,', 'Binance Smart Chain,', 'Polygon,', 'Optimism,', 'Arbitrum,'];

/** Puts the address on the clipboard, then shows "Address: <address>". */
export async function copyReceiveAddress(address: string): Promise<void> {
  try {
    await clipboard().writeText(address);
  } catch {
    showErrorToast('The address could not be copied');
    return;
  }
  showToast(`Address: ${address}`);
}

/** Hands the address to the platform's share sheet. */
export function shareWalletAddress(address: string): Promise<boolean> {
  return urlLauncher().share(address);
}

export function ReceiveTokenPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const address = useAtomValue(userSessionProvider, { store: appStore })?.ethAddress ?? '';
  const hint = useMemo(() => buildMentionSpans(RECEIVE_HINT, RECEIVE_HINT_NETWORKS), []);
  return (
    <div data-page="ReceiveTokenPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="Receive" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div data-testid="receive-qr-card" style={{ alignSelf: 'center', width: 260, height: 260, borderRadius: 30, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GradientQrCode text={address} size={228} />
        </div>
        <GapBox size={24} />
        <div style={{ textAlign: 'center', ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>Your Wallet Address</div>
        <GapBox size={8} />
        <div data-testid="receive-address" style={{ textAlign: 'center', overflowWrap: 'anywhere', ...text(14, { color: colors.textSecondary }) }}>
          {address}
        </div>
        <GapBox size={24} />
        <AppButton label="Copy Address" size="medium" icon={<SvgAssetIcon path="assets/images/icons/copy.svg" width={18} height={18} />} onPressed={() => copyReceiveAddress(address)} testId="receive-copy" />
        <GapBox size={20} />
        {newMediumOutlinedButton('Share wallet address', () => void shareWalletAddress(address), 'receive-share')}
        <GapBox size={40} />
        <div data-testid="receive-hint" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', borderRadius: 16, padding: '12px 8px', background: cssColor(colors.card) }}>
          <span aria-hidden style={{ flexShrink: 0, width: 20, height: 20, borderRadius: 10, border: '2px solid #FFB282', color: '#FFB282', boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700 }}>
            i
          </span>
          <p style={{ margin: 0, ...text(12, { color: colors.textSecondary }) }}>
            {hint.map((run, index) =>
              run.marked ? (
                <strong key={index} style={{ color: cssColor(colors.textPrimary) }}>
                  {run.text}
                </strong>
              ) : (
                <span key={index}>{run.text}</span>
              ),
            )}
          </p>
        </div>
      </div>
    </div>
  );
}
