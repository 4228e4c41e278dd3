// Small views the dapp pages share: the label and value rows and the network chip of the wallet
// chooser.
import type { ReactElement } from 'react';
import { cssColor, RemoteImage, useAppColors, useTextOf } from '../../core/ui';
import type { NetworkModel } from '../../wallet';

/** One label and its value. */
export interface SignRequestDetailRow {
  readonly label: string;
  readonly value: string;
}

/** The rows in a rounded card, split by thin lines: labels on the left, values right-aligned. */
export function DetailRowList({ rows }: { rows: readonly SignRequestDetailRow[] }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="detail-rows" style={{ borderRadius: 12, background: cssColor(colors.card), padding: '0 16px' }}>
      {rows.map((row, index) => (
        <div
          key={row.label}
          data-testid="detail-row"
          style={{ display: 'flex', gap: 12, padding: '14px 0', borderTop: index === 0 ? undefined : `1px solid ${cssColor(colors.divider)}` }}
        >
          <span style={text(14, { color: colors.textSecondary })}>{row.label}</span>
          <span style={{ flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere', ...text(14, { color: colors.textPrimary }) }}>{row.value}</span>
        </div>
      ))}
    </div>
  );
}

export interface NetworkChoiceChipProps {
  readonly network: NetworkModel;
  readonly selected: NetworkModel | undefined;
  readonly onTap: (network: NetworkModel) => void;
}

/** A network's logo and name in a rounded border, in the primary text colour when it is the selected one. */
export function NetworkChoiceChip({ network, selected, onTap }: NetworkChoiceChipProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const on = network.id === selected?.id;
  const ink = on ? colors.textPrimary : colors.textSecondary;
  return (
    <button
      type="button"
      aria-pressed={on}
      data-testid="network-choice-chip"
      onClick={() => onTap(network)}
      style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0, padding: '6px 10px', borderRadius: 20, border: `1px solid ${cssColor(ink)}`, background: 'none', cursor: 'pointer', ...text(14, { fontWeight: 600, color: ink }) }}
    >
      <RemoteImage address={network.logo} width={24} height={24} />
      {network.name}
    </button>
  );
}
