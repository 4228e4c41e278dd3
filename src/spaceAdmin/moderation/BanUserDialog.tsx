// The ban sheet: the question, the four reasons to pick from and "Ban", which stays disabled until
// a reason is picked and is busy while the ban's request runs, so that a second tap sends nothing.
import { useState } from 'react';
import { AppButton, buildSvgAssetIcon, cssColor, TapArea, useElementColors, useTextOf } from '../../core/ui';
import { useOptionalOverlay } from '../../core/ui/dialogs/overlays';
import { BAN_REASONS } from './banReasons';

export const BAN_MESSAGE = "Are you sure you want to ban this user? They won't be able to access channels & rooms in this space unless you unban them.";

/**
 * What the opener supplies: the name for the title and the call that carries out the ban.
 */
export interface BanUserDialogProps {
  readonly userName: string;
  /** Runs the ban with the picked reason (1 to 4); the button is busy until it answers. */
  readonly onBan: (reason: number) => Promise<unknown>;
}

/**
 * Holds the pick for all the options and hands it to onBan. The promise of onBan is returned to
 * the button, which needs it to know how long to stay busy; dropping the return would lose that.
 * Only "Cancel" closes the sheet here, so closing it after a ban is left to the caller.
 */
export function BanUserDialog({ userName, onBan }: BanUserDialogProps) {
  const colors = useElementColors();
  const textOf = useTextOf();
  // There may be no surrounding overlay, in which case "Cancel" does nothing.
  const sheet = useOptionalOverlay();
  // -1 matches no reason, so no option starts as chosen, and the button stays disabled because it
  // asks for a value of at least 1.
  const [selected, setSelected] = useState(-1);
  return (
    <div data-testid="ban-user-dialog" style={{ padding: '8px 24px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ ...textOf(20, { fontWeight: 700, color: colors.textPrimary }), textAlign: 'center' }}>{`Ban ${userName}`}</div>
      <div style={{ ...textOf(14, { color: colors.textSecondary }), textAlign: 'center' }}>{BAN_MESSAGE}</div>
      <div style={{ ...textOf(12, { fontWeight: 600, color: colors.textPrimary }), letterSpacing: 0.5 }}>REASON FOR BAN</div>
      <div role="radiogroup" aria-label="Reason for ban" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {BAN_REASONS.map((reason) => (
          <BanReasonOption key={reason.value} value={reason.value} selected={selected} onSelect={setSelected} />
        ))}
      </div>
      <AppButton label="Ban" size="medium" testId="ban-confirm" onPressed={selected < 1 ? null : () => onBan(selected)} enabled={selected >= 1} />
      <TapArea testId="ban-cancel" onTap={() => sheet?.close()} style={{ alignSelf: 'center', padding: 8, color: cssColor(colors.textSecondary) }}>
        Cancel
      </TapArea>
    </div>
  );
}

/**
 * One radio row. It keeps no state of its own, so a tap shows only once the parent passes the new
 * pick back.
 */
export interface BanReasonOptionProps {
  readonly value: number;
  /**
   * The value picked in the whole group, not a flag for this row; with 2 picked, the row whose
   * value is 2 draws itself as chosen.
   */
  readonly selected: number;
  readonly onSelect: (value: number) => void;
}

export function BanReasonOption({ value, selected, onSelect }: BanReasonOptionProps) {
  const colors = useElementColors();
  const chosen = value === selected;
  // A value that is not among the reasons gives a row with an empty label instead of an error.
  const label = BAN_REASONS.find((reason) => reason.value === value)?.label ?? '';
  return (
    <TapArea
      role="radio"
      aria-checked={chosen}
      testId={`ban-reason-${value}`}
      onTap={() => onSelect(value)}
      style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '10px 12px', borderRadius: 16, background: chosen ? cssColor(colors.chipBackground) : 'transparent', color: cssColor(colors.textPrimary), textAlign: 'left' }}
    >
      {buildSvgAssetIcon(chosen ? 'assets/images/icons/icon_radio_button.svg' : 'assets/images/icons/icon_radio_button_uncheck.svg', 24, 24)}
      <span>{label}</span>
    </TapArea>
  );
}
