// The coin picker of the trade sheet: one row per network named "BNB Smart Chain" or "Polygon"
// (in any letter case), each opening to the user's coins of that network that the services take
// (USDT, USDC, BNB, MATIC, in any letter case). A tap closes the picker with the coin.
import { useState, type ReactElement } from 'react';
import type { OverlayControls } from '../../core/navigation';
import { cssColor, GLYPH_ARROW_DROP_DOWN, MaterialIcon, showAppBottomSheet, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { isRampCoin, isRampNetwork, RAMP_COIN_NETWORK, type Network, type RampCoin, type Token } from '../../wallet';

export interface RampCoinSheetProps {
  readonly networks: readonly Network[];
  readonly tokens: readonly Token[];
  readonly controls: OverlayControls;
}

/** The networks the picker lists, in the wallet's order. */
export function rampNetworks(networks: readonly Network[]): Network[] {
  return networks.filter((network) => isRampNetwork(network.name ?? ''));
}

/** The coins of one network the picker lists, in the wallet's order. */
export function rampCoinsOf(network: Network, tokens: readonly Token[]): Token[] {
  return tokens.filter((token) => token.networkId === network.id && isRampCoin(token.symbol ?? ''));
}

function RampNetworkOption({ network, tokens, onPick }: { network: Network; tokens: readonly Token[]; onPick: (token: Token) => void }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const [expanded, setExpanded] = useState(false);
  const coins = rampCoinsOf(network, tokens);
  return (
    <div data-testid="ramp-network" style={{ margin: '0 20px' }}>
      <TapArea aria-expanded={expanded} onTap={() => setExpanded(!expanded)} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 0', ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>
        <span>{network.name}</span>
        <MaterialIcon glyph={GLYPH_ARROW_DROP_DOWN} size={24} color={colors.textSecondary} style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
      </TapArea>
      {expanded ? (
        <div style={{ paddingLeft: 20 }}>
          {coins.map((token) => (
            <TapArea key={token.id} onTap={() => onPick(token)} style={{ width: '100%', textAlign: 'left', padding: '12px 0', borderBottom: `1px solid ${cssColor(colors.divider)}`, ...text(14, { color: colors.textPrimary }) }}>
              {token.symbol}
            </TapArea>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function RampCoinSheet({ networks, tokens, controls }: RampCoinSheetProps): ReactElement {
  const pick = (token: Token) => {
    const coin: RampCoin = { symbol: token.symbol ?? '', network: RAMP_COIN_NETWORK };
    if (controls.open) controls.close(coin);
  };
  return (
    <div data-testid="ramp-coin-sheet" style={{ padding: '12px 0 24px' }}>
      {rampNetworks(networks).map((network) => (
        <RampNetworkOption key={network.id} network={network} tokens={tokens} onPick={pick} />
      ))}
    </div>
  );
}

/** Shows the picker; answers the chosen coin, none when it closed without one. */
export function showRampCoinSheet(networks: readonly Network[], tokens: readonly Token[]): Promise<RampCoin | undefined> {
  return showAppBottomSheet<RampCoin>((controls) => <RampCoinSheet networks={networks} tokens={tokens} controls={controls} />, { title: 'Choose a coin' });
}
