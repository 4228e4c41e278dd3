// A room sheet's action: an icon button with its label below ("Mentions", "Threads", "Pins",
// "Notifications").
import type { ReactNode } from 'react';
import { GapBox, useAppColors, TapArea, Stack } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';

export function LabeledIconAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <Stack align="center">
      <TapArea aria-label={label} onTap={onTap} style={{ padding: 8, display: 'flex' }}>
        {icon}
      </TapArea>
      <GapBox size={2} />
      <span style={text(12, { color: colors.textPrimary })}>{label}</span>
    </Stack>
  );
}
