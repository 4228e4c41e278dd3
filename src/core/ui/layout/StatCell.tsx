// A figure over its label in a rounded card, the half of a row of two.
import type { ReactElement } from 'react';
import { cssColor, useAppColors } from '../theme';
import { useTextOf } from '../theme/textStyle';

export function StatCell({ value, label }: { value: string; label: string }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="stat-cell" style={{ flex: 1, minWidth: 0, padding: 16, borderRadius: 12, background: cssColor(colors.card), display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={text(20, { fontWeight: 700, color: colors.textPrimary })}>{value}</span>
      <span style={text(12, { color: colors.textSecondary })}>{label}</span>
    </div>
  );
}
