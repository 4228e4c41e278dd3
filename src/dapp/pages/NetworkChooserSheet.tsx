// The wallet chooser of the connect flow: one chip per network of the backend's list, the wallet's
// row, and "Continue", which closes the sheet with the selected network.
import { useState } from 'react';
import { userSessionProvider } from '../../accounts';
import { appStore } from '../../core/appStore';
import { AppButton, cssColor, GapBox, RemoteImage, showAppBottomSheet, useAppColors, useOverlay, useTextOf } from '../../core/ui';
import { tokenNetworksNotifier, type NetworkModel } from '../../wallet';
import { shortenAddressMiddle } from './addressText';

/**
 * The list may be empty, because the opener turns a failed load into an empty array. No chip is
 * drawn then, the selection stays undefined, and "Continue" closes the sheet with undefined, which
 * the caller sees as no choice.
 */
function NetworkChooser({ networks }: { networks: readonly NetworkModel[] }) {
  const controls = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  // The first network is preselected, so "Continue" without a tap answers it. The initial value
  // counts on the first render only.
  const [selected, setSelected] = useState<NetworkModel | undefined>(networks[0]);
  // This is a plain read, not a subscription: the row shows the address as it was at the last
  // render, and the empty text when nobody is signed in.
  const address = appStore.get(userSessionProvider)?.ethAddress ?? '';
  return (
    <div data-testid="network-chooser" style={{ display: 'flex', flexDirection: 'column', padding: 16, minHeight: '38vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {networks.map((network) => {
          // Matching goes by id, so an equal network in another object still counts as selected;
          // with no selection, no chip is on.
          const on = network.id === selected?.id;
          const ink = on ? colors.textPrimary : colors.textSecondary;
          return (
            <button
              key={network.id}
              type="button"
              aria-pressed={on}
              onClick={() => setSelected(network)}
              style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderRadius: 20, border: `1px solid ${cssColor(ink)}`, background: 'none', cursor: 'pointer', ...text(14, { fontWeight: 600, color: ink }) }}
            >
              <RemoteImage address={network.logo} width={24} height={24} />
              {network.name}
            </button>
          );
        })}
      </div>
      <GapBox size={16} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={text(14, { fontWeight: 700, color: colors.textPrimary })}>Wallet 1</div>
          <div style={{ ...text(12, { color: colors.textSecondary }), overflow: 'hidden', textOverflow: 'ellipsis' }}>{shortenAddressMiddle(address)}</div>
        </div>
      </div>
      <div style={{ height: 1, background: cssColor(colors.divider), margin: '12px 0' }} />
      <div style={{ flex: 1 }} />
      <AppButton label="Continue" size="medium" outline onPressed={() => controls.close(selected)} />
    </div>
  );
}

/** Opens the chooser over the network list; answers the chosen network, or none when it is dismissed. */
export async function showNetworkChooserSheet(): Promise<NetworkModel | undefined> {
  // A failed load must not reject the connect flow: the sheet opens with no chips instead.
  const networks = await tokenNetworksNotifier().load().catch(() => []);
  return showAppBottomSheet<NetworkModel>(<NetworkChooser networks={networks} />, { title: 'Choose a network' });
}
