// The two checkboxes: a standard one with rounded corners, and an animated box that draws a glyph
// when set (the check mark by default, the minus glyph for a partial selection).
import { cssColor, useElementColors } from '../theme';
import { GLYPH_CHECK, MaterialIcon } from '../icons';

export interface RoundedCheckboxProps {
  readonly value: boolean;
  /** None makes the box inert. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly label?: string;
}

export function RoundedCheckbox({ value, onChanged, label }: RoundedCheckboxProps) {
  const colors = useElementColors();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      aria-disabled={!onChanged || undefined}
      className="pexla-rounded-checkbox"
      data-state={value ? 'on' : 'off'}
      onClick={() => onChanged?.(!value)}
      style={{
        ['--pexla-primary' as string]: cssColor(colors.primary),
        appearance: 'none',
        width: 18,
        height: 18,
        padding: 0,
        borderRadius: 4,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(colors.textPrimary)}`,
        background: cssColor(value ? colors.primary : colors.muted),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      {value ? <MaterialIcon glyph={GLYPH_CHECK} size={14} color={0xffffffff} /> : null}
    </button>
  );
}

export const ANIMATED_CHECKBOX_MS = 600;
export const ANIMATED_CHECKBOX_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface AnimatedCheckboxProps {
  readonly value: boolean;
  /** A glyph code point of the icon font; the check mark by default. */
  readonly icon?: number;
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly label?: string;
}

export function AnimatedCheckbox({ value, icon = GLYPH_CHECK, onChanged, label }: AnimatedCheckboxProps) {
  const colors = useElementColors();
  const transition = `background-color ${ANIMATED_CHECKBOX_MS}ms ${ANIMATED_CHECKBOX_CURVE}, border-color ${ANIMATED_CHECKBOX_MS}ms ${ANIMATED_CHECKBOX_CURVE}`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-state={value ? 'on' : 'off'}
      onClick={() => onChanged?.(!value)}
      style={{
        appearance: 'none',
        width: 20,
        height: 20,
        padding: 0,
        borderRadius: 4,
        boxSizing: 'border-box',
        border: value ? '1px solid transparent' : `1px solid ${cssColor(colors.textPrimary)}`,
        background: value ? cssColor(colors.primary) : 'transparent',
        transition,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      {value ? <MaterialIcon glyph={icon} size={18} color={colors.surface} /> : null}
    </button>
  );
}
