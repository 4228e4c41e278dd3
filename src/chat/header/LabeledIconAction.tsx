// A room sheet's action: an icon button with its label below ("Mentions", "Threads", "Pins",
// "Notifications").
import type { ReactNode } from 'react';
import { GapBox, useAppColors } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';

export function LabeledIconAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button type="button" aria-label={label} onClick={onTap} style={{ appearance: 'none', border: 0, background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}>
        {icon}
      </button>
      <GapBox size={2} />
      <span style={text(12, { color: colors.textPrimary })}>{label}</span>
    </div>
  );
}
