// A chip of a network filter strip: rounded 8 with a 1 px border in the selected or the plain
// colour, the network's logo (24) when there is one, and its label.
import type { ReactElement } from 'react';
import { cssColor, RemoteImage, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';

export interface NetworkFilterChipProps {
  readonly label: string;
  readonly logo?: string | null;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function NetworkFilterChip({ label, logo, selected, onTap, testId }: NetworkFilterChipProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        appearance: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: '0 0 auto',
        padding: '6px 10px',
        borderRadius: 8,
        border: `1px solid ${cssColor(selected ? colors.primary : colors.outline)}`,
        background: 'transparent',
        cursor: 'pointer',
        ...text(14, { color: selected ? colors.primary : colors.textPrimary }),
      }}
    >
      {logo ? <RemoteImage address={logo} width={24} height={24} round /> : null}
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}
