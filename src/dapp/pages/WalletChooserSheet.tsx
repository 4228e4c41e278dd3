// The wallet chooser of the connect flow: one chip per network of the backend's list, the wallet's
// row, and "Continue", which closes the sheet with the selected network.
import { useState, type ReactElement } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import type { OverlayControls } from '../../core/navigation';
import { buildSvgAssetIcon, cssColor, GapBox, haptic, newMediumOutlinedButton, showAppBottomSheet, useAppColors, useTextOf, type ShowSheetOptions } from '../../core/ui';
import { tokenNetworksNotifier, type NetworkModel } from '../../wallet';
import { shortenAddressMiddle } from './addressText';
import { NetworkChoiceChip } from './requestElements';

export const CHECK_ICON = 'assets/images/icons/icon_check.svg';
/** The sheet's share of the screen height. */
export const WALLET_CHOOSER_SCALE = 0.43;

export interface WalletChooserSheetProps {
  readonly controls: OverlayControls;
  readonly networks: readonly NetworkModel[];
  /** The signed-in user's wallet address, or the empty text. */
  readonly address: string;
}

export function WalletChooserSheet({ controls, networks, address }: WalletChooserSheetProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const [selected, selectNetworkChip] = useState<NetworkModel | undefined>(networks[0]);
  const confirmWalletChoice = () => {
    controls.close(selected);
    haptic('lightImpact');
  };
  return (
    <div data-testid="network-chooser" style={{ display: 'flex', flexDirection: 'column', padding: 16, height: `${WALLET_CHOOSER_SCALE * 100}vh`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {networks.map((network) => (
          <NetworkChoiceChip key={network.id} network={network} selected={selected} onTap={selectNetworkChip} />
        ))}
      </div>
      <GapBox size={16} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={text(14, { fontWeight: 700, color: colors.textPrimary })}>Wallet 1</div>
          <div data-testid="chooser-address" style={{ ...text(12, { color: colors.textSecondary }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {shortenAddressMiddle(address)}
          </div>
        </div>
        {buildSvgAssetIcon(CHECK_ICON, 20, 20, colors.textPrimary)}
      </div>
      <div style={{ height: 1, background: cssColor(colors.divider), margin: '12px 0' }} />
      <div style={{ flex: 1 }} />
      {newMediumOutlinedButton('Continue', confirmWalletChoice, 'chooser-continue')}
    </div>
  );
}

/** Opens the chooser over the network list; answers the chosen network, or none when it is dismissed. */
export async function showWalletChooserSheet(options?: ShowSheetOptions): Promise<NetworkModel | undefined> {
  const networks = await tokenNetworksNotifier().load().catch(() => []);
  const address = appStore.get(userSessionProvider)?.ethAddress ?? '';
  return showAppBottomSheet<NetworkModel>((controls) => <WalletChooserSheet controls={controls} networks={networks} address={address} />, {
    title: 'Choose a network',
    scale: WALLET_CHOOSER_SCALE,
    ...options,
  });
}
