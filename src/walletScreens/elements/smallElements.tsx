// Small view elements of the wallet screens and the screens that borrow them (sheets, the airdrop
// form, the administration lists). Each draws its inputs and holds no state of its own.
import type { CSSProperties } from 'react';
import { AppInput, Checkbox, CircularSpinner, cssColor, RemoteImage, useAppColors, useTextOf, type KeyboardAction, TapArea, Row } from '../../core/ui';

/** A circular progress indicator in a square of the size. */
export function SmallSpinner({ size = 16, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  const colors = useAppColors();
  return (
    <span style={{ display: 'inline-flex', width: size, height: size }}>
      <CircularSpinner size={size} strokeWidth={strokeWidth} color={colors.primary} />
    </span>
  );
}

/** "@" in bold on a rounded square: a room where the user was mentioned. */
export function MentionBadge() {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <span
      data-testid="mention-badge"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 20, height: 20, padding: '0 4px', boxSizing: 'border-box', borderRadius: 13, background: cssColor(colors.primary), ...text(12, { fontWeight: 700, color: 0xffffffff }) }}
    >
      @
    </span>
  );
}

export interface AirdropFormFieldProps {
  readonly value?: string;
  readonly style?: CSSProperties;
  readonly align?: CSSProperties['textAlign'];
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly keyboardAction?: KeyboardAction;
  readonly onChanged?: (text: string) => void;
  readonly testId?: string;
}

/** A borderless one-line input, bold by default. */
export function AirdropFormField({ value, style, align = 'start', inputMode = 'text', keyboardAction, onChanged, testId }: AirdropFormFieldProps) {
  return (
    <AppInput
      value={value}
      inputMode={inputMode}
      keyboardAction={keyboardAction}
      onChanged={onChanged}
      testId={testId}
      style={{ border: 0, background: 'transparent', padding: 0, minHeight: 0, fontWeight: 700, textAlign: align, ...style }}
    />
  );
}

/** The send page's "Save address as beneficiary" check; a tap asks for the opposite of `checked`. */
export function SaveBeneficiaryOption({ checked, onChanged }: { checked: boolean; onChanged: (checked: boolean) => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <Row gap="s">
      <Checkbox look="outlined" value={checked} onChanged={onChanged} label="Save address as beneficiary" testId="save-beneficiary-option" />
      <span style={text(14, { color: colors.textPrimary })}>Save address as beneficiary</span>
    </Row>
  );
}

export interface NetworkFilterChipProps {
  readonly label: string;
  readonly logo?: string | null;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One chip of a network filter: the network's logo (when given) and its name. */
export function NetworkFilterChip({ label, logo, selected, onTap, testId = 'network-filter-chip' }: NetworkFilterChipProps) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea
      aria-pressed={selected}
      data-testid={testId}
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        padding: '6px 10px',
        borderRadius: 8,
        border: `1px solid ${cssColor(selected ? colors.primary : colors.outline)}`,
        background: selected ? cssColor(colors.primaryTint) : 'transparent',
        ...text(14, { color: colors.textPrimary }),
      }}
    >
      {logo ? <RoundedImage address={logo} size={24} /> : null}
      {label}
    </TapArea>
  );
}

/** A remote image of size × size, cover fit, clipped with corners as round as its size. */
export function RoundedImage({ address, size }: { address: string; size: number }) {
  return (
    <span data-testid="rounded-image" style={{ display: 'inline-block', width: size, height: size, borderRadius: size, overflow: 'hidden', flexShrink: 0 }}>
      <RemoteImage address={address} width={size} height={size} fit="cover" />
    </span>
  );
}

/** The short bar at the top of a sheet that shows it can be dragged. */
export function SheetDragHandle() {
  const colors = useAppColors();
  return (
    <div aria-hidden style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="sheet-drag-handle" style={{ width: 28, height: 4, borderRadius: 4, background: cssColor(colors.textPrimary, 0.5) }} />
    </div>
  );
}
