// "/addCustomToken": add an ERC-20 token the wallet does not list, by its contract address on a
// chosen network. The backend's look-up fills the symbol and decimals; "Save" adds the token to
// the user's list and reloads the token list with balances, then the page closes.
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { useAtomValue } from 'jotai';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, AppInput, buildSvgAssetIcon, cssColor, GapBox, RemoteImage, showAppBottomSheet, showFutureDialog, TitledPageLayout, useAppColors, TapArea } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import type { Network } from '../../wallet';
import { walletScreensPlug } from '../plug';
import { CustomTokenState, type AddCustomTokenArgs } from './customTokenState';

/** One row of the network picker: logo, name and the radio picture of the chosen one. */
function NetworkPickerRow({ network, selected, onTap }: { network: Network; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // The ring is 20 px wide with its 2 px border counted inside, which leaves 16 px; the 10 px dot
  // therefore sits with 3 px of space on each side. With its 2 px margin the ring takes up 24 px
  // of the row, selected or not, so choosing a network does not shift the name.
  return (
    <TapArea
      data-testid="custom-token-network-row"
      data-selected={selected}
      onTap={onTap}
      style={{ height: 56, width: '100%', display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <RemoteImage address={network.logo} width={28} height={28} round />
      <span style={{ flex: 1, textAlign: 'left', ...text(16, { fontWeight: 500, color: colors.textPrimary }) }}>{network.name}</span>
      <span
        data-testid="custom-token-radio"
        style={{ width: 20, height: 20, margin: 2, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${cssColor(selected ? colors.primary : colors.textSecondary)}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {selected ? <span style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor(colors.primary) }} /> : null}
      </span>
    </TapArea>
  );
}

/** The network picker: closes with the index of the row tapped, or without one. */
export function showNetworkPickerSheet(networks: readonly Network[], selectedIndex: number): Promise<number | undefined> {
  // The promise carries a position in the given list, not a network id, so the caller must look it
  // up in a list of the same order. The selected index only decides which row is marked; tapping
  // the marked row still closes the sheet with its index.
  return showAppBottomSheet<number>((controls) => (
    <div style={{ padding: '24px 16px 24px' }}>
      {networks.map((network, index) => (
        <NetworkPickerRow key={network.id} network={network} selected={index === selectedIndex} onTap={() => controls.close(index)} />
      ))}
    </div>
  ));
}

export interface AddCustomTokenPageProps {
  readonly args: AddCustomTokenArgs;
  /**
   * Replaces the bottom sheet when given, for instance with a function that answers at once. It
   * has to keep the sheet's contract: a position in the list it received, or undefined to leave
   * the network as it is.
   */
  readonly pickNetwork?: (networks: readonly Network[], selectedIndex: number) => Promise<number | undefined>;
}

/**
 * Subscribes to the session in the app store and passes the user's id on as the form's key. When
 * the id changes, React unmounts the old form and mounts a new one, which drops both the typed
 * text and the state object; without a user the key is an empty text. A session update that keeps
 * the id leaves the form and its input untouched.
 */
export function AddCustomTokenPage(props: AddCustomTokenPageProps): ReactElement {
  const user = useAtomValue(userSessionProvider, { store: appStore });
  // A new user is a new page: nothing looked up for the previous one stays.
  return <CustomTokenForm key={String(user?.id ?? '')} {...props} />;
}

/**
 * Input takes a round trip through the state object: the address field reports its delayed text,
 * the state publishes a new snapshot, and the symbol and decimals fields, both read-only, show
 * what that snapshot holds. The form itself keeps only the raw text.
 */
function CustomTokenForm({ args, pickNetwork = showNetworkPickerSheet }: AddCustomTokenPageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // One state for the page's life: the route may hand over a new argument record at every build.
  const [state] = useState(() => new CustomTokenState(args, walletScreensPlug.need('customTokens')));
  // Kept apart from the snapshot so that the field follows every keystroke, while the state hears
  // of the address only through the delayed change.
  const [typed, setTyped] = useState('');
  // React compares snapshots by identity, so the state must return the same object until something
  // changes and a new one when it does. The subscribe function is handed over detached from its
  // object and must work when called that way.
  const snapshot = useSyncExternalStore(state.subscribe, () => state.snapshot);
  // Read from the state object and not from the snapshot, as is canSave further down, so both are
  // refreshed on screen only when a new snapshot or another update renders the form again. It may
  // be missing, in which case no logo is drawn and the name is empty.
  const network = state.selectedNetwork;
  const choose = async () => {
    const index = await pickNetwork(args.networks, snapshot.selectedNetworkIndex);
    // The comparison is with undefined because 0 is a valid choice: a plain truth test would
    // ignore a tap on the first network.
    if (index !== undefined) await state.pickNetwork(index);
  };
  const save = async () => {
    // The work is passed as a function, so the dialog helper decides when it starts. Awaiting it
    // keeps the page open in the meantime, and a rejection here would skip the pop below.
    await showFutureDialog(() => state.addCustomTokenAndRefresh());
    // The navigator is asked for at this point, after the wait, and not captured when the form was
    // rendered.
    navigatorOf().pop();
  };
  // The invalid-address line needs both a failed check and a non-empty address in the snapshot, so
  // a field nobody has filled in shows no error.
  return (
    <TitledPageLayout title="ADD CUSTOM TOKEN" showBack>
      <div data-testid="add-custom-token-page" style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: '24px 0 24px' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <TapArea
            data-testid="custom-token-network"
            onTap={() => void choose()}
            style={{ width: '100%', height: 76, borderRadius: 18, padding: '0 16px', background: cssColor(colors.card), display: 'flex', alignItems: 'center', gap: 8 }}
          >
            {network ? <RemoteImage address={network.logo} width={36} height={36} round /> : null}
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
              <span style={text(12, { color: colors.textSecondary })}>Select Network</span>
              <span data-testid="custom-token-network-name" style={text(16, { fontWeight: 600, color: colors.textPrimary })}>
                {network?.name ?? ''}
              </span>
            </span>
            {buildSvgAssetIcon('assets/images/icons/icon_arrow_down.svg', 20, 20)}
          </TapArea>
          <GapBox size={24} />
          <AppInput
            hint="Token contract address"
            size="large"
            keyboardAction="next"
            value={typed}
            onChanged={setTyped}
            onDelayedChanged={(value) => void state.onCustomTokenAddressChanged(value)}
            testId="custom-token-address"
          />
          {!snapshot.addressValid && snapshot.contractAddress !== '' ? (
            <div data-testid="custom-token-invalid" style={{ marginTop: 4, ...text(12, { color: colors.error }) }}>
              Invalid address
            </div>
          ) : null}
          <GapBox size={24} />
          <AppInput hint="Token symbol" size="large" keyboardAction="next" value={snapshot.symbol} readOnly testId="custom-token-symbol" />
          <GapBox size={24} />
          <AppInput hint="Decimals of precision" size="large" keyboardAction="next" value={snapshot.decimals} readOnly testId="custom-token-decimals" />
        </div>
        <AppButton label="Save" size="medium" enabled={state.canSave} onPressed={save} testId="custom-token-save" />
      </div>
    </TitledPageLayout>
  );
}
