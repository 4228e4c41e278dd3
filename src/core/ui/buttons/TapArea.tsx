// The one tappable area every button of the app is drawn on: a real <button> (so Enter and Space
// activate it and it takes its place in the tab order) without the browser's own look, a focus
// ring that shows when it is reached by the keyboard, and the disabled state: no tap, dimmed,
// announced as disabled. Its text carries its own text style (the reset keeps the button's font).
import { forwardRef, type ButtonHTMLAttributes, type CSSProperties, type MouseEvent } from 'react';
import { cssColor, useElementColors } from '../theme';

export interface TapAreaProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'disabled' | 'type'> {
  /** What a tap (or Enter, or Space) runs; none leaves the area inert. */
  readonly onTap?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
  /** No tap, out of the tab order, dimmed and announced as disabled. */
  readonly disabled?: boolean;
  /** Working on an earlier tap: announced as busy and refusing taps, but it keeps its focus and look. */
  readonly busy?: boolean;
  /** Whether the disabled state dims the area; a variant that draws its own disabled look passes false. */
  readonly dimWhenDisabled?: boolean;
  /** The accessible name, for an area that shows no text (an icon). */
  readonly label?: string;
  readonly testId?: string;
}

export const TapArea = forwardRef<HTMLButtonElement, TapAreaProps>(function TapArea(
  { onTap, disabled = false, busy = false, dimWhenDisabled = true, label, testId, className, style, children, ...rest },
  ref,
) {
  const colors = useElementColors();
  const inert = disabled || busy || !onTap;
  const look: CSSProperties = { ['--pexla-focus-ring' as string]: cssColor(colors.textPrimary), ...style };
  return (
    <button
      {...rest}
      ref={ref}
      type="button"
      className={['pexla-tap', dimWhenDisabled ? 'pexla-tap--dims' : null, className].filter(Boolean).join(' ')}
      aria-label={label ?? rest['aria-label']}
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
      {...(testId !== undefined ? { 'data-testid': testId } : {})}
      disabled={disabled}
      style={look}
      onClick={(event) => {
        if (inert) return;
        onTap?.(event);
      }}
    >
      {children}
    </button>
  );
});
