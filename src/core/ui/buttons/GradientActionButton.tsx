// The reward screens' button: a label on a vertical gradient of two theme colours.
import { APP_FONT_FAMILY, cssColor, useAppColors, useTextTheme } from '../theme';

export interface GradientActionButtonProps {
  label: string;
  onTap: () => void;
  fontSize?: number;
  textColor?: number;
}

/**
 * The label size in pixels when the caller gives no `fontSize`.
 */
export const GRADIENT_BUTTON_FONT_SIZE = 13;

export function GradientActionButton({ label, onTap, fontSize, textColor }: GradientActionButtonProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  // The caller's colour wins, then the theme's body colour, then the fixed 0xffffffff. Because of
  // `??`, a `textColor` of 0 counts as given.
  const labelColor = textColor ?? text.bodyMedium.color ?? 0xffffffff;
  // The gradient is painted by the wrapper, and the button over it is transparent with the same
  // radius of 8. `onTap` runs on each click with no busy state kept, so an action that must not
  // overlap has to be guarded by the caller.
  return (
    <div
      data-testid="gradient-action-button"
      style={{ borderRadius: 8, background: `linear-gradient(to bottom, ${cssColor(colors.primary)}, ${cssColor(colors.primaryTint, 0.5)})` }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          borderRadius: 8,
          border: 'none',
          background: 'transparent',
          boxShadow: 'none',
          padding: '0 12px',
          minHeight: 36,
          width: '100%',
          cursor: 'pointer',
          fontFamily: `Avenir, ${APP_FONT_FAMILY}`,
          fontWeight: 600,
          fontSize: fontSize ?? GRADIENT_BUTTON_FONT_SIZE,
          color: cssColor(labelColor),
        }}
      >
        {label}
      </button>
    </div>
  );
}
