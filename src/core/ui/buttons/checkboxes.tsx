// The app's checkbox, drawn on the tap area, in three looks: `filled` (18 square, the muted fill
// until set), `animated` (20 square, empty until set, cross-fading its colours and drawing a glyph:
// the check mark by default, the minus glyph for a partial selection) and `outlined` (20 square,
// a heavier frame that takes the primary colour when set).
import type { CSSProperties } from 'react';
import { cssColor, useElementColors } from '../theme';
import type { ElementColors } from '../theme/elementColors';
import { GLYPH_CHECK, MaterialIcon } from '../icons';
import { TapArea } from './TapArea';

export type CheckboxLook = 'filled' | 'animated' | 'outlined';

export const ANIMATED_CHECKBOX_MS = 600;
export const ANIMATED_CHECKBOX_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface CheckboxProps {
  readonly value: boolean;
  /** None makes the box inert. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly label?: string;
  readonly look?: CheckboxLook;
  /** A glyph code point of the icon font drawn when set; the check mark by default. */
  readonly icon?: number;
  readonly testId?: string;
}

interface LookOf {
  readonly box: CSSProperties;
  readonly glyphSize: number;
  readonly glyphColor: number;
  readonly className?: string;
}

function lookOf(look: CheckboxLook, value: boolean, colors: ElementColors): LookOf {
  switch (look) {
    case 'filled':
      return {
        box: { width: 18, height: 18, border: `1px solid ${cssColor(colors.textPrimary)}`, background: cssColor(value ? colors.primary : colors.muted), ['--pexla-primary' as string]: cssColor(colors.primary) },
        glyphSize: 14,
        glyphColor: 0xffffffff,
        className: 'pexla-rounded-checkbox',
      };
    case 'animated': {
      const transition = `background-color ${ANIMATED_CHECKBOX_MS}ms ${ANIMATED_CHECKBOX_CURVE}, border-color ${ANIMATED_CHECKBOX_MS}ms ${ANIMATED_CHECKBOX_CURVE}`;
      return {
        box: { width: 20, height: 20, border: value ? '1px solid transparent' : `1px solid ${cssColor(colors.textPrimary)}`, background: value ? cssColor(colors.primary) : 'transparent', transition },
        glyphSize: 18,
        glyphColor: colors.surface,
      };
    }
    case 'outlined':
      return {
        box: { width: 20, height: 20, border: `2px solid ${cssColor(value ? colors.primary : colors.textSecondary)}`, background: value ? cssColor(colors.primary) : 'transparent' },
        glyphSize: 16,
        glyphColor: 0xffffffff,
      };
  }
}

/** A tap asks for the opposite of `value`. */
export function Checkbox({ value, onChanged, label, look = 'filled', icon = GLYPH_CHECK, testId }: CheckboxProps) {
  const colors = useElementColors();
  const drawn = lookOf(look, value, colors);
  return (
    <TapArea
      role="checkbox"
      aria-checked={value}
      label={label}
      testId={testId}
      className={drawn.className}
      data-state={value ? 'on' : 'off'}
      onTap={onChanged ? () => onChanged(!value) : undefined}
      style={{ borderRadius: 4, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...drawn.box }}
    >
      {value ? <MaterialIcon glyph={icon} size={drawn.glyphSize} color={drawn.glyphColor} /> : null}
    </TapArea>
  );
}
